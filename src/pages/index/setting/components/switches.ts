import storage from '@/platform/storage'
import { PUSH_TYPE_KEY } from '@/platform/push'

// The two switches of the settings, kept in local storage as the numbers 1 and 0.

export const MSG_PUSH_TYPE_KEY = 'msgPushTypeSync'

/** Personalised recommendations: on only once the merchant has turned them on. */
export function readMsgPushType(): 0 | 1 {
  return storage.get<unknown>(MSG_PUSH_TYPE_KEY) === 1 ? 1 : 0
}

/** New-message notices while the app is open: on unless turned off. */
export function readPushType(): 0 | 1 {
  return storage.get<unknown>(PUSH_TYPE_KEY) === 0 ? 0 : 1
}

export function storeSwitch(key: typeof MSG_PUSH_TYPE_KEY | typeof PUSH_TYPE_KEY, on: boolean): 0 | 1 {
  const value = on ? 1 : 0
  storage.set(key, value)
  return value
}
