import { ref } from 'vue'

// The 60-second resend wait after a sent code: `time` counts down once a second
// and the tick that finds 1 ends the wait.

export const COUNTDOWN_SECONDS = 60

export function codeButtonLabel(beginning: boolean, time: number): string {
  return beginning ? `${time}s后重新获取` : '获取验证码'
}

export function useCountdown() {
  const beginning = ref(false)
  const time = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    beginning.value = true
    stop()
    timer = setInterval(() => {
      if (time.value === 1) {
        stop()
        time.value = COUNTDOWN_SECONDS
        beginning.value = false
      } else {
        time.value--
      }
    }, 1000)
  }

  /** For the screen's unload: no tick outlives it. */
  function clear(): void {
    stop()
    beginning.value = false
    time.value = COUNTDOWN_SECONDS
  }

  return { beginning, time, start, clear, running: () => timer !== undefined }
}
