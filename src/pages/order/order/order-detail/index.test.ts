/*
 * Mounts the order detail page over mocked request, router and message modules, then drives its
 * lifecycle by hand and checks what was posted, where it navigated and what it drew. `open` builds
 * the page context, mounts and sends load and show; the order reads are served from the shared
 * `answers` queue, so a test fills that queue before it opens the page. The block on failing loads
 * swaps in the real request client over a stubbed `fetch`. After each test the page is unloaded
 * and unmounted, and real timers are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be created
 * in `vi.hoisted`; ordinary constants would not be initialised yet.
 */
const { post, navigateTo, switchTab, navigateBack, info, success, showModal } = vi.hoisted(() => ({
  post: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  info: vi.fn(),
  success: vi.fn(),
  showModal: vi.fn(),
}))

// The URL table stays the real one, which lets tests look up calls by key instead of repeating
// paths.
vi.mock('@/common/api', async () => ({ $api: { post }, apiUrls: (await import('@/common/api/urls')).apiUrls }))
vi.mock('@/common/router', () => ({ $urouter: { navigateTo, switchTab, navigateBack } }))
vi.mock('@/common/util', () => ({ $message: { info, success }, $util: { showModal } }))

import Page from './index.vue'
import { apiUrls } from '@/common/api/urls'
import { clearPrefetched, prefetch } from '@/common/prefetch'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import { $off, $on } from '@/platform/events'
import type { Query } from '@/common/types'

/**
 * Two levels of status: `statusCode` is the HTTP result, while the inner `code` is the server's
 * own verdict, 1 for success and 0 in the refusal tests.
 */
const answer = (data: unknown, code: number | string = 1, msg = '获取成功') => ({ statusCode: 200, header: {}, config: {}, data: { code, msg, data } })
/**
 * Returns just the posted fields, in call order, so index 1 is the second request to that address.
 */
const calls = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])

/**
 * The default order passes `canVerify` and has three uses left. Overrides are shallow: passing
 * `goods` replaces the whole list, and passing `orderInfo` would drop the order number.
 */
const record = (over: Record<string, unknown> = {}) => ({
  status: 2,
  send_type: 1,
  style_name: '待核销',
  unused_num: 3,
  cancel_time: 0,
  order_receive_time: 0,
  user_info: { user_nickname: '林小满', mobile: '13800138001' },
  addressInfo: {},
  goods: [{ goods_id: 201, goods_name: '双人下午茶套餐', calculate_price: '88.00', num: 1 }, { goods_id: 202 }],
  goodsInfo: { originalPrice: 88, freightPrice: 0 },
  expressInfo: {},
  orderInfo: { order_sn: 'SN1', payable_money: '88.00' },
  ...over,
})

let ctx: PageContext
let w: VueWrapper | undefined
/**
 * Answers for successive order reads, taken from the front. Once it is empty, further reads get
 * the default record.
 */
let answers: Array<ReturnType<typeof answer>>

/**
 * Resolves once pending promises have settled, but does not wait for a paint. Work the page defers
 * until after painting needs `painted` as well.
 */
async function open(query: Query) {
  ctx = createPageContext({ id: 1, route: 'pages/order/order/order-detail/index', query, isTab: false }, '订单详情')
  w = mount(Page, {
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { FuNotwork: true, FuImage: true } },
  })
  // The context does not start the page by itself: ready, load and show have to be sent after
  // mounting, in this order.
  ctx.ready()
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
}

