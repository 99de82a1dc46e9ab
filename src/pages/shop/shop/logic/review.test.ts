/*
 * Checks how the review page's data is read, split into sections and shown row by row. Answers go
 * through reviewOf before reviewSections, the same path from raw data to headings that a page
 * needs. The tables also cover states, lists and image sources that have to fall back to an empty
 * result.
 */
import { describe, expect, it } from 'vitest'
import { reviewOf, reviewSections, rowShows, safeImage, stateView } from './review'

describe('review page', () => {
  // State '3' is given as text to show that it finds the same entry as the number. 7 and undefined
  // have no entry and give an empty headline with no button.
  it.each([
    [1, '待认证审核', true, undefined, false],
    [2, '审核通过', false, '去支付', false],
    ['3', '审核失败', false, '重新提交', true],
    [4, '待财务审核', true, undefined, false],
    [5, '财务审核成功', false, '去登录', false],
    [6, '审核失败', false, '去支付', true],
    [7, '', false, undefined, false],
    [undefined, '', false, undefined, false],
  ])('state %j: %j, waiting %s, button %j, refusal %s', (state, headline, waiting, button, refusal) => {
    const v = stateView(state)
    expect([v.headline, v.waiting, v.button?.text, v.refusal]).toEqual([headline, waiting, button, refusal])
  })

  // Makes a row whose content does not matter; the section tests look at names and list lengths.
  const r = (name: string) => ({ name, val: 'x', img: '' })
  // An answer with neither person nor company rows still gets the company heading, and the payment
  // section appears only when it has rows.
  it.each([
    [{ person: [r('联系人姓名')] }, ['个人信息', '银行信息', '店铺信息']],
    [{ company: [r('公司名称')], pay: [r('打款金额')] }, ['企业信息', '支付信息', '银行信息', '店铺信息']],
    [{}, ['企业信息', '银行信息', '店铺信息']],
  ])('sections of %j', (data, headings) => {
    expect(reviewSections(reviewOf(data)).map((s) => s.heading)).toEqual(headings)
  })

  it('lists person rows before company rows', () => {
    const review = reviewOf({ person: [r('a')], company: [r('b')] })
    expect(reviewSections(review)[0].rows.map((x) => x.name)).toEqual(['a', 'b'])
  })

  it.each([undefined, null, '', []])('an answer without data (%j) shows the start record', (data) => {
    // toEqual treats an undefined property like an absent one, so this matches the start record,
    // which has no joinin_state key. The [] case takes the longer path: an array is an object, and
    // its missing fields read as empty.
    expect(reviewOf(data)).toEqual({ reason: '', person: [], company: [], pay: [], settlement: [], store: [], joinin_state: undefined })
  })

  it('reads absent lists as empty and values as text', () => {
    // pay is a text here, not a list, and must read as []; the number 12 becomes '12' and the
    // absent img becomes ''.
    const review = reviewOf({ joinin_state: 3, store: [{ name: '店铺名称', val: 12 }], pay: 'x' })
    expect(review.pay).toEqual([])
    expect(review.store).toEqual([{ name: '店铺名称', val: '12', img: '' }])
  })

  // The first case has both a value and a picture, and the value wins. Its markup comes back
  // unchanged under kind 'text', so whoever draws it must insert it as text. Refused sources end
  // as 'none', not as a picture with an empty src.
  it.each([
    [{ name: 'a', val: '<b>x</b>', img: '/a.png' }, { kind: 'text', text: '<b>x</b>' }],
    [{ name: 'a', val: '', img: '/upload/1.png' }, { kind: 'img', src: '/upload/1.png' }],
    [{ name: 'a', val: '', img: 'https://cdn.example.com/a.png' }, { kind: 'img', src: 'https://cdn.example.com/a.png' }],
    [{ name: 'a', val: '', img: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ name: 'a', val: '', img: 'data:image/svg+xml,<svg/>' }, { kind: 'none' }],
    [{ name: 'a', val: '', img: '' }, { kind: 'none' }],
  ])('row %j shows %j', (row, shows) => {
    expect(rowShows(row)).toEqual(shows)
  })

  it('takes a relative path without a scheme and refuses a protocol-relative one', () => {
    expect(safeImage('static/a.png')).toBe('static/a.png')
    expect(safeImage('//evil.example/a.png')).toBe('')
  })
})
