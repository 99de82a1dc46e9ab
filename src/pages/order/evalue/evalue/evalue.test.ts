/*
 * Checks the pure helpers of the evaluations screen: a goods card read from a page query, reply
 * validation and storage, and list keys. The card is also sent through the real URL builder and
 * parser, since its JSON text has to survive encoding.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/common/router'
import { parsePageUrl } from '@/platform/runtime/url'
import { evaluationKey, parseGoodsCard, replyProblem, repliesOf, withReply } from './evalue'

describe('the goods card', () => {
  it('arrives whole through the router with "&", "#" and "%"', () => {
    // These characters would cut or corrupt the query if left unescaped; stock is added below to
    // show that extra fields are dropped.
    const card = { id: 101, thumb: 'https://img.example/a.png?x=1&y=2#k', name: 'A&B#1 %x', shop_price: '12.50' }
    const url = buildUrl('/pages/order/evalue/evalue/index', { item: JSON.stringify({ ...card, stock: 9 }) })
    const { query } = parsePageUrl(url)
    expect(parseGoodsCard(query.item)).toEqual(card)
  })

  it.each([
    ['not JSON', '{"id":1,'],
    ['an empty text', ''],
    ['JSON without an id', '{"name":"x"}'],
    ['a list', '[1]'],
    ['not text', undefined],
  ])('%s gives no card', (_, item) => {
    expect(parseGoodsCard(item)).toBeNull()
  })

  it('keeps only the four card fields of a goods row', () => {
    // A thumb that is not text becomes empty, while a numeric price stays a number.
    expect(parseGoodsCard(JSON.stringify({ id: '7', thumb: 3, name: 'n', shop_price: 9, goods_stock: 1 }))).toEqual({ id: '7', thumb: '', name: 'n', shop_price: 9 })
  })
})

describe('replies', () => {
  // The limit is inclusive and counted by character after trimming: 200 pass, 201 do not.
  it.each([
    ['', '请填写回复内容'],
    ['   ', '请填写回复内容'],
    ['谢'.repeat(201), '回复内容不能超过200字'],
    ['谢'.repeat(200), undefined],
  ])('%j → %s', (content, expected) => {
    expect(replyProblem(content)).toBe(expected)
  })

  it('two rows of one name keep their own replies', () => {
    const a = { id: 1, name: '匿名用户', reply_content: [] }
    const b = { id: 2, name: '匿名用户', reply_content: [{ content: '早', create_time: '' }] }
    withReply(a, { content: '谢谢', create_time: 't' })
    expect(repliesOf(a).map((r) => r.content)).toEqual(['谢谢'])
    expect(repliesOf(b).map((r) => r.content)).toEqual(['早'])
  })
})

describe('row keys', () => {
  it('key by id, else by place, so rows without one never share a key', () => {
    // The keys come out as id:7, at:1, at:2, at:3 and id:7x; the prefixes keep ids and places
    // apart.
    const rows = [{ id: 7 }, {}, { id: '' }, { id: null as unknown as string }, { id: '7x' }]
    const keys = rows.map((r, i) => evaluationKey(r, i))
    expect(keys[0]).toBe(evaluationKey({ id: 7 }, 9))
    expect(new Set(keys).size).toBe(rows.length)
    expect(keys).not.toContain('undefined')
  })
})
