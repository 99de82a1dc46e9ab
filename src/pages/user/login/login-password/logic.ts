/*
 * Decides what the password sign-in says and where it leads, apart from the page: one check before
 * the request, one reading of the answer after it.
 */
import { firstFailure, messageOf, signedInUser, stayNotice, type Validate } from '../logic'
import type { ApiResponse } from '@/common/types'

export interface PasswordForm {
  phone: string
  password: string
  is_select_agree: boolean
}

export function passwordLoginNotice(form: PasswordForm, validate: Validate): string {
  // The first true condition gives the notice, so a malformed phone without agreement asks for the
  // agreement.
  return firstFailure([
    [form.phone === '', '请输入手机号'],
    [!form.is_select_agree, '请勾选用户协议'],
    [!validate(form.phone, 'phone'), '请输入正确的手机号'],
    [!validate(form.password, 'password'), '请输入字母加数字6-12位密码'],
  ])
}

/** `appSystem` of the sign-in request: 1 on iOS, 2 elsewhere. */
export function appSystemOf(platform: string): 1 | 2 {
  return platform === 'ios' ? 1 : 2
}

export type PasswordOutcome =
  | { kind: 'home'; msg: string; userinfo: Record<string, unknown> }
  | { kind: 'stay'; msg: string }

export function passwordLoginOutcome(answer: Partial<ApiResponse> | undefined): PasswordOutcome {
  // Without a user record the outcome is "stay", even for code 1.
  const userinfo = signedInUser(answer)
  return userinfo ? { kind: 'home', msg: messageOf(answer), userinfo } : { kind: 'stay', msg: stayNotice(answer) }
}
