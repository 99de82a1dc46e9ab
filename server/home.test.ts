// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { gunzipSync } from 'node:zlib'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { figuresFor, seedHome, type HomeState } from './home.ts'

let ctx: DoubleContext
let token = ''
// Each test gets its own server, so push registrations and a changed update offer cannot carry
// over. The token lives in that server's session map, so it has to be issued again after every
// build.
beforeEach(async () => {
  ctx = await buildServer()
  token = ctx.sessions.issue(1)
})
afterEach(async () => {
  await ctx.app.close()
})

/**
 * Posts the fields form-encoded, so numbers arrive at the handlers as text. The fixed host header
 * matters to the update check, which builds download addresses from it. With withToken false the
 * token header is absent and the call counts as signed out.
 */
async function call(key: ApiKey, fields: Record<string, unknown>, withToken = true) {
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api' + apiUrls[key],
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'shop.test', ...(withToken ? { token } : {}) },
    payload: qs.stringify(fields),
  })
  return res.json()
}

describe('getShopIndexInfo', () => {
  it('goes out compressed to a client that takes it, and only then', async () => {
    // Sends accept-encoding only when a value is given. The answer carries two SVG pictures as
    // base64, which takes it over the 1024 byte threshold below which nothing is compressed.
    const send = (encoding?: string) =>
      ctx.app.inject({
        method: 'POST',
        url: '/api' + apiUrls.getShopIndexInfo,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token, ...(encoding ? { 'accept-encoding': encoding } : {}) },
        payload: 'merchant_id=1&date_selection=day',
      })
    const plain = await send()
    const packed = await send('gzip')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe('gzip')
    // The raw bytes are unzipped here because the payload is still gzip. The figures are seeded,
    // so two separate requests can be compared for equality.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('answers the header, the figures of the range and the storage fields', async () => {
    const a = await call('getShopIndexInfo', { merchant_id: 1, date_selection: 'day' })
    expect(a.code).toBe(1)
    expect(a.data).toMatchObject({ shopName: 'Corvane示范店', level_name: '中级店铺', goods_count: 12, apply_type: 2, store_type: 2 })
    expect(a.data.store_code).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(Object.keys(a.data.order).sort()).toEqual(['order_count', 'order_sum', 'paymoney_sum'])
  })

  it('larger ranges never count less, and total holds them all', async () => {
    const counts = []
    // These selections cover 1, 7, 15 and 30 days and then the whole history, so each range
    // contains the one before it.
    for (const sel of ['day', 'yesterday', 'fifteenday', 'yday', 'total']) {
      counts.push((await call('getShopIndexInfo', { merchant_id: 1, date_selection: sel })).data.order.order_count)
    }
    // The copy is needed because sort works in place; sorting counts itself would compare the
    // array with itself.
    expect([...counts].sort((x, y) => x - y)).toEqual(counts)
    // The strict comparison holds because every seeded day of store 1 has at least 4 orders, and
    // total adds 89 more days to today.
    expect(counts[0]).toBeLessThan(counts[4])
  })

  // The first two rows stop at the selection check, the last two at the merchant check, where a
  // missing id is compared as empty text with '1'.
  it.each([
    ['a selection it does not know', { merchant_id: 1, date_selection: 'week' }],
    ['no selection', { merchant_id: 1 }],
    ["another merchant's id", { merchant_id: 2, date_selection: 'day' }],
    ['no merchant id', { date_selection: 'day' }],
  ])('refuses %s', async (_, fields) => {
    const a = await call('getShopIndexInfo', fields)
    expect(a.code).not.toBe(1)
    expect(a.msg).toBeTruthy()
  })

  it('needs a sign-in', async () => {
    // The code is the text '-201', not a number, and it comes from the shared dispatcher before
    // the handler runs.
    expect((await call('getShopIndexInfo', { merchant_id: 1, date_selection: 'day' }, false)).code).toBe('-201')
  })

  it('a store without a store type answers none', async () => {
    // call reads the shared token when it sends, so replacing it here signs the next request in as
    // merchant 2.
    token = ctx.sessions.issue(2)
    const a = await call('getShopIndexInfo', { merchant_id: 2, date_selection: 'total' })
    expect(a.code).toBe(1)
    // Asks for the key to be missing altogether; a null value would still fail this.
    expect('store_type' in a.data).toBe(false)
    expect(a.data.goods_count).toBe(0)
  })

  // Adding 0.1 and 0.2 as floating-point yuan gives 0.30000000000000004, while 10 + 20 cents gives
  // 30 and then '0.30'.
  it('sums money in cents, two decimals', () => {
    const days = [
      { ago: 0, orders: 1, sales: 10, income: 9 },
      { ago: 1, orders: 2, sales: 20, income: 18 },
    ]
    expect(figuresFor(days, 'day')).toEqual({ order_count: 1, order_sum: '0.10', paymoney_sum: '0.09' })
    // 'yesterday' spans 7 days including today, so both rows count: 1 + 2 orders and 9 + 18 cents
    // of income.
    expect(figuresFor(days, 'yesterday')).toEqual({ order_count: 3, order_sum: '0.30', paymoney_sum: '0.27' })
  })
})

