/*
 * Walks the resend countdown through its states on fake timers: idle, sending, counting, idle
 * again. begin claims the link, sent starts the count, and failed or clear ends it, so the tests
 * call them in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useResendWait } from './resend-wait'

describe('useResendWait', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 one-second steps after a sent code, refusing taps until the end', () => {
    const w = useResendWait()
    expect(w.getCodeText.value).toBe('获取验证码')
    expect(w.begin()).toBe(true)
    expect(w.getCodeText.value).toBe('发送中...')
    expect(w.begin()).toBe(false)
    w.sent()
    expect(w.getCodeText.value).toBe('重新获取(60)')
    vi.advanceTimersByTime(1000)
    expect(w.getCodeText.value).toBe('重新获取(59)')
    // One step has already run, so 58 more take the count from 59 to 1; the link stays closed
    // until the last step reaches 0.
    vi.advanceTimersByTime(58_000)
    expect(w.getCodeText.value).toBe('重新获取(1)')
    expect(w.begin()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(w.getCodeText.value).toBe('获取验证码')
    expect(w.getCodeisWaiting.value).toBe(false)
    expect(w.begin()).toBe(true)
  })

  it('frees the link at once when the request is refused', () => {
    const w = useResendWait()
    w.begin()
    w.failed()
    expect(w.getCodeText.value).toBe('获取验证码')
    expect(w.begin()).toBe(true)
  })

  it('leaves no tick after clear', () => {
    const w = useResendWait()
    w.begin()
    w.sent()
    w.clear()
    expect(vi.getTimerCount()).toBe(0)
  })
})
