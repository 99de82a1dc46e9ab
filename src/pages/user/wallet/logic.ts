import { toCents } from '@/common/util/money'
import { parseMoneyInput } from '@/common/util/number-input'
import { isOk } from '@/common/util/code'
import { ACCOUNT_TYPE, holdsBoundFields, type WalletSummary, type WithdrawalLimits } from '@/common/wire/wallet'

// Decisions and texts shared by the wallet, withdrawal, record and binding screens.

export const WALLET_PAGES = {
  promotion: '/pages/user/wallet/my-wallet/index',
  profit: '/pages/user/wallet/my-wallet/indextow',
  promotionDetail: '/pages/user/wallet/my-wallet/tuiguangmx',
  profitDetail: '/pages/user/wallet/my-wallet/yingyee',
  withdraw: '/pages/user/wallet/withdraw/index',
  withdrawProfit: '/pages/user/wallet/withdraw/indextow',
  success: '/pages/user/wallet/withdraw-success/index',
  records: '/pages/user/wallet/withdraw-detail/index',
  accounts: '/pages/user/wallet/account-bind/index',
  wechatBind: '/pages/user/wallet/wechat-bind/index',
  alipayBind: '/pages/user/wallet/alipay-bind/index',
  payPassword: '/pages/index/setting/change-pay-password/index',
} as const

const ACCOUNTS: Record<number, { name: string; unbound: string }> = {
  [ACCOUNT_TYPE.wechat]: { name: '微信', unbound: '请先绑定微信' },
  [ACCOUNT_TYPE.alipay]: { name: '支付宝', unbound: '请先绑定支付宝' },
  [ACCOUNT_TYPE.card]: { name: '银行卡', unbound: '请先绑定银行卡' },
}

const typeKey = (type: unknown): number => (typeof type === 'number' || (typeof type === 'string' && /^\d+$/.test(type)) ? Number(type) : NaN)

/** "微信", "支付宝", "银行卡"; empty for any other value. */
export function accountName(type: unknown): string {
  return ACCOUNTS[typeKey(type)]?.name ?? ''
}

export function unboundNotice(type: unknown): string {
  return ACCOUNTS[typeKey(type)]?.unbound ?? ''
}

const CHECK_STATUS = ['审核中', '审核通过', '审核驳回', '已到账', '转账拒绝']

/** The review state of a withdrawal record; empty for an unknown state. */
export function checkStatusText(status: unknown): string {
  const n = typeKey(status)
  return Number.isInteger(n) ? (CHECK_STATUS[n] ?? '') : ''
}

/** A WeChat or Alipay account counts as bound when it holds what its own binding sends. */
export function isAccountBound(type: unknown, answer: { code?: unknown; data?: unknown } | undefined): boolean {
  return !!answer && isOk(answer.code) && holdsBoundFields(type, answer.data)
}

export type { WalletSummary, WithdrawalLimits }

export const initialLimits = (): WithdrawalLimits => ({ withdraw_handling_fee: '', withdraw_handling_fee1: '', wd_min_money: 1, wd_max_money: 1 })

/** A text as cents; empty or no number counts as 0. */
const cents = (v: unknown): number => toCents(typeof v === 'string' ? v.trim() : v) ?? 0

/** "全部": a notice, or the text the amount field takes. */
export function totalTx(balance: unknown, min: unknown): { notice: string } | { amount: string } {
  const b = toCents(typeof balance === 'string' ? balance.trim() : balance)
  // Not loaded yet: neither test applies, and the field empties.
  if (b === null) return { amount: '' }
  if (b <= 0) return { notice: '没有可提现的金额' }
  if (b < cents(min)) return { notice: '当前余额低于最低提现金额限制' }
  return { amount: String(balance) }
}

// Limits are shown as the server sent them: "10.00" stays "10.00".
const asSent = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A typed amount that is no plain decimal of at most two places; checked before any request. */
export function malformedAmount(amount: string): boolean {
  return amount.trim() !== '' && parseMoneyInput(amount) === null
}

/** The amount checks of a withdrawal, in order; empty when it may be sent. */
export function amountNotice(amount: string, limits: WithdrawalLimits, balance: unknown): string {
  if (amount.trim() === '') return '请输入提现金额'
  if (malformedAmount(amount)) return '请输入正确的提现金额'
  const a = cents(amount)
  if (a < cents(limits.wd_min_money)) return `最小提现金额为${asSent(limits.wd_min_money)}元`
  if (a > cents(balance)) return '可提现余额不足'
  if (a > cents(limits.wd_max_money)) return `最大可提现金额是${asSent(limits.wd_max_money)}`
  return ''
}

/** The fee line; null when the screen hides it. The promotion screen always shows it. */
export function feeLine(fee: unknown, always: boolean): string | null {
  const text = fee === null || fee === undefined ? '' : String(fee)
  if (!always && !(text.trim() !== '' && Number(text) > 0)) return null
  return `提现收取${text}%的手续费`
}

/** A detail row's last column: the unfreezing time once unfrozen. */
export function unfreezeText(row: { ent_type?: unknown; ent_time?: unknown }): string {
  return String(row.ent_type) === '1' ? String(row.ent_time ?? '') : '未解冻'
}
