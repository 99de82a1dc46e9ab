/*
 * Checks what opening an order message row yields, for status as number or text.
 */
import { expect, it } from 'vitest'
import { openedRow } from './order-messages'

it.each([
  [0, true],
  ['0', true],
  [1, false],
  ['1', false],
])('a tap on status %j marks read on the server: %j', (status, markRead) => {
  // The & and # show that order_sn survives the JSON round trip.
  const row = { remind_id: 5, status, order_sn: '2025&1#x', order_type: 1 }
  const opened = openedRow(row)
  expect(opened.markRead).toBe(markRead)
  expect(opened.row.status).toBe(1)
  expect(JSON.parse(opened.order_sn)).toEqual({ ...row, status: 1 })
})
