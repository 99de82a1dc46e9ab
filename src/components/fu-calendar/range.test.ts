/*
 * Checks the calendar's range helpers mostly through day texts, turning returned dates back with
 * dayOf before comparing. The current day is always passed in, so results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { bounds, changeOf, dayOf, initialRange, openingDay, parseDay } from './range'

describe('range calendar days', () => {
  // 2026-02-30 has the right shape, but Date would roll it over to 2 March, so matching the
  // pattern alone is not enough.
  it.each([
    ['2026-02-28', true],
    ['2026-02-30', false],
    ['2026-2-3', false],
    ['', false],
    [undefined, false],
  ])('parseDay(%j) is a date: %s', (text, valid) => {
    expect(parseDay(text) !== null).toBe(valid)
  })

  it('reports a change only once both ends are chosen, as day texts', () => {
    const a = new Date(2026, 0, 5)
    const b = new Date(2026, 0, 9)
    expect(changeOf([a])).toBeNull()
    expect(changeOf([a, null])).toBeNull()
    expect(changeOf([a, b])).toEqual({ isInit: false, start: '2026-01-05', end: '2026-01-09' })
    expect(dayOf(null)).toBe('')
  })

  it('starts with both ends only when both are given in order', () => {
    expect(initialRange('2026-01-05', '2026-01-09')?.map(dayOf)).toEqual(['2026-01-05', '2026-01-09'])
    expect(initialRange('2026-01-09', '2026-01-05')).toBeNull()
    expect(initialRange('2026-01-05', '')).toBeNull()
  })

  it('offers future days only when asked', () => {
    // Months count from 0, so this is 15 June; with future days the range ends with the third
    // month after it.
    const today = new Date(2026, 5, 15, 13)
    expect(dayOf(bounds(false, today).maxDate)).toBe('2026-06-15')
    expect(dayOf(bounds(true, today).maxDate)).toBe('2026-09-30')
    expect(dayOf(bounds(true, today).minDate)).toBe('2025-06-01')
  })
})

// An empty start or month 13 falls back to the first of the current month.
it.each([
  ['', '2027-01-01'],
  ['2026-13-01', '2027-01-01'],
  ['2026-12-20', '2026-12-20'],
])('with start %j the calendar opens at %s', (start, day) => {
  expect(dayOf(openingDay(start, new Date(2027, 0, 18, 15)))).toBe(day)
})
