/*
 * Decides what blocks a code sign-in and where its answer leads. `codeLoginNotice` runs before the
 * request and `codeLoginOutcome` after it, giving a tagged result for the page to act on.
 */
import { codeIs } from '@/common/util/code'
import { firstFailure, messageOf, signedInUser, stayNotice, type Validate } from '../logic'
import type { ApiResponse } from '@/common/types'

export interface CodeForm {
  phone: string
  vercode: string
  is_select_agree: boolean
}

/**
 * The agreement comes before the phone's format, so `138` unticked gets the agreement notice.
 */
export function codeLoginNotice(form: CodeForm, validate: Validate): string {
  return firstFailure([
    [form.phone === '', '请输入手机号'],
    [!form.is_select_agree, '请勾选用户协议'],
    [!validate(form.phone, 'phone'), '请输入正确的手机号'],
    [form.vercode === '', '验证码不能为空'],
  ])
}

export const SHOP_APPLY_PAGE = '/pages/shop/shop/shop-come/index'
export const SHOP_REVIEW_PAGE = '/pages/shop/shop/shop-success/index'

/**
 * `review` has no message because that page opens without a notice.
 */
export type CodeOutcome =
  | { kind: 'home'; msg: string; userinfo: Record<string, unknown> }
  /** No store yet: ask, then open the store application. */
  | { kind: 'apply'; msg: string }
  /** An application is under review. */
  | { kind: 'review' }
  | { kind: 'stay'; msg: string }

export function codeLoginOutcome(answer: Partial<ApiResponse> | undefined): CodeOutcome {
  const userinfo = signedInUser(answer)
  if (userinfo) return { kind: 'home', msg: messageOf(answer), userinfo }
  if (answer && codeIs(answer.code, 0)) {
    // Data is read just for code 0: 3 means apply, and null or another value means review.
    return codeIs(answer.data, 3) ? { kind: 'apply', msg: messageOf(answer) } : { kind: 'review' }
  }
  // Code 1 without a usable id and token also ends here, and `stayNotice` then replaces the
  // server's success text.
  return { kind: 'stay', msg: stayNotice(answer) }
}
