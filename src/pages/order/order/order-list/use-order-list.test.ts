/*
 * Runs the order list composable against recording fakes: page lifecycle hooks, the post call,
 * notices, dialogs and page moves are replaced, while the paging, the filter drawer and the popups
 * run as real code. A test opens a page through openList, which replays the recorded load hooks,
 * and then drives the list as taps would. Requests stay pending until the test settles them, so it
 * decides the order in which answers arrive. The recorders are shared by the whole suite and
 * emptied before every test, after the previous lists have been unloaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/common/api/urls'
import { $emit } from '@/platform/events'

/**
 * Created with vi.hoisted because vitest lifts vi.mock calls above the imports; a factory that
 * reached for an ordinary const could run before that const is initialised.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  unload: [] as Array<() => void>,
}))

// Replaces the module whole, so just these five names exist on it. The event bus is a separate
// module and stays real, which is what lets $emit reach a list in these tests.
vi.mock('@/platform/runtime', () => ({
  // Keeps registration order. The paging code relies on it: its own load hook sets the tab before
  // the paging list's hook asks for page 1.
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn),
  onPullDownRefresh: () => {},
  onReachBottom: () => {},
  stopPullDownRefresh: () => {},
}))

/**
 * A request waiting for its answer. The pushed object also holds reject, outside this type, which
 * is why the lost-answer test casts. Nothing sets settled by itself: answer does it, or the test
 * that rejects.
 */
interface Call {
  url: string
  fields: Record<string, any>
  settled?: boolean
  resolve: (body: unknown) => void
}
const api = vi.hoisted(() => ({ calls: [] as Call[] }))

// Spreads the real module so that apiUrls and the rest keep working, and swaps $api alone. Each
// post returns a promise that hangs until a test resolves or rejects it.
vi.mock('@/common/api', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $api: {
    post: (url: string, fields: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        // The body is wrapped in a 200 response, so a body with code 0 plays a refusal by the
        // server, while a transport failure needs reject instead.
        api.calls.push({ url, fields, reject, resolve: (body) => resolve({ statusCode: 200, header: {}, data: body, config: {} }) } as Call)
      }),
  },
}))

const ui = vi.hoisted(() => ({
  notices: [] as string[],
  /** Open confirmation dialogs, oldest first; each answers with confirm or cancel. */
  dialogs: [] as Array<{ content?: string; answer: (confirm: boolean) => void }>,
  moves: [] as Array<[string, unknown]>,
  signedOut: false,
}))

// No spread of the real module here: a helper of it that the list starts to use must be added to
// this fake. Both kinds of notice land in one array, so tests can check the text but not whether
// it was info or success.
vi.mock('@/common/util', () => ({
  $message: { info: (t: string) => ui.notices.push(t), success: (t: string) => ui.notices.push(t) },
  $util: {
    // The dialog stays open until the test calls answer, which runs the success callback
    // synchronously with confirm and cancel as opposites.
    showModal: (o: { content?: string; success?: (r: { confirm: boolean; cancel: boolean }) => void }) =>
      ui.dialogs.push({ content: o.content, answer: (confirm) => o.success?.({ confirm, cancel: !confirm }) }),
  },
}))

vi.mock('@/common/router', async (importOriginal) => {
  // Records the move and resolves at once, so work waiting for the end of a navigation runs within
  // the next flush.
  const move = (name: string) => (target: unknown) => {
    ui.moves.push([name, target])
    return Promise.resolve()
  }
  return {
    ...(await importOriginal<object>()),
    $urouter: { navigateTo: move('navigateTo'), switchTab: move('switchTab'), navigateBack: move('navigateBack') },
    // Reads the flag at call time, so a test can sign out after the list is already open.
    leadsToSignIn: () => ui.signedOut,
  }
})

import { useOrderList } from './use-order-list'
import { openAsking, postOnce } from '@/common/prefetch'
import type { PageName } from './tabs'
import { firstPageAsk } from './use-list-paging'