/** Once the page has been painted: what waits for the first paint has run. */
async function painted() {
  // A frame callback runs before the browser paints, so the timeout set inside it is what gets
  // past the paint. With a faked `setTimeout` this would wait until the test advances the clock.
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

/**
 * `order_type` is spread last, so it is 3 whatever the fields say. `back` makes the arrow lead to
 * the home tab.
 */
const scanned = (fields: Record<string, unknown>) => ({ order_sn: JSON.stringify({ ...fields, order_type: 3 }), back: '1' })

// `clearAllMocks` forgets the recorded calls but keeps implementations, so `post` and `showModal`
// are given their defaults again here; otherwise a test's override would leak into the next.
// Prefetched reads are dropped for the same reason.
beforeEach(() => {
  vi.clearAllMocks()
  clearPrefetched()
  setActivePinia(createPinia())
  answers = []
  post.mockImplementation(async (url: string) => {
    if (url === apiUrls.getOrderInfo) return answers.shift() ?? answer(record())
    if (url === apiUrls.cancelReason) return answer([{ id: 1, reason: '商品已售罄' }])
    return answer(null, 1, '操作成功')
  })
  // Confirms at once, inside the call, so a tap on a button that asks first goes straight on to
  // its request.
  showModal.mockImplementation((o: { success: (r: { confirm: boolean; cancel: boolean }) => void }) => o.success({ confirm: true, cancel: false }))
})

afterEach(() => {
  // Unload goes first, so the page can stop its timers while still mounted. Tests that already
  // sent it send it twice, so the page's handling must bear a repeat.
  ctx?.lifecycle('unload')
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

describe('opening', () => {
  it('a code alone: loads by code, then every show asks by the order number the answer gave', async () => {
    await open({ order_sn: JSON.stringify({ order_type: 3, code_num: '5201' }) })
    // A field without a value is sent as an empty string, not left out. The order number is
    // unknown at this point, so the code alone identifies the order.
    expect(calls('getOrderInfo')).toEqual([{ order_sn: '', code_num: '5201', order_type: 3 }])
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await painted()
    // SN1 comes from `orderInfo.order_sn` in the first answer. The code is still sent along with
    // it.
    expect(calls('getOrderInfo')[1]).toEqual({ order_sn: 'SN1', code_num: '5201', order_type: 3 })
    // Two shows, yet the reasons are fetched a single time.
    expect(calls('cancelReason')).toHaveLength(1)
  })

  it.each([
    ['broken JSON', { order_sn: '{"x":' }],
    ['no parameter at all', {}],
  ])('%s: a notice, the empty frame and no request', async (_n, query) => {
    await open(query)
    expect(post).not.toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith('订单信息有误')
    expect(w!.text()).toContain('商品总额')
    // The empty record has no prices, so a sum that does not guard against undefined would show up
    // here as NaN.
    expect(w!.text()).not.toContain('NaN')
  })

  it('backs: no request, no notice and the empty frame', async () => {
    // `back` is set too, which shows that it does not turn loading back on.
    await open({ backs: '1', back: '1' })
    expect(post).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
    expect(w!.text()).toContain('商品总额')
  })

  it('takes over the read a row tap started, and every later show asks afresh', async () => {
    const query = { order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 1 }) }
    // The prefetched fields must match what `detailRequest` builds, including the empty
    // `code_num`, for the page to take the read over.
    prefetch(apiUrls.getOrderInfo, { order_sn: 'SN1', code_num: '', order_type: 1 })
    await open(query)
    // The prefetch itself made this one call, so a count of 1 means the page sent none of its own.
    expect(calls('getOrderInfo')).toHaveLength(1)
    expect(w!.find('.od-body').text()).toContain('SN1')
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await flushPromises()
    // A prefetched answer serves once; the second show must not reuse it.
    expect(calls('getOrderInfo')).toHaveLength(2)
  })

  /** Opens with the order's read held back; returns what lets it in. */
  async function openHeld() {
    let give: (v: unknown) => void = () => {}
    // Holds back just the next post, which is the order's read; later posts fall through to the
    // default implementation. The promise's executor runs during `open`, so `give` is the real
    // resolver by the time the returned function is called.
    post.mockImplementationOnce(() => new Promise((r) => (give = r)))
    await open({ order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 1 }) })
    return async () => {
      give(answer(record()))
      await flushPromises()
    }
  }

  it('loading stands in until the order is in; the cancel reasons are asked once it is drawn', async () => {
    const letIn = await openHeld()
    // The pair is loading first, order second. The two swap together, so neither both nor none is
    // on screen.
    expect([w!.find('.fu-loading').exists(), w!.find('.od-body').exists()]).toEqual([true, false])
    expect(calls('cancelReason')).toHaveLength(0)
    await letIn()
    expect([w!.find('.fu-loading').exists(), w!.find('.od-body').exists()]).toEqual([false, true])
    // The order is drawn but no frame has passed yet, so the reasons must still wait. Only after
    // `painted` does the count become 1.
    expect(calls('cancelReason')).toHaveLength(0)
    await painted()
    expect(calls('cancelReason')).toHaveLength(1)
  })

  it('an order a row’s press read already is drawn as the page opens, with no loading before it', async () => {
    prefetch(apiUrls.getOrderInfo, { order_sn: 'SN1', code_num: '', order_type: 1 })
    // Lets the prefetched answer arrive before the page exists; without this the page would take
    // over a read still on its way and might rightly show loading.
    await flushPromises()
    // The steps of `open` are written out here because `open` ends with `flushPromises`, which
    // would hide a loading state that appears briefly and goes again.
    ctx = createPageContext({ id: 1, route: 'pages/order/order/order-detail/index', query: { order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 1 }) }, isTab: false }, '订单详情')
    w = mount(Page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { FuNotwork: true, FuImage: true } } })
    expect(w.find('.fu-loading').exists()).toBe(false)
    ctx.ready()
    ctx.lifecycle('load')
    ctx.lifecycle('show')
    // drawn with the page's next render, nothing awaited in between
    await nextTick()
    expect([w.find('.fu-loading').exists(), w.find('.od-body').text()]).toEqual([false, expect.stringContaining('SN1')])
    expect(calls('getOrderInfo')).toHaveLength(1)
  })

  it('a page left before its order came asks no cancel reasons', async () => {
    const letIn = await openHeld()
    ctx.lifecycle('unload')
    await letIn()
    expect(calls('cancelReason')).toHaveLength(0)
  })

  // An `img` carries no `data-icon`, hence undefined in the first row. The other rows override
  // status and delivery but keep the default `style_name`, so the same state name is looked for in
  // each.
  it.each([
    ['an in-store order: the stamp picture', { send_type: 1, status: 2 }, 'img', undefined],
    ['a group-buy sent by courier: its status drawn', { send_type: 0, status: 2 }, 'svg', 'ship'],
    ['a closed one', { send_type: 0, status: -1 }, 'svg', 'closed'],
  ])('the status box of %s', async (_, over, tag, icon) => {
    answers = [answer(record(over))]
    await open({ order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 3 }) })
    const picture = w!.find('.od-status__icon')
    expect([picture.element.tagName.toLowerCase(), picture.attributes('data-icon')]).toEqual([tag, icon])
    // a picture adds no text: the box reads the state's name once
    expect(w!.find('[data-test="status-box"]').text().match(/待核销/g)).toHaveLength(1)
  })

  it('a refused load shows the message and keeps the empty frame', async () => {
    // HTTP succeeded but the inner code is 0, so the server's message is shown as it is.
    answers = [answer(null, 0, '核销码不存在')]
    await open({ order_sn: JSON.stringify({ order_type: 3, code_num: '0' }) })
    expect(info).toHaveBeenCalledWith('核销码不存在')
    // With no record loaded there is no status, and `canVerify` needs status 2, so no main button
    // may appear.
    expect(w!.find('button.od-btn--main').exists()).toBe(false)
  })
})

