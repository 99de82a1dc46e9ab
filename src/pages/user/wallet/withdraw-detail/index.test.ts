/*
 * Drives the withdrawal records page with its runtime, API and router replaced by the shared
 * harness. open() scripts the answers of post, mounts the page into w, fires the load hook by hand
 * and waits for the promises; the tests then act on that page and read the requests back through
 * calls(). The mock factories and the import below load the same harness module, so the post
 * scripted here is the one the page reaches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/platform/runtime', async () => {
  const h = await import('@/test-support/page-harness')
  return { ...h.runtimeMock, onReachBottom: vi.fn(), onPullDownRefresh: vi.fn(), stopPullDownRefresh: vi.fn() }
})
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)

import globals from '@/common/globals'
import Page from './index.vue'
import { answer, calls, kitStubs, post, resetPage, runHook } from '@/test-support/page-harness'

const Calendar = defineComponent({ emits: ['change'], setup: () => () => h('div', { class: 'stub-calendar' }) })
/**
 * The row number drives both codes: row 4 gets check_status 4 and account_type 0, row 5 gets
 * check_status 5 and account_type 1.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ order_no: `TX${from + i}`, check_status: (from + i) % 6, cash_fee: '10.00', account_type: (from + i) % 4, true_name: '张', create_time: '2026-01-01' }))

let w: VueWrapper
async function open(list = rows(3), lastPage = 1) {
  post.mockImplementation((url: string) =>
    Promise.resolve(url === '/v1/64c77d3ade94c' ? answer(1, '', { ytx_money: '100.00', dai_money: '20.00' }) : answer(1, '', { data: list, last_page: lastPage })),
  )
  w = mount(Page, { global: { stubs: { ...kitStubs, 'fu-custom': true, 'fu-empty': true, 'fu-popup': { template: '<div><slot /></div>' }, 'fu-calendar': Calendar } } })
  // Nothing fires page hooks by itself here, so loading starts with this call and must follow the
  // mount.
  runHook('load', {})
  await flushPromises()
}
const change = async (e: object) => {
  w.findComponent(Calendar).vm.$emit('change', e)
  await flushPromises()
}

beforeEach(() => {
  resetPage()
  globals.userInfo = { id: 1 }
})
afterEach(() => vi.useRealTimers())

describe('withdrawal records', () => {
  it('asks page 1 with the range fields, then the totals once', async () => {
    await open()
    expect(calls('getWithdrawDetail')).toEqual([{ page: 1, page_size: 15, start_time: '', end_time: '', list_rows: 10, start_data: '', end_data: '' }])
    expect(calls('post64c77d3ade94c')).toEqual([{ merchant_id: 1 }])
    // Raw addresses in call order show that the list is asked for before the totals, which the two
    // checks above cannot tell.
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/v1/6231b56b7af70', '/v1/64c77d3ade94c'])
    expect(w.find('.records__big').text()).toBe('100.00')
  })

  // Rows 4 and 5 cover the blanks: account type 0 and state 5 have no text, and the card must show
  // nothing in their place.
  it.each([
    [1, '审核通过', '微信'],
    [3, '已到账', '银行卡'],
    [4, '转账拒绝', ''],
    [5, '', '微信'],
  ])('record %i shows state %j and type %j', async (i, state, type) => {
    await open(rows(6))
    const card = w.findAll('.record')[i]
    expect(card.find('.record__state').text()).toBe(state)
    expect(card.findAll('.record__line')[1].text()).toBe(`账户类型${type}`)
  })

  it('a chosen range restarts the list with it; an initial report is ignored; the popup closes 800 ms later', async () => {
    await open()
    await change({ isInit: true, start: '', end: '' })
    expect(calls('getWithdrawDetail')).toHaveLength(1)
    // Faked after open() but before the change, so that the closing timer the change starts is one
    // the test can advance.
    vi.useFakeTimers()
    ;(w.vm as unknown as { $: { setupState: { isCalendar: boolean } } }).$.setupState.isCalendar = true
    await change({ isInit: false, start: '2026-01-01', end: '2026-01-31' })
    expect(calls('getWithdrawDetail').at(-1)).toMatchObject({ page: 1, start_data: '2026-01-01', end_data: '2026-01-31' })
    vi.advanceTimersByTime(800)
    expect((w.vm as unknown as { $: { setupState: { isCalendar: boolean } } }).$.setupState.isCalendar).toBe(false)
  })

  it('clearing restarts page 1 even with no range set', async () => {
    await open()
    await w.find('.records__clear').trigger('click')
    await flushPromises()
    expect(calls('getWithdrawDetail')).toHaveLength(2)
    expect(calls('getWithdrawDetail')[1]).toMatchObject({ page: 1, start_data: '', end_data: '' })
    // Still the one request from loading: clearing asks for the list again but not for the totals.
    expect(calls('post64c77d3ade94c')).toHaveLength(1)
  })
})
