/*
 * Mounts the merchant's own tab with its outside calls mocked, and checks what it loads, shows and
 * opens in both sign-in states. A test first sets the answers with reply, then opens the page,
 * which sends its requests at once; the assertions read them back through calls, or look at the
 * router, the store and the drawn text. The store is requested only with a sign-in, the contact
 * number without one too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
// Spreads the real module first, so only these three names are replaced and the page's other
// helpers keep working.
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  return { ...(await importOriginal<object>()), $message: h.message, $util: h.util, navigateToLogin: h.navigateToLogin }
})
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }))
/**
 * One shared handle, hoisted so the mock factory can return it and a test can assert on the same
 * close function.
 */
const viewer = vi.hoisted(() => ({ close: vi.fn() }))
vi.mock('@/platform/ui', () => ({ previewImage: vi.fn(async () => viewer) }))

import { previewImage } from '@/platform/ui'
import { makePhoneCall } from '@/platform/phone'
import Page from './index.vue'
import globals from '@/common/globals'
import { useStore } from '@/common/store'
import { answer, calls, message, navigateToLogin, openPage, post, resetPage, router, runHook } from '@/test-support/page-harness'

const shop = {
  store_name: 'Corvane示范店',
  store_logo: '/logo.svg',
  level_name: '金牌商家',
  certification_status: '已认证',
  store_code: '/code.png',
  store_star: 5,
  main_industry: '餐饮美食',
  store_status: '营业中',
  expiration_time: '2026-12-31',
}

/**
 * Answers by url, because the page sends two different requests: the one with this ending gets the
 * shop, every other one the contact number. Overriding one option leaves the other at its default.
 */
function reply({ shopAnswer = answer(1, '', shop), contact = '400-820-8820' } = {}) {
  post.mockImplementation((url: string) =>
    Promise.resolve(url.endsWith('60068c61c59be') ? shopAnswer : answer(1, '', { contact_platform: contact })),
  )
}

function signIn() {
  globals.token = 'tok'
  globals.userInfo = { id: 7 }
}

beforeEach(resetPage)

/**
 * Matches the whole label. An unknown label yields undefined, so the test fails at the trigger
 * call.
 */
const menuRow = (w: VueWrapper, label: string) => w.findAll('.my-menu__row').find((r) => r.text() === label)!