describe('every load ends', () => {
  const bySn = { order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 3 }) }
  const spinning = () => w!.find('.fu-loading').exists()
  const failedBox = () => w!.find('[data-test="load-failed"]')
  let fetchMock: ReturnType<typeof vi.fn>

  // The real request client over a network that fails as named; the order comes once the network is back.
  beforeEach(async () => {
    // `importActual` goes round the module mock to reach the real client. `post` stays a spy in
    // front of it, so the page still calls the same function.
    const real = (await vi.importActual<typeof import('@/common/api')>('@/common/api')).$api
    // The outer `beforeEach` runs first, so this replaces its canned answers. The `answers` queue
    // has no effect in this block.
    post.mockImplementation((url: string, fields: Record<string, unknown>) => real.post(url, fields))
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Settles only when the request's signal is aborted, so the load ends solely through the
  // client's own time-out.
  const hang = (_url: string, init: RequestInit) =>
    new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

  it.each([
    ['aborted', () => Promise.reject(new DOMException('aborted', 'AbortError'))],
    ['failed with 502', () => Promise.resolve(new Response('Bad Gateway', { status: 502 }))],
    ['hanging until its time-out', hang],
  ])('a first load %s ends in "加载失败" with a retry that brings the order', async (_n, fail) => {
    // Only the timeout functions are faked, which lets the client's time-out be skipped over. The
    // 60 seconds advanced below must stay longer than the client takes to give up, or the hanging
    // case would still be loading.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fetchMock.mockImplementation(fail)
    await open(bySn)
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(spinning()).toBe(false)
    expect(failedBox().text()).toContain('加载失败')
    // A new `Response` is built for each call because a body can be read only once.
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: '', data: record() }), { status: 200 }))
    await failedBox().find('button').trigger('click')
    // Timers are still faked, so anything scheduled with a zero delay needs this push before the
    // promises can settle.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(failedBox().exists()).toBe(false)
    expect(w!.find('.od-body').text()).toContain('双人下午茶套餐')
  })

  it('a reload that fails keeps the order on screen', async () => {
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: '', data: record() }), { status: 200 }))
    await open(bySn)
    // From here the network is down. The failure box is meant for a page with nothing to show;
    // with an order already drawn, the old content stays.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')))
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await flushPromises()
    // Real timers run in this test, so the end of loading is polled for instead of expected after
    // a single flush.
    await vi.waitFor(() => expect(spinning()).toBe(false))
    expect(failedBox().exists()).toBe(false)
    expect(w!.find('.od-body').text()).toContain('双人下午茶套餐')
  })

  it('a refusal ends in its own notice', async () => {
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 0, msg: '订单不存在', data: null }), { status: 200 }))
    await open(bySn)
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith('订单不存在'))
    // A refusal is an answer, not a failed load: neither loading nor the retry box may remain.
    expect([spinning(), failedBox().exists()]).toEqual([false, false])
  })
})

