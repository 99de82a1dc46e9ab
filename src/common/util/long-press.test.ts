/*
 * Drives createLongPress with fake timers through the order of calls a press makes: start, time
 * passing, cancel, click. The 500 ms limit is tried on both sides, since at 499 ms cancel still
 * finds the timer pending and stops it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createLongPress } from './long-press'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it.each([
  ['a press held 500 ms is long and swallows its click', 500, 1, 0],
  ['a shorter press is a tap', 499, 0, 1],
])('%s', (_label, held, longs, taps) => {
  const onLong = vi.fn()
  const tap = vi.fn()
  const press = createLongPress(onLong)
  press.start(new Event('touchstart'))
  vi.advanceTimersByTime(held)
  press.cancel()
  press.click(tap)
  expect(onLong).toHaveBeenCalledTimes(longs)
  expect(tap).toHaveBeenCalledTimes(taps)
})

it('a later short press taps again after a long one', () => {
  const tap = vi.fn()
  const press = createLongPress(() => {})
  press.start(new Event('touchstart'))
  vi.advanceTimersByTime(600)
  // Swallowed, and the flag is cleared with it, so of the two clicks only the later one reaches
  // tap.
  press.click(tap)
  press.start(new Event('touchstart'))
  press.cancel()
  press.click(tap)
  expect(tap).toHaveBeenCalledTimes(1)
})
