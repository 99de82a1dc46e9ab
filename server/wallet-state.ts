import type { Registrar } from './area.ts'

// The wallet area's state, apart from its endpoints, so that the sign-in area can
// read the password mark of the store record without importing the wallet area.

export type WalletKind = 'promotion' | 'profit'

/** Balances in cents; answered as the `WalletSummary` fields. */
export interface WalletCents {
  z_money: number
  ktx_money: number
  sd_money: number
  jr_money: number
  bz_money: number
  by_money: number
  sy_money: number
  ytx_money: number
  dtx_money: number
}

export interface DetailRow {
  /** "YYYY-MM-DD" of the entry, for the period and range filters. */
  day: string
  goods_name: string
  real_money: string
  change_money: string
  ent_type: number
  ent_time: string
}

export interface RecordRow {
  id: number
  order_no: string
  check_status: number
  cash_fee: string
  account_type: number
  true_name: string
  create_time: string
}

export interface Account {
  true_name: string
  qrcode: string
  account_id: string
}

export interface Card {
  id: number
  account_name: string
  account_id: string
  true_name: string
  account_mobile: string
  bank_branch: string
  is_lagel_person: number
  account_type?: string
  authorizationletter: number
}

export interface MerchantWallet {
  wallets: Record<WalletKind, WalletCents>
  details: Record<WalletKind, DetailRow[]>
  records: RecordRow[]
  /** WeChat (1) and Alipay (2); absent when not bound. */
  accounts: Partial<Record<1 | 2, Account>>
  cards: Card[]
  /** Absent until one is set. */
  payPassword?: string
}

export interface WalletState {
  merchants: Record<number, MerchantWallet>
  limits: { withdraw_handling_fee: string; withdraw_handling_fee1: string; wd_min_money: number; wd_max_money: number }
  banks: string[]
  nextId: number
}

/** `pay_password` of the store record: a mark that one is set, never the password. */
export function payPasswordMark(r: Registrar, merchantId: number | undefined): string {
  const mine = merchantId === undefined ? undefined : r.state<WalletState>('wallet')?.merchants[merchantId]
  return mine?.payPassword ? '1' : ''
}
