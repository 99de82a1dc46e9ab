/*
 * Drives the resend count-down on fake timers and reads the button label it leads to. The interval
 * is created inside `start`, so fake timers have to be in place before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeButtonLabel, useCountdown } from './countdown'

describe('resend count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The first tick comes after 1000 ms, so 999 still shows 60. Tick 59 leaves 1, and tick 60 finds
  // that 1 and ends the wait.
  const labelAfter = (ms: number) => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(ms)
    return codeButtonLabel(c.beginning.value, c.time.value)
  }

  it.each([
    [0, '60s后重新获取'],
    [999, '60s后重新获取'],
    [1000, '59s后重新获取'],
    [59_000, '1s后重新获取'],
    [60_000, '获取验证码'],
    [120_000, '获取验证码'],
  ])('after %i ms shows "%s"', (ms, label) => {
    expect(labelAfter(ms)).toBe(label)
  })

  it('is free again after 60 s and can start over', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(60_000)
    expect(c.beginning.value).toBe(false)
    expect(c.running()).toBe(false)
    // The ending tick put `time` back to 60, so this run begins at the full wait.
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.time.value).toBe(59)
  })

  // `start` drops the earlier interval first; two running together would reach 54 after 3 s
  // instead of 57.
  it('a second start does not double the pace', () => {
    const c = useCountdown()
    c.start()
    c.start()
    vi.advanceTimersByTime(3000)
    expect(c.time.value).toBe(57)
  })

  it('clear leaves no timer behind', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.clear()
    expect(vi.getTimerCount()).toBe(0)
    expect(codeButtonLabel(c.beginning.value, c.time.value)).toBe('获取验证码')
  })
})
