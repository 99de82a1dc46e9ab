// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { EVALUATIONS_AREA, OTHER_STORE_GOODS, UNEVALUATED_GOODS, type EvaluationsState } from './evaluations.ts'

let ctx: DoubleContext
let token = ''
// Requests go through inject, so the app never has to listen on a port. The fresh server matters
// because one test adds a reply to the stored rows.
beforeEach(async () => {
  ctx = await buildServer()
  token = ctx.sessions.issue(1)
})
afterEach(async () => {
  await ctx.app.close()
})

/**
 * Sends a form post as merchant 1. URL encoding turns numbers into strings, so the server sees
 * goods_id as '101' and has to compare it as text.
 */
async function call(key: ApiKey, fields: Record<string, string | number> = {}) {
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api' + apiUrls[key],
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number | string; msg: string; data: any }
}

describe('evaluations', () => {
  it('the tea gift box has 40 over three pages, with anonymous names, pictures, a video and replies', async () => {
    // 40 rows at 15 a page come as 15, 15 and 10. The unique ids below show that the pages do not
    // overlap.
    const pages = await Promise.all([1, 2, 3].map((page) => call('getEvalueList', { goods_id: 101, page, page_size: 15 })))
    const rows = pages.flatMap((p) => p.data.data)
    expect(pages[0].data.last_page).toBe(3)
    expect(rows).toHaveLength(40)
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(40)
    // Three of the ten seeded names are the anonymous one, and they repeat in order, so 40 rows
    // hold 12 of them.
    expect(rows.filter((r: { name: string }) => r.name === '匿名用户').length).toBeGreaterThan(2)
    expect(rows.some((r: { video: string }) => r.video)).toBe(true)
    expect(rows.some((r: { images: string[] }) => r.images.length)).toBe(true)
    expect(rows.some((r: { reply_content: unknown[] }) => r.reply_content.length)).toBe(true)
  })

  it('a goods nobody evaluated, and another store’s goods, list nothing', async () => {
    // Both lists succeed with no rows. The second goods does have a stored evaluation, but it
    // belongs to merchant 2 and is filtered out for this token.
    expect((await call('getEvalueList', { goods_id: UNEVALUATED_GOODS, page: 1, page_size: 15 })).data.data).toEqual([])
    expect((await call('getEvalueList', { goods_id: OTHER_STORE_GOODS, page: 1, page_size: 15 })).data.data).toEqual([])
  })
})

describe('replies', () => {
  // A function, since ctx exists only once beforeEach has run. The table's field builders are
  // functions for the same reason.
  const rows = () => ctx.state<EvaluationsState>(EVALUATIONS_AREA).rows
  it.each([
    ['empty', () => ({ comment_id: rows()[0].id, content: '  ' }), '请填写回复内容'],
    ['over 200 characters', () => ({ comment_id: rows()[0].id, content: '好'.repeat(201) }), '回复内容不能超过200字'],
    ['for an unknown evaluation', () => ({ comment_id: 1, content: '谢谢' }), '评价不存在'],
    ['for another store’s evaluation', () => ({ comment_id: rows().find((r) => r.merchant_id === 2)!.id, content: '谢谢' }), '评价不存在'],
  ])('refuses a reply %s', async (_, fields, msg) => {
    // A refusal is an envelope with code 0. Seeded ids start at 7001, so 1 is unknown, and another
    // store's evaluation gets the same message as an unknown one.
    expect(await call('comment_reply', fields())).toMatchObject({ code: 0, msg })
  })

  it('keeps a reply: the next list shows it under its evaluation', async () => {
    // The match is the second seeded row, id 7002, because the first already carries a reply.
    // Starting without one lets the last check expect exactly the new text.
    const target = rows().find((r) => r.merchant_id === 1 && r.goods_id === 101 && r.reply_content.length === 0)!
    expect(await call('comment_reply', { comment_id: target.id, content: ' 感谢支持 ' })).toMatchObject({ code: 1 })
    // Reading the pages again shows that the reply reached the stored state, with its outer spaces
    // trimmed.
    const all = (await Promise.all([1, 2, 3].map((page) => call('getEvalueList', { goods_id: 101, page, page_size: 15 })))).flatMap((p) => p.data.data)
    expect(all.find((r: { id: number }) => r.id === target.id).reply_content.map((r: { content: string }) => r.content)).toEqual(['感谢支持'])
  })
})
