/*
 * Exercises the decisions behind the own-socket chat screens as plain functions, with no view or
 * socket. It follows a message from its received or sent record, through what the list shows, to
 * the cache that merges batches. The remaining cases cover where cards and labels lead and the
 * pixel arithmetic of the input bar, list height and voice slide.
 */
import { describe, expect, it } from 'vitest'
import { chatEmojiElement, type ChatRecord } from '@/common/wire/chat'
import { barBottom, cancelArmed, goodsTarget, isOwn, labelAddress, labelRoute, listHeight, mergeCache, ownRecord, receivedRecord, shownRecord, vibratesFor } from './own-chat'

const form = chatEmojiElement('E/')
/**
 * A fixed clock keeps the records' time predictable. Month 0 is January, and 9:05 is expected as
 * '9:5' because the minutes are not padded.
 */
const at = new Date(2024, 0, 1, 9, 5)
const rec = (over: Partial<ChatRecord> = {}): ChatRecord => ({ id: 1, time: '9:5', type: 'text', msg: 'x', ...over })

describe('received records', () => {
  it('numbers after the last record and keeps the message time', () => {
    const r = receivedRecord([{ id: 4 }], { id: 4, from_id: 'A4', name: '客服', avatar: 'a', time: '10:00', content: 'hi' }, 'text', null, at)
    expect(r).toEqual({ id: 5, uid: 4, from_id: 'A4', username: '客服', face: 'a', time: '10:00', type: 'text', msg: 'hi', content: 'hi' })
  })

  // Conversion needs a form, a type other than img, and text whose first five characters are
  // 'emoji'. Each later case breaks one of these conditions and expects the content unchanged.
  it.each([
    ['text starting with emoji, converted', 'emoji[微笑]', 'text', form, ' <img style="width:25px;display:inline-block;vertical-align:middle;" src="E/100.gif">'],
    ['the same without conversion', 'emoji[微笑]', 'text', null, 'emoji[微笑]'],
    ['a picture is never converted', 'emoji[微笑]', 'img', form, 'emoji[微笑]'],
    ['text not starting with emoji', 'a emoji', 'text', form, 'a emoji'],
  ])('%s', (_, content, type, f, msg) => {
    expect(receivedRecord([], { content }, type, f, at).msg).toBe(msg)
  })

  it('falls back to the clock and to text', () => {
    const r = receivedRecord([], { content: 'x' }, undefined, null, at)
    expect([r.id, r.time, r.type]).toEqual([1, '9:5', 'text'])
  })
})

describe('own records', () => {
  it('comes from the profile chat id', () => {
    // The face is the shop's store_logo, not the user's avatar, while uid and username still come
    // from the user passed in.
    const r = ownRecord([rec({ id: 2 })], { id: 2001, name: '店', avatar: '', group: 1 }, { kefu_id: 1001, store_logo: 'l' }, 'hi', 'text', at)
    expect(r).toEqual({ id: 3, uid: 2001, username: '店', face: 'l', time: '9:5', from_id: 'KF1001', type: 'text', msg: 'hi' })
    expect(isOwn(r, { kefu_id: 1001 })).toBe(true)
    expect(isOwn(r, { kefu_id: 1002 })).toBe(false)
  })
})

describe('what the list shows', () => {
  it.each([
    ['text', 'x', 'x'],
    ['voice', { length: '00:01', url: 'u' }, { length: '00:01', url: 'u' }],
    ['img', 'img[http://h/p.png]', 'http://h/p.png'],
  ])('%s is appended', (type, msg, shown) => {
    expect(shownRecord(rec({ type, msg }))?.msg).toEqual(shown)
  })

  it('drops other types', () => {
    expect(shownRecord(rec({ type: 'system' }))).toBeNull()
  })

  // Ids compare equal across string and number, and a record without a uid counts as someone
  // else's, so it vibrates.
  it.each([
    [2001, 2001, false],
    ['2001', 2001, false],
    [4, 2001, true],
    [undefined, 2001, true],
  ])('uid %j vs %j vibrates: %s', (uid, myuid, v) => {
    expect(vibratesFor(rec({ uid }), myuid)).toBe(v)
  })
})

