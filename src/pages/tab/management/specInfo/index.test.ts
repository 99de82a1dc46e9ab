/*
 * Mounts the per-combination page on rows placed in localStorage, edits its inputs and reads back
 * what a save stored. Navigation and dialogs are mocks, while storage, the page context and the
 * page itself are real. Each test goes through `open`, which must fill the storage before
 * mounting.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { navigateBack, info, showModal } = vi.hoisted(() => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  info: vi.fn(),
  showModal: vi.fn(),
}))

vi.mock('@/common/router', () => ({ $urouter: { navigateBack } }))
vi.mock('@/common/util', () => ({ $message: { info }, $util: { showModal } }))

import Page from './index.vue'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'

let ctx: PageContext
let w: VueWrapper | undefined

const rows = [
  { item: '红色L', key_name: '红色 L', sku_name: [{ key: '颜色', name: '红色' }], market_price: '', shop_price: '', cost_price: '', stock: '', stock_warning: '5' },
  { item: '蓝色L', key_name: '蓝色 L', sku_name: [{ key: '颜色', name: '蓝色' }], market_price: '9', shop_price: '8', cost_price: '4', stock: '2', stock_warning: '' },
]

async function open(stored: string | null) {
  // `stored` is already JSON text and is encoded once more here, so the storage holds a JSON
  // string inside JSON. Null leaves the key unset.
  if (stored !== null) localStorage.setItem('combinationSpecList', JSON.stringify(stored))
  ctx = createPageContext({ id: 1, route: 'pages/tab/management/specInfo/index', query: {}, isTab: false }, '规格详情')
  // The page gets its context by injection, and the test keeps the same object so that it can fire
  // lifecycle hooks on it.
  w = mount(Page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.lifecycle('load')
  await flushPromises()
}

const save = () => w!.findAll('button').find((b) => b.text() === '保存')!.trigger('click')

afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  localStorage.clear()
})

it('shows one block per row and saves the edited rows as JSON text, then goes back at once', async () => {
  await open(JSON.stringify(rows))
  expect(w!.findAll('[data-test="combination"]').map((b) => b.find('.add-spec__title').text())).toEqual(['规格 红色 L', '规格 蓝色 L'])
  const first = w!.findAll('[data-test="combination"]')[0].findAll('input')
  // The inputs follow the order market price, shop price, cost price, stock. Typed "0" is text, so
  // it passes the blank check and fails the above-zero one.
  for (const [i, v] of ['10', '9', '5', '0'].entries()) await first[i].setValue(v)
  await save()
  expect(info).toHaveBeenLastCalledWith('红色L商品库存需要大于0')
  await first[3].setValue('3')
  await save()
  // Two parses undo the two encodings. The warning level "5" was never typed in, so finding it
  // proves that a save carries untouched fields along.
  const saved = JSON.parse(JSON.parse(localStorage.getItem('combinationSpecList')!))
  expect(saved[0]).toMatchObject({ market_price: '10', shop_price: '9', cost_price: '5', stock: '3', stock_warning: '5' })
  expect(navigateBack).toHaveBeenCalledTimes(1)
})

it.each([['absent', null], ['not JSON', '{']])('%s rows: no blocks, and a save writes an empty list', async (_, stored) => {
  await open(stored)
  expect(w!.findAll('[data-test="combination"]')).toHaveLength(0)
  await save()
  // A single parse gives the text "[]", not an array, because the saved list is itself JSON text.
  expect(JSON.parse(localStorage.getItem('combinationSpecList')!)).toBe('[]')
})

it('the back button asks, the page own back does not', async () => {
  await open(JSON.stringify(rows))
  // `run` returns one result per registered handler. Undefined means the page did not step in,
  // while true comes with the question being shown.
  expect(ctx.run('backPress', { from: 'navigateBack' })).toEqual([undefined])
  expect(ctx.run('backPress', { from: 'backbutton' })).toEqual([true])
  expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '规格数据尚未保存,确认退出吗?' })
  // Plays the user's confirmation by calling the dialog's callback; only then does the page go
  // back.
  showModal.mock.calls[0][0].success({ confirm: true, cancel: false })
  expect(navigateBack).toHaveBeenCalledTimes(1)
})
