/*
 * Tests the shared kit: the size helper, the registration, and then the components one by one,
 * mounted with props and judged by their text, classes, inline styles and events. Navigation is
 * replaced by a mock, so a back tap is only recorded. Some state lives outside the components,
 * namely the bar heights in `globals`, the browser's online flag and the timers, and the tests set
 * it before mounting and put most of it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent, h, nextTick, resolveComponent } from 'vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created through
 * `vi.hoisted`; a plain const would not be initialised yet. The mock returns a resolved promise so
 * that a caller may wait for it.
 */
const router = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/router', () => ({ $urouter: router }))

import { globals } from '@/common/globals'
import { $emit } from '@/platform/events'
import { toSize } from './size'
import { installKit, kit } from './index'
import FuCustom from './fu-custom/fu-custom.vue'
import FuImage from './fu-image/fu-image.vue'
import FuPopup from './fu-popup/fu-popup.vue'
import FuEmpty from './fu-empty/fu-empty.vue'
import FuEmptyUi from './fu-empty-ui/fu-empty-ui.vue'
import FuNotwork from './fu-notwork/fu-notwork.vue'
import FuLoading from './fu-loading/fu-loading.vue'
import { listEnd } from './fu-empty/state'
import { emptyPicture } from './fu-empty-ui/pictures'

// `globals` is one object shared by all tests here, so heights left in it would change the bar in
// later ones.
afterEach(() => {
  globals.StatusBar = undefined
  globals.CustomBar = undefined
})

// Bare numbers and numeric texts count as rpx, just like an explicit `rpx`; other units pass
// through unchanged. An empty or missing size gives undefined, which leaves the style unset
// instead of writing a zero.
it.each([
  ['540rpx', 'calc(540 * var(--rpx))'],
  [16, 'calc(16 * var(--rpx))'],
  ['16', 'calc(16 * var(--rpx))'],
  [0, '0'],
  ['70%', '70%'],
  ['12px', '12px'],
  ['', undefined],
  [undefined, undefined],
])('toSize(%j) = %j', (given, css) => {
  expect(toSize(given)).toBe(css)
})

it('installKit registers every kit component by its name', () => {
  const app = createApp({})
  installKit(app)
  // The name is passed as the message too, so a failure tells which component is missing.
  for (const name of Object.keys(kit)) expect(app.component(name), name).toBeTruthy()
  // `arrayContaining` asks for these names at least, so adding to the kit does not break the test,
  // but removing or renaming one of them does.
  expect(Object.keys(kit)).toEqual(
    expect.arrayContaining(['fu-custom', 'fu-image', 'fu-popup', 'fu-empty', 'fu-empty-ui', 'fu-notwork', 'fu-loading', 'fu-picker', 'fu-html']),
  )
})