describe('verification', () => {
  const verifyButton = () => w!.findAll('button').find((b) => b.text() === '核销订单')!

  it('posts the scanned goods, the chosen uses and the code', async () => {
    await open(scanned({ goods_id: 202, order_sn: 'SN1', code_num: '5201' }))
    // The change is emitted by the stepper component itself, so the test does not depend on how
    // its buttons are drawn.
    w!.findComponent({ name: 'cart-number-box' }).vm.$emit('change', 2)
    await verifyButton().trigger('click')
    await flushPromises()
    // Goods 202 is the second item of the record, so this fails if the page falls back to the
    // first. The code goes out as the text that was scanned.
    expect(calls('post64c8d6b314150')).toEqual([{ order_sn: 'SN1', goods_id: 202, num: 2, code: '5201' }])
    expect(success).toHaveBeenCalledWith('操作成功')
    // One read for opening and one after the write, which brings the uses left up to date.
    expect(calls('getOrderInfo')).toHaveLength(2)
  })

  it('never posts more uses than the last load left', async () => {
    // The first load allows the choice of 3. The reload leaves 1 use, so the kept quantity must be
    // cut again: min(3, 1) = 1.
    answers = [answer(record({ unused_num: 3 })), answer(record({ unused_num: 1 }))]
    await open(scanned({ goods_id: 201, order_sn: 'SN1', code_num: '5201' }))
    w!.findComponent({ name: 'cart-number-box' }).vm.$emit('change', 3)
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await flushPromises()
    await verifyButton().trigger('click')
    await flushPromises()
    expect(calls('post64c8d6b314150')[0].num).toBe(1)
  })

  it('a cancelled question sends nothing', async () => {
    // The dialog reports a refusal through the same `success` callback, so the page has to look at
    // `confirm` and not just at being called.
    showModal.mockImplementation((o: { success: (r: { confirm: boolean }) => void }) => o.success({ confirm: false }))
    await open(scanned({ goods_id: 201, order_sn: 'SN1', code_num: '5201' }))
    await verifyButton().trigger('click')
    await flushPromises()
    expect(calls('post64c8d6b314150')).toEqual([])
  })

  // Each row breaks one condition of `canVerify` and leaves the others as the default record has
  // them, so no condition can be lost unnoticed.
  it.each([
    ['refunded', { style_name: '已退款' }],
    ['used up', { code_status: 1 }],
    ['not yet paid', { status: 0 }],
    ['same-city', { send_type: 2 }],
  ])('offers no verification when %s', async (_n, over) => {
    answers = [answer(record(over))]
    await open(scanned({ goods_id: 201, order_sn: 'SN1', code_num: '5201' }))
    // The helper's `!` only quiets the type checker; `find` still gives undefined when the button
    // is absent.
    expect(verifyButton()).toBeUndefined()
    expect(w!.find('[data-test="verify-stepper"]').exists()).toBe(false)
  })
})

