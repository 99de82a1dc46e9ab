/*
 * Mounts the goods page against doubles of the request client, router, dialog and messages, then
 * checks which posts, page openings and notices its taps lead to. The list double answers from
 * `rows`, every other post from `writeAnswer`, and the dialog from `dialog.answer`; `beforeEach`
 * resets all three. A test changes `rows` before calling `open()`, because opening already fetches
 * the first list. After a tap, `flushPromises` lets the dialog, the write and the reload settle
 * before anything is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts the `vi.mock` factories above the imports, so the doubles they use have to be
 * created in `vi.hoisted`. `dialog` is an object so a test can change its answer through the
 * constant binding.
 */
const { post, navigateTo, navigateBack, info, navigateToLogin, showModal, dialog } = vi.hoisted(() => ({
  post: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  info: vi.fn(),
  navigateToLogin: vi.fn(),
  showModal: vi.fn(),
  dialog: { answer: true },
}))

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), $api: { post } }))
vi.mock('@/common/router', () => ({ $urouter: { navigateTo, navigateBack } }))
// Here `$util` is replaced whole: a page call to any member besides these two would find
// undefined. `navigateToLogin` is one spy under both access paths, so its count covers either.
vi.mock('@/common/util', async (original) => ({
  ...(await original<object>()),
  $message: { info },
  $util: { showModal, navigateToLogin },
  navigateToLogin,
}))

import Page from './index.vue'
import FuCustom from '@/components/fu-custom/fu-custom.vue'
import FuTab from '@/components/fu-tab/fu-tab.vue'
import globals from '@/common/globals'
import { apiUrls } from '@/common/api/urls'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import { callsOf, ok, refused } from '@/test-support/page-harness'
import type { GoodsRow } from '@/common/wire/goods'

const calls = callsOf(post)

const goods = (over: Partial<GoodsRow>): GoodsRow => ({
  id: 1,
  name: '鲜榨橙汁',
  thumb: 'data:,x',
  sales_num_new: 5,
  shop_price: '18.00',
  market_price: '24.00',
  member_price: '20.00',
  is_sale: 1,
  status: 1,
  is_tc: 1,
  is_kd: 2,
  is_ps: 2,
  ...over,
})

/** Rows the double would list for each tab. */
let rows: Record<string, GoodsRow[]>
/**
 * Looked up when a write is posted, so a test may swap it after `beforeEach`. It may return a
 * promise, which keeps the write open until that promise resolves.
 */
let writeAnswer: () => unknown

let ctx: PageContext
let w: VueWrapper

async function open() {
  ctx = createPageContext({ id: 1, route: 'pages/tab/management/management/index', query: {}, isTab: false }, '商品管理')
  w = mount(Page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: { 'fu-custom': FuCustom, 'fu-tab': FuTab },
      stubs: { FuImage: true, FuEmpty: true },
    },
  })
  // The page receives `ctx` through `provide` while mounting, so the lifecycle events are fired
  // after `mount`; fired earlier, they would come before the page could listen.
  ctx.ready()
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
}

const card = (id: number) => w.find(`[data-id="${id}"]`)
/**
 * Gives undefined when the card has no such button, which the absence tests rely on. A missing
 * card throws instead, so those tests cannot pass on an empty list.
 */
const button = (id: number, text: string) => card(id).findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
const tab = (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls but keeps implementations, so `navigateTo` still returns its resolved
  // promise.
  vi.clearAllMocks()
  dialog.answer = true
  // Answers at once, reading `dialog.answer` at that moment; `confirm()` then resolves to true or
  // false from the `confirm` flag.
  showModal.mockImplementation((o: { success?: (r: { confirm: boolean; cancel: boolean }) => void }) =>
    o.success?.({ confirm: dialog.answer, cancel: !dialog.answer }),
  )
  // Keyed by the `type` field as text: -1 for 全部, 2 for 审核中, 1 for 出售中, 0 for 已下架. The double does
  // no filtering, so each list must already suit its tab.
  rows = { '-1': [goods({ id: 1 }), goods({ id: 2, is_sale: 0 })], '2': [goods({ id: 3, status: 0 })], '1': [goods({ id: 1 })], '0': [goods({ id: 2, is_sale: 0 })] }
  writeAnswer = () => ok(null)
  post.mockImplementation(async (url: string, fields: Record<string, unknown>) => {
    if (url === apiUrls.getGoodsList) return ok({ data: rows[String(fields.type)] ?? [], last_page: 1 }, '获取成功')
    return writeAnswer()
  })
  globals.token = 'tok'
})

