import type { MerchantUserInfo } from '../types'

// The stored sign-in and the checks it must pass, without the app around them:
// index.html runs this too, before the app has arrived.

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'
/** Longer than any token the platform issues; a header this size is refused by servers. */
export const TOKEN_MAX_LENGTH = 1024

export type UserRecord = MerchantUserInfo | Record<string, never>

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

/** The stored sign-in when it is usable; `get` reads a storage key as the app's storage does. */
export function storedSignIn(get: (key: string) => unknown): { token: string; record: UserRecord } | undefined {
  const token = get(USER_TOKEN)
  const record = readRecord(get(USER_INFO))
  return typeof token === 'string' && usableSignIn({ ...record, token }) ? { token, record } : undefined
}
