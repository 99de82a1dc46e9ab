import { isOk } from '@/common/util/code'
import { messageText } from '@/common/util/message'
import { usableSignIn } from '@/common/store/session'
import type { ApiResponse } from '@/common/types'

// Checks and outcomes shared by the sign-in and password-reset forms.

export const PAGE_BASE_URL = '/pages/user/login/'
export const HOME_TAB = '/pages/tab/home/home/index'
export const AGREEMENT_PAGE = PAGE_BASE_URL + 'user-agreement/index'
/** Time the screen keeps showing the server's message before it moves on. */
export const SWITCH_DELAY_MS = 800

export type Validate = (value: unknown, kind: 'phone' | 'password') => boolean

/** The first failed check's notice, or '' when every check passes. */
export function firstFailure(checks: Array<[failed: boolean, notice: string]>): string {
  for (const [failed, notice] of checks) if (failed) return notice
  return ''
}

/** Checks of the code control, on either code form. */
export function codeRequestNotice(phone: string, validate: Validate): string {
  return firstFailure([
    [phone === '', '请输入手机号'],
    [!validate(phone, 'phone'), '请正确输入手机号'],
  ])
}

/** What a sent code shows: the code itself only when the build asks for it. */
export function codeSentNotice(answer: Pick<ApiResponse, 'msg' | 'data'>, isDev: unknown): string {
  const code = answer.data && typeof answer.data === 'object' ? (answer.data as { code?: unknown }).code : undefined
  if (isDev && code !== undefined && code !== null && code !== '') return `验证码为${String(code)}请注意查收`
  return messageOf(answer)
}

export function messageOf(answer: Partial<Pick<ApiResponse, 'msg'>> | undefined): string {
  return messageText(answer?.msg)
}

/** An answer that says "signed in" but brings no sign-in the app can use. */
export const SIGN_IN_FAILED = '登录失败'

export function isEmptyData(data: unknown): boolean {
  if (data === undefined || data === null || data === '' || data === 0 || data === false) return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data as object).length === 0
}

/** A signed-in answer: code 1 with a `userinfo` record to commit, holding a usable id and token. */
export function signedInUser(answer: Partial<ApiResponse> | undefined): Record<string, unknown> | undefined {
  if (!answer || !isOk(answer.code) || isEmptyData(answer.data)) return undefined
  const user = (answer.data as { userinfo?: unknown }).userinfo
  return usableSignIn(user) ? (user as Record<string, unknown>) : undefined
}

/** What the form says when it stays: a code-1 answer without a usable sign-in is a failure, not its "success" text. */
export function stayNotice(answer: Partial<ApiResponse> | undefined): string {
  return answer && isOk(answer.code) ? SIGN_IN_FAILED : messageOf(answer)
}

/** Drops the soft keyboard before a form is checked. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
