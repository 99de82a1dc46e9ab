import { reactive, ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { toast } from '@/platform/ui'
import { $api, apiUrls } from '@/common/api'
import { $message } from '@/common/util'
import { $urouter } from '@/common/router'
import { createWriteLock } from '@/common/util/write-lock'
import type { PasswordChangeRequest } from '@/common/wire/account'
import { BACK_DELAY_MS, passwordChanged, type Notice, type ShowField } from '../change-password/logic'

// The login-password forms' common part: the three fields and their eye flags,
// the notice of a failed check, the change request and the step back after it.
export function usePasswordForm() {
  const oldPassworl = ref('')
  const newPassworl = ref('')
  const confirmPassworl = ref('')
  const shown = reactive({ showPassOld: true, showPassNew: true, showPassConfirm: true })
  const lock = createWriteLock()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  onUnload(() => {
    alive = false
    if (backTimer) clearTimeout(backTimer)
  })

  function changeShow(field: ShowField): void {
    const key = `showPass${field}` as const
    shown[key] = !shown[key]
  }

  function say(notice: Notice): void {
    if (notice.kind === 'toast') toast(notice.text, { icon: 'none' })
    else $message.info(notice.text)
  }

  /** Sends the change; the answer's text is shown whatever its code. */
  async function send(fields: PasswordChangeRequest): Promise<void> {
    await lock.run(async () => {
      try {
        const res = await $api.post(apiUrls.postForgetPasswordCode, fields)
        if (!alive) return
        $message.info(res.data?.msg)
        if (passwordChanged(res.data)) {
          // Held until the step back, so a second tap cannot send the change again.
          await new Promise<void>((done) => {
            backTimer = setTimeout(() => {
              backTimer = undefined
              void $urouter.navigateBack().catch(() => undefined)
              done()
            }, BACK_DELAY_MS)
          })
        }
      } catch {
        // The request client has shown its notice; the inputs stay.
      }
    })
  }

  return { oldPassworl, newPassworl, confirmPassworl, shown, busy: lock.busy, changeShow, say, send }
}
