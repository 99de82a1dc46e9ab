import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const { post, navigateTo, navigateBack, info } = vi.hoisted(() => ({
  post: vi.fn(),
  navigateTo: vi.fn((_t: unknown) => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  info: vi.fn(),
}))

vi.mock('@/common/api', async () => ({ $api: { post }, apiUrls: (await import('@/common/api/urls')).apiUrls }))
vi.mock('@/common/router', () => ({ $urouter: { navigateTo, navigateBack } }))
vi.mock('@/common/util', () => ({ $message: { info, loading: vi.fn(), hideLoading: vi.fn() } }))
// what the form leaves for after its first paint runs when the test paints a frame
const frames = vi.hoisted(() => [] as Array<() => void>)
vi.mock('@/platform/tasks', async (actual) => ({
  ...(await actual<typeof import('@/platform/tasks')>()),
  afterPaint: (fn: () => void) => {
    frames.push(fn)
    return () => frames.splice(frames.indexOf(fn) >>> 0, 1)
  },
}))
const paint = () => frames.splice(0).forEach((fn) => fn())

import Page from './index.vue'
import { apiUrls } from '@/common/api/urls'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import type { Query } from '@/common/types'

const answer = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, header: {}, config: {}, data: { code, msg, data } })
const calls = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])

const template = { id: 1, name: '颜色', goods_spec: [{ name: '颜色', spec: [{ item: '红' }, { item: '蓝' }] }] }
const row = (item: string, price = '') => ({
  item,
  key_name: item,
  sku_name: [{ key: '颜色', name: item }],
  market_price: price,
  shop_price: price,
  cost_price: price,
  stock: price,
  stock_warning: '',
})
const record = {
  id: 7,
  name: '草莓',
  body: '<p>甜</p>',
  thumb: 3,
  thumb_img: '/t.png',
  video: '',
  videoInfo: null,
  img_list: [{ id: 4, path: '/a.png' }],
  market_price: '9',
  shop_price: '8',
  stock: '5',
  stock_warning: '',
  goods_commission_rate: '',
  is_sale: 1,
  is_spec: 1,
  is_tc: 1,
  is_kd: 2,
  is_ps: 2,
  category: { id: 11, name: '奶茶果汁' },
  shop_category: null,
  brand: null,
  spec: { id: 1, name: '颜色' },
  freight: null,
  spec_list: [row('红', '5'), row('蓝', '6')],
}

function route(url: string) {
  if (url === apiUrls.goods_info) return answer(record)
  if (url === apiUrls.getSpecByCid) return answer([template])
  if (url === apiUrls.goods_edit) return answer({ id: 7 }, 1, '修改成功')
  return answer([])
}

let ctx: PageContext
let w: VueWrapper | undefined

const Editor = defineComponent({ props: { htmlInfo: { type: String, default: '' } }, setup: (props, { expose }) => (expose({ getHtml: () => props.htmlInfo }), () => h('div')) })
const Slots = defineComponent({ setup: (_, { slots }) => () => h('div', [slots.content?.(), slots.right?.()]) })

async function open(query: Query = {}) {
  post.mockImplementation((url: string) => Promise.resolve(route(url)))
  ctx = createPageContext({ id: 1, route: 'pages/tab/management/addGoods/index', query, isTab: false }, '')
  w = mount(Page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      stubs: { FuCustom: Slots, FuEditor: Editor, FuPicker: true, FuImage: true, VanSwitch: true },
    },
  })
  ctx.ready()
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
  paint()
  await flushPromises()
}

const rowsOf = () => JSON.parse(JSON.parse(localStorage.getItem('combinationSpecList')!))
const tap = (text: string) => w!.findAll('button').find((b) => b.text().includes(text))!.trigger('click')

afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
  localStorage.clear()
})

