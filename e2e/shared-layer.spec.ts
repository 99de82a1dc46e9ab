/*
 * The tests feed the app awkward answers and addresses and check how the common layer reacts,
 * using one screen for each case. Answers are replaced in the browser with `page.route`, so the
 * double itself stays unchanged; a replacement must be set before the request it is meant for.
 * Expected order numbers come from the same seed function the server folder provides, called here
 * in the test process. Where a test proves that something does not happen, it first waits a fixed
 * time, because an absence cannot be polled for.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { seedOrders, type OrderRecord } from '../server/fixtures/orders.ts'

// What every screen inherits from the shared layer, checked on one screen each:
// the notice for a msg that is not text, a list that could not load, an address
// for the page on top with another query, a launch text over returns to the
// foreground, 核销订单 on a detail opened without the customer's code, and several
// 401 answers at once.

const HOME = 'pages/tab/home/home/index'
const DETAIL = 'pages/order/order/order-detail/index'
const LIST = 'pages/order/order/order-list/orderlistkd'
const demo = seedOrders()
/**
 * Keeps to the orders of merchant 1, in seed order. A destructured result is undefined when too
 * few orders match, so a change to the seeds can break the tests that rely on this.
 */
const pick = (f: (o: OrderRecord) => boolean) => demo.orders.filter((o) => o.merchant_id === 1 && f(o))
/**
 * The detail page takes its order_sn parameter as a JSON text holding both number and type, not as
 * the bare number. Whoever builds the address still has to URL-encode it.
 */
const detailOf = (o: OrderRecord) => ({ order_sn: JSON.stringify({ order_sn: o.order_sn, order_type: o.order_type }) })

