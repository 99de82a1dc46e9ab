import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { requestClient } from '@/common/api/lazy'
import { $message } from '@/common/util/message'
import { validate } from '@/common/util/validate'
import { isOk } from '@/common/util/code'
import globals from '@/common/globals'
import { codeRequestNotice, codeSentNotice, messageOf } from './logic'
import { useCountdown } from './countdown'

// The text-message code of the code sign-in and of the password reset, apart from
// the sign-in's shared parts: the password sign-in sends none and does not load it.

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
