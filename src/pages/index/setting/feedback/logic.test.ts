/*
 * Tables for the feedback form's pure rules: the blank check, the joined picture ids and the limit
 * of six, without mounting the page.
 */
import { describe, expect, it } from 'vitest'
import { feedbackNotice, joinThumb, pickRoom, withUploaded } from './logic'

const pic = (id: number) => ({ id, path: `/p/${id}.png` })
const pics = (n: number, from = 1) => Array.from({ length: n }, (_, i) => pic(from + i))

describe('the feedback form', () => {
  it.each([
    ['', '反馈内容不能为空'],
    ['   \n\t', '反馈内容不能为空'],
    [' 打不开 ', ''],
  ])('a description %j gives %j', (body, notice) => {
    expect(feedbackNotice(body)).toBe(notice)
  })

  it.each([
    [[], ''],
    [[pic(7)], '7'],
    [[pic(7), { id: '12', path: '' }], '7,12'],
  ])('thumb of %j is %j', (list, text) => {
    expect(joinThumb(list)).toBe(text)
  })

  // In the last row 6 - 3 - 5 is -2, which must come out as 0 and never as a negative count.
  it.each([
    [0, 0, 6],
    [5, 0, 1],
    [4, 2, 0],
    [6, 0, 0],
    [3, 5, 0],
  ])('with %s held and %s uploading, %s more may be picked', (held, uploading, room) => {
    expect(pickRoom(held, uploading)).toBe(room)
  })

  // Four held and three uploaded make seven, so the newest, id 7, is dropped and the held ones
  // keep their order.
  it('never holds more than six', () => {
    expect(withUploaded(pics(4), pics(3, 5)).map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(withUploaded([], pics(2))).toHaveLength(2)
  })
})