afterEach(() => {
  if (ctx) ctx.lifecycle('unload')
  w?.unmount()
})

describe('the list', () => {
  it('asks for tab -1 on show with the paging fields, and again from page 1 on every show', async () => {
    await open()
    expect(calls('getGoodsList')).toEqual([{ page: 1, page_size: 15, start_time: '', end_time: '', type: -1 }])
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await flushPromises()
    expect(calls('getGoodsList')).toHaveLength(2)
    expect(calls('getGoodsList')[1]).toMatchObject({ page: 1, type: -1 })
    // The second show receives the same two rows; two cards rather than four means the new page 1
    // replaced the old rows.
    expect(w.findAll('.goods-card')).toHaveLength(2)
  })

  it.each([
    ['全部', -1, true, false],
    ['审核中', 2, false, false],
    ['出售中', 1, true, true],
    ['已下架', 0, true, true],
  ])('tab %s asks for type %s; action row %s, batch bar %s', async (name, type, actionRow, batchBar) => {
    await open()
    await tab(name).trigger('click')
    await flushPromises()
    expect(calls('getGoodsList').at(-1)).toMatchObject({ page: 1, type })
    // The first row's own id is used because each tab lists different goods, such as id 3 under
    // 审核中.
    const first = rows[String(type)][0]
    expect(button(first.id, '查看评价') !== undefined).toBe(actionRow)
    expect(w.text().includes('批量管理')).toBe(batchBar)
  })

  it('never mixes in the rows of a tab left while its answer was out', async () => {
    let release: (v: unknown) => void = () => {}
    // Holds back just the first post, the list for tab -1; the next one falls through to the usual
    // double. Goods 99 then arrives after 已下架 has drawn its row, and must not appear beside goods
    // 2.
    post.mockImplementationOnce(() => new Promise((r) => (release = r)))
    await open()
    await tab('已下架').trigger('click')
    await flushPromises()
    release(ok({ data: [goods({ id: 99 })], last_page: 1 }))
    await flushPromises()
    expect(w.findAll('.goods-card').map((c) => c.attributes('data-id'))).toEqual(['2'])
  })

  it('signed out: opens the sign-in page once and still asks for the list', async () => {
    globals.token = ''
    await open()
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(calls('getGoodsList')).toHaveLength(1)
  })

  it('a pull-down asks for nothing', async () => {
    await open()
    ctx.run('pullDownRefresh', undefined)
    await flushPromises()
    expect(calls('getGoodsList')).toHaveLength(1)
  })
})

describe('navigation', () => {
  it('opens the form empty, the form with the id, the batch screen with the tab, and the evaluations with the card', async () => {
    // The name and cover address contain characters with a meaning in a query string (&, #, %, ?),
    // so the last check shows they come through the JSON parameter unchanged.
    rows['1'] = [goods({ id: 5, name: '测试A&B#1 %x', thumb: '/a.png?w=1&h=2' })]
    await open()
    await w.findAll('button').find((b) => b.text() === '添加商品')!.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/tab/management/addGoods/index' })
    await tab('出售中').trigger('click')
    await flushPromises()
    await card(5).find('fu-image-stub').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/tab/management/addGoods/index', params: { id: 5 } })
    await w.findAll('button').find((b) => b.text() === '批量管理')!.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/tab/management/batchGoods/index', params: { requestType: 1 } })
    await button(5, '查看评价')!.trigger('click')
    const last = navigateTo.mock.calls.at(-1) as unknown as [{ url: string; params: { item: string } }]
    expect(last[0].url).toBe('/pages/order/evalue/evalue/index')
    // `toEqual` also fails on extra fields, so this holds the parameter to the four card fields,
    // without `is_sale` or the other prices.
    expect(JSON.parse(last[0].params.item)).toEqual({ id: 5, thumb: '/a.png?w=1&h=2', name: '测试A&B#1 %x', shop_price: '18.00' })
  })
})

