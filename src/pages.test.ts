/*
 * Pins the route table and the tab bar to values written out by hand, then checks them against the
 * guarded pages of the config, the page paths found in the source text and the screen files the
 * loader can find. Rows are named by their 1-based position, so inserting or moving a row shifts
 * the expected numbers after it.
 */
import { describe, expect, it } from 'vitest'
import { needLoginPages, LOGIN_PAGE_URL } from '@/common/config'
import { ENTRY_PAGE, HOME_PAGE, pageList, routes, tabBar } from './pages'
import { pageLoader } from './page-loader'
import { pageFiles } from './page-files'
import { GOODS_PAGES } from './pages/service-message/service/own-chat'

const rowAt = (n: number) => routes[n - 1]
// The screens and the services they share; tests and their helpers left out.
const sources = import.meta.glob<string>(['./{pages,common,components}/**/*.{vue,ts}', './App.vue', '!./**/*.test.ts', '!./**/*harness.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

describe('route table', () => {
  it('holds 85 distinct pages, entry page first', () => {
    expect(routes).toHaveLength(85)
    expect(new Set(pageList).size).toBe(85)
    expect(pageList[0]).toBe(ENTRY_PAGE)
  })

  it.each([
    [1, 'pages/tab/init/init/index', '启动页', 'own'],
    [15, 'pages/order/order/order-list/index1', '订单管理', 'platform'],
    [23, 'pages/user/wallet/my-wallet/index', '', 'own'],
    [53, 'pages/index/setting/notificationSet/notificationSet', '账号安全', 'own'],
    [63, 'pages/tab/management/addGoods/index', '', 'own'],
    [80, 'pages/text/text', '扫码', 'own'],
    [85, 'pages/index/setting/cancelAnAccount/cancelAnAccount', '注销商家端App服务', 'platform'],
  ])('row %i is %s "%s" with the %s bar', (n, path, title, bar) => {
    expect(rowAt(n)).toMatchObject({ path, title, bar })
  })

  it('makes the five tab-bar pages the tabs, and they and the entry page leave the app on back', () => {
    // Compared as sets because the orders differ: the table has the personal page at row 6, while
    // the tab bar puts it last. The quit list below is compared in table order.
    const tabs = routes.filter((r) => r.isTabBar).map((r) => r.path)
    expect(new Set(tabs)).toEqual(new Set(tabBar.list.map((t) => t.pagePath)))
    expect(routes.filter((r) => r.isQuit).map((r) => r.path)).toEqual([ENTRY_PAGE, ...tabs])
  })

  it('gives the pull-down gesture to its rows only', () => {
    // flatMap turns each matching row into its 1-based number and drops the rest. Rows 7, 8, 15
    // and 18 have pullDown too, but their gesture is off, so they appear in the second list
    // instead.
    const pulls = routes.flatMap((r, i) => (r.pullDown && !r.pullGestureOff ? [i + 1] : []))
    expect(pulls).toEqual([4, 5, 9, 10, 11, 12, 13, 14, 31, 46, 65])
    expect(routes.flatMap((r, i) => (r.pullGestureOff ? [i + 1] : []))).toEqual([7, 8, 15, 18])
  })

  it.each([
    ['slide in from the right', 'slideIn', [27, 28, 29]],
    ['white title text', 'whiteTitle', [23, 24, 25]],
  ] as const)('%s on rows %j', (_name, key, rows) => {
    expect(routes.flatMap((r, i) => (r[key] ? [i + 1] : []))).toEqual(rows)
  })

  it('stops scrolling on rows 75-77 and 80 and hides the indicator where listed', () => {
    // Tested against false itself, since rows that scroll leave the field undefined.
    expect(routes.flatMap((r, i) => (r.scroll === false ? [i + 1] : []))).toEqual([75, 76, 77, 80])
    const hidden = routes.flatMap((r, i) => (r.hideScrollbar ? [i + 1] : []))
    expect(hidden).toEqual([...Array.from({ length: 25 }, (_, i) => i + 1), 31, 46, 59, 75, 76, 77, 80, 81])
  })

  it('knows every guarded page and the sign-in page', () => {
    for (const page of [...needLoginPages, LOGIN_PAGE_URL]) expect(pageList).toContain(page.slice(1))
  })

  it('holds every page that the code of the app names', () => {
    const targets = new Set<string>()
    for (const text of Object.values(sources)) {
      // Takes a quoted path up to its closing quote or its query: '/pages/text/text?id=1' yields
      // pages/text/text. A match ending in a slash is a prefix that code completes later, so it is
      // skipped.
      for (const m of text.matchAll(/["'`]\/?(pages\/[\w\-/]+)(?=["'`?])/g)) if (!m[1].endsWith('/')) targets.add(m[1])
    }
    // Without this, a glob that matched no source would let the check below pass on nothing.
    expect(targets.size).toBeGreaterThan(0)
    // The pages in GOODS_PAGES are named by code but are allowed to be absent from the table.
    const elsewhere = Object.values(GOODS_PAGES).map((p) => p.slice(1))
    expect([...targets].filter((t) => !pageList.includes(t) && !elsewhere.includes(t))).toEqual([])
  })

  it.each([
    [ENTRY_PAGE, true],
    [HOME_PAGE, true],
    ['pages/user/login/login-password/index', true],
    ['pages/order/order/order-detail/index', true],
    ['pages/order/evalue/comment-detail/index', false],
    ['pages/no/such/page', false],
  ])('finds the screen file of %s: %s', async (route, found) => {
    // A row in the table does not imply a screen file: comment-detail is row 8, yet its loader is
    // undefined, just as for an unknown path.
    expect(typeof (await pageLoader(route))).toBe(found ? 'function' : 'undefined')
  })

  it('takes no private part of a screen for a page', () => {
    expect(Object.keys(pageFiles).filter((f) => f.includes('/components/'))).toEqual([])
  })
})

describe('tab bar', () => {
  it('has the five tabs in order with their texts, icons and colours', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['店铺', '订单', '扫一扫', '我的消息', '我的'])
    expect(tabBar.list[2]).toMatchObject({ iconPath: '/static/saoyisao.png', selectedIconPath: '/static/saoyisao_active.png' })
    expect(tabBar).toMatchObject({ color: '#999999', selectedColor: '#0056DE', backgroundColor: '#FFFFFF', height: '50px' })
  })
})