describe('signed in', () => {
  // Outer beforeEach hooks run before nested ones, so the sign-in follows resetPage.
  beforeEach(signIn)

  it('loads the store on every show and commits it', async () => {
    reply()
    const w = await openPage(Page)
    expect(calls('postShopInfo')).toEqual([{ partner_id: 7 }])
    expect(useStore().shopInfo).toEqual(shop)
    expect(w.find('.my-shop__name').text()).toBe('Corvane示范店')
    expect(w.text()).toContain('店铺星级：5星')
    expect(w.text()).toContain('主营行业：餐饮美食')
    expect(w.text()).toContain('店铺状态：营业中')
    expect(w.text()).toContain('到期时间：2026-12-31')
    expect(w.text()).toContain('去续费 >')
    // Coming back to the tab must ask again, even though the store already holds this shop.
    runHook('show')
    await flushPromises()
    expect(calls('postShopInfo')).toHaveLength(2)
    expect(navigateToLogin).not.toHaveBeenCalled()
  })

  it('a refused store answer keeps what is shown and the store copy', async () => {
    reply({ shopAnswer: answer(2, 'no') })
    const w = await openPage(Page)
    expect(useStore().shopInfo).toEqual({})
    // The placeholder name from placeholderShop, whose last character differs from the prompt in
    // the signed-out header.
    expect(w.find('.my-shop__name').text()).toBe('请先登陆')
    expect(message.info).not.toHaveBeenCalled()
  })

  it('the store code and the renewal line do not also open the profile', async () => {
    reply()
    const w = await openPage(Page)
    // The code picture and the renewal line lie inside an area that opens the profile itself, so a
    // click that bubbled up would add a second navigation.
    await w.find('.my-shop__code').trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['/code.png'])
    expect(router.navigateTo).not.toHaveBeenCalled()
    await w.find('.my-shop__expiry').trigger('click')
    // Comparing the whole call list, not just the last call, is what rules out an extra profile
    // navigation.
    expect(router.navigateTo.mock.calls).toEqual([['/pages/user/user/info/indextow']])
    // The counterpart: a tap on the certification does reach the profile.
    await w.find('.my-shop__cert').trigger('click')
    expect(router.navigateTo).toHaveBeenLastCalledWith('/pages/user/user/info/index')
  })

  it.each(['hide', 'unload'] as const)('a store code viewer still loading when the page %ss is closed as it opens', async (hook) => {
    reply()
    let loaded!: () => void
    // Only this one call is held back; later calls fall back to the mock that resolves at once.
    // The viewer arrives after the page has gone, so the page has to close it on arrival.
    vi.mocked(previewImage).mockImplementationOnce(() => new Promise((r) => (loaded = () => r(viewer))))
    const w = await openPage(Page)
    await w.find('.my-shop__code').trigger('click')
    runHook(hook)
    loaded()
    await flushPromises()
    expect(viewer.close).toHaveBeenCalledTimes(1)
  })

  it('after the sign-in ends elsewhere the signed-out header shows', async () => {
    reply()
    const w = await openPage(Page)
    // No page hook runs here: the header must follow the change of the globals by itself.
    globals.token = ''
    globals.userInfo = {}
    await flushPromises()
    expect(w.find('.my-shop').exists()).toBe(false)
    expect(w.find('.my-guest').text()).toBe('请先登录')
  })

  it('an answer for an ended sign-in is not shown', async () => {
    // Assigned when the page posts for the shop, so it can be called only after openPage.
    let answerShop!: (v: unknown) => void
    post.mockImplementation((url: string) =>
      url.endsWith('60068c61c59be') ? new Promise((r) => (answerShop = r)) : Promise.resolve(answer(1, '', {})),
    )
    const w = await openPage(Page)
    // The user id stays in place; isSignedIn needs both parts, so an empty token alone ends the
    // sign-in. It has to happen before the answer arrives.
    globals.token = ''
    answerShop(answer(1, '', shop))
    await flushPromises()
    expect(useStore().shopInfo).toEqual({})
    expect(w.find('.my-shop').exists()).toBe(false)
  })

  it('the menu rows open their pages in order', async () => {
    reply()
    const w = await openPage(Page)
    expect(w.findAll('.my-menu__row').map((r) => r.text())).toEqual(['提现记录', '营利钱包', '意见反馈', '关于我们', '联系我们', '系统设置'])
    // "联系我们" is left out because its action is dial and it has no url. The clicks are awaited one
    // by one, so the navigations come in menu order.
    for (const label of ['提现记录', '营利钱包', '意见反馈', '关于我们', '系统设置']) await menuRow(w, label).trigger('click')
    expect(router.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/user/wallet/withdraw-detail/index',
      '/pages/user/wallet/my-wallet/indextow',
      '/pages/index/help/help/index',
      '/pages/index/setting/about-we/index',
      '/pages/index/setting/setting/index',
    ])
  })
})

describe('signed out', () => {
  it('shows the sign-in prompt, opens the sign-in page and still asks for the contact number', async () => {
    reply()
    const w = await openPage(Page)
    expect(w.find('.my-guest').text()).toBe('请先登录')
    // Opening the page signed out calls this helper once; the later tap on the header goes through
    // the router instead.
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(calls('postShopInfo')).toHaveLength(0)
    expect(calls('postGetConfig')).toEqual([{ code: 'operation' }])
    await w.find('.my-guest').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/user/login/login-password/index')
  })

  it('"提现记录" answers "请先登录哟" and stays', async () => {
    reply()
    const w = await openPage(Page)
    // This row has its own withdraw action, which checks the sign-in before it navigates.
    await menuRow(w, '提现记录').trigger('click')
    expect(message.info).toHaveBeenCalledWith('请先登录哟')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})

describe('contact number', () => {
  // Runs signed out. An empty number must not reach the dialler.
  it.each([
    ['400-820-8820', 1],
    ['', 0],
  ])('%j dials %i times', async (contact, times) => {
    reply({ contact })
    const w = await openPage(Page)
    await menuRow(w, '联系我们').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledTimes(times)
  })
})

// With a bar of 74, 10 is not past it and 200 is.
it.each([
  [10, 0],
  [200, 1],
])('a scroll to %i commits setBadge %i times', async (scrollTop, times) => {
  reply()
  globals.CustomBar = 74
  await openPage(Page)
  const store = useStore()
  // Spied on after opening, so only calls caused by the scroll are counted.
  const spy = vi.spyOn(store, 'setBadge')
  runHook('pageScroll', { scrollTop })
  expect(spy).toHaveBeenCalledTimes(times)
  if (times) expect(spy).toHaveBeenCalledWith(0)
})