/**
 * A zero timer fires after the queued promise callbacks, including those that they queue in turn,
 * so one flush lets a whole await chain finish as long as it waits on no timer or pending request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const keyOf = (url: string) => (Object.keys(apiUrls) as Array<keyof typeof apiUrls>).find((k) => apiUrls[k] === url)
const sent = (key: keyof typeof apiUrls) => api.calls.filter((c) => c.url === apiUrls[key])
/**
 * With no such request sent this is undefined despite the assertion mark, and the test fails at
 * the property it reads next.
 */
const lastOf = (key: keyof typeof apiUrls) => sent(key).at(-1)!
/**
 * Leaves out other traffic such as cancel reasons or order details. Calls keep their sending
 * order, so index 0 is the opening request and at(-1) the latest reload.
 */
const listCalls = () => api.calls.filter((c) => ['getShopOrderList', 'getAssembleOrderList', 'getGoodsAfterSale'].includes(keyOf(c.url)!))
/**
 * One page is the default, meaning there is nothing more to load; pass a higher last_page to leave
 * further pages open.
 */
const pageOf = (rows: unknown[], last_page = 1) => ({ code: 1, msg: '', data: { data: rows, last_page } })

/**
 * Flushes after resolving, so that when it returns the list has already taken the rows in and a
 * lock waiting on this answer has moved on.
 */
async function answer(call: Call, body: unknown) {
  call.settled = true
  call.resolve(body)
  await flush()
}
const open = () => api.calls.filter((c) => !c.settled)

/**
 * Load hooks stay recorded for the whole test, so opening a second list in the same test also
 * replays the hooks of the first with the new query.
 */
async function openList(page: PageName, query: Record<string, string> = {}) {
  const list = useOrderList(page)
  for (const fn of hooks.load) fn(query)
  await flush()
  return list
}

beforeEach(() => {
  setActivePinia(createPinia())
  hooks.load.length = 0
  // Unloading takes the earlier lists off the event bus; otherwise a later $emit would make them
  // reload too and upset the call counts. It comes before the calls are emptied, and splice(0)
  // also clears the array.
  for (const fn of hooks.unload.splice(0)) fn()
  api.calls.length = 0
  ui.notices.length = 0
  ui.dialogs.length = 0
  ui.moves.length = 0
  ui.signedOut = false
})

describe('opening a list', () => {
  // The type in the route is a tab id, not the state sent: '6' on index asks state 5. An id that
  // no tab has, '2' on orederhx, leaves no tab active and asks state 0, while a missing type opens
  // the first tab.
  it.each([
    ['index', { type: '6', ordertype: '1' }, 'getShopOrderList', '6', { state: 5, send_type: 2, genre: 0 }],
    ['orderlistkd', { type: '5', ordertype: '1' }, 'getShopOrderList', '5', { state: 5, send_type: 0 }],
    ['orederhx', { type: '2', ordertype: '1' }, 'getShopOrderList', undefined, { state: 0, send_type: 1 }],
    ['shouhou', { ordertype: 'shouhuou' }, 'getGoodsAfterSale', 'all', { state: 0, send_type: 0, after_sale: 0 }],
    ['shouhoutc', { ordertype: 'shouhuou' }, 'getGoodsAfterSale', '1', { state: 0, send_type: 2, after_sale: 0 }],
  ] as const)('%s with %j asks %s, tab %s active', async (page, query, key, active, fields) => {
    const list = await openList(page, query)
    // Exactly one request also proves that the route was read first; setting the tab after the
    // page was asked would need a second one.
    expect(listCalls()).toHaveLength(1)
    expect(keyOf(listCalls()[0].url)).toBe(key)
    expect(listCalls()[0].fields).toMatchObject({ page: 1, page_size: 15, ...fields })
    expect(list.activeTab?.id).toBe(active)
  })

  it('shows the empty state when the first page has no rows', async () => {
    const list = await openList('index', { type: '1' })
    await answer(listCalls()[0], pageOf([]))
    expect(list.pagingListNoListData).toBe(true)
  })
})

