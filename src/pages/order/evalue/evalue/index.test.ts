/*
 * Mounts the evaluations page in a real page context with the server and toasts mocked, and works
 * it through its DOM. Opening the page loads the list for the goods card in the query; the tests
 * then reply through the bar and check both the request and the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { post, info, success } = vi.hoisted(() => ({ post: vi.fn(), info: vi.fn(), success: vi.fn() }))
vi.mock('@/common/api', async () => ({ $api: { post }, apiUrls: (await import('@/common/api/urls')).apiUrls }))
vi.mock('@/common/util', () => ({ $message: { info, success }, $util: {} }))

import Page from './index.vue'
import { apiUrls } from '@/common/api/urls'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'

const answer = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, header: {}, config: {}, data: { code, msg, data } })
const calls = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])
/**
 * The content holds markup on purpose, so a test can prove it is shown as text.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, name: '匿名用户', star: 4, content: `<b>第${id}条</b>`, images: [], video: '', create_time: '2025-06-18 10:00:00', sku_name: '', reply_content: [], ...over })
const card = JSON.stringify({ id: 101, thumb: '', name: '乌龙茶', shop_price: '128.00' })

let ctx: PageContext
let w: VueWrapper

async function open(item: string) {
  ctx = createPageContext({ id: 1, route: 'pages/order/evalue/evalue/index', query: { item }, isTab: false }, '订单评价')
  // Attached to the document because the focus check compares with document.activeElement, which a
  // detached input can't become.
  w = mount(Page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { FuNotwork: true, FuImage: true, FuEmpty: true } } })
  ctx.ready()
  // The page is driven by lifecycle events, so load and show are raised by hand after mounting, in
  // that order, and the flush lets the first list answer land.
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Answers by url: the list gets two rows, with more pages announced, and other posts get the
  // reply's success.
  post.mockImplementation(async (url: string) =>
    url === apiUrls.getEvalueList
      ? answer({ data: [row(1, { sku_name: '礼盒装' }), row(2, { reply_content: [{ content: '已补发', create_time: '' }] })], last_page: 3 })
      : answer(null, 1, '回复成功'),
  )
})
afterEach(() => {
  ctx?.lifecycle('unload')
  w?.unmount()
})

describe('the evaluations screen', () => {
  it('asks for the goods’ first page and counts what is loaded', async () => {
    await open(card)
    expect(calls('getEvalueList')[0]).toMatchObject({ goods_id: 101, page: 1 })
    // Two is the number of rows loaded so far, although last_page is 3.
    expect(w.find('.ev-list__title').text()).toBe('用户评价(2)')
    expect(w.findAll('.ev-row')).toHaveLength(2)
    // text, never markup
    expect(w.find('.evaluate-one__content').text()).toBe('<b>第1条</b>')
  })

  it('an item that does not parse shows an empty card and "商品信息有误", and asks nothing', async () => {
    // Cut-off JSON gives no card, hence no goods id to ask the list with.
    await open('{"id":')
    expect(info).toHaveBeenCalledWith('商品信息有误')
    expect(calls('getEvalueList')).toHaveLength(0)
    expect(w.find('.ev-goods__name').text()).toBe('')
  })

  it('two rows of one name each reply to their own evaluation; a sent reply stands under its row and the bar closes and clears', async () => {
    await open(card)
    // Both rows have the same name, so a reply matched by name could land under the wrong one; the
    // request must carry comment_id 2.
    const rows = w.findAll('.ev-row')
    await rows[1].find('.ev-row__reply').trigger('click')
    expect(w.find('[data-test=reply-mask]').exists()).toBe(true)
    expect(document.activeElement).toBe(w.find('.ev-bar__input').element)
    // The surrounding spaces are trimmed before sending, as the posted content shows.
    await w.find('.ev-bar__input').setValue('  谢谢惠顾  ')
    await w.find('.ev-bar').trigger('submit')
    await flushPromises()
    expect(calls('comment_reply')).toEqual([{ comment_id: 2, content: '谢谢惠顾' }])
    expect(info).toHaveBeenCalledWith('回复成功')
    // The new reply is appended after the earlier one, and the first row stays without any.
    expect(w.findAll('.ev-row')[1].findAll('.ev-row__answer').map((a) => a.text())).toEqual(['回复：已补发', '回复：谢谢惠顾'])
    expect(w.findAll('.ev-row')[0].findAll('.ev-row__answer')).toHaveLength(0)
    expect(w.find('.ev-bar').exists()).toBe(false)
    // Opening the bar for another row must not bring back the text just sent.
    await rows[0].find('.ev-row__reply').trigger('click')
    expect((w.find('.ev-bar__input').element as HTMLInputElement).value).toBe('')
  })

  it('an empty reply sends nothing; a tap on the mask closes the bar', async () => {
    await open(card)
    await w.findAll('.ev-row')[0].find('.ev-row__reply').trigger('click')
    await w.find('.ev-bar').trigger('submit')
    expect(info).toHaveBeenCalledWith('请填写回复内容')
    expect(calls('comment_reply')).toHaveLength(0)
    await w.find('[data-test=reply-mask]').trigger('click')
    expect(w.find('.ev-bar').exists()).toBe(false)
  })
})
