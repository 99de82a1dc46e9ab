// The store application's identification and the records its steps exchange.
// The app sends them and the double reads them, so both import this module.

import storage from '../../platform/storage'
import { ACCOUNT_TYPE } from './wallet'

/** Storage keys the account step writes from the register answer. */
export const STORE_JOININ_ID_KEY = 'store_joinin_id'
export const STORE_USER_ID_KEY = 'store_user_id'
/** The phone the two ids were issued for, so another applicant never gets them. */
export const STORE_APPLY_PHONE_KEY = 'store_apply_phone'

/** The header pair that names an application before any sign-in. */
export interface ApplicationHeaders {
  Storeid: string | number
  Userid: string | number
  [k: string]: string | number
}

type Read = (key: string) => unknown

function idOf(v: unknown): string | number {
  return (typeof v === 'number' && v) || (typeof v === 'string' && v.trim()) ? (v as string | number) : 0
}

/**
 * The application's headers, read from storage at each call. Given a phone, the
 * ids are sent only when they were issued for that phone, else 0 and 0.
 */
export function applicationHeaders(phone?: string, read: Read = (k) => storage.get(k)): ApplicationHeaders {
  if (phone !== undefined && phone !== '' && String(read(STORE_APPLY_PHONE_KEY) ?? '') !== phone) {
    return { Storeid: 0, Userid: 0 }
  }
  return { Storeid: idOf(read(STORE_JOININ_ID_KEY)), Userid: idOf(read(STORE_USER_ID_KEY)) }
}

/** Register answer's `status`. */
export const REGISTER_STATUS = { applying: 1, storeOpen: 2, fresh: 3 } as const

/** Review states (`joinin_state`). */
export const JOININ_STATE = {
  awaitingReview: 1,
  approved: 2,
  refused: 3,
  awaitingFinance: 4,
  financeApproved: 5,
  financeRefused: 6,
} as const

/** Settlement type of a bank card; the other types pay to a QR code. */
export const BANK_CARD_ACCOUNT_TYPE = ACCOUNT_TYPE.card

export interface ReviewRow {
  name: string
  val: string
  img: string
}

export interface ApplicationReview {
  joinin_state?: number | string
  reason: string
  person: ReviewRow[]
  company: ReviewRow[]
  pay: ReviewRow[]
  settlement: ReviewRow[]
  store: ReviewRow[]
}

export interface StorePackage {
  id: number | string
  name: string
  money: number | string
  goods_num: number | string
  merchant_ratio: number | string
}

/** One settle-in period: `id` is the number of years. */
export interface SettlePeriod {
  id: number | string
  name: string
}

/** The `get_store_apply` answer. */
export interface StoreApplyOptions {
  industry: Array<{ id: number | string; name: string }>
  time: SettlePeriod[]
  /** Deposit. */
  money: number | string
  /** Service fee per year. */
  service_money: number | string
}

/** `submitLevel`: the chosen package and the years it is paid for. */
export interface RenewalRequest {
  level_id: unknown
  years?: unknown
}

/** `register`: the applicant's account. */
export interface RegisterRequest {
  username: string
  password: string
}

/** `pay_img_remark`: the transfer's picture and the applicant's note. */
export interface PaymentProofRequest {
  pay_img: unknown
  pay_remarks: string
}

// The three application forms, sent as the screens hold them.

/** `authentication`: the applicant, and the company when `apply_type` is 2. */
export interface AuthenticationInfo {
  contacts_name: string
  contacts_phone: string
  idcard_no: string
  idcard_front: string | number
  idcard_reverse: string | number
  company_name: string
  company_province_id: string
  company_city_id: string
  company_district_id: string
  company_address: string
  credit_code: string
  business_licence: string | number
  range: string
  apply_type: 1 | 2
}

/** `settlement_account`: where the store's money goes; a bank card (type 3) names its bank. */
export interface SettlementInfo {
  account_type: string
  account_id: string
  true_name: string
  qrcode: string
  account_name: string
  bank_branch: string
  bank_address: string
}

/** `store_info`: the store's own fields, its package period, region, hours and place. */
export interface StoreInfoRequest {
  store_name: string
  store_logo: string
  store_backdrop: string
  run_type: 1 | 2
  store_address: string
  store_introduce: string
  service_phone: string
  service_money: number | string
  industry_id?: number | string
  /** The settle-in period's id, its number of years. */
  years?: number | string
  /** Deposit. */
  money: number | string
  total: string
  province_id: string
  city_id: string
  district_id: string
  /** The chosen weekdays' ids, joined by commas. */
  work_day: string
  start_time: string
  end_time: string
  /** Where the store is, when the merchant let the app find it. */
  longitude?: number
  latitude?: number
}
