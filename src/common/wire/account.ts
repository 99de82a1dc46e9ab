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