describe('the first page asked with the tap', () => {
  // Includes the awkward queries: an empty type, which falls back to the first tab just like a
  // missing one, and '9' on orederhx, which is kept as given.
  it.each([
    ['index', { type: '3', ordertype: '1' }],
    ['index', { type: '', ordertype: '1' }],
    ['orderlistkd', { type: '1', ordertype: '1' }],
    ['orederhx', { type: '9', ordertype: '1' }],
    ['shouhou', { ordertype: 'shouhuou' }],
    ['shouhoutc', { ordertype: 'shouhuou' }],
    ['shouhoudd', {}],
  ] as const)('is the one %s asks for as it opens with %j', async (page, query) => {
    // Works out the request without sending anything, so the one call counted below comes from the
    // list itself.
    const ask = firstPageAsk(page, query)
    await openList(page, query)
    // toEqual compares every field, where the opening tests match some of them; a field added to
    // one side alone fails here.
    expect(listCalls().map(({ url, fields }) => ({ url, fields }))).toEqual([ask])
  })

  it('is taken over by the list it opens: one request, and its rows are the list’s', async () => {
    // The params hold numbers while the page below opens with '2' as text; both must lead to the
    // same request for the list to take it over.
    const target = { url: '/pages/order/order/order-list/orderlistkd', params: { type: 2, ordertype: 1 } }
    void openAsking(target, (query) => firstPageAsk('orderlistkd', query))
    expect(listCalls()).toHaveLength(1)
    expect(listCalls()[0].fields).toMatchObject({ state: 1, send_type: 0, page: 1 })
    const list = await openList('orderlistkd', { type: '2', ordertype: '1' })
    // Still one call: the list has joined the request already under way instead of posting its
    // own.
    expect(listCalls()).toHaveLength(1)
    await answer(listCalls()[0], pageOf([{ order_sn: 'K1' }]))
    expect(list.listData.map((r) => r.order_sn)).toEqual(['K1'])
  })
})

describe('tabs and search', () => {
  it('switching tabs quickly never mixes rows: the old tab’s late answer is dropped', async () => {
    const list = await openList('orderlistkd', { type: '1' })
    list.tabChange(list.tabs[1])
    list.tabChange(list.tabs[2])
    const [first, second, third] = listCalls()
    expect([first.fields.state, second.fields.state, third.fields.state]).toEqual([0, 1, 2])
    // Answers arrive newest first. B and A belong to tabs already left, so they must not replace
    // or extend the row C.
    await answer(third, pageOf([{ order_sn: 'C' }]))
    await answer(second, pageOf([{ order_sn: 'B' }]))
    await answer(first, pageOf([{ order_sn: 'A' }]))
    expect(list.listData.map((r) => r.order_sn)).toEqual(['C'])
  })

  it('typing asks nothing; the search key asks with the text; closing the search asks again without it', async () => {
    const list = await openList('index', { type: '1' })
    await answer(listCalls()[0], pageOf([]))
    list.cutinputis()
    list.keywords = '2025'
    // Typing changes keywords alone; the request reads searched, which handleSearch fills.
    expect(listCalls()).toHaveLength(1)
    list.handleSearch()
    expect(listCalls().at(-1)!.fields.keywords).toBe('2025')
    // This second toggle hides the search. Since '2025' was really searched, both texts are
    // emptied and the list is asked again; had it been typed only, no request would follow.
    list.cutinputis()
    expect(list.inputis).toBe(false)
    expect(list.keywords).toBe('')
    expect(listCalls().at(-1)!.fields.keywords).toBe('')
  })

  it('clearing a text never searched asks nothing', async () => {
    const list = await openList('index', { type: '1' })
    list.keywords = 'x'
    // searched is still empty, so the list already shows the unsearched rows and the reload is
    // skipped.
    list.handleClear()
    expect(listCalls()).toHaveLength(1)
  })
})