describe('chat cache', () => {
  it('adds a batch once, skips repeats and keeps the newest', () => {
    const a = rec({ id: 1, msg: 'a' })
    const b = rec({ id: 2, msg: 'b' })
    const c = rec({ id: 3, msg: 'c' })
    // The cache key leaves the id out. These records share sender, time and type, so msg alone
    // tells them apart, and the second a is skipped as a repeat.
    expect(mergeCache([a], [a, b]).map((r) => r.msg)).toEqual(['a', 'b'])
    // With a limit of 2, the merged a, b, c is cut from the front, leaving b and c.
    expect(mergeCache([a, b], [c], 2).map((r) => r.msg)).toEqual(['b', 'c'])
  })

  it.each([['not a list', 'text'], ['nothing', ''], ['junk entries', [null, 3]]])('starts over from %s', (_, cached) => {
    expect(mergeCache(cached, [rec()])).toHaveLength(1)
  })
})

describe('targets', () => {
  // Type 0 falls to the ordinary goods page, which takes no sku_id; the other types send it as 0.
  it.each([
    [8, '/pages/integral/integralgoods/integral-goods-detail/index', { goods_id: 9, activity_id: 3, sku_id: 0 }],
    [2, '/pages/activity/seckill/seckill-detail/index', { goods_id: 9, sku_id: 0, activity_id: 3 }],
    [0, '/pages/goods/goodsdetail/goods-detail/index', { goods_id: 9, activity_id: 3 }],
  ])('goods type %s', (goods_type, url, params) => {
    expect(goodsTarget({ goods_id: 9, activity_id: 3, goods_type })).toEqual({ url, params })
  })

  // The query is cut and leading slashes are removed before an exact match with the routes. A full
  // URL keeps its scheme and host, so it matches none of them.
  it.each([
    ['/pages/a/index', '/pages/a/index'],
    ['pages/a/index?x=1', '/pages/a/index'],
    ['/pages/b/index', ''],
    ['https://evil.example/pages/a/index', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('label url %j opens %j', (url, route) => {
    expect(labelRoute(url, ['pages/a/index'])).toBe(route)
  })

  // The page is checked without its query, but the returned address keeps the query as written, so
  // %26 stays encoded.
  it.each([
    ['/pages/order/order/order-list/index1', '/pages/order/order/order-list/index1'],
    ['pages/a/index?x=1&y=%26', '/pages/a/index?x=1&y=%26'],
    ['https://evil.example/pages/a/index', ''],
    [undefined, ''],
  ])('label url %j is opened as %j', (url, address) => {
    expect(labelAddress(url, ['pages/a/index', 'pages/order/order/order-list/index1'])).toBe(address)
  })
})

describe('layout', () => {
  it('bar sits above the keyboard', () => {
    expect(barBottom(0, 34)).toBe(0)
    // 300 - 34 = 266: the keyboard height already includes the bottom inset.
    expect(barBottom(300, 34)).toBe(266)
  })

  // At 0.5 px per rpx a panel takes 360 * 0.5 = 180 and the bare bar 100 * 0.5 = 50; an open
  // keyboard replaces both with its own height.
  it.each([
    [300, false, 812 - 300 - 64],
    [0, true, 812 - 180 - 64],
    [0, false, 812 - 50 - 64],
  ])('list height with keyboard %s, panel %s', (kb, panel, h) => {
    expect(listHeight(812, kb, panel, 0.5, 64)).toBe(h)
  })

  // The threshold is 100 * 0.5 = 50 px, inclusive: a slide of 49 does not cancel and one of
  // exactly 50 does.
  it.each([
    [500, 451, false],
    [500, 450, true],
    [500, 300, true],
  ])('slide from %s to %s cancels: %s', (from, to, armed) => {
    expect(cancelArmed(from, to, 0.5)).toBe(armed)
  })
})
