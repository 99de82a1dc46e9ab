import { computed, ref } from 'vue'

// The code link of the account screens: "发送中..." while the request is out, then
// "重新获取(60)" down to "重新获取(1)" over 60 one-second steps, then "获取验证码".
// The link takes no tap from the sending tap until the wait is over; a refused or
// failed request frees it at once.

export const RESEND_SECONDS = 60
export const RESEND_IDLE = '获取验证码'
export const RESEND_SENDING = '发送中...'

export function resendLabel(sending: boolean, left: number): string {
  if (sending) return RESEND_SENDING
  return left > 0 ? `重新获取(${left})` : RESEND_IDLE
}

export function useResendWait() {
  const sending = ref(false)
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const getCodeisWaiting = computed(() => sending.value || left.value > 0)
  const getCodeText = computed(() => resendLabel(sending.value, left.value))

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** The tap that sends: false when the link is still waiting (the tap does nothing). */
  function begin(): boolean {
    if (getCodeisWaiting.value) return false
    sending.value = true
    return true
  }

  /** The code was sent: the 60-second wait starts. */
  function sent(): void {
    sending.value = false
    stopTimer()
    left.value = RESEND_SECONDS
    timer = setInterval(() => {
      left.value--
      if (left.value <= 0) stopTimer()
    }, 1000)
  }

  /** Refused or failed: the link is free again at once. */
  function failed(): void {
    sending.value = false
    stopTimer()
    left.value = 0
  }

  /** For the screen's unload. */
  function clear(): void {
    failed()
  }

  return { getCodeisWaiting, getCodeText, begin, sent, failed, clear }
}