describe('filter drawer', () => {
  it('opens showing what the list is filtered by', async () => {
    const list = await openList('index', { type: '3' })
    list.openDrawer()
    expect(list.showDrawer).toBe(true)
    // The chip comes from the selected tab, not from the applied filter, whose type is still empty
    // because nothing has been confirmed yet.
    expect(list.drawer.filterOrderType).toBe('3')
    expect(list.filterOrderStates.map((s) => s.name)).toEqual(['全部', '待接单', '待配送', '待收货', '待评价', '已完成', '已取消'])
  })

  it('confirm applies dates, order number, state chip and activity kind, closes and asks page 1', async () => {
    const list = await openList('index', { type: '1' })
    list.openDrawer()
    // The spaces are trimmed when the choice is applied, and the leading zeros survive because the
    // number stays text.
    list.drawer.filterKeywords = ' 000010 '
    // The end is picked before the start on purpose: seletTime remembers which field is open, and
    // onConfirm writes the day there.
    list.seletTime('end')
    list.onConfirm({ obj: {}, value: '2025-06-10', result: '2025-06-10' })
    list.seletTime('start')
    list.onConfirm({ obj: {}, value: '2025-06-01', result: '2025-06-01' })
    list.filterOrderChange({ id: '2' })
    list.chooseFilterGenre(1)
    // Until this call the choices live in the drawer alone. Confirming copies them to the applied
    // filter, moves the selected tab to '2' (state 1), closes the drawer and reloads.
    list.confirmPop()
    expect(list.showDrawer).toBe(false)
    expect(list.activeTab?.name).toBe('待接单')
    expect(listCalls().at(-1)!.fields).toMatchObject({
      page: 1,
      start_time: '2025-06-01',
      end_time: '2025-06-10',
      order_sn: '000010',
      state: 1,
      genre: 1,
    })
  })

  it('"7天" sets both days; a day picked by hand clears the quick choice', async () => {
    const list = await openList('index', { type: '1' })
    list.openDrawer()
    list.getDate(7)
    expect(list.drawer.filterDays).toBe(7)
    // A text comparison is enough, because days written as year, month and day sort by time.
    expect(list.drawer.filterStartDate < list.drawer.filterEndDate).toBe(true)
    list.getDate(30)
    expect(list.drawer.filterDays).toBe(30)
    list.seletTime('start')
    expect(list.timeVisible).toBe(true)
    list.onConfirm({ obj: {}, value: '2025-01-01', result: '2025-01-01' })
    expect(list.timeVisible).toBe(false)
    // The empty value means no quick range: after one day is changed by hand, the pair no longer
    // spans 7 or 30 days.
    expect(list.drawer.filterDays).toBe('')
    expect(list.drawer.filterStartDate).toBe('2025-01-01')
  })

  it('reset clears every choice; confirming then asks for everything on the first tab', async () => {
    const list = await openList('shouhou', { ordertype: 'shouhuou' })
    list.openDrawer()
    list.getDate(30)
    list.filterOrderChange({ id: 'send_back' })
    list.chooseFilterType(2)
    list.drawer.filterKeywords = '99'
    list.confirmPop()
    expect(listCalls().at(-1)!.fields).toMatchObject({ state: 7, after_sale: 2, order_sn: '99' })
    list.openDrawer()
    list.resetPop()
    // Reset touches the drawer only; the applied filter, and so the list, keeps the old values
    // until the next confirm.
    expect(list.drawer).toEqual({
      filterKeywords: '',
      filterDays: '',
      filterStartDate: '',
      filterEndDate: '',
      filterOrderType: '',
      filterGenre: 0,
      filterAfterType: 0,
    })
    // An empty state chip resolves to the first tab, here 'all', which is sent as state 0.
    list.confirmPop()
    expect(listCalls().at(-1)!.fields).toMatchObject({ state: 0, after_sale: 0, order_sn: '', start_time: '', end_time: '' })
    expect(list.activeTab?.id).toBe('all')
  })

  it('days picked the wrong way round are put in order', async () => {
    const list = await openList('index', { type: '1' })
    list.openDrawer()
    // Written straight into the drawer, past the day picker, since the swap happens when the
    // choice is applied: 10 June to 1 June is sent as 1 June to 10 June.
    list.drawer.filterStartDate = '2025-06-10'
    list.drawer.filterEndDate = '2025-06-01'
    list.confirmPop()
    expect(listCalls().at(-1)!.fields).toMatchObject({ start_time: '2025-06-01', end_time: '2025-06-10' })
  })
})

