/*
 * Tests address building, the sign-in guard, opening outside addresses and the double-tap filter,
 * with the page runtime replaced by mocks. A move changes no page: tests read which address
 * reached the runtime, and set the page on top by hand through getCurrentPages. The address parser
 * stays the real one, so what buildUrl encodes is decoded by the code that does so in the app. The
 * router keeps its guarded pages and last push at module level; setupRouter resets the former
 * before each test, while the last push carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', async () => {
  const url = await import('@/platform/runtime/url')
  return {
    parsePageUrl: url.parsePageUrl,
    navigateTo: vi.fn(async () => undefined),
    redirectTo: vi.fn(async () => undefined),
    reLaunch: vi.fn(async () => undefined),
    switchTab: vi.fn(async () => undefined),
    navigateBack: vi.fn(async () => undefined),
    currentRoute: vi.fn(() => 'pages/user/login/login-password/index'),
    getCurrentPages: vi.fn(() => [{ id: 1, route: 'pages/user/login/login-password/index', query: {}, isTab: false }]),
    routeInfo: vi.fn((route: string) => (route.includes('tab/my') ? { isTabBar: true } : { isTabBar: false })),
  }
})

import * as runtime from '@/platform/runtime'
import { parsePageUrl } from '@/platform/runtime/url'
import { globals } from './globals'
import { $urouter, buildUrl, leadsToSignIn, openAddress, setupRouter } from './router'

const LOGIN = '/pages/user/login/login-password/index'
const WALLET = '/pages/user/wallet/my-wallet/index'

beforeEach(() => {
  // Clears the recorded calls, not the return values: a page put on top with mockReturnValue stays
  // there for later tests until one sets another.
  vi.clearAllMocks()
  globals.token = ''
  // Replaces the whole guarded set, so the wallet page is the single guarded one here, whatever
  // the config lists.
  setupRouter([WALLET])
})

describe('buildUrl', () => {
  it.each([
    ['a plain path', '/pages/a/index', undefined, '/pages/a/index'],
    ['a path without its leading slash', 'pages/a/index', undefined, '/pages/a/index'],
    ['params', '/pages/a/index', { id: 5, ok: true }, '/pages/a/index?id=5&ok=true'],
    ['absent params left out', '/pages/a/index', { a: undefined, b: null, c: '' }, '/pages/a/index?c='],
    ['a written query with params that win', '/pages/a/index?type=1&x=2', { type: 3 }, '/pages/a/index?type=3&x=2'],
    ['reserved characters', '/pages/a/index', { v: 'a&b=c#d%e' }, '/pages/a/index?v=a%26b%3Dc%23d%25e'],
  ])('%s', (_name, url, params, expected) => {
    // In the row where params win, type=3 keeps the first place because setting an existing Map
    // key does not move it.
    expect(buildUrl(url, params)).toBe(expected)
  })

  it.each([
    ['JSON text', { order_sn: JSON.stringify({ order_sn: 'A&1', order_type: 3, note: '50%#x=y' }) }],
    ['a number', { id: 1234567 }],
    ['Chinese and blanks', { name: '店铺 名称+1' }],
    ['an already encoded text', { v: '%E5%BA%97' }],
  ])('%s arrives exactly as given', (_name, params) => {
    // The already encoded text is the telling row: its percent signs are encoded again as %25, so
    // one decoding gives back the same text. Numbers arrive as text, hence String(v) below.
    const { query } = parsePageUrl(buildUrl('/pages/a/index', params))
    expect(query).toEqual(Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])))
  })

  it('takes a query written after the path as plain text', () => {
    // A lone percent sign is no valid escape and could not be decoded; buildUrl writes it as 50%25
    // first.
    const { query } = parsePageUrl(buildUrl('/pages/a/index?item=50%&id=7'))
    expect(query).toEqual({ item: '50%', id: '7' })
  })
})

describe('$urouter', () => {
  it.each([
    ['navigateTo', runtime.navigateTo],
    ['redirectTo', runtime.redirectTo],
    ['reLaunch', runtime.reLaunch],
  ] as const)('%s takes a path or {url, params}', async (name, move) => {
    await $urouter[name]('/pages/a/index?x=1')
    await $urouter[name]({ url: '/pages/a/index', params: { x: 2 } })
    expect(vi.mocked(move).mock.calls).toEqual([['/pages/a/index?x=1'], ['/pages/a/index?x=2']])
  })

  it.each([
    ['signed out', '', LOGIN],
    ['signed in', 'tok', WALLET + '?from=home'],
  ])('a page that needs a merchant, %s, opens %s', async (_name, token, expected) => {
    globals.token = token
    // Signed out, the guard swaps the whole address, so from=home does not travel to the sign-in
    // page.
    await $urouter.navigateTo({ url: WALLET, params: { from: 'home' } })
    expect(runtime.navigateTo).toHaveBeenCalledWith(expected)
  })

  it.each([
    ['signed out, a listed page', '', WALLET + '?from=home', true],
    ['signed in, a listed page', 'tok', WALLET, false],
    ['signed out, a page not listed', '', '/pages/user/login/user-agreement/index', false],
  ])('%s leads to the sign-in page: %s', (_name, token, url, expected) => {
    // The guard compares paths without their query, so ?from=home still matches the listed page.
    globals.token = token
    expect(leadsToSignIn(url)).toBe(expected)
  })

  it('guards only the listed pages', async () => {
    await $urouter.navigateTo('/pages/user/login/user-agreement/index')
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/user/login/user-agreement/index')
  })

  it('switches tabs by path alone and goes back by delta', async () => {
    // The params are cut off: switchTab passes on the path alone.
    await $urouter.switchTab({ url: '/pages/tab/my/my/index', params: { a: 1 } })
    await $urouter.navigateBack(2)
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/tab/my/my/index')
    expect(runtime.navigateBack).toHaveBeenCalledWith(2)
  })
})

describe('openAddress', () => {
  it('opens a page above the current one with its query decoded once', async () => {
    globals.token = 'tok'
    // The query is decoded on parsing and encoded again by navigateTo, so the address comes out
    // unchanged. The & inside the value would split the query if it were not encoded again.
    await openAddress('/pages/order/order/order-detail/index?order_sn=' + encodeURIComponent('{"a":"&"}'))
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/order/order/order-detail/index?order_sn=' + encodeURIComponent('{"a":"&"}'))
  })

  it('switches to a tab', async () => {
    globals.token = 'tok'
    await openAddress('/pages/tab/my/my/index')
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/tab/my/my/index')
  })

  // Without the leading slash, as the runtime writes routes; the address below adds it.
  const DETAIL = 'pages/order/order/order-detail/index'
  // Queries match when they have the same number of fields and equal texts, so a field more or
  // less makes it another address.
  it.each([
    ['the same order', { order_sn: 'A' }, '?order_sn=A', false],
    ['another order', { order_sn: 'A' }, '?order_sn=B', true],
    ['one more field', { order_sn: 'A' }, '?order_sn=A&back=1', true],
    ['one field less', { order_sn: 'A', back: '1' }, '?order_sn=A', true],
    ['no query over no query', {}, '', false],
  ])('with a detail on top, the address of %s opens: %s', async (_name, topQuery, search, opens) => {
    globals.token = 'tok'
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ id: 2, route: DETAIL, query: topQuery, isTab: false }])
    await openAddress('/' + DETAIL + search)
    expect(vi.mocked(runtime.navigateTo).mock.calls.length).toBe(opens ? 1 : 0)
  })

  it('a tab on top is not switched to again, whatever its query', async () => {
    globals.token = 'tok'
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ id: 3, route: 'pages/tab/my/my/index', query: {}, isTab: true }])
    // For a tab the query is not compared, so x=1 makes no difference.
    await openAddress('/pages/tab/my/my/index?x=1')
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  it('opens nothing more when, signed out, the guard leads to the sign-in page already shown', async () => {
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{ id: 1, route: 'pages/user/login/login-password/index', query: {}, isTab: false }])
    // The wallet address becomes the sign-in page, whose path equals the top route, so the call
    // ends before any move.
    await openAddress(WALLET)
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })
})

describe('a double tap on a row', () => {
  it('pushes its page once; later or elsewhere it pushes again', async () => {
    vi.useFakeTimers()
    try {
      vi.setSystemTime(1_000_000)
      const target = { url: '/pages/order/order/order-detail/index', params: { order_sn: '{"order_sn":"1"}' } }
      // The query is held decoded, since the router compares it with the parsed address.
      const detail = (sn: string) => ({ id: 2, route: 'pages/order/order/order-detail/index', query: { order_sn: `{"order_sn":"${sn}"}` }, isTab: false })
      await $urouter.navigateTo(target)
      vi.mocked(runtime.getCurrentPages).mockReturnValue([detail('1')])
      vi.setSystemTime(1_000_150)
      // Same address 150 ms later, below the 600 ms limit, with its page on top: dropped.
      await $urouter.navigateTo(target)
      await $urouter.navigateTo({ ...target, params: { order_sn: '{"order_sn":"2"}' } })
      vi.mocked(runtime.getCurrentPages).mockReturnValue([detail('2')])
      vi.setSystemTime(1_000_900)
      // Order 2 was pushed at 1,000,150, so this comes 750 ms later and goes through although its
      // page is on top.
      await $urouter.navigateTo({ ...target, params: { order_sn: '{"order_sn":"2"}' } })
      expect(vi.mocked(runtime.navigateTo).mock.calls.map((c) => c[0])).toEqual([
        buildUrl(target.url, target.params),
        buildUrl(target.url, { order_sn: '{"order_sn":"2"}' }),
        buildUrl(target.url, { order_sn: '{"order_sn":"2"}' }),
      ])
    } finally {
      // In finally, so a failed expectation does not leave the clock faked for the next test.
      vi.useRealTimers()
    }
  })

  it('pushes again at once after a quick back, when the page is no longer on top', async () => {
    const target = '/pages/user/login/forget/index'
    await $urouter.navigateTo(target)
    // The first push has settled and another page is on top, so neither condition for a repeat
    // holds, however little time has passed.
    await $urouter.navigateTo(target)
    expect(runtime.navigateTo).toHaveBeenCalledTimes(2)
  })
})
