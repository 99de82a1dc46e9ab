import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { requestClient } from '@/common/api/lazy'
import { $message } from '@/common/util/message'
import { validate } from '@/common/util/validate'
import { $urouter } from '@/common/router'
import { useStore } from '@/common/store'
import { isOk } from '@/common/util/code'
import globals from '@/common/globals'
import { HOME_TAB, SWITCH_DELAY_MS, codeRequestNotice, codeSentNotice, messageOf } from './logic'
import { useCountdown } from './countdown'

/**
 * The busy flag of a form and the delayed move after success. The flag stays set
 * until the move, so a second tap meanwhile sends nothing.
 */
export function useBusyForm() {
  const is_click = ref(false)
  let alive = true
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    alive = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  })

  /** Runs `move` after the delay; the form stays busy unless the move fails. */
  function later(move: () => Promise<unknown>): void {
    timer = setTimeout(() => {
      timer = undefined
      move().catch(() => {
        if (alive) is_click.value = false
      })
    }, SWITCH_DELAY_MS)
  }

  return { is_click, later, isAlive: () => alive }
}

/** Both sign-in screens: commit the merchant and switch to the home tab. */
export function useSignIn() {
  const form = useBusyForm()
  const store = useStore()

  /** Commits first; false (nothing committed, the form free again) when the store refuses the record. */
  function signedIn(userinfo: Record<string, unknown>): boolean {
    if (!store.updateUserInfo(userinfo as Parameters<typeof store.updateUserInfo>[0])) {
      form.is_click.value = false
      return false
    }
    form.later(() => $urouter.switchTab(HOME_TAB))
    return true
  }

  return { ...form, signedIn }
}

/** The code control: its checks, its request lock and the resend wait. */
export function useCodeRequest(phone: Ref<string>, type: string) {
  const verCodeBtnLoading = ref(false)
  const countdown = useCountdown()
  let alive = true

  onUnload(() => {
    alive = false
    countdown.clear()
  })

  async function getCode(): Promise<void> {
    const notice = codeRequestNotice(phone.value, validate)
    if (notice) return $message.info(notice)
    // Refused while the wait runs and while its own request is out.
    if (countdown.beginning.value || verCodeBtnLoading.value) return
    verCodeBtnLoading.value = true
    try {
      const { $api, apiUrls } = await requestClient()
      const res = await $api.post(apiUrls.GetVerifyCode, { is_test: globals.IS_DEV, mobile: phone.value, type })
      if (!alive) return
      verCodeBtnLoading.value = false
      if (isOk(res.data?.code)) {
        countdown.start()
        $message.info(codeSentNotice(res.data, globals.IS_DEV))
      } else {
        $message.info(messageOf(res.data))
      }
    } catch {
      // The request client has shown its notice.
      verCodeBtnLoading.value = false
    }
  }

  return { verCodeBtnLoading, beginning: countdown.beginning, time: countdown.time, getCode }
}