describe('writes hold a lock', () => {
  it('a double tap on delete asks once and sends once', async () => {
    const list = await openList('index', { type: '1' })
    // Not awaited, because the promise hangs until the dialog is answered. The lock is taken
    // before the dialog opens, so the second tap does not even ask.
    void list.delOrder('S1')
    void list.delOrder('S1')
    expect(ui.dialogs).toHaveLength(1)
    ui.dialogs[0].answer(true)
    await flush()
    // A third tap while the delete is on its way is dropped by the same lock.
    void list.delOrder('S1')
    await flush()
    expect(sent('shop_delete_order')).toHaveLength(1)
    expect(ui.dialogs).toHaveLength(1)
    await answer(lastOf('shop_delete_order'), { code: 1, msg: 'ok' })
    expect(ui.notices).toContain('操作成功')
    expect(listCalls().at(-1)!.fields.page).toBe(1)
    // still locked while the list reloads: the deleted row is still drawn
    void list.delOrder('S1')
    expect(ui.dialogs).toHaveLength(1)
    // Settling the reload is what frees the lock, so the next tap opens a second dialog.
    await answer(listCalls().at(-1)!, pageOf([]))
    void list.delOrder('S1')
    expect(ui.dialogs).toHaveLength(2)
  })

  it('a lost answer reloads the list once, quietly, and frees the lock', async () => {
    const list = await openList('index', { type: '1' })
    void list.orderdabao(1007)
    await flush()
    const before = listCalls().length
    const call = lastOf('post64c72d06cd35a')
    // Set by hand because this request is rejected directly instead of going through answer.
    call.settled = true
    ;(call as unknown as { reject: (e: unknown) => void }).reject({ errMsg: 'request:fail' })
    await flush()
    // A lost answer does not tell whether the write took effect, so the list is read again rather
    // than reported as done.
    expect(listCalls().length).toBe(before + 1)
    expect(ui.notices).not.toContain('操作成功')
    await answer(listCalls().at(-1)!, pageOf([]))
    void list.orderdabao(1007)
    await flush()
    expect(sent('post64c72d06cd35a')).toHaveLength(2)
  })

  it('a cancelled dialog frees the lock', async () => {
    const list = await openList('index', { type: '1' })
    void list.delOrder('S1')
    ui.dialogs[0].answer(false)
    await flush()
    void list.delOrder('S1')
    expect(ui.dialogs).toHaveLength(2)
    expect(sent('shop_delete_order')).toHaveLength(0)
  })

  it('a double tap on packing done sends once', async () => {
    const list = await openList('index', { type: '1' })
    void list.orderdabao(1007)
    void list.orderdabao(1007)
    await flush()
    expect(sent('post64c72d06cd35a').map((c) => c.fields)).toEqual([{ oid: 1007 }])
  })

  it('a double tap on agreeing a refund sends once', async () => {
    const list = await openList('shouhou', {})
    list.afterSale.showAfter('agree', { id: 5, order_sn: 'S', status: 0, refund_type: 1, goods_money: '30.00' })
    void list.afterSale.agreeRefund()
    void list.afterSale.agreeRefund()
    await flush()
    expect(sent('agreeRefundMoney')).toHaveLength(1)
  })
})

