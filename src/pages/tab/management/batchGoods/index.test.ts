/*
 * Mounts the batch page with its API, router and message helpers replaced, and checks the list
 * request, the bar's buttons, the marking of cards and the signed-out case. open builds a page
 * context and fires ready, load and show by hand, since no real router does it here. The tests
 * then read the outcome from the DOM and from the recorded post calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock factories are lifted above the imports and would otherwise run before
 * these constants exist.
 */
const { post, navigateToLogin } = vi.hoisted(() => ({ post: vi.fn(), navigateToLogin: vi.fn() }))

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), $api: { post } }))
vi.mock('@/common/router', () => ({ $urouter: { navigateTo: vi.fn(), navigateBack: vi.fn() } }))
vi.mock('@/common/util', async (original) => ({
  ...(await original<object>()),
  $message: { info: vi.fn() },
  $util: { showModal: vi.fn(), navigateToLogin },
  navigateToLogin,
}))

import Page from './index.vue'
import globals from '@/common/globals'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import { callsOf, ok } from '@/test-support/page-harness'

const calls = callsOf(post)
const goods = (id: number) => ({ id, name: `g${id}`, thumb: '', sales_num_new: 0, shop_price: '1.00', market_price: '3.00', member_price: '2.00', is_sale: 1 })

let ctx: PageContext
let w: VueWrapper

async function open(requestType: string) {
  ctx = createPageContext({ id: 1, route: 'pages/tab/management/batchGoods/index', query: { requestType }, isTab: false }, '商品管理')
  w = mount(Page, {
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { FuImage: true, FuEmpty: true, FuCustom: true } },
  })
  ctx.ready()
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // Both goods come on a single last page, whatever the address asked for, so the tests can count
  // on exactly ids 1 and 2.
  post.mockImplementation(async () => ok({ data: [goods(1), goods(2)], last_page: 1 }, '获取成功'))
  globals.token = 'tok'
})

afterEach(() => {
  // The optional calls let a test that failed before mounting report its own error instead of one
  // from here.
  ctx?.lifecycle('unload')
  w?.unmount()
})

describe('batch screen', () => {
  it.each([
    ['1', ['删除', '下架']],
    ['0', ['删除', '上架']],
    ['2', null],
  ])('requestType %s: lists that tab, bar %j', async (requestType, buttons) => {
    await open(requestType)
    expect(calls('getGoodsList')).toEqual([{ page: 1, page_size: 15, start_time: '', end_time: '', type: requestType }])
    const bar = w.find('.batch__bar')
    // With requestType 2 there are no buttons to compare: the whole bar has to be absent.
    if (!buttons) return expect(bar.exists()).toBe(false)
    expect(bar.text()).toContain('全选')
    expect(bar.findAll('.batch__acts button').map((b) => b.text())).toEqual(buttons)
  })

  it('a tap anywhere on a card marks it; "全选" marks them all; the struck price is member_price', async () => {
    await open('1')
    await w.find('[data-id="2"]').find('.goods-card__name').trigger('click')
    expect(w.find('[data-id="2"]').attributes('aria-checked')).toBe('true')
    expect(w.find('[data-id="1"]').attributes('aria-checked')).toBe('false')
    await w.find('.batch__all').trigger('click')
    // Two goods give three matches: one for each card and one for the select-all control itself.
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(3)
    // The goods carry 3.00 as market_price and 2.00 as member_price, so this text tells the two
    // apart.
    expect(w.find('[data-id="1"] s').text()).toBe('￥2.00')
  })

  it('signed out: opens the sign-in page and still asks for the list', async () => {
    globals.token = ''
    await open('1')
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(calls('getGoodsList')).toHaveLength(1)
  })
})
