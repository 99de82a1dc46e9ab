// The order detail's two timers: the count-down to a deadline and the verify guard.
import { toNumber as num } from './detail'

export interface DownTime {
  hours: string | number
  minutes: string | number
  seconds: string | number
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Figures of a remaining time in ms; whole days are dropped. */
export function splitRemaining(ms: number): DownTime {
  const left = Math.max(0, ms)
  return {
    hours: two(Math.floor(left / 3_600_000) % 24),
    minutes: two(Math.floor(left / 60_000) % 60),
    seconds: two(Math.floor(left / 1000) % 60),
  }
}

/** Figures as they stand: "0:0:0" before any count-down ran, "00:00:00" once one ran out. */
export function downTimeText(d: DownTime): string {
  return `${d.hours}:${d.minutes}:${d.seconds}`
}

/**
 * The one running count-down. `start` stops the previous one; a deadline already
 * past runs nothing and leaves the figures as they are (0:0:0 when none ever ran),
 * unless it cuts a running one short, which ends at zeros as if it had run out;
 * reaching zero stops, shows zeros and calls `onEnd`.
 */
export function createCountdown(onChange: (d: DownTime) => void, onEnd: () => void, now: () => number = Date.now) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start(deadlineSec: unknown) {
      const wasRunning = timer !== undefined
      stop()
      const deadline = num(deadlineSec) * 1000
      const remaining = () => deadline - now()
      if (remaining() <= 0) {
        if (wasRunning) onChange(splitRemaining(0))
        return
      }
      onChange(splitRemaining(remaining()))
      timer = setInterval(() => {
        const left = remaining()
        if (left <= 0) {
          stop()
          onChange(splitRemaining(0))
          onEnd()
          return
        }
        onChange(splitRemaining(left))
      }, 1000)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}

/**
 * The verify guard `time`: 6 is armed. An armed tap asks; a cancelled question re-arms
 * at once, a confirmed one leaves the guard down until a later tap re-arms it over
 * about half a second. Nothing is asked while a verification is out.
 */
export function createVerifyGuard(ask: () => Promise<boolean>, submit: () => Promise<unknown>) {
  let time = 6
  let pending = false
  let rearm: ReturnType<typeof setInterval> | undefined
  const stopRearm = () => {
    if (rearm !== undefined) clearInterval(rearm)
    rearm = undefined
  }
  return {
    get time() {
      return time
    },
    async tap(): Promise<void> {
      if (pending) return
      if (time === 6) {
        time = 5
        if (!(await ask())) {
          time = 6
          return
        }
        pending = true
        try {
          await submit()
        } finally {
          pending = false
        }
        return
      }
      if (rearm !== undefined) return
      rearm = setInterval(() => {
        time -= 1
        if (time < 1) {
          time = 6
          stopRearm()
        }
      }, 100)
    },
    dispose: stopRearm,
  }
}
