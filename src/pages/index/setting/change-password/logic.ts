import { isOk } from '@/common/util/code'
import type { ApiResponse } from '@/common/types'

// Checks of the two login-password forms, in the order the merchant meets them.
// A "toast" is the runtime's plain toast, an "info" the app's notice.

export type Validate = (value: unknown, kind: 'password') => boolean
export interface Notice {
  kind: 'toast' | 'info'
  text: string
}

export interface PasswordForm {
  oldPassworl?: string
  newPassworl: string
  confirmPassworl: string
}

/** Field flags flipped by the eye icon. */
export type ShowField = 'Old' | 'New' | 'Confirm'

const toast = (text: string): Notice => ({ kind: 'toast', text })
const info = (text: string): Notice => ({ kind: 'info', text })

function confirmNotice(form: PasswordForm): Notice | null {
  if (form.confirmPassworl === '') return toast('请输入确认新密码')
  if (form.confirmPassworl !== form.newPassworl) return toast('新密码不一致，请重新输入')
  return null
}

function newNotice(form: PasswordForm, validate: Validate): Notice | null {
  if (form.newPassworl === '') return toast('请输入新密码')
  if (!validate(form.newPassworl, 'password')) return info('请输入字母加数字6-12位新密码')
  return null
}

/** The change with the old password. */
export function changeNotice(form: PasswordForm, validate: Validate): Notice | null {
  const old = form.oldPassworl ?? ''
  if (old === '') return toast('请输入旧密码')
  if (!validate(old, 'password')) return info('请输入字母加数字6-12位旧密码')
  const fresh = newNotice(form, validate)
  if (fresh) return fresh
  if (old === form.newPassworl) return toast('新密码与旧密码一致，请重新输入')
  return confirmNotice(form)
}

/** The new password after the phone check. */
export function resetNotice(form: PasswordForm, validate: Validate): Notice | null {
  return newNotice(form, validate) ?? confirmNotice(form)
}

export function passwordChanged(answer: Partial<ApiResponse> | undefined): boolean {
  return !!answer && isOk(answer.code)
}

/** Time the answer's notice stays before the screen goes back. */
export const BACK_DELAY_MS = 1000
