import { isOk } from '@/common/util/code'
import type { ApiResponse } from '@/common/types'
import { REGISTER_STATUS, STORE_APPLY_PHONE_KEY, STORE_JOININ_ID_KEY, STORE_USER_ID_KEY } from '@/common/wire/store-apply'
import { text, messageOf, firstFailure, blank, type Validate } from './basics'

// The account step: its checks, the register answer's outcome and the ids it keeps.

export interface AccountForm {
  username: string
  password: string
  sure_password: string
}

/** Letters and digits only, at least one of each (no length rule: the inputs stop at 12). */
const COMBINED = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]+$/

export function accountNotice(info: AccountForm, validate: Validate): string {
  return firstFailure([
    [blank(info.username), '请输入商家账号'],
    [!validate(info.username, 'phone'), '手机号不正确'],
    [blank(info.password), '请输入密码'],
    [blank(info.sure_password), '请输入确认密码'],
    [info.password !== info.sure_password, '两次输入密码不一致'],
    [!COMBINED.test(info.password), '请输入字母加数字的组合密码'],
  ])
}

export type RegisterOutcome =
  /** An application exists: its review page. */
  | { kind: 'review' }
  /** The phone already has a store. */
  | { kind: 'open' }
  /** A new application: the agreement. */
  | { kind: 'apply' }
  | { kind: 'stay' }
  | { kind: 'refused'; msg: string }

export function registerOutcome(answer: Partial<ApiResponse> | undefined): RegisterOutcome {
  if (!answer || !isOk(answer.code)) return { kind: 'refused', msg: messageOf(answer) }
  const status = Number((answer.data as { status?: unknown } | null)?.status)
  if (status === REGISTER_STATUS.applying) return { kind: 'review' }
  if (status === REGISTER_STATUS.storeOpen) return { kind: 'open' }
  if (status === REGISTER_STATUS.fresh) return { kind: 'apply' }
  return { kind: 'stay' }
}

export interface KeyValue {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

const present = (v: unknown) => v !== undefined && v !== null && text(v).trim() !== '' && text(v).trim() !== '0'

/**
 * Keeps the application ids of a register answer together with the phone they
 * were issued for. An answer without ids keeps the stored ones for the same phone
 * and drops another phone's, so nobody goes on with someone else's application.
 */
export function keepApplicationIds(store: KeyValue, username: string, data: unknown): void {
  const d = (data && typeof data === 'object' ? data : {}) as { store_joinin_id?: unknown; store_user_id?: unknown }
  const joinin = present(d.store_joinin_id)
  const user = present(d.store_user_id)
  if (!joinin && !user && text(store.get(STORE_APPLY_PHONE_KEY)) !== username) {
    store.remove(STORE_JOININ_ID_KEY)
    store.remove(STORE_USER_ID_KEY)
    store.remove(STORE_APPLY_PHONE_KEY)
    return
  }
  if (joinin) store.set(STORE_JOININ_ID_KEY, d.store_joinin_id)
  if (user) store.set(STORE_USER_ID_KEY, d.store_user_id)
  if (joinin || user) store.set(STORE_APPLY_PHONE_KEY, username)
}