describe('count-down and leaving', () => {
  it('shows the time left while awaiting payment and stops its timers on unload', async () => {
    // `Date` is faked together with the interval so that the remaining time is exact. `setTimeout`
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2025-06-18T08:00:00Z'))
    const now = Date.now() / 1000
    // One day plus 3661 seconds, which is 1 hour, 1 minute and 1 second. The text expected right
    // after the label is 01:01:01, so the whole day is not added to the hours.
    answers = [answer(record({ status: 0, style_name: '待付款', cancel_time: now + 86400 + 3661 }))]
    await open({ order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 3 }) })
    expect(w!.text()).toContain('剩余时间:01:01:01')
    // Counts just the faked kinds, so this is the count-down's interval and nothing else.
    expect(vi.getTimerCount()).toBe(1)
    ctx.lifecycle('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a deadline already past shows 0:0:0, as when no count-down ever ran', async () => {
    answers = [answer(record({ status: 0, style_name: '待付款', cancel_time: Math.floor(Date.now() / 1000) - 60 }))]
    await open({ order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 3 }) })
    // An exact match: the unpadded zeros differ from the two-digit form of a running count-down,
    // so a single tick that formatted zero would be noticed.
    expect(w!.find('.od-status__time').text()).toBe('剩余时间:0:0:0')
  })

  it('a re-arming tap after a verification starts one timer, which unload stops', async () => {
    await open(scanned({ goods_id: 201, order_sn: 'SN1', code_num: '5201' }))
    // Faked after opening, so the count covers only intervals started by the taps below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The button is looked up anew for every tap, since the reload after a verification may have
    // redrawn it.
    const verify = () => w!.findAll('button').find((b) => b.text() === '核销订单')!.trigger('click')
    await verify()
    await flushPromises()
    await verify()
    await verify()
    // The first tap asks and verifies. The two that follow raise no further question, and together
    // they leave one interval instead of one each.
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    ctx.lifecycle('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reloads when the count-down reaches zero', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2025-06-18T08:00:00Z'))
    const now = Date.now() / 1000
    // The second answer waits for the reload that the count-down triggers. Its state name is
    // different, so the page text shows that the new record was drawn.
    answers = [answer(record({ status: 0, style_name: '待付款', cancel_time: now + 2 })), answer(record({ status: -1, style_name: '已关闭' }))]
    await open({ order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 3 }) })
    // Two ticks of one second; the faked clock moves with them and reaches the deadline of `now +
    // 2`.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(calls('getOrderInfo')).toHaveLength(2)
    expect(w!.text()).toContain('已关闭')
  })

  it('raises onPageUpdata on a back press; the arrow of a scan-opened detail switches home', async () => {
    const heard = vi.fn()
    $on('onPageUpdata', heard)
    await open(scanned({ goods_id: 201, order_sn: 'SN1', code_num: '5201' }))
    // Sends the hardware back press straight to the page's handler. Other pages listen for this
    // event, so it must be raised even though nothing was changed here.
    ctx.run('backPress', { from: 'backbutton' })
    expect(heard).toHaveBeenCalledWith({})
    await w!.find('button[aria-label="返回"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/tab/home/home/index')
    expect(navigateBack).not.toHaveBeenCalled()
    // The event bus outlives the page, so the listener has to be removed with the same function it
    // was added with.
    $off('onPageUpdata', heard)
  })
})

