// Wire fields of the wallet screens that the platform leaves to us: the detail
// lists' filters and the records' range. The app sends them and the double reads
// them, so both import this one module.

/** Request fields of the two detail lists (`posttuiguanglist`, `getMoneyDetail`) beside page and page_size. */
export const WALLET_DETAIL_FIELDS = {
  merchantId: 'merchant_id',
  /** The period (see DETAIL_PERIOD); 0 = the range in start_data and end_data. */
  type: 'type',
  /** First and last day of the range, both inclusive, as "YYYY-MM-DD". */
  start: 'start_data',
  end: 'end_data',
} as const

/** Periods of the detail lists: the three chips, and 0 for a chosen range. */
export const DETAIL_PERIOD = { range: 0, week: 1, month: 2, quarter: 3 } as const
export type DetailPeriod = (typeof DETAIL_PERIOD)[keyof typeof DETAIL_PERIOD]

/** Days each chip covers, today included. */
export const PERIOD_DAYS: Record<1 | 2 | 3, number> = { 1: 7, 2: 30, 3: 90 }

/** Rows per page of the withdrawal records, sent as `list_rows`. */
export const RECORD_ROWS = 10

/** Day text of the calendars and of every range field. */
export const WALLET_DAY_FORMAT = 'YYYY-MM-DD'

/** Account types of `account_type` and of a withdrawal's `type`. */
export const ACCOUNT_TYPE = { wechat: 1, alipay: 2, card: 3 } as const
export type AccountType = (typeof ACCOUNT_TYPE)[keyof typeof ACCOUNT_TYPE]

/**
 * What each binding form sends besides the code and phone: a WeChat or Alipay
 * account counts as bound when these are all filled, and no other field is asked of it.
 */
export const BOUND_FIELDS = {
  [ACCOUNT_TYPE.wechat]: ['true_name', 'qrcode'],
  [ACCOUNT_TYPE.alipay]: ['true_name', 'account_id'],
} as const

/** Whether a stored or answered account holds every field its binding sends. */
export function holdsBoundFields(type: unknown, account: unknown): boolean {
  const fields = BOUND_FIELDS[Number(type) as keyof typeof BOUND_FIELDS]
  if (!fields || !account || typeof account !== 'object') return false
  const a = account as Record<string, unknown>
  return fields.every((f) => a[f] !== null && a[f] !== undefined && String(a[f]) !== '')
}

/** The purpose of the text-message code that a binding spends. */
export const BIND_CODE_TYPE = '6'

/** Digits of the withdrawal password. */
export const PAY_PASSWORD_LENGTH = 6
/** Field of a withdrawal that carries the withdrawal password. */
export const WITHDRAW_PASSWORD_FIELD = 'pay_password'

/** The merchant's own id, as the wallet figures are asked for. */
export interface MerchantRequest {
  merchant_id: unknown
}

/** `getMerchantWithdrawAccount`: the bound account of one type. */
export interface WithdrawAccountRequest {
  account_type: number | string
}

/** `postBindingShopWithdrawalAccount`: a WeChat or Alipay account under a code. */
export interface BindAccountRequest {
  code: string
  type: number | string
  qrcode: string
  true_name: string
  account_type: number | string
  phone: string
  account_id?: string
  user_id?: unknown
}

/** `postWithdrawByMerchant`: the amount to the account of `type`, under the withdrawal password. */
export interface WithdrawRequest {
  type: number | string
  money: string | number
  pay_password: string
}

/** The two detail lists, beside the paging fields. */
export interface DetailListRequest {
  merchant_id?: unknown
  type?: number
  start_data?: string
  end_data?: string
  page?: number | string
  page_size?: number | string
}

/** `getWithdrawDetail`, beside the paging fields. */
export interface WithdrawRecordsRequest {
  list_rows?: number
  start_data?: string
  end_data?: string
  page?: number | string
  page_size?: number | string
}

/** `postUserSet_pay_password`: the first withdrawal password. */
export interface SetPayPasswordRequest {
  set_pay_password: string
}

/** `postUserUpdate_old_password`: the withdrawal password as the merchant knows it. */
export interface PayPasswordCheckRequest {
  pay_password: string
}

/** `postUserUpdate_pay_password`: a new password under the old one or a phone code. */
export interface PayPasswordChangeRequest {
  pay_password: string
  new_pay_password: string
  type?: number
  code?: string
  mobile?: string
}

/** `isSetPay` and `postUserCheck_pay_password` → data: `falg` 0 while none is set. */
export interface PayPasswordState {
  falg?: number | string
}

/** `addcard`: a bank card and, for a card not the legal person's, the letter's picture. */
export interface BankCardRequest {
  true_name: string
  account_mobile: string
  account_id: string
  bank_branch: string
  account_name: string
  /** 0 the legal person's own card, 1 not. */
  is_lagel_person: number
  account_type?: string
  authorizationletter?: number | string
}

/** `serchtextlist`: banks whose name holds `key`. */
export interface BankSearchRequest {
  key: string
}

/** `outyinghangka`: the card to unbind. */
export interface CardRequest {
  id: number | string
}

// ---------------------------------------------------------------- answers

/** `post64c37061a65cf` and `post64c76b4f03333`: one wallet's balances. */
export interface WalletSummary {
  z_money?: string | number
  ktx_money?: string | number
  sd_money?: string | number
  jr_money?: string | number
  bz_money?: string | number
  by_money?: string | number
  sy_money?: string | number
  ytx_money?: string | number
  dtx_money?: string | number
}

/** `getMerchantMoney`: the withdrawal fee and limits. */
export interface WithdrawalLimits {
  withdraw_handling_fee: string | number
  withdraw_handling_fee1: string | number
  wd_min_money: string | number
  wd_max_money: string | number
}

/** `post64c77d3ade94c`: what was withdrawn and what is still on its way. */
export interface WithdrawalTotals {
  ytx_money?: string | number
  dai_money?: string | number
}

/** A row of the detail lists (`posttuiguanglist`, `getMoneyDetail`). */
export interface WalletDetailRow {
  goods_name?: string
  real_money?: string | number
  change_money?: string | number
  ent_type?: number | string
  ent_time?: string
}

/** A row of `getWithdrawDetail`: one withdrawal application. */
export interface WithdrawalRecord {
  order_no?: string
  check_status?: number | string
  cash_fee?: string | number
  account_type?: number | string
  true_name?: string
  create_time?: string
}
