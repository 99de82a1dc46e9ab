import type { HttpResult } from '@/common/api'
import { postKey } from '@/common/api/calls'
import { $message } from '@/common/util/message'
import { isOk } from '@/common/util/code'
import type { WriteLock } from '@/common/util/write-lock'
import type { ApiKey, RequestOfKey } from '@/common/api/urls'
import { applicationHeaders } from '@/common/wire/store-apply'
import { pickAndUploadImage } from '@/common/util/pick-upload'

// Calls of the application road. Before sign-in they carry the application's own
// header pair instead of the default headers (so a JSON body, no app_ident).

export function applyPost<K extends ApiKey>(key: K, data: RequestOfKey<K>, phone?: string) {
  return postKey(key, data, { header: applicationHeaders(phone) })
}

export function applyUpload() {
  return pickAndUploadImage(applicationHeaders())
}

/**
 * One write under the lock: the answer's `msg` when refused, else `done`. A
 * transport failure has had the request client's notice already.
 */
export function sendLocked(lock: WriteLock, send: () => Promise<HttpResult>, done: (res: HttpResult) => unknown): void {
  void lock.run(async () => {
    try {
      const res = await send()
      if (!isOk(res.data?.code)) return $message.info(res.data?.msg)
      await done(res)
    } catch {
      // The request client has shown its notice.
    }
  })
}
