// Account-screen wire fields the platform leaves open: the app sends and reads
// them, the double answers with them, so both import this one module.

/** Text-message code purposes of the account screens. */
export const ACCOUNT_CODE_TYPE = {
  /** The bound phone, before a password or phone change. */
  phoneCheck: '4',
  /** A new phone to bind. */
  newPhone: '5',
} as const

/** Digits of a phone-check or new-phone code. */
export const ACCOUNT_CODE_LENGTH = 4

/** `PostUserCheckVerifyCode` and the change after it name the check by this type. */
export const PHONE_CHECK_TYPE = 4

/** Who sends feedback and whose history is read: the merchant side. */
export const FEEDBACK_USER_TYPE = 1
export const FEEDBACK_MAX_LENGTH = 300
export const FEEDBACK_MAX_PICTURES = 6

/** The help list: its column of articles and the kind of list asked for. */
export const HELP_CATEGORY_ID = 54
export const HELP_LIST_TYPE = 2

/** `status` of `postGetUserInfo`: 0 once a cancellation is under review. */
export const CANCEL_STATUS = { reviewing: 0, active: 1 } as const

/** `cancelAccountSub` answers this code when an application is already under review. */
export const CANCEL_ALREADY_CODE = 2

export interface HelpArticleRow {
  id: number | string
  title: string
}

export interface HelpArticle {
  id: number | string
  title: string
  /** HTML. */
  content: string
}

export interface FeedbackType {
  id: number | string
  title: string
}

export interface FeedbackRow {
  id: number | string
  body: string
  /** Picture addresses. */
  thumb: string[]
  /** The type's name; empty when none was chosen. */
  type: string
  /** Seconds since the epoch. */
  create_time: number | string
  /** The platform's reply; empty until it answers. */
  replay: string
}

export interface CancelReason {
  id: number | string
  name: string
}

/** `data` of `postGetUserInfo`. */
export interface AccountStatus {
  status: number | string
  unsubscribe_describe: string
}

/** `data` of `cancelAccountAgreement`. */
export interface CancelAgreement {
  /** HTML. */
  body: string
}

/** `data` of `cancelAccount`: the reasons offered. */
export type CancelReasonList = CancelReason[]

/** `PostUserCheckVerifyCode`: the code sent to the bound phone. */
export interface PhoneCheckRequest {
  mobile: string
  code: string
  type: number | string
}

/** `PostUserUpdateMobile`: the new phone, its code and the bound phone's code. */
export interface NewPhoneRequest {
  mobile: string
  code: string
  old_code: string
}

/**
 * `postForgetPasswordCode`: a new sign-in password, under the old one
 * (`security_code`) or under the bound phone's code (`code`, `mobile`, `type`).
 */
export interface PasswordChangeRequest {
  password: string
  password_code: string
  security_code?: string
  code?: string
  mobile?: string
  type?: number | string
}

/** `postOperationGetColumn` and `get_article_detail`: the article of a column. */
export interface ColumnRequest {
  category_id: number | string
}

/** `postOperationGetArticleDetail`. */
export interface ArticleRequest {
  id: number | string
}

/** `post5d648c8d37977`: a column's list of articles. */
export interface ArticleListRequest {
  category_id: number | string
  type: number | string
}

/** `feedbackAdd`; `thumb` is the pictures' addresses joined by commas. */
export interface FeedbackRequest {
  body: string
  type: number | string
  thumb: string
  user_type: number
}

/** `myFeedback`, beside the paging fields. */
export interface FeedbackListRequest {
  user_type?: number
  page?: number | string
  page_size?: number | string
}

/** `postGetUserInfo`. */
export interface UserInfoRequest {
  user_id: unknown
}

/** `cancelAccountSub`: the chosen reason's id and the merchant's words. */
export interface CancelRequest {
  id: unknown
  cancelReason: string
}

/** `aboutUs` → data: the platform's versions and its footer. */
export interface AboutInfo {
  web_site_copyright_shop?: string
  android_shop?: string | number | null
  ios_shop?: string | number | null
}