describe('cancel with a reason', () => {
  // Leaves the popup open for order S0 with two reasons loaded and none picked.
  async function withReasons() {
    const list = await openList('orderlistkd', { type: '1' })
    list.cancalOrderShow('S0')
    await answer(lastOf('cancelReason'), { code: 1, msg: '', data: [{ id: 1, reason: '商品已售罄' }, { id: 2, reason: '顾客要求取消' }] })
    return list
  }

  it('asks for the reasons as the merchant', async () => {
    await withReasons()
    expect(lastOf('cancelReason').fields).toMatchObject({ type: 2 })
  })

  it('sends nothing until a reason is picked', async () => {
    const list = await withReasons()
    void list.cancalOrder()
    expect(ui.notices).toContain('请选择取消订单原因')
    expect(ui.dialogs).toHaveLength(0)
  })

  it('cancels the order it was opened for with the picked reason, then closes and reloads', async () => {
    const list = await withReasons()
    list.chooseCancelReason(list.cancelOrderReason[0], 0)
    list.chooseCancelReason(list.cancelOrderReason[1], 1)
    // Picking the second reason releases the first, so one reason at most is active.
    expect(list.cancelOrderReason.map((r) => r.active)).toEqual([false, true])
    void list.cancalOrder()
    expect(ui.dialogs[0].content).toBe('确定要取消订单吗？')
    ui.dialogs[0].answer(true)
    await flush()
    // The reason goes out as its text, not its id, and the exact comparison rules out extra
    // fields.
    expect(lastOf('cancelOrder').fields).toEqual({ order_sn: 'S0', cancel_reason: '顾客要求取消' })
    const before = listCalls().length
    await answer(lastOf('cancelOrder'), { code: 1, msg: '' })
    expect(list.orderShow).toBe(false)
    expect(listCalls().length).toBe(before + 1)
  })

  it('a refused cancel keeps the popup and shows the answer', async () => {
    const list = await withReasons()
    list.chooseCancelReason(list.cancelOrderReason[0], 0)
    void list.cancalOrder()
    ui.dialogs[0].answer(true)
    await flush()
    await answer(lastOf('cancelOrder'), { code: 0, msg: '当前订单状态不可取消' })
    expect(list.orderShow).toBe(true)
    expect(ui.notices).toContain('当前订单状态不可取消')
  })

  it('a row at status 1 cancels its own order without the popup', async () => {
    const list = await openList('index', { type: '1' })
    void list.rowAction('cancalOrder', { order_sn: 'S7', status: 1 })
    ui.dialogs[0].answer(true)
    await flush()
    // No cancel_reason is sent: at status 1 the row goes straight to the confirmation.
    expect(lastOf('cancelOrder').fields).toEqual({ order_sn: 'S7' })
  })

  // 2025061800001007 lies below 2^53 (about 9.007e15), so as a number it is held exactly and turns
  // into the same digits as text.
  it.each([
    ['as text', '2025061800001007', '2025061800001007'],
    ['as a number', 2025061800001007, '2025061800001007'],
  ])('a row’s own cancel never cancels the order the popup was opened for (number %s)', async (_, sn, sent) => {
    // Prepares the trap: S0 and a picked reason are left behind in a popup closed without sending.
    // Neither may leak into the cancel of the row below.
    const list = await withReasons()
    list.chooseCancelReason(list.cancelOrderReason[0], 0)
    list.orderShow = false
    void list.rowAction('cancalOrder', { order_sn: sn as string, status: 1 })
    ui.dialogs[0].answer(true)
    await flush()
    expect(lastOf('cancelOrder').fields).toEqual({ order_sn: sent })
  })
})