describe('a double tap', () => {
  // The targets are functions because the page does not exist yet when the table is built; each
  // tap also looks its element up afresh.
  it.each([
    ['添加商品', () => w.findAll('button').find((b) => b.text() === '添加商品')!],
    ['the cover', () => card(5).find('fu-image-stub')],
    ['批量管理', () => w.findAll('button').find((b) => b.text() === '批量管理')!],
    ['查看评价', () => button(5, '查看评价')!],
  ])('on %s pushes one page', async (_name, target) => {
    rows['1'] = [goods({ id: 5 })]
    await open()
    await tab('出售中').trigger('click')
    await flushPromises()
    // The first push never settles, so the second tap falls while it is under way. A second push
    // would get the default resolved promise and still be counted.
    navigateTo.mockReturnValueOnce(new Promise(() => {}))
    await target().trigger('click')
    await target().trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('on and off sale', () => {
  // The value sent is the state to move to, not the current one: 1 sends 0. The text "0" is read
  // as the number 0 by `numberOf`, so it offers 上架 and sends 1.
  it.each([
    [1, '下架', '确定下架该商品吗？', 0],
    [0, '上架', '确定上架该商品吗？', 1],
    ['0', '上架', '确定上架该商品吗？', 1],
  ])('is_sale %j: "%s" asks "%s" and sends is_sale %s', async (isSale, label, content, sent) => {
    rows['-1'] = [goods({ id: 4, is_sale: isSale as 0 })]
    await open()
    await button(4, label)!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content, confirmColor: '#0056DE' }))
    expect(calls('goodsPutaway')).toEqual([{ id: 4, is_sale: sent }])
    expect(info).toHaveBeenCalledWith('操作成功')
    expect(calls('getGoodsList')).toHaveLength(2)
  })

  // `numberOf(null)` is undefined and 2 is neither sale state, so `saleChangeOf` returns undefined
  // for both.
  it.each([null, 2])('is_sale %j shows neither button', async (isSale) => {
    rows['-1'] = [goods({ id: 4, is_sale: isSale as never })]
    await open()
    expect(button(4, '上架')).toBeUndefined()
    expect(button(4, '下架')).toBeUndefined()
  })

  it('a cancelled dialog sends nothing', async () => {
    dialog.answer = false
    await open()
    await button(1, '下架')!.trigger('click')
    await flushPromises()
    expect(calls('goodsPutaway')).toEqual([])
    expect(calls('getGoodsList')).toHaveLength(1)
  })

  it('a refusal shows the answer and keeps the list', async () => {
    writeAnswer = () => refused('商品审核中，不能上下架')
    await open()
    await button(1, '下架')!.trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledWith('商品审核中，不能上下架')
    // Still the one list post from opening: a reload follows a successful write, not a refusal.
    expect(calls('getGoodsList')).toHaveLength(1)
  })

  it('a double tap sends once', async () => {
    let release: (v: unknown) => void = () => {}
    // Keeps the first write unanswered. The flush after the first tap lets the dialog resolve and
    // the post go out, so the second tap meets a write in progress. Counting after `release` would
    // also catch a second write that had merely waited.
    writeAnswer = () => new Promise((r) => (release = r))
    await open()
    await button(1, '下架')!.trigger('click')
    await flushPromises()
    await button(1, '下架')!.trigger('click')
    await flushPromises()
    release(ok(null))
    await flushPromises()
    expect(calls('goodsPutaway')).toHaveLength(1)
  })
})

describe('delete', () => {
  it('asks "确定删除商品" in the theme colour, sends the id and reloads', async () => {
    await open()
    await button(2, '删除')!.trigger('click')
    await flushPromises()
    // No colour is passed for a delete, unlike the sale change, which leaves the choice to the
    // dialog's default.
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定删除商品', confirmColor: undefined }))
    expect(calls('delGoods')).toEqual([{ id: 2 }])
    expect(info).toHaveBeenCalledWith('删除成功')
    expect(calls('getGoodsList')).toHaveLength(2)
  })

  it('a refusal shows the answer', async () => {
    writeAnswer = () => refused('商品不存在')
    await open()
    await button(2, '删除')!.trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledWith('商品不存在')
    expect(info).not.toHaveBeenCalledWith('删除成功')
  })
})
