/*
 * Covers how a stored record becomes a shown row: its text lines, fold flags, avatar and the test
 * for a clamped body.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { DEFAULT_AVATAR, avatarOf, overflowsLines, rowLines, shownRows } from './logic'

const day = dayjs('2026-03-05 10:20:00')
const seconds = day.unix()

describe('history rows', () => {
  // The time may come as a number or as text, and an empty one leaves the date blank. A null reply
  // means no line at all, unlike a missing type, which reads 无.
  it.each([
    ['a typed row with a reply', { type: '功能建议', create_time: seconds, replay: '已修复' }, ['反馈类型:功能建议', '反馈时间:2026-03-05', '平台回复:已修复']],
    ['a row without a type', { type: '', create_time: seconds, replay: '谢谢' }, ['反馈类型:无', '反馈时间:2026-03-05', '平台回复:谢谢']],
    ['a row without a reply', { type: '其他', create_time: String(seconds), replay: '' }, ['反馈类型:其他', '反馈时间:2026-03-05', null]],
    ['a row with nothing', { type: null, create_time: '', replay: null }, ['反馈类型:无', '反馈时间:', null]],
  ])('%s', (_name, row, [type, time, reply]) => {
    expect(rowLines(row as never)).toEqual({ type, time, reply })
  })

  // A null `thumb` turns into an empty list, so the pictures can be looped over without a check.
  it('start folded, with a list of pictures', () => {
    const [row] = shownRows([{ id: 1, body: 'x', thumb: null as never, type: '', create_time: 0, replay: '' }])
    expect(row).toMatchObject({ thumb: [], isMoreLine: false, isOpent: false })
  })

  it.each([
    [{ head_img: 'https://x/a.png' }, 'https://x/a.png'],
    [{ head_img: '' }, DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
  ])('avatar of %j', (user, src) => {
    expect(avatarOf(user)).toBe(src)
  })

  // One pixel of difference is tolerated: 80 exceeds 40 + 1, while 40 does not. A missing element
  // counts as not overflowing.
  it.each([
    [{ scrollHeight: 80, clientHeight: 40 }, true],
    [{ scrollHeight: 40, clientHeight: 40 }, false],
    [null, false],
  ])('%j overflows: %s', (el, more) => {
    expect(overflowsLines(el)).toBe(more)
  })
})