describe('getPageDataStatistics', () => {
  it.each([7, 15, 30])('answers %i days of categories, oldest first', async (days) => {
    const a = await call('getPageDataStatistics', { merchant_id: 1, type: 1, days })
    expect(a.code).toBe(1)
    expect(a.data.categories).toHaveLength(days)
    expect(a.data.series[0].data).toHaveLength(days)
    expect(a.data.series[0].name).toBe('销售额')
  })

  // One reason per row: 3 is no chart type, 8 is no offered span, and merchant 2 is not the one
  // the token belongs to.
  it.each([
    [{ merchant_id: 1, type: 3, days: 7 }],
    [{ merchant_id: 1, type: 1, days: 8 }],
    [{ merchant_id: 2, type: 1, days: 7 }],
  ])('refuses %j', async (fields) => {
    expect((await call('getPageDataStatistics', fields)).code).not.toBe(1)
  })
})

describe('push registration', () => {
  it('works signed out and ties the id to the merchant when signed in', async () => {
    expect((await call('post64cc557695eda', { cid: '1abcdef0123', device_type: 2 }, false)).code).toBe(1)
    expect((await call('post64cc557695eda', { cid: '1abcdef0123', device_type: 1 })).code).toBe(1)
    // Both calls use the same cid, so the second replaces the first and a single row remains, now
    // with device type 1 and the merchant from the token.
    expect(ctx.state<HomeState>('home').pushRegistrations).toEqual([{ cid: '1abcdef0123', device_type: 1, merchant_id: 1 }])
  })

  it.each([
    [{ device_type: 1 }],
    [{ cid: '', device_type: 1 }],
    [{ cid: '<script>', device_type: 1 }],
    [{ cid: '1abcdef0123', device_type: 3 }],
  ])('refuses %j', async (fields) => {
    expect((await call('post64cc557695eda', fields)).code).not.toBe(1)
  })
})

describe('update check', () => {
  it('offers the installed version by default, which is no update', async () => {
    const a = await call('publicUpdateAPP', { app_ident: 'shop_shangj', client: 3 }, false)
    expect(a).toMatchObject({ code: 1, data: { is_take: 1, version: 100, type: 2 } })
  })

  // A resource update (type 1) leads to the .wgt file. A whole package (type 2) leads client 3 to
  // the .apk file and client 2 to an outside page.
  it.each([
    [3, 2, 'http://shop.test/download/corvane-shop-101.apk'],
    [2, 2, 'https://apps.example.com/corvane-shop'],
    [3, 1, 'http://shop.test/download/corvane-shop-101.wgt'],
  ])('client %i, type %i: the offer points at %s', async (client, type, url) => {
    // The control route merges these fields into the offer and leaves url empty, so the address
    // below is worked out by the handler and not read from the offer.
    await ctx.app.inject({ method: 'POST', url: '/__double/home/update', payload: { version: 101, type, readme: '新' } })
    const a = await call('publicUpdateAPP', { app_ident: 'shop_shangj', client }, false)
    expect(a.data).toMatchObject({ version: 101, type, url, readme: '新' })
  })

  it('a reset brings the default offer back', async () => {
    await ctx.app.inject({ method: 'POST', url: '/__double/home/update', payload: { version: 101 } })
    ctx.reset()
    expect(ctx.state<HomeState>('home').update).toEqual(seedHome().update)
  })

  it.each([
    [{ app_ident: 'shop', client: 3 }],
    [{ app_ident: 'shop_shangj', client: 1 }],
  ])('refuses %j', async (fields) => {
    expect((await call('publicUpdateAPP', fields, false)).code).not.toBe(1)
  })

  // The package takes 32 steps of 180 ms, about 5.8 seconds, which is longer than vitest's default
  // limit of 5 seconds; hence the 15000 at the end.
  it('serves the package whole, with its length, and the resource file', async () => {
    const pkg = await ctx.app.inject({ method: 'GET', url: '/download/corvane-shop-101.apk' })
    expect(pkg.statusCode).toBe(200)
    expect(pkg.rawPayload.length).toBe(Number(pkg.headers['content-length']))
    const wgt = await ctx.app.inject({ method: 'GET', url: '/download/corvane-shop-101.wgt' })
    expect(wgt.statusCode).toBe(200)
    expect(wgt.rawPayload.length).toBeGreaterThan(0)
  }, 15000)
})
