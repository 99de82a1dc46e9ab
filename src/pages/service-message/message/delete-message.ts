import { $api, type Endpoint, type RequestOf } from '@/common/api'
import { $message, $util } from '@/common/util'
import { isOk } from '@/common/util/code'
import { createWriteLock } from '@/common/util/write-lock'

// Deleting a notice or an order message: asked first, one request at a time,
// the list from page 1 again on success, the server's words otherwise.

export function confirmDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    $util.showModal({
      title: '提示',
      content: '确定删除此消息？',
      success: (r) => resolve(r.confirm),
      fail: () => resolve(false),
    })
  })
}

/** `endpoint` of `apiUrls`: the fields of a delete are its own request. */
export function useMessageDelete<E extends Endpoint<object, unknown>>(endpoint: E, reload: () => unknown) {
  const lock = createWriteLock()
  function delMessage(fields: RequestOf<E>): Promise<boolean> {
    return lock.run(async () => {
      if (!(await confirmDelete())) return
      try {
        const res = await $api.post(endpoint, fields)
        if (isOk(res.data?.code)) await reload()
        else $message.info(res.data?.msg)
      } catch {
        // The request client has shown its notice; the row stays.
      }
    })
  }
  return { delMessage, deleting: lock.busy }
}