describe('after-sale decisions', () => {
  it('deleting a refused record removes the after-sale record, never the order', async () => {
    const list = await openList('shouhou', {})
    void list.rowAction('delRefund', { id: 44, order_sn: 'S', status: -1 })
    ui.dialogs[0].answer(true)
    await flush()
    expect(lastOf('shop_refund_del').fields).toEqual({ rfid: 44 })
    // The row carries an order number as well, so the test makes sure that the order's own delete
    // was not called.
    expect(sent('shop_delete_order')).toHaveLength(0)
  })

  it.each([
    ['refund only awaiting decision', { status: 0, refund_type: 1 }, 'agreeRefundMoney'],
    ['returned goods received', { status: 2, refund_type: 2 }, 'receiveRefundGoodsRefundMoney'],
  ] as const)('agreeing %s posts %s with the preset amount', async (_, state, key) => {
    const list = await openList('shouhou', {})
    list.afterSale.showAfter('agree', { id: 5, order_sn: 'S', goods_money: '30.00', refund_money: '10.00', ...state })
    // goods_money wins over the requested refund_money of 10.00 when both are present.
    expect(list.afterSale.refundMoney).toBe('30.00')
    void list.afterSale.agreeRefund()
    await flush()
    expect(lastOf(key).fields).toEqual({ rfid: 5, refund_money: '30.00' })
  })

  // With 30.00 refundable, 30.01 is one cent over and 1.234 has a third decimal. Each fault has
  // its own notice, and the popup stays open for a correction.
  it.each([
    ['', '请输入退款金额'],
    ['30.01', '退款金额不能大于可退金额'],
    ['1.234', '请输入正确的退款金额'],
  ])('an amount %j is refused with %s and nothing is sent', async (amount, notice) => {
    const list = await openList('shouhou', {})
    list.afterSale.showAfter('agree', { id: 5, order_sn: 'S', status: 0, refund_type: 1, goods_money: '30.00' })
    list.afterSale.refundMoney = amount
    void list.afterSale.agreeRefund()
    await flush()
    expect(ui.notices).toContain(notice)
    expect(sent('agreeRefundMoney')).toHaveLength(0)
    expect(list.afterSale.agreeShow).toBe(true)
  })

  it('refusing needs a reason, then closes on success', async () => {
    const list = await openList('shouhoutc', {})
    list.afterSale.showAfter('refuse', { id: 6, order_sn: 'S', status: 0, refund_type: 1 })
    // Blanks count as no reason. The refused attempt must not keep the lock, or the second try
    // below would send nothing.
    list.afterSale.refuseReason = '   '
    void list.afterSale.refuseRefund()
    expect(ui.notices).toContain('请输入拒绝原因')
    list.afterSale.refuseReason = '商品已使用'
    void list.afterSale.refuseRefund()
    await flush()
    expect(lastOf('refuseRefundMoney').fields).toEqual({ rfid: 6, reject_reason: '商品已使用' })
    await answer(lastOf('refuseRefundMoney'), { code: 1, msg: '' })
    expect(list.afterSale.refuseShow).toBe(false)
  })

  it('agreeing a return asks and sends the id alone', async () => {
    const list = await openList('shouhou', {})
    void list.rowAction('agreeRefundGoods', { id: 8, order_sn: 'S', status: 0, refund_type: 2 })
    expect(ui.dialogs[0].content).toBe('确定同意退货？')
    ui.dialogs[0].answer(true)
    await flush()
    // Same endpoint as agreeing a plain refund, but without refund_money: at this step the goods
    // are still to come back.
    expect(lastOf('agreeRefundMoney').fields).toEqual({ rfid: 8 })
  })

  it.each([
    ['goods money when present', { goods_money: '25.00', refund_money: '20.00' }, '25.00'],
    ['the request when goods money is missing', { refund_money: '20.00' }, '20.00'],
  ])('confirming receipt refunds %s', async (_, money, expected) => {
    const list = await openList('shouhou', {})
    void list.afterSale.receiveGoods({ id: 3, order_sn: 'S', status: 1, refund_type: 2, express_no: 'SF', ...money })
    ui.dialogs[0].answer(true)
    await flush()
    expect(lastOf('receiveRefundGoodsRefundMoney').fields).toEqual({ rfid: 3, refund_money: expected })
  })

  it('confirming receipt without any amount sends nothing', async () => {
    const list = await openList('shouhou', {})
    void list.afterSale.receiveGoods({ id: 3, order_sn: 'S', status: 1, refund_type: 2, express_no: 'SF' })
    // The amount is checked before the question is put, so not even a dialog appears.
    expect(ui.dialogs).toHaveLength(0)
    expect(sent('receiveRefundGoodsRefundMoney')).toHaveLength(0)
  })
})

