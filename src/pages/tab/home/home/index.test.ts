/*
 * Mounts the real home page with its server, router, messages and push channel faked, and checks
 * what it asks, shows, stores and opens. beforeEach sets a signed-in merchant and a default
 * answer, open() mounts the page and fires its lifecycle, and show() hides and shows it again.
 * Requests are read back from the post mock, and push traffic is sent by hand through the last
 * FakeEventSource. The globals, localStorage and the page context are shared between the steps, so
 * a test that needs another start sets it before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted or they would not exist yet.
 */
const { post, navigateTo, info, navigateToLogin } = vi.hoisted(() => ({
  post: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  info: vi.fn(),
  navigateToLogin: vi.fn(),
}))

vi.mock('@/common/api', () => ({ $api: { post } }))
vi.mock('@/common/router', () => ({ $urouter: { navigateTo } }))
// The rest of the util module stays real, but $util is replaced whole, so navigateToLogin is the
// sole method a test can reach on it.
vi.mock('@/common/util', async (original) => ({
  ...(await original<object>()),
  $message: { info },
  $util: { navigateToLogin },
}))

import Page from './index.vue'
import globals from '@/common/globals'
import { apiUrls } from '@/common/api/urls'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import { $emit } from '@/platform/events'

/** The push gateway's channel, driven by the test. */
class FakeEventSource {
  /**
   * The newest channel. beforeEach sets it to null, so last! throws in a test where nothing has
   * opened one.
   */
  static last: FakeEventSource | null = null
  onerror: (() => void) | null = null
  private handlers = new Map<string, Array<(e: { data: string }) => void>>()
  constructor(readonly url: string) {
    FakeEventSource.last = this
  }
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn])
  }
  close() {}
  /**
   * Event data travels as text, so it is serialised here and the receiver has to parse it. A type
   * without handlers is ignored.
   */
  send(type: string, data: unknown) {
    for (const fn of this.handlers.get(type) ?? []) fn({ data: JSON.stringify(data) })
  }
}

/**
 * A success and a refusal both come with status 200; they differ in the body's code, 1 here and 0
 * in refused().
 */
const ok = (data: unknown) => ({ statusCode: 200, header: {}, config: {}, data: { code: 1, msg: '获取成功', data } })
const refused = (msg: string) => ({ statusCode: 200, header: {}, config: {}, data: { code: 0, msg, data: null } })
/**
 * The fields of the requests to one endpoint, in call order, so other posts such as the push id do
 * not disturb a count.
 */
const calls = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])

const store = {
  shopLogo: 'https://x/logo.png',
  shopName: 'Corvane示范店',
  level_name: '金牌商家',
  certification_status: '已认证',
  store_code: 'https://x/code.png',
  store_star: 5,
  main_industry: '生鲜果蔬',
  store_status: '营业中',
  expiration_time: '2030-01-01',
  goods_count: 12,
  apply_type: 2,
  store_type: 2,
}
/**
 * Sums follow the count, so the screen tells which answer won: figures(3) gives 300.00 and 390.00.
 */
const figures = (n: number) => ({ order_count: n, order_sum: `${n}00.00`, paymoney_sum: `${n}90.00` })

let ctx: PageContext
let w: VueWrapper

/**
 * Mounts into document.body, because the push banner is later looked up through the document. The
 * context is provided by hand in place of the runtime's.
 */
async function open() {
  ctx = createPageContext({ id: 1, route: 'pages/tab/home/home/index', query: {}, isTab: true }, '首页')
  w = mount(Page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      stubs: { LineCharts: true, AppUpdate: true, FuImage: true, FuNotwork: true },
    },
  })
  // The lifecycle is fired by the test once the page is mounted; the flush then lets the mocked
  // answers reach the screen before a test looks.
  ctx.ready()
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
}

/**
 * Comes back to the page without a new mount, so state such as the selected range must survive.
 */