describe('what other pages leave in storage', () => {
  it('is cleared when the form loads, and an ordinary show takes nothing up', async () => {
    localStorage.setItem('addSpec', JSON.stringify({ id: 9, name: '旧', goods_spec: [] }))
    localStorage.setItem('combinationSpecList', JSON.stringify(JSON.stringify([row('旧')])))
    await open({ id: '7' })
    expect(localStorage.getItem('addSpec')).toBeNull()
    expect(localStorage.getItem('combinationSpecList')).toBeNull()
    localStorage.setItem('addSpec', JSON.stringify({ id: 9, name: '旧', goods_spec: [] }))
    ctx.lifecycle('show')
    expect(w!.text()).toContain('颜色')
    expect(w!.text()).not.toContain('旧')
  })

  it('takes the rows back from the per-combination page once; bad rows keep the form\'s', async () => {
    await open({ id: '7' })
    await tap('价格、库存')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/tab/management/specInfo/index' })
    expect(rowsOf().map((r: { item: string }) => r.item)).toEqual(['红', '蓝'])
    ctx.lifecycle('hide')
    localStorage.setItem('combinationSpecList', JSON.stringify('{broken'))
    ctx.lifecycle('show')
    expect(localStorage.getItem('combinationSpecList')).toBeNull()
    await tap('价格、库存')
    expect(rowsOf().map((r: { shop_price: string }) => r.shop_price)).toEqual(['5', '6'])
    localStorage.setItem('combinationSpecList', JSON.stringify(JSON.stringify([row('红', '7'), row('蓝', '8')])))
    ctx.lifecycle('show')
    await tap('价格、库存')
    expect(rowsOf().map((r: { shop_price: string }) => r.shop_price)).toEqual(['7', '8'])
  })

  it('takes a saved template up on return from the editor, keeping prices of rows that stay', async () => {
    await open({ id: '7' })
    await w!.find('.add-goods__link').trigger('click')
    // the template picker stays shut
    expect(w!.findAll('fu-picker-stub').map((p) => p.attributes('model-value'))).toEqual(['false', 'false', 'false', 'false', 'false'])
    expect(w!.findAll('fu-picker-stub')).toHaveLength(5)
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/tab/management/addSpec/index', params: { cid: 11, id: 1 } })
    localStorage.setItem('addSpec', JSON.stringify({ id: 1, name: '颜色款', goods_spec: [{ name: '颜色', spec: [{ item: '红' }, { item: '绿' }] }] }))
    ctx.lifecycle('show')
    await flushPromises()
    expect(localStorage.getItem('addSpec')).toBeNull()
    expect(w!.text()).toContain('颜色款')
    await tap('价格、库存')
    expect(rowsOf().map((r: { item: string; shop_price: string }) => [r.item, r.shop_price])).toEqual([
      ['红', '5'],
      ['绿', ''],
    ])
  })
})

it('去添加 before a category is chosen only says so', async () => {
  post.mockImplementation(() => Promise.resolve(answer([])))
  await open()
  // the spec rows show once the switch is on
  w!.findAllComponents({ name: 'van-switch' })[1].vm.$emit('update:modelValue', true)
  await flushPromises()
  await tap('该商品分类暂无规格')
  expect(info).toHaveBeenCalledWith('请先选择商品分类')
  expect(navigateTo).not.toHaveBeenCalled()
})

it('a double tap saves once, and nothing more is sent after the success', async () => {
  vi.useFakeTimers()
  await open({ id: '7' })
  await tap('确认修改')
  await tap('确认修改')
  await flushPromises()
  await tap('确认修改')
  await flushPromises()
  expect(calls('goods_edit')).toHaveLength(1)
  expect(calls('goods_edit')[0]).toMatchObject({ id: '7', is_spec: 1, spec_id: 1, is_tc: 1, is_kd: 2, is_ps: 2, img_list: '4' })
  expect(info).toHaveBeenCalledWith('修改成功')
  vi.advanceTimersByTime(800)
  expect(navigateBack).toHaveBeenCalledTimes(1)
})
