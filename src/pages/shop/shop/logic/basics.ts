import type { ValidateKind } from '@/common/util/validate'
import type { ApiResponse } from '@/common/types'

// What every step of the store application shares: its pages, colour, and the
// first-failure rule of its checks.

const BASE = '/pages/shop/shop/'
export const SHOP_PAGES = {
  come: BASE + 'shop-come/index',
  agreement: BASE + 'shop-agreement/index',
  package: BASE + 'shop-package/index',
  authentication: BASE + 'shop-authentication/index',
  card: BASE + 'shop-card/index',
  info: BASE + 'shop-info/index',
  success: BASE + 'shop-success/index',
  pay: BASE + 'shop-pay/index',
} as const
export const PASSWORD_LOGIN_PAGE = '/pages/user/login/login-password/index'
/** The application screens' theme colour (pickers, marks). */
export const APPLY_COLOR = '#D72620'
/** Time a status is shown before the account step moves on. */
export const MOVE_DELAY_MS = 800

export type Validate = (value: unknown, kind: ValidateKind) => boolean

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The first failed check's notice, or '' when every check passes. */
export function firstFailure(checks: Array<[failed: boolean, notice: string]>): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
export const messageOf = (answer: Partial<ApiResponse> | undefined) => text(answer?.msg)

export const blank = (v: unknown) => text(v).trim() === ''

