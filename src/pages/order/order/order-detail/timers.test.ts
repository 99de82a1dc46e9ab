/*
 * Drives the count-down and the verify guard through their whole cycles, each from a setup that
 * records what the callbacks receive. The count-down runs on a fixed fake clock, so shown figures
 * and pending timers can be checked exactly. The guard's question takes queued answers, and its
 * submit stays out until the test calls release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, createVerifyGuard, downTimeText } from './timers'

describe('count-down', () => {
  afterEach(() => vi.useRealTimers())

  const setup = () => {
    // Fake timers go in before createCountdown, whose default clock is Date.now as it stands at
    // that call.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-06-18T08:00:00Z'))
    const shown: string[] = []
    const onEnd = vi.fn()
    const c = createCountdown((d) => shown.push(downTimeText(d)), onEnd)
    const nowSec = Date.now() / 1000
    return { c, shown, onEnd, nowSec }
  }

  it('shows a day, an hour, a minute and a second as 01:01:01', () => {
    const { c, shown, nowSec } = setup()
    // 90061 seconds are 25 hours, 1 minute and 1 second; hours are taken modulo 24, so the whole
    // day vanishes.
    c.start(nowSec + 86400 + 3600 + 61)
    expect(shown).toEqual(['01:01:01'])
    vi.advanceTimersByTime(1000)
    expect(shown.at(-1)).toBe('01:01:00')
    c.stop()
  })

  it('reloads once at zero, shows 00:00:00 and stops', () => {
    const { c, shown, onEnd, nowSec } = setup()
    c.start(nowSec + 2)
    vi.advanceTimersByTime(1000)
    expect(shown.at(-1)).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(shown.at(-1)).toBe('00:00:00')
    expect(c.running).toBe(false)
    // The interval is cleared before onEnd runs, so further time cannot reload again.
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('runs nothing for a deadline already past and leaves the figures as they are', () => {
    const { c, shown, onEnd, nowSec } = setup()
    c.start(nowSec - 10)
    expect(shown).toEqual([])
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('a past deadline that cuts a running count-down short ends it at zeros', () => {
    const { c, shown, onEnd, nowSec } = setup()
    c.start(nowSec + 100)
    c.start(nowSec - 10)
    // 100 seconds show as 00:01:40; the second start notes that a timer was running before
    // stopping it, hence the zeros without onEnd.
    expect(shown).toEqual(['00:01:40', '00:00:00'])
    expect(c.running).toBe(false)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('keeps one count-down: a new start replaces the old', () => {
    const { c, onEnd, nowSec } = setup()
    c.start(nowSec + 1)
    c.start(nowSec + 100)
    // This passes the first deadline, so a surviving old interval would have called onEnd.
    vi.advanceTimersByTime(5000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['figures never set', { hours: 0, minutes: 0, seconds: 0 }, '0:0:0'],
    ['a count-down that ran out', { hours: '00', minutes: '00', seconds: '00' }, '00:00:00'],
  ])('shows %s as %s', (_n, d, text) => {
    expect(downTimeText(d)).toBe(text)
  })
})

describe('verify guard', () => {
  afterEach(() => vi.useRealTimers())

  function setup(answers: boolean[]) {
    const ask = vi.fn(async () => answers.shift() ?? false)
    let release: () => void = () => {}
    const submit = vi.fn(() => new Promise<void>((r) => (release = r)))
    // The wrapper looks up release when called, since submit replaces the initial no-op with its
    // own resolver.
    return { guard: createVerifyGuard(ask, submit), ask, submit, release: () => release() }
  }

  it('a cancelled question re-arms at once', async () => {
    const { guard, ask, submit } = setup([false, true])
    await guard.tap()
    expect(guard.time).toBe(6)
    // Not awaited, because this submit is never released and the tap would not settle.
    const second = guard.tap()
    expect(ask).toHaveBeenCalledTimes(2)
    await Promise.resolve()
    expect(submit).toHaveBeenCalledTimes(1)
    void second
  })

  it('sends once for a double tap while the verification is out', async () => {
    const { guard, ask, submit, release } = setup([true, true])
    const first = guard.tap()
    await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(1))
    await guard.tap()
    await guard.tap()
    expect(ask).toHaveBeenCalledTimes(1)
    release()
    await first
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('after a confirmed verification a tap only re-arms, about half a second', async () => {
    vi.useFakeTimers()
    const { guard, ask, submit, release } = setup([true, true])
    const first = guard.tap()
    await vi.waitFor(() => expect(submit).toHaveBeenCalledTimes(1))
    release()
    await first
    expect(guard.time).toBe(5)
    await guard.tap()
    await guard.tap() // one re-arm timer at a time
    expect(ask).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    // Each 100 ms step takes one off: 5 falls to 1 after four, and the fifth reaches 0, which
    // resets it to 6 and clears the interval.
    vi.advanceTimersByTime(400)
    expect(guard.time).toBe(1)
    vi.advanceTimersByTime(100)
    expect(guard.time).toBe(6)
    expect(vi.getTimerCount()).toBe(0)
    // An armed tap calls ask before its first await, so the count is already up.
    void guard.tap()
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('dispose stops the re-arm timer', async () => {
    vi.useFakeTimers()
    const { guard, release, submit } = setup([true])
    const first = guard.tap()
    await vi.waitFor(() => expect(submit).toHaveBeenCalled())
    release()
    await first
    await guard.tap()
    expect(vi.getTimerCount()).toBe(1)
    guard.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