/** Every notice text the page showed. */
async function recordToasts(page: Page) {
  // Runs before the app's own scripts, so it must be installed before the first load. It watches
  // `document` because the body does not exist yet at that point. Toasts disappear by themselves;
  // the list keeps their texts, dropping only direct repeats: A, A, B, A is kept as A, B, A.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) {
        const t = el.textContent ?? ''
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

async function answerWith(page: Page, key: ApiKey, reply: { body: string; contentType?: string }) {
  // Status 200 is deliberate: a refusal is told by `code` in the body, not by the HTTP status.
  // `...reply` comes last, so leave contentType out rather than passing undefined, which would
  // overwrite the default.
  await page.route(`**/api${apiUrls[key]}`, (route) => route.fulfill({ status: 200, contentType: reply.contentType ?? 'application/json', ...reply }))
}

for (const [name, msg] of [
  ['a record', { error: 'busy' }],
  ['a list', ['busy']],
] as const) {
  test(`a refusal whose msg is ${name} says 服务器返回异常, never [object Object]`, async ({ page, signIn, openApp }) => {
    await recordToasts(page)
    await answerWith(page, 'getShopIndexInfo', { body: JSON.stringify({ code: 0, msg, data: null }) })
    await signIn(page)
    await openApp(page, HOME)
    await expect.poll(() => toasts(page)).toContain('服务器返回异常')
    // Read after the poll has seen the expected notice, so this checks a list that is already
    // filled. Searching the joined text for 'object' covers every notice recorded so far.
    expect((await toasts(page)).join()).not.toContain('object')
    await expect(page.getByText('[object Object]')).toHaveCount(0)
  })
}

for (const [name, reply, text] of [
  ['refused', { body: JSON.stringify({ code: 0, msg: '系统繁忙', data: null }) }, '系统繁忙'],
  ['not JSON', { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, '服务器返回异常'],
] as const) {
  test(`an order list whose page 1 is ${name} says so and offers a retry, not 暂无数据`, async ({ page, signIn, openApp }) => {
    await recordToasts(page)
    await answerWith(page, 'getShopOrderList', reply)
    await signIn(page)
    await openApp(page, LIST, { type: 1, ordertype: 1 })
    const footer = page.locator('.order-list:visible .fu-empty')
    // The failed state has its own marker and wording, so a list that could not load is not
    // mistaken for one without orders. Of the two cases, the refusal shows the server's own msg
    // and the HTML answer the general text.
    await expect(footer).toHaveAttribute('data-state', 'failed')
    await expect(footer).toHaveText('加载失败，下拉刷新重试')
    await expect(page.locator('.order-list:visible').getByText('暂无数据')).toHaveCount(0)
    // the notice module may still be on its way when the footer is drawn
    await expect.poll(() => toasts(page)).toContain(text)
  })
}

test('with order A\'s detail on top, the address of order B opens B', async ({ page, signIn, openApp, api }) => {
  // Both orders have send_type 0 and open on the same route, so the two addresses differ in the
  // query alone. A router comparing just the route would keep showing A.
  const [a, b] = pick((o) => o.send_type === 0)
  await signIn(page)
  await openApp(page, DETAIL, detailOf(a))
  await expect(page.locator('.order-detail:visible').getByText(a.order_sn)).toBeVisible()
  const query = new URLSearchParams(detailOf(b)).toString()
  await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?${query}`)
  await expect(page.locator('.order-detail:visible').getByText(b.order_sn)).toBeVisible()
  // The journal also holds the request for A, hence `toContain`. The request carries the bare
  // number, so the page has unpacked the JSON from its address.
  expect((await api.journal('getOrderInfo')).map((e) => e.body.order_sn)).toContain(b.order_sn)
  // the same address again opens nothing more
  const before = await page.locator('.rt-page').count()
  // Fires the event by hand with the address unchanged, then allows 300 ms for a surplus page to
  // appear before counting again.
  await page.evaluate(() => window.dispatchEvent(new HashChangeEvent('hashchange')))
  await page.waitForTimeout(300)
  expect(await page.locator('.rt-page').count()).toBe(before)
})

test('a launch text opens its page once over three returns to the foreground', async ({ page, signIn }) => {
  await signIn(page)
  // Encoding keeps the inner `?path=` inside the single launch parameter. That parameter stands
  // before the `#`, so it remains in the address while the app changes its hash, and each return
  // to the foreground could read it again.
  const launch = encodeURIComponent('corvane://open?path=/pages/tab/home/analysis/index')
  await page.goto(`/?launch=${launch}#/`)
  const analysis = page.locator('.rt-page[data-route="pages/tab/home/analysis/index"]')
  await expect(analysis).toHaveCount(1)
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await page.waitForTimeout(200)
  }
  await expect(analysis).toHaveCount(1)
})

test('a detail opened without the customer\'s code offers 核销订单 as the way to the scan tab, with no stepper', async ({ page, signIn, openApp, api }) => {
  // Looks for an order whose code exists and is not yet in status 1, leaving out refunded ones.
  // `!!o.code` comes before the read of code_status, which would throw on an order without a code.
  const [order] = pick((o) => o.send_type === 1 && o.status === 2 && !!o.code && o.code.code_status !== 1 && o.style_name !== '已退款')
  await signIn(page)
  await openApp(page, DETAIL, detailOf(order))
  const detail = page.locator('.order-detail:visible')
  await expect(detail.getByText(order.order_sn)).toBeVisible()
  // Checked after the order number is visible; on a detail still loading, a count of 0 would prove
  // nothing.
  await expect(detail.locator('[data-test="verify-stepper"]')).toHaveCount(0)
  await detail.getByRole('button', { name: '核销订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/text\/text/)
  expect(await api.journal('post64c8d6b314150')).toEqual([])
})

test('three calls failing with 401 together step back once, to the page the merchant came from', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, LIST, { type: 1, ordertype: 1 })
  const list = page.locator('.order-list:visible')
  await expect(list.locator('.list-card').first()).toBeVisible()
  // the detail's two loads fail together
  for (const key of ['getOrderInfo', 'cancelReason'] as const) {
    // Set only once the list has loaded, so the 401 answers hit the detail's requests and not the
    // list behind it.
    await page.route(`**/api${apiUrls[key]}`, (route) => route.fulfill({ status: 401, body: '' }))
  }
  await list.locator('.list-card').first().click()
  await expect(page.locator(`.rt-page[data-route="${DETAIL}"]`)).toHaveCount(0)
  // Leaves time for a late second step back, which would remove the list as well.
  await page.waitForTimeout(800)
  // one step back: the list the merchant came from is still there (the sign-in may open over it)
  await expect(page.locator(`.rt-page[data-route="${LIST}"]`)).toHaveCount(1)
})

test('backing out of the sign-in opened by 我的 signed out leaves 我的 on top, with no second sign-in', async ({ page, openApp }) => {
  const MY = 'pages/tab/my/my/index'
  const LOGIN = 'pages/user/login/login-password/index'
  // No signIn here, so the tab opens without a session and the sign-in page comes up over it. MY
  // must stay live below, or there would be nothing to go back to.
  await openApp(page, MY)
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  await expect(page.locator(`.rt-page[data-route="${MY}"]`)).toHaveCount(1)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${MY}`))
  // A tab that asked for the sign-in again on being shown would do so within this pause; the
  // address and the page count are then checked once more.
  await page.waitForTimeout(800)
  await expect(page).toHaveURL(new RegExp(`#/${MY}`))
  await expect(page.locator(`.rt-page[data-route="${LOGIN}"]`)).toHaveCount(0)
})
