/*
 * Checks the message area over HTTP: unread counts, notice paging, deletion and the separation
 * between two merchants. One server serves all tests, and the state is seeded afresh before each,
 * so a test may read or delete messages freely. Most tests list messages first and take an id from
 * the answer, which keeps them free of fixed ids, though the expected totals depend on the seeded
 * data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_MERCHANT_ID, OTHER_MERCHANT_ID } from './fixtures/orders.ts'

let ctx: DoubleContext
let token: string

beforeAll(async () => {
  ctx = await buildServer()
})
afterAll(() => ctx.app.close())
beforeEach(() => {
  ctx.reset()
  // Issued anew for each test and used by call unless another token is passed.
  token = ctx.sessions.issue(DEMO_MERCHANT_ID)
})

type Answer = { code: number | string; msg: string; data: any }
const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/**
 * GET fields go into the query and POST fields into a form body, matching where the dispatcher
 * looks for them. The default for as is evaluated on each call, so it picks up the token of the
 * current test.
 */
async function call(method: 'GET' | 'POST', key: ApiKey, fields: Record<string, string | number>, as = token): Promise<Answer> {
  const res =
    method === 'GET'
      ? await ctx.app.inject({ method, url: `/api${apiUrls[key]}?${form(fields)}`, headers: { token: as } })
      : await ctx.app.inject({
          method,
          url: `/api${apiUrls[key]}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', token: as },
          payload: form(fields),
        })
  return res.json() as Answer
}

const categories = async () => (await call('POST', 'postMessageNum', { merchant_id: DEMO_MERCHANT_ID })).data.list as any[]
/**
 * Gives undefined when the type is not listed, which makes the subtraction in the tests yield NaN
 * and the comparison fail.
 */
const numOf = async (type: number) => (await categories()).find((c) => c.msg_type === type)?.num

describe('message categories', () => {
  it('count unread notices and order messages live', async () => {
    const before = await numOf(4)
    const [first] = (await call('GET', 'post64cb6e8d6c4d6', { msgtype: 4, page: 1, page_size: 10, merchant_id: DEMO_MERCHANT_ID })).data.data
    await call('POST', 'postReadMessage', { id: first.id })
    // A drop of one needs the first listed notice to be unread in the seed; reading one that was
    // already read would leave the count unchanged.
    expect(await numOf(4)).toBe(before - 1)

    const orders = (await call('GET', 'getOrderMessageList', { page: 1, page_size: 10 })).data.data
    // Searches for status 0 and does not take the first row, since only marking an unread message
    // lowers the count.
    const unread = orders.find((o: any) => o.status === 0)
    const orderBefore = await numOf(3)
    await call('POST', 'getOrderReadMessage', { remind_id: unread.remind_id })
    expect(await numOf(3)).toBe(orderBefore - 1)
  })

  it('refuses a merchant id that is not the signed-in one', async () => {
    // The token belongs to the demo merchant, so the other id in the fields has to be refused on
    // both routes.
    expect((await call('POST', 'postMessageNum', { merchant_id: OTHER_MERCHANT_ID })).code).toBe(0)
    expect((await call('GET', 'post64cb6e8d6c4d6', { msgtype: 4, page: 1, merchant_id: OTHER_MERCHANT_ID })).code).toBe(0)
  })
})

describe('notice lists', () => {
  it('page the merchant notices of a type and only his own', async () => {
    const pages: any[] = []
    for (let page = 1; page <= 3; page++) {
      pages.push((await call('GET', 'post64cb6e8d6c4d6', { msgtype: 4, page, page_size: 10, merchant_id: DEMO_MERCHANT_ID })).data)
    }
    expect(pages[0].last_page).toBe(3)
    // 27 rows at 10 a page make pages of 10, 10 and 7, which is also why last_page is 3.
    expect(pages.flatMap((p) => p.data)).toHaveLength(27)
    const other = ctx.sessions.issue(OTHER_MERCHANT_ID)
    // The other token and the other merchant id must go together, or the call would be refused as
    // a mismatch.
    const theirs = await call('GET', 'post64cb6e8d6c4d6', { msgtype: 4, page: 1, page_size: 10, merchant_id: OTHER_MERCHANT_ID }, other)
    expect(theirs.data.total).toBe(5)
  })

  it('pages the platform notices by their own row count', async () => {
    // Two sizes are sent on purpose: 15 rows per page show that list_rows decides here, as
    // page_size would give 10.
    const fields = { msgtype: 1, list_rows: 15, page_size: 10 }
    const [first, second] = [(await call('GET', 'post64cb6e8d6c4d6', { ...fields, page: 1 })).data, (await call('GET', 'post64cb6e8d6c4d6', { ...fields, page: 2 })).data]
    expect([first.last_page, first.data.length, second.data.length]).toEqual([2, 15, 15])
    // 30 distinct ids over two pages of 15 prove that the pages do not overlap.
    expect(new Set([...first.data, ...second.data].map((n: any) => n.id)).size).toBe(30)
  })

  it('answers type 0 with no rows', async () => {
    const res = await call('GET', 'post64cb6e8d6c4d6', { msgtype: 0, page: 1, page_size: 10, merchant_id: DEMO_MERCHANT_ID })
    // An empty list is still a success, so the code stays 1.
    expect(res.code).toBe(1)
    expect(res.data.data).toEqual([])
  })

  it.each([
    ['a notice of the merchant', 'postOperationDelSystemMsg', 'id'],
    ['an order message', 'postdelOrderMsg', 'id'],
  ] as const)('deletes %s once, then answers 消息不存在', async (_label, key, field) => {
    const list =
      key === 'postdelOrderMsg'
        ? (await call('GET', 'getOrderMessageList', { page: 1, page_size: 10 })).data.data
        : (await call('GET', 'post64cb6e8d6c4d6', { msgtype: 4, page: 1, page_size: 10, merchant_id: DEMO_MERCHANT_ID })).data.data
    // Order messages are identified by remind_id in the list, yet the delete request expects that
    // value under the name id.
    const id = key === 'postdelOrderMsg' ? list[0].remind_id : list[0].id
    expect((await call('POST', key, { [field]: id })).code).toBe(1)
    // The first delete removed the row, so the same request now finds nothing and answers code 0.
    expect(await call('POST', key, { [field]: id })).toMatchObject({ code: 0, msg: '消息不存在' })
  })

  it('never deletes another merchant notice', async () => {
    const other = ctx.sessions.issue(OTHER_MERCHANT_ID)
    const [theirs] = (await call('GET', 'post64cb6e8d6c4d6', { msgtype: 4, page: 1, page_size: 10, merchant_id: OTHER_MERCHANT_ID }, other)).data.data
    // Sent with the demo merchant's token. The answer equals the one for an id that does not
    // exist, so it does not reveal that the notice is there.
    expect(await call('POST', 'postOperationDelSystemMsg', { id: theirs.id })).toMatchObject({ code: 0, msg: '消息不存在' })
  })
})

it('order messages carry the fields the order detail opens', async () => {
  const [row] = (await call('GET', 'getOrderMessageList', { page: 1, page_size: 10 })).data.data
  // Feeds order_sn and order_type from the row straight into the detail request; a message
  // pointing to no order of this merchant would fail here.
  const detail = await call('POST', 'getOrderInfo', { order_sn: row.order_sn, order_type: row.order_type })
  expect(detail.code).toBe(1)
})