describe('fu-custom', () => {
  // `CustomBar` is the whole height with the status bar in it: 44 + 45 = 89 and 24 + 50 = 74. The
  // status bar part becomes the top padding. With neither known, the bar is 45px high without
  // padding.
  it.each([
    ['before the system information arrives', undefined, undefined, '45px', '0px'],
    ['iOS: status bar + 45', 44, 89, '89px', '44px'],
    ['Android: status bar + 50', 24, 74, '74px', '24px'],
  ])('height %s', async (_, statusBar, customBar, height, paddingTop) => {
    globals.StatusBar = statusBar
    globals.CustomBar = customBar
    const w = mount(FuCustom)
    await nextTick()
    const bar = (w.find('header').element as HTMLElement).style
    expect(bar.height).toBe(height)
    expect(bar.paddingTop).toBe(paddingTop)
    // the room the bar takes in the page
    expect((w.element as HTMLElement).style.height).toBe(height)
  })

  // One prop takes either a class name or a colour: `bg-white` lands in the class list and leaves
  // the inline background empty, while `#D72620` becomes the inline background.
  it.each([
    ['bg-white', 'bg-white', ''],
    ['#D72620', '', '#D72620'],
  ])('background %s', (bgColor, cls, background) => {
    const bar = mount(FuCustom, { props: { bgColor } }).find('header')
    if (cls) expect(bar.classes()).toContain(cls)
    // Both sides are put in upper case, so the letter case the DOM keeps for the colour does not
    // matter.
    expect((bar.element as HTMLElement).style.background.toUpperCase()).toBe(background.toUpperCase())
  })

  it('draws the title, the right action and the line; back goes one page back', async () => {
    const w = mount(FuCustom, {
      props: { isBack: true, isBottom: true, color: '#333' },
      slots: { content: '提现', right: '<span>明细</span>' },
    })
    expect(w.find('.fu-custom__content').text()).toBe('提现')
    expect(w.find('.fu-custom__right').text()).toBe('明细')
    expect(w.find('header').classes()).toContain('fu-custom--bottom')
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('runs a bound back action instead of going one page back', async () => {
    // The mock is shared and keeps its count, and the test before this one has already called it
    // once.
    router.navigateBack.mockClear()
    const onBack = vi.fn()
    const w = mount(FuCustom, { props: { isBack: true, onBack } })
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('has no back button unless asked', () => {
    expect(mount(FuCustom).find('button').exists()).toBe(false)
  })
})

describe('fu-image', () => {
  // Each `error` event moves one step down the chain: own picture, `errorImg`, drawn placeholder.
  // The second error must remove the `img`, otherwise a missing fallback picture would stay on
  // screen as a broken one.
  it('falls back to errorImg, then to a drawn placeholder', async () => {
    const w = mount(FuImage, { props: { src: '/a.png', errorImg: '/static/logo.png' } })
    expect(w.find('img').attributes('src')).toBe('/a.png')
    expect(w.find('img').attributes('loading')).toBe('lazy')
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('/static/logo.png')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.fu-image__none').exists()).toBe(true)
    // a new picture gets its chance again
    await w.setProps({ src: '/b.png' })
    expect(w.find('img').attributes('src')).toBe('/b.png')
  })

  // An empty `src` goes straight to the fallback, with no failed load needed first.
  it('shows errorImg when there is no picture', () => {
    const w = mount(FuImage, { props: { src: '', errorImg: '/static/logo.png' } })
    expect(w.find('img').attributes('src')).toBe('/static/logo.png')
  })

  // A flag set to false counts the same as one left out, and the labels are compared in order.
  it.each([
    [{ daodian: true, tongcheng: true, kuaidi: true }, ['到店', '同城', '快递']],
    [{ tongcheng: true }, ['同城']],
    [{ daodian: false, kuaidi: true }, ['快递']],
    [{}, []],
  ])('badges %j', (flags, labels) => {
    const w = mount(FuImage, { props: { src: '/a.png', ...flags } })
    expect(w.findAll('.fu-image__badge').map((b) => b.text())).toEqual(labels)
  })

  // The `mode` names are translated to `object-fit` values, and the radius follows the same size
  // rules as `toSize`: a percentage is kept, rpx becomes a `calc`.
  it.each([
    ['aspectFill', '50%', 'cover', '50%'],
    ['aspectFit', '12rpx', 'contain', 'calc(12 * var(--rpx))'],
  ])('mode %s, radius %s', (mode, radius, fit, css) => {
    const w = mount(FuImage, { props: { src: '/a.png', mode, radius } })
    expect((w.find('img').element as HTMLElement).style.objectFit).toBe(fit)
    expect((w.element as HTMLElement).style.borderBottomRightRadius).toBe(css)
  })
})

describe('fu-popup', () => {
  // Mounted open and attached to the body, because the tests look for the mask and the content
  // through `document`. Each test unmounts its own popup, or the next query could find the old
  // one.
  const mountPopup = (props: Record<string, unknown>) =>
    mount(FuPopup, { props: { modelValue: true, ...props }, slots: { default: '<p class="inside">内容</p>' }, attachTo: document.body })

  it('a tap on the mask clears the shown flag and reports close', async () => {
    const w = mountPopup({ mode: 'bottom' })
    await nextTick()
    expect(document.querySelector('.inside')).not.toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    // The tap only asks for closing; the flag belongs to the parent, so the test plays the parent
    // and sets `modelValue` itself before it looks for `close`.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    await w.setProps({ modelValue: false })
    expect(w.emitted('close')).toBeTruthy()
    w.unmount()
  })

  it('keeps open on a mask tap when maskClick is off', async () => {
    const w = mountPopup({ mode: 'center', maskClick: false })
    await nextTick()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await nextTick()
    // With `maskClick` off the parent is not even asked, so no update may appear.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.unmount()
  })

  // Corners depend on the side the popup comes from: at the bottom the top left one is rounded and
  // the bottom left one stays unset, while in the centre the bottom right one is rounded too. A
  // radius of 0 leaves no inline style, seen as an empty text. On the right the height fills the
  // screen without being given.
  it.each([
    ['right', { width: '70%', radius: 0 }, { width: '70%', height: '100%', borderTopLeftRadius: '' }],
    ['bottom', { radius: '16' }, { width: '100%', borderTopLeftRadius: 'calc(16 * var(--rpx))', borderBottomLeftRadius: '' }],
    ['center', { width: '540rpx', height: '600rpx', radius: 16 }, { width: 'calc(540 * var(--rpx))', height: 'calc(600 * var(--rpx))', borderBottomRightRadius: 'calc(16 * var(--rpx))' }],
  ])('mode %s sizes', async (mode, props, css) => {
    const w = mountPopup({ mode, zIndex: 99, ...props })
    await nextTick()
    const el = document.querySelector('.van-popup') as HTMLElement
    expect(el.classList).toContain(`van-popup--${mode}`)
    // The style name serves as the message, so a failing row says which property is off.
    for (const [k, v] of Object.entries(css)) expect(el.style[k as 'width'], k).toBe(v)
    expect(el.style.zIndex).toBe('99')
    w.unmount()
  })
})

describe('fu-empty', () => {
  // The order of the checks shows in the rows with several flags. Before the first answer nothing
  // is shown, whatever the rest says. A failure wins over "all loaded" when there are no rows, but
  // a failed reset that kept 4 rows reports `more`, so the rows are not followed by an error.
  it.each([
    ['before the first answer', { isLoadInit: false, listDataLength: 0 }, 'none'],
    ['first page failed', { isLoadInit: true, listDataLength: 0, pagingListFailed: true }, 'failed'],
    ['first page refused', { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 0, pagingListFailed: true }, 'failed'],
    ['a failed reset that kept its rows', { isLoadInit: true, listDataLength: 4, pagingListFailed: true }, 'more'],
    ['empty list', { isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true, listDataLength: 0 }, 'empty'],
    ['more to come', { isLoadInit: true, listDataLength: 15 }, 'more'],
    ['all shown', { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 20 }, 'all'],
  ])('%s', (_, flags, state) => {
    expect(listEnd(flags)).toBe(state)
  })

  // The fourth row gives no length at all and still counts as an empty list that failed. The last
  // one shows that a caller's own text replaces the default for an empty list.
  it.each([
    [{ isLoadInit: true, pagingListLoadedAll: true, listDataLength: 3 }, '没有更多了'],
    [{ isLoadInit: true, listDataLength: 3 }, '加载中...'],
    [{ isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true }, '暂无数据'],
    [{ isLoadInit: true, pagingListLoadedAll: true, pagingListFailed: true }, '加载失败，下拉刷新重试'],
    [{ isLoadInit: true, pagingListNoListData: true, pagingListNoListDataText: '暂无订单' }, '暂无订单'],
  ])('shows %j as %s', (props, text) => {
    expect(mount(FuEmpty, { props }).text()).toBe(text)
  })

  it('shows nothing before the first answer', () => {
    expect(mount(FuEmpty, { props: { isLoadInit: false } }).find('.fu-empty').exists()).toBe(false)
  })
})

describe('fu-empty-ui', () => {
  // An unknown kind falls back to the `data` picture, so a misspelt name still draws something.
  it.each([
    [{}, '暂无数据', 'data'],
    [{ pagingListNoListDataText: '暂无物流信息', emptyImage: 'message' }, '暂无物流信息', 'message'],
    [{ emptyImage: 'order' }, '暂无数据', 'order'],
    [{ emptyImage: 'no-such-kind' }, '暂无数据', 'data'],
  ])('%j', (props, text, kind) => {
    const w = mount(FuEmptyUi, { props })
    expect(w.text()).toBe(text)
    expect(w.find('img').attributes('src')).toBe(emptyPicture(kind))
  })

  it('draws a different picture for each kind', () => {
    const kinds = ['data', 'message', 'order', 'goods', 'search']
    // A set drops duplicates, so its size equals the number of kinds only when no two share a
    // picture. This also catches a kind that has quietly fallen back to `data`.
    expect(new Set(kinds.map(emptyPicture)).size).toBe(kinds.length)
  })
})

describe('fu-notwork', () => {
  // The spied `navigator.onLine` reads this variable on every access, so a test can go offline or
  // online after mounting.
  let online = true
  beforeEach(() => {
    online = true
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    // Fake timers let the tests step through the message's display time without waiting. They have
    // to be in place before the component starts its timer.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows while offline and hides when back online', async () => {
    const w = mount(FuNotwork)
    expect(w.find('.fu-notwork').exists()).toBe(false)
    online = false
    // Changing the flag alone reaches nobody; the event is what makes the mounted component react,
    // so the test does both, in this order.
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(w.text()).toContain('网络连接已断开')
    online = true
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(w.find('.fu-notwork').exists()).toBe(false)
    w.unmount()
  })

  it('starts shown when the phone is already offline', () => {
    // No event is sent here: the state has to be read when the component is set up.
    online = false
    const w = mount(FuNotwork)
    expect(w.find('.fu-notwork').exists()).toBe(true)
    w.unmount()
  })

  // An error without a payload falls back to a general text.
  it.each([
    [{ msg: '服务器太拥挤了~请您稍后重试' }, '服务器太拥挤了~请您稍后重试'],
    [undefined, '网络不给力，请稍后重试'],
  ])('a network error %j shows for a while', async (payload, text) => {
    const w = mount(FuNotwork)
    $emit('netWorkError', payload)
    await nextTick()
    expect(w.text()).toBe(text)
    // The two steps pin the limit: still shown after 2999 ms, gone at 3000 ms.
    vi.advanceTimersByTime(2999)
    await nextTick()
    expect(w.find('.fu-notwork').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('.fu-notwork').exists()).toBe(false)
    w.unmount()
  })

  it('stops listening once unmounted', () => {
    // Spied before mounting and read after unmounting, so that the removals made on the way out
    // are recorded.
    const remove = vi.spyOn(window, 'removeEventListener')
    const w = mount(FuNotwork)
    w.unmount()
    expect(remove.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['online', 'offline']))
    $emit('netWorkError', { msg: 'x' })
    // A listener still alive would have started the hide timer for this message, so a count of 0
    // shows that the app's own event was unsubscribed too.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('fu-loading', () => {
  // Some kinds are drawn by Vant and others by the kit's own markup, but the label for screen
  // readers has to be there for each.
  it.each([
    ['loading1', '.van-loading--circular'],
    ['loading2', '.fu-loading__dots'],
    ['loading3', '.van-loading--spinner'],
    ['loading5', '.fu-loading__pulse'],
    ['loading6', '.fu-loading__bars'],
  ] as const)('%s', (type, selector) => {
    const w = mount(FuLoading, { props: { type } })
    expect(w.find(selector).exists()).toBe(true)
    expect(w.attributes('aria-label')).toBe('加载中')
  })

  it('draws loading1 without a prop', () => {
    expect(mount(FuLoading).find('.van-loading--circular').exists()).toBe(true)
  })
})

it('fu-html is available through the kit, loaded when first drawn', async () => {
  // `resolveComponent` works only while a component renders or sets up, hence the small wrapper
  // screen. Looking the name up there also proves that the registration reaches templates.
  const Screen = defineComponent({ render: () => h(resolveComponent('fu-html'), { html: '<b>hi</b>' }) })
  const w = mount(Screen, { global: { plugins: [{ install: installKit }] } })
  // The async wrapper draws nothing useful until its import resolves, so the check is repeated
  // until the element appears.
  await vi.waitFor(() => expect(w.find('.fu-html').exists()).toBe(true))
})
