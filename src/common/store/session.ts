import globals from '../globals'
import storage from '@/platform/storage'
import type { MerchantUserInfo } from '../types'

// The sign-in state lives in the globals and two storage keys. The request client
// clears it here directly; the store reads the globals, so it follows.

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'
/** Longer than any token the platform issues; a header this size is refused by servers. */
export const TOKEN_MAX_LENGTH = 1024

type UserRecord = MerchantUserInfo | Record<string, never>

function readRecord(value: unknown): UserRecord {
  if (typeof value === 'string' && value) {
    // Older builds kept the record as JSON text.
    try {
      return readRecord(JSON.parse(value))
    } catch {
      return {}
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserRecord) : {}
}

/** A token the HTTP layer can send as a header: visible ASCII, of a sane length. */
export function usableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= TOKEN_MAX_LENGTH && /^[\x21-\x7e]+$/.test(token)
}

/** The merchant's id as every call sends it: a positive whole number, or its digits. */
export function usableId(id: unknown): boolean {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0
  return typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id)
}

/** A sign-in the app can work with: a record with a usable id and a sendable token. */
export function usableSignIn(userinfo: unknown): boolean {
  if (!userinfo || typeof userinfo !== 'object' || Array.isArray(userinfo)) return false
  const { id, token } = userinfo as { id?: unknown; token?: unknown }
  return usableId(id) && usableToken(typeof token === 'number' ? String(token) : token)
}

/** Launch: a stored sign-in comes back only when it is usable; anything else is dropped. */
export function restoreSignIn(): void {
  const token = storage.get<unknown>(USER_TOKEN)
  const record = readRecord(storage.get(USER_INFO))
  if (typeof token === 'string' && usableSignIn({ ...record, token })) {
    globals.token = token
    globals.userInfo = record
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
