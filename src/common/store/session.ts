import globals from '../globals'
import storage from '@/platform/storage'
import type { MerchantUserInfo } from '../types'

// The sign-in state lives in the globals and two storage keys. The request client
// clears it here directly; the store reads the globals, so it follows.

export const USER_TOKEN = 'USER_TOKEN'
export const USER_INFO = 'USER_INFO'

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

export function restoreSignIn(): void {
  const token = storage.get<unknown>(USER_TOKEN)
  globals.token = typeof token === 'string' ? token : ''
  globals.userInfo = readRecord(storage.get(USER_INFO))
}

/** The token goes to USER_TOKEN only; the record is kept without it. */
export function saveSignIn(userinfo: MerchantUserInfo): void {
  const { token, ...record } = userinfo ?? ({} as MerchantUserInfo)
  const text = token === undefined || token === null ? '' : String(token)
  globals.userInfo = record as MerchantUserInfo
  storage.set(USER_INFO, record)
  globals.token = text
  storage.set(USER_TOKEN, text)
}

export function clearSignIn(): void {
  globals.token = ''
  globals.userInfo = {}
  storage.remove(USER_TOKEN)
  storage.remove(USER_INFO)
}