async function show() {
  ctx.lifecycle('hide')
  ctx.lifecycle('show')
  await flushPromises()
}

const text = () => w.text()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // clearAllMocks forgets calls but can leave implementations in place, so an answer set by an
  // earlier test is dropped here before the default goes in.
  post.mockReset()
  // 'day' is answered with 3 orders and other requests with 8, which keeps today's figures apart
  // from those of another range.
  post.mockImplementation(async (_url: string, fields: Record<string, unknown>) =>
    ok({ ...store, order: figures(fields.date_selection === 'day' ? 3 : 8) }),
  )
  localStorage.clear()
  globals.token = 'tok'
  globals.userInfo = { id: 1 }
  // deviceType turns the text '30' into 1, the device_type the registrations below expect.
  globals.xinghao = '30'
  FakeEventSource.last = null
  vi.stubGlobal('EventSource', FakeEventSource)
})

afterEach(() => {
  if (ctx) ctx.lifecycle('unload')
  w?.unmount()
  vi.unstubAllGlobals()
  // Some tests switch to fake timers; left on, they would stall the real setTimeout wait in the
  // signed-out test.
  vi.useRealTimers()
})

describe('dashboard', () => {
  it('asks for today with the merchant id and shows the header and figures', async () => {
    await open()
    // Comparing the whole list also proves that opening the page asks once, not twice.
    expect(calls('getShopIndexInfo')).toEqual([{ merchant_id: 1, date_selection: 'day' }])
    for (const t of ['Corvane示范店', '金牌商家', '已认证', '店铺星级：5星', '主营行业：生鲜果蔬', '店铺状态：营业中', '到期时间：2030-01-01', '去续费 >', '300.00', '390.00'])
      expect(text()).toContain(t)
    expect(w.find('.home__badge').text()).toBe('12')
    expect(localStorage.getItem('apply_type')).toBe('2')
    // store_type is turned into JSON text twice: 2 becomes the text 2 in storageWrites, and the
    // storage module quotes that text again. One parse therefore gives '2', not the number 2,
    // whereas apply_type is written once.
    expect(JSON.parse(localStorage.getItem('store_type')!)).toBe('2')
  })

  it('"7天" asks for yesterday, and a later show keeps that range', async () => {
    await open()
    await w.findAll('.home__tab').find((b) => b.text() === '7天')!.trigger('click')
    await flushPromises()
    expect(calls('getShopIndexInfo').at(-1)).toEqual({ merchant_id: 1, date_selection: 'yesterday' })
    // A show loads the figures again and must use the selected range, not fall back to 'day'.
    await show()
    expect(calls('getShopIndexInfo').at(-1)).toEqual({ merchant_id: 1, date_selection: 'yesterday' })
    expect(w.find('.home__tab--on').text()).toBe('7天')
  })

  it('an answer for a range no longer selected does not overwrite the newer one', async () => {
    await open()
    // Holds the resolvers so the answers can be given in the opposite order to the requests: index
    // 0 is '今日', index 1 is '30天'.
    const pending: Array<(v: unknown) => void> = []
    post.mockImplementation(() => new Promise((resolve) => pending.push(resolve)))
    await w.findAll('.home__tab').find((b) => b.text() === '今日')!.trigger('click')
    await w.findAll('.home__tab').find((b) => b.text() === '30天')!.trigger('click')
    pending[1](ok({ ...store, order: figures(30) }))
    await flushPromises()
    // This answer is for 'day' while 'yday' is selected, so the gate refuses it; otherwise 100.00
    // would replace 3000.00.
    pending[0](ok({ ...store, order: figures(1) }))
    await flushPromises()
    expect(text()).toContain('3000.00')
    expect(text()).not.toContain('100.00')
  })

  it('a refusal shows its msg and keeps screen and storage as they were', async () => {
    await open()
    // open() has just stored a value. With the key removed, finding null at the end proves that
    // the refusal wrote nothing.
    localStorage.removeItem('store_type')
    post.mockResolvedValue(refused('店铺信息不存在'))
    await show()
    expect(info).toHaveBeenCalledWith('店铺信息不存在')
    expect(text()).toContain('Corvane示范店')
    expect(localStorage.getItem('store_type')).toBeNull()
  })

  it('an answer without store_type leaves the stored one alone; absent figures show 0 and no badge', async () => {
    localStorage.setItem('store_type', JSON.stringify('1'))
    // No order, goods_count or store_type here: viewOf falls back to a count of 0, goodsBadge
    // returns '' and storageWrites has no store_type entry, so the earlier value stays.
    post.mockResolvedValue(ok({ shopName: '小店', level_name: '', apply_type: 1 }))
    await open()
    expect(localStorage.getItem('store_type')).toBe(JSON.stringify('1'))
    expect(w.find('.home__value').text()).toBe('0')
    expect(w.find('.home__badge').exists()).toBe(false)
    expect(w.find('.home__level').exists()).toBe(false)
  })

  it('signed out: no dashboard request, the sign-in page, but the push id is still registered', async () => {
    globals.token = ''
    await open()
    FakeEventSource.last!.send('registration', { registration_id: '1abcdef012345' })
    await show()
    // the plugin answers the id on a later turn
    await new Promise((r) => setTimeout(r, 5))
    expect(calls('getShopIndexInfo')).toEqual([])
    expect(navigateToLogin).toHaveBeenCalled()
    // Looks for the registration among the calls without fixing their number, since a show may
    // register again.
    expect(calls('post64cc557695eda')).toContainEqual({ cid: '1abcdef012345', device_type: 1 })
  })
})