describe('opening a row', () => {
  it('an order passes only what the detail reads, as JSON in order_sn', async () => {
    const list = await openList('index', { type: '1' })
    list.handleDetail({ order_sn: 'A&B#1', order_type: 5, payable_money: '9.00', style_name: 'x' })
    // The two other fields of the row are dropped. The & and # stand unescaped inside the JSON, as
    // params are handed over as values rather than as a finished address.
    expect(ui.moves).toEqual([
      ['navigateTo', { url: '/pages/order/order/order-detail/index', params: { order_sn: '{"order_sn":"A&B#1","order_type":5}' } }],
    ])
  })

  it('signed out, a tap on an order reads nothing ahead: the move opens the sign-in page', async () => {
    const list = await openList('index', { type: '1' })
    ui.signedOut = true
    list.handleDetail({ order_sn: 'A', order_type: 5 })
    expect(sent('getOrderInfo')).toEqual([])
    expect(ui.moves).toHaveLength(1)
  })

  it('a tap on an order starts the detail’s read at once, and drops what no page took once the move is over', async () => {
    const list = await openList('index', { type: '1' })
    const fields = { order_sn: 'A&B#1', code_num: '', order_type: 5 }
    list.handleDetail({ order_sn: 'A&B#1', order_type: 5 })
    // Checked before any flush: the read starts in the tap itself, not after the navigation.
    expect(sent('getOrderInfo').map((c) => c.fields)).toEqual([fields])
    await flush()
    // Asks for the same fields again after the move. A read still held would be shared and the
    // count would stay at 1; the second post shows that it was dropped.
    void postOnce(apiUrls.getOrderInfo, fields)
    expect(sent('getOrderInfo')).toHaveLength(2)
  })

  it('a press on an order sends the detail’s read ahead, with its fields as the detail asks them; one on an after-sale record sends nothing', async () => {
    const bodies: unknown[] = []
    // The press sends its read through fetch, not through the faked $api, so it has to be caught
    // here. The promise stays pending because only the request matters.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      bodies.push([url.endsWith(apiUrls.getOrderInfo), init.body])
      return new Promise(() => {})
    })
    try {
      const list = await openList('index', { type: '1' })
      list.pressRow({ order_sn: 'P1', order_type: 5 })
      const after = await openList('shouhou', {})
      after.pressRow({ id: 12, order_sn: 'S' })
      expect(bodies).toEqual([[true, 'order_sn=P1&code_num=&order_type=5']])
    } finally {
      vi.unstubAllGlobals()
      // The early answers hang on window, which beforeEach does not reset, so they are cleared
      // here even when an expectation fails.
      window.__earlyAnswers?.clear()
    }
  })

  it('an after-sale record opens the after-sale detail by its id', async () => {
    const list = await openList('shouhou', {})
    list.handleDetail({ id: 12, order_sn: 'S' })
    // The numeric id travels as text, and the order number is left out.
    expect(ui.moves).toEqual([['navigateTo', { url: '/pages/order/order/order-after-detail/index', params: { id: '12' } }]])
  })

  it('verifying an in-store order goes to the scan tab', async () => {
    const list = await openList('orederhx', { type: '1' })
    void list.rowAction('hanldeScode', { order_sn: 'S', status: 2 })
    expect(ui.moves).toEqual([['switchTab', '/pages/text/text']])
  })
})

describe('a detail reporting back', () => {
  it('reloads from page 1 while the list lives, and not after it unloaded', async () => {
    await openList('index', { type: '1' })
    // Three pages are announced, so a reload that simply went on would ask for page 2; the event
    // must start again at page 1.
    await answer(listCalls()[0], pageOf([{ order_sn: 'A' }], 3))
    $emit('onPageUpdata', {})
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1].fields.page).toBe(1)
    // Runs the unload hooks as leaving the page would, which takes the handler off the event bus;
    // the second $emit then finds no listener here.
    for (const fn of hooks.unload.splice(0)) fn()
    $emit('onPageUpdata', {})
    expect(listCalls()).toHaveLength(2)
    // The one request left open is the reload from the first event, which the test does not
    // answer.
    expect(open()).toHaveLength(1)
  })
})
