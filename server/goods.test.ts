// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ApiKey } from '../src/common/api/urls.ts'
import { startDouble, type TestDouble } from './test-double.ts'
import { GOODS_AREA, addGoods, findGoods, listGoods, updateGoods, type GoodsState } from './goods.ts'
import { DEMO_PICTURE_PATH, activityStateOf, seedGoods } from './fixtures/goods.ts'

describe('demo goods', () => {
  // The time is fixed and the long list is left out, so the seed does not depend on the clock or
  // the environment. The tests here only read this shared state.
  const s = seedGoods(1_750_000_000, 0)
  const mine = listGoods(s, 1)

  it('has enough goods of the demo store in every state and badge mix', () => {
    expect(mine.length).toBeGreaterThanOrEqual(45)
    expect(mine.some((g) => g.status === 0)).toBe(true)
    expect(mine.some((g) => g.status === 1 && g.is_sale === 1)).toBe(true)
    expect(mine.some((g) => g.status === 1 && g.is_sale === 0)).toBe(true)
    // Three marks with two values each make 2 × 2 × 2 = 8 mixes, so a count of 8 means that none
    // is missing.
    expect(new Set(mine.map((g) => `${g.is_tc}${g.is_kd}${g.is_ps}`)).size).toBe(8)
    expect(mine.some((g) => g.name.includes('&'))).toBe(true)
    expect(listGoods(s, 2).length).toBeGreaterThan(0)
  })

  it('has activities of both kinds in every state', () => {
    const seen = new Set(s.activities.map((a) => `${a.type}:${a.status}`))
    // Two kinds in four states are eight pairs, and each must occur at least once.
    for (const type of [1, 2]) for (const status of [-1, 0, 1, 2]) expect(seen.has(`${type}:${status}`)).toBe(true)
  })

  it('seeds the long list the environment asks for, each goods with a picture address of its own', () => {
    const big = seedGoods(1_750_000_000, 1000)
    // Comparing with the short seed shows that the extra goods all went to store 1. The id check
    // covers the goods of every store, so the long list may not reuse a number of the others.
    expect(listGoods(big, 1).length).toBe(mine.length + 1000)
    expect(new Set(big.goods.map((g) => g.id)).size).toBe(big.goods.length)
    const bulk = big.goods.filter((g) => g.thumb.startsWith(DEMO_PICTURE_PATH))
    expect(new Set(bulk.map((g) => g.thumb)).size).toBe(1000)
  })
})

describe('accessors', () => {
  it('adds a goods at the head of its store’s list under a new id, and edits only its own', () => {
    // This test adds and edits goods, so it seeds a state of its own.
    const s = seedGoods(1_750_000_000, 0)
    const g = addGoods(s, 1, { name: '新品', shop_price: '9.90' })
    expect(listGoods(s, 1)[0].id).toBe(g.id)
    expect(s.goods.filter((x) => x.id === g.id)).toHaveLength(1)
    // Store 2 does not own the new goods, so the edit gives undefined and must leave the name
    // alone.
    expect(updateGoods(s, 2, g.id, { name: 'x' })).toBeUndefined()
    // The id is passed as text and must still match. The changes also carry an id of 1, which may
    // not replace the real one; the cast is there to get that field past the type check.
    expect(updateGoods(s, 1, String(g.id), { name: '改名', id: 1 } as never)?.id).toBe(g.id)
    expect(findGoods(s, 1, g.id)?.name).toBe('改名')
  })
})

