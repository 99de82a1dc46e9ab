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
