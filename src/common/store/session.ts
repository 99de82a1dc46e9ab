import globals from '../globals'
import storage from '@/platform/storage'
import type { MerchantUserInfo } from '../types'
import { USER_INFO, USER_TOKEN, storedSignIn, usableSignIn } from './sign-in-record'

// The sign-in state lives in the globals and two storage keys. The request client
// clears it here directly; the store reads the globals, so it follows.

export { USER_INFO, USER_TOKEN, TOKEN_MAX_LENGTH, usableId, usableSignIn, usableToken } from './sign-in-record'

/** Launch: a stored sign-in comes back only when it is usable; anything else is dropped. */
export function restoreSignIn(): void {
  const stored = storedSignIn(storage.get)
  if (stored) {
    globals.token = stored.token
    globals.userInfo = stored.record
  } else {
    clearSignIn()
  }
}

/**
 * The token goes to USER_TOKEN only; the record is kept without it. Storage is
 * written before the globals; where it cannot keep them the sign-in lasts for this
 * run only. False (nothing committed) for a sign-in the app cannot use.
 */
export function saveSignIn(userinfo: MerchantUserInfo): boolean {
  if (!usableSignIn(userinfo)) return false
  const { token, ...record } = userinfo
  const text = String(token)
  storage.set(USER_INFO, record)
  storage.set(USER_TOKEN, text)
  globals.userInfo = record as MerchantUserInfo
  globals.token = text
  return true
}

export function clearSignIn(): void {
  globals.token = ''
  globals.userInfo = {}
  storage.remove(USER_TOKEN)
  storage.remove(USER_INFO)
}
