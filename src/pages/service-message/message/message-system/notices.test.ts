/*
 * Pins the fallbacks a notice row shows for missing fields, how the route's id and name become a
 * type and a title, and which request fields each notice type sends.
 */
import { expect, it } from 'vitest'
import { noticeInfo, noticeListTitle, noticeTime, noticeTitle, noticeType } from './notices'
import { noticeListFields } from '@/common/wire/messages'

it('fills a notice that lacks its fields', () => {
  const row = { id: 1, add_time: '2026-01-02 10:00:00' }
  expect([noticeTitle(row), noticeInfo(row), noticeTime(row)]).toEqual(['暂无标题', '无具体内容', '2026-01-02 10:00:00'])
  expect(noticeTime({ id: 1, create_time: 'c', add_time: 'a' })).toBe('c')
})

it.each([
  [undefined, 0],
  ['', 0],
  ['4', 4],
  ['x', 0],
])('route id %j is notice type %j', (id, type) => {
  expect(noticeType(id)).toBe(type)
})

it.each([
  [undefined, '系统通知'],
  ['', '系统通知'],
  ['提现通知', '提现通知'],
])('title for name %j', (name, title) => {
  expect(noticeListTitle(name)).toBe(title)
})

// Type 1 alone expects list_rows and no merchant_id, so it fails if the 7 passed to every case
// ends up in its fields.
it.each([
  [1, { msgtype: 1, list_rows: 15, page_size: 10 }],
  [3, { msgtype: 3, page_size: 10, merchant_id: 7 }],
  [0, { msgtype: 0, page_size: 10, merchant_id: 7 }],
])('fields of notice type %j', (type, fields) => {
  expect(noticeListFields(type, 7)).toEqual(fields)
})