describe('push', () => {
  const opened = {
    message_id: 1,
    content: '您有一笔新的同城订单,请注意查看。',
    extras: { url: 'pages/order/order/order-detail/index', order_sn: 'SN1', order_type: 1 },
  }

  it('waits for the id, registers it, and again when the connection comes back', async () => {
    // Must come before open(), or the page's retry timer would be a real one that
    // advanceTimersByTimeAsync cannot move.
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('post64cc557695eda')).toEqual([])
    FakeEventSource.last!.send('registration', { registration_id: '1abcdef012345' })
    // The page asks for the id once a second, so the waiting chain picks up the new one within
    // this step.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('post64cc557695eda')).toEqual([{ cid: '1abcdef012345', device_type: 1 }])
    $emit('connectStatusChange', 0)
    $emit('connectStatusChange', 1)
    await vi.advanceTimersByTimeAsync(0)
    // The same id goes out a second time: a restored connection registers again even though the id
    // was already sent.
    expect(calls('post64cc557695eda')).toHaveLength(2)
  })

  it('a notice opened after several shows is routed once', async () => {
    await open()
    // The extra shows would reveal a listener added on each show, as one click would then navigate
    // several times.
    await show()
    await show()
    FakeEventSource.last!.send('notice', opened)
    // Arrival just puts up a banner; the page opens when the banner is clicked.
    expect(navigateTo).not.toHaveBeenCalled()
    document.querySelector<HTMLElement>('.push-banner')!.click()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // The order_sn parameter is JSON text carrying both the number and the type, and the url has
    // gained its leading slash.
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/order/order/order-detail/index',
      params: { order_sn: JSON.stringify({ order_sn: 'SN1', order_type: 1 }) },
    })
  })

  it('after unload nothing is left running and notices open nothing', async () => {
    vi.useFakeTimers()
    await open()
    await show()
    ctx.lifecycle('unload')
    w.unmount()
    await vi.advanceTimersByTimeAsync(0)
    // No id ever came, so the page was still in its retry chain; a count of 0 shows that unload
    // cancelled the waiting timer.
    expect(vi.getTimerCount()).toBe(0)
    $emit('connectStatusChange', 1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls('post64cc557695eda')).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