describe('links, writes and the arrow', () => {
  const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!
  const bySn = { order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 1 }) }
  // The review link renames these fields: `goods_thumb` becomes `thumb`, `goods_name` becomes
  // `name` and `goods_id` becomes `id`.
  const card = { goods_id: 101, goods_thumb: 't.png', goods_name: '乌龙茶', shop_price: '128.00' }

  it.each([
    ['确认发货', { status: 1, send_type: 0 }, '/pages/order/order/order-express/index', { order_sn: 'SN1' }],
    ['查看物流', { status: 2, send_type: 0 }, '/pages/order/order/express-delivery/index', { order_sn: 'SN1' }],
    ['查看评价', { status: 4, send_type: 0, goods: [card] }, '/pages/order/evalue/evalue/index',
      { item: { thumb: 't.png', name: '乌龙茶', shop_price: '128.00', id: 101 } }],
  ])('"%s" opens its screen with the order', async (text, over, url, expected) => {
    answers = [answer(record(over))]
    await open(bySn)
    await button(text).trigger('click')
    // The spy is declared without parameters, so its recorded arguments need a cast by way of
    // `unknown`.
    const [{ url: opened, params }] = navigateTo.mock.calls[0] as unknown as [{ url: string; params: Record<string, string> }]
    expect(opened).toBe(url)
    // `item` travels as JSON text. It is parsed before comparing, so the order of its keys does
    // not matter.
    expect(params.item === undefined ? params : { item: JSON.parse(params.item) }).toEqual(expected)
  })

  it('packing done posts the record\'s aid at once, without a question', async () => {
    answers = [answer(record({ status: 1, send_type: 2, da_type: 1, dada_type: 1, aid: 1024 }))]
    await open(bySn)
    await button('打包完成').trigger('click')
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    // The record's `aid` is sent under the name `oid`; the order number is not part of this
    // request.
    expect(calls('post64c72d06cd35a')).toEqual([{ oid: 1024 }])
    expect(calls('getOrderInfo')).toHaveLength(2)
  })

  it('packing done stays locked until the reload after it is in, and a lost answer reloads', async () => {
    const packable = answer(record({ status: 1, send_type: 2, da_type: 1, dada_type: 1, aid: 1024 }))
    let drawn!: (v: unknown) => void
    post.mockImplementation(async (url: string) => {
      // A spy records a call before running its implementation, so the length is already 1 during
      // the first read. That read is answered at once, and later ones stay open until `drawn` is
      // called.
      if (url === apiUrls.getOrderInfo) return calls('getOrderInfo').length === 1 ? packable : new Promise((r) => (drawn = r))
      if (url === apiUrls.cancelReason) return answer([])
      return answer(null, 1, '操作成功')
    })
    await open(bySn)
    // the button stays under the finger until the reload has drawn the packed order
    const tapped = button('打包完成')
    await tapped.trigger('click')
    await flushPromises()
    // The write has been answered but the reload is still held, so this tap lands on the same
    // element and must be ignored.
    await tapped.trigger('click')
    await flushPromises()
    expect(calls('post64c72d06cd35a')).toHaveLength(1)
    // Letting the reload in also releases the lock, which the second half depends on to post
    // again.
    drawn(packable)
    await flushPromises()
    post.mockImplementation(async (url: string) => {
      if (url === apiUrls.getOrderInfo) return packable
      if (url === apiUrls.cancelReason) return answer([])
      // Rejects with a plain object instead of an `Error`. The write may still have reached the
      // server, so only a fresh read can tell the state of the order.
      throw { statusCode: 0, errMsg: 'request:fail' }
    })
    const before = calls('getOrderInfo').length
    await button('打包完成').trigger('click')
    await flushPromises()
    expect(calls('post64c72d06cd35a')).toHaveLength(2)
    // Compared with the count taken just before the tap, so just the reload caused by the lost
    // answer is measured.
    expect(calls('getOrderInfo')).toHaveLength(before + 1)
  })

  it.each([
    ['confirmed', true, [{ order_sn: 'SN1' }]],
    ['declined', false, []],
  ])('cancel without reasons to choose: %s', async (_n, confirm, posted) => {
    post.mockImplementation(async (url: string) => {
      // Status 1 with `da_type` 2 gives an order that shows the cancel button.
      if (url === apiUrls.getOrderInfo) return answer(record({ status: 1, send_type: 0, da_type: 2 }))
      if (url === apiUrls.cancelReason) return answer([])
      return answer(null, 1, '操作成功')
    })
    showModal.mockImplementation((o: { success: (r: { confirm: boolean }) => void }) => o.success({ confirm }))
    await open(bySn)
    await button('取消订单').trigger('click')
    await flushPromises()
    // With an empty list of reasons the panel still opens, and its own button leads on to the
    // question.
    await w!.find('.cancel__go').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要取消订单吗？' }))
    // The question is asked in both rows; only a confirmed one posts, and then without any reason
    // field.
    expect(calls('cancelOrder')).toEqual(posted)
  })

  it.each([
    ['with back', { ...bySn, back: '1' }, 'home'],
    ['without back', bySn, 'back'],
  ])('the arrow %s goes %s', async (_n, query, where) => {
    await open(query)
    await w!.find('button[aria-label="返回"]').trigger('click')
    // Comparing the full list of calls also proves that the tab switch happened once at most, and
    // not at all when the arrow goes back.
    expect(switchTab.mock.calls).toEqual(where === 'home' ? [['/pages/tab/home/home/index']] : [])
    expect(navigateBack).toHaveBeenCalledTimes(where === 'back' ? 1 : 0)
  })
})
