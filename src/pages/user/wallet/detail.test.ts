/*
 * Checks the wallet detail filter as plain functions, from a chosen chip or range through
 * detailFields to the request body, and the date label on its own.
 */
import { describe, expect, it } from 'vitest'
import { chooseChip, chooseRange, detailFields, firstFilter, rangeLabel } from './detail'

describe('detail list filter', () => {
  it('starts at the week, without a range', () => {
    expect(detailFields(1, firstFilter())).toEqual({ merchant_id: 1, type: 1, start_data: '', end_data: '' })
  })

  it('a range sends type 0 with both ends; a chip clears the range again', () => {
    const ranged = chooseRange('2026-01-01', '2026-01-31')
    expect(detailFields(1, ranged)).toEqual({ merchant_id: 1, type: 0, start_data: '2026-01-01', end_data: '2026-01-31' })
    // chooseChip builds a new filter instead of editing the ranged one, so the earlier dates
    // cannot reach a request that sends type 3.
    expect(detailFields(1, chooseChip(3))).toEqual({ merchant_id: 1, type: 3, start_data: '', end_data: '' })
  })

  it.each([
    ['', '', { kind: 'pick' }],
    ['2026-01-01', '2026-01-31', { kind: 'range', text: '2026-01-01 - 2026-01-31' }],
    ['2026-01-01', '', { kind: 'none' }],
    ['', '2026-01-31', { kind: 'none' }],
  ])('label for %j – %j', (start, end, label) => {
    expect(rangeLabel(start, end)).toEqual(label)
  })
})