describe('endpoints', () => {
  let double: TestDouble
  beforeEach(async () => {
    double = await startDouble()
  })
  afterEach(() => double.close())

  const call = (key: ApiKey, fields: Record<string, unknown> = {}) => double.call(key, fields)
  const state = () => double.ctx.state<GoodsState>(GOODS_AREA)
  // Returns the live record from the double's state, not a copy, so a test can look at the same
  // object after a call. It throws when nothing fits, which points to the demo data rather than to
  // the endpoint.
  const own = (pick: (g: GoodsState['goods'][number]) => boolean) => {
    const g = listGoods(state(), 1).find(pick)
    if (!g) throw new Error('no such demo goods')
    return g
  }
  // Reads page after page until last_page, 15 rows at a time, and joins the rows in order. The
  // name of the size field is a parameter because the activity lists take list_rows where the
  // goods list takes page_size.
  const allPages = async (key: ApiKey, fields: Record<string, string | number>, sizeField = 'page_size') => {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const res = await call(key, { ...fields, page, [sizeField]: 15 })
      rows.push(...res.data.data)
      if (page >= res.data.last_page) return rows
    }
  }

  it.each([
    [-1, () => true],
    [2, (g: any) => g.status === 0],
    [1, (g: any) => g.status === 1 && g.is_sale === 1],
    [0, (g: any) => g.status === 1 && g.is_sale === 0],
  ])('lists tab %s: only its own store’s goods in that state, newest first', async (type, want) => {
    const rows = await allPages('getGoodsList', { type })
    // The expected ids keep the store's own order, and toEqual compares positions, so a wrong
    // order fails just like a missing goods.
    const expected = listGoods(state(), 1).filter(want).map((g) => g.id)
    expect(rows.map((g) => g.id)).toEqual(expected)
    // Without this, a tab that returned nothing would pass whenever the demo data had nothing for
    // it either.
    expect(rows.length).toBeGreaterThan(0)
  })

  it('refuses an unknown tab', async () => {
    expect((await call('getGoodsList', { type: 7, page: 1 })).code).not.toBe(1)
  })

  it('puts a goods off sale and back', async () => {
    const g = own((x) => x.status === 1 && x.is_sale === 1)
    expect((await call('goodsPutaway', { id: g.id, is_sale: 0 })).code).toBe(1)
    // Tab 0 holds the approved goods that are off sale, so the goods has to turn up there after
    // the first call.
    const off = await allPages('getGoodsList', { type: 0 })
    expect(off.some((x) => x.id === g.id)).toBe(true)
    expect((await call('goodsPutaway', { id: g.id, is_sale: 1 })).code).toBe(1)
    // Reads the record picked at the start, which works because the endpoint changes that object
    // in place.
    expect(g.is_sale).toBe(1)
  })

  it.each([
    ['an unknown goods', () => ({ id: 999999, is_sale: 0 }), '商品不存在'],
    ['another store’s goods', () => ({ id: 5001, is_sale: 0 }), '商品不存在'],
    ['a state other than 0 or 1', (id: number) => ({ id, is_sale: 2 }), '上下架状态有误'],
  ])('refuses on/off sale of %s', async (_what, fields, msg) => {
    // An approved goods is picked so that the third case fails for its is_sale value and not for
    // being under review. The first two cases bring their own id and ignore this one.
    const g = own((x) => x.status === 1)
    const res = await call('goodsPutaway', fields(g.id))
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('refuses on/off sale of a goods under review', async () => {
    const g = own((x) => x.status === 0)
    expect(await call('goodsPutaway', { id: g.id, is_sale: 1 })).toMatchObject({ code: 0, msg: '商品审核中，不能上下架' })
  })

  it('deletes a goods with its activity, and refuses another store’s', async () => {
    // The goods is found through a running activity, so the deletion has something to take along.
    // An activity left behind would point to goods that no longer exist.
    const withActivity = state().activities.find((a) => a.merchant_id === 1 && a.status === 1)!
    expect((await call('delGoods', { id: withActivity.goods_id })).code).toBe(1)
    expect(findGoods(state(), 1, withActivity.goods_id)).toBeUndefined()
    expect(state().activities.some((a) => a.goods_id === withActivity.goods_id)).toBe(false)
    expect(await call('delGoods', { id: 5001 })).toMatchObject({ code: 0, msg: '商品不存在' })
    // A second deletion of the same goods is refused like that of an unknown one.
    expect(await call('delGoods', { id: withActivity.goods_id })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('pages the activity lists by list_rows, with an empty page_size', async () => {
    // The form sends page_size along but empty, and that must not win over list_rows: the page
    // still has 15 rows.
    const res = await call('active', { page: 1, list_rows: 15, page_size: '' })
    expect(res.data.data).toHaveLength(15)
    expect(res.data.data[0]).toHaveProperty('activity_status')
    const all = await allPages('active', { page_size: '' }, 'list_rows')
    // This list holds all goods of the store, including those without an activity, so its length
    // equals that of the goods list.
    expect(all).toHaveLength(listGoods(state(), 1).length)
  })

  it('lists running and pending activities under their own ids, and the goods free to apply', async () => {
    const applied = await allPages('actives', {}, 'list_rows')
    expect(applied.length).toBeGreaterThan(0)
    for (const row of applied) {
      // The row's id is that of the activity, which is what cancelling needs, and the goods is
      // named separately in goods_id. Looking the row up among the activities proves that the two
      // are not mixed up.
      const a = state().activities.find((x) => x.id === row.id)!
      expect(a.merchant_id).toBe(1)
      expect([0, 1]).toContain(a.status)
      expect(row.goods_id).toBe(a.goods_id)
      expect(row.type).toBe(a.type)
    }
    const free = await allPages('activeo', {}, 'list_rows')
    // States 0 and 1 belong to the applied list above, so a goods free to apply can only show -1
    // or 2, and it must have passed review.
    expect(free.every((g) => g.status === 1 && [-1, 2].includes(g.activity_status))).toBe(true)
  })

  it('applies a free goods, which then waits for review, and refuses a second application', async () => {
    // State -1 means that the goods has no activity, so the first application cannot collide with
    // a seeded one.
    const g = own((x) => x.status === 1 && activityStateOf(state(), x.id).activity_status === -1)
    expect((await call('inactive', { goods_id: g.id, type: 2 })).code).toBe(1)
    expect(activityStateOf(state(), g.id)).toMatchObject({ activity_status: 0, activity_type: 2 })
    // The second application asks for the other kind and is refused all the same: a waiting
    // activity of one kind blocks both.
    expect(await call('inactive', { goods_id: g.id, type: 1 })).toMatchObject({ code: 0, msg: '已参加其他活动' })
  })

  it.each([
    ['an unknown goods', () => ({ goods_id: 999999, type: 1 }), '商品不存在'],
    ['another kind', (id: number) => ({ goods_id: id, type: 3 }), '活动类型有误'],
  ])('refuses to apply %s', async (_what, fields, msg) => {
    // The goods itself is free to apply, so in the second case only the unknown kind 3 can cause
    // the refusal.
    const g = own((x) => x.status === 1 && activityStateOf(state(), x.id).activity_status === -1)
    expect(await call('inactive', fields(g.id))).toMatchObject({ code: 0, msg })
  })

  it('refuses to apply a goods under review', async () => {
    const g = own((x) => x.status === 0)
    expect((await call('inactive', { goods_id: g.id, type: 1 })).code).toBe(0)
  })

  it('cancels an activity by its id; the goods is free again; another store’s is refused', async () => {
    // A running activity is picked, which shows that cancelling is not limited to those still
    // waiting for review.
    const a = state().activities.find((x) => x.merchant_id === 1 && x.status === 1)!
    expect((await call('outactive', { id: a.id })).code).toBe(1)
    const free = await allPages('activeo', {}, 'list_rows')
    expect(free.some((g) => g.id === a.goods_id)).toBe(true)
    const other = state().activities.find((x) => x.merchant_id === 2)!
    expect(await call('outactive', { id: other.id })).toMatchObject({ code: 0, msg: '活动不存在' })
    // The same id works only once; cancelling it again is refused.
    expect(await call('outactive', { id: a.id })).toMatchObject({ code: 0 })
  })

  // A colour is six hex digits in either case, without a leading #. Everything else, an empty
  // value included, gets a 404 instead of a picture.
  it.each([
    ['FF7A45', 200],
    ['ff7a45', 200],
    ['#FF7A45', 404],
    ['"><script>', 404],
    ['', 404],
  ])('serves the demo picture of colour %j with status %s', async (colour, status) => {
    // The colour has to be encoded, because a bare # would start the fragment and cut the rest off
    // the query.
    const res = await double.ctx.app.inject({ method: 'GET', url: `${DEMO_PICTURE_PATH}?colour=${encodeURIComponent(colour)}&n=1` })
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/png')
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
      // that a real picture came back.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
  })
})
