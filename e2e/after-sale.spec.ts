/*
 * Drives refund and return decisions through the browser and checks them from two sides: what the
 * screen shows and what request bodies the API journal holds. The records come from the seeded
 * orders, so ids, order numbers and amounts are read from the seed instead of being typed in. A
 * typical run signs in, opens the list or the detail, confirms in a popup or dialog, then compares
 * the toast, the state text and the journal. Several tests decide the same seeded refund and count
 * journal entries exactly, so each needs undecided records and an empty journal at its start.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { recordToasts, sawToast, toasts } from './support/toasts.ts'
import { seedOrders } from '../server/fixtures/orders.ts'

// The after-sale detail: opened from the after-sale list, deciding a request, and
// the lock that keeps one decision from being sent twice.

const LIST = 'pages/order/order/order-list/'
const DETAIL = 'pages/order/order/order-after-detail/index'
const demo = seedOrders()
/**
 * Picks a request of merchant 1 that is still undecided (status 0); the two constants differ only
 * in refund_type, 1 here and 2 below. The `!` only quiets the type checker: if the seed loses its
 * last match, the tests fail at the first property read.
 */
const refundOnly = demo.refunds.find((r) => r.merchant_id === 1 && r.send_type === 0 && r.status === 0 && r.refund_type === 1)!
const returnAsked = demo.refunds.find((r) => r.merchant_id === 1 && r.send_type === 0 && r.status === 0 && r.refund_type === 2)!

const detail = (page: Page) => page.locator('.after-detail:visible')
const state = (page: Page) => detail(page).locator('[data-test=state]')
const popup = (page: Page) => page.locator('.decide:visible')
/**
 * Finds the card by its order number, not by position or text, so the same locator still points at
 * it after its state and buttons have changed.
 */
const card = (page: Page, sn: string) => page.locator(`.order-list:visible .list-card[data-sn="${sn}"]`)

test.beforeEach(async ({ page }) => {
  // Recording has to be in place before a test acts, because some tests later read the whole list
  // of toasts to prove that one never appeared.
  await recordToasts(page)
})

test('from the list, agree to a refund below what was paid; the list follows on return', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, LIST + 'shouhou', { ordertype: 'shouhuou' })
  await card(page, refundOnly.order_sn).locator('.list-card__head').click()
  await expect(page).toHaveURL(new RegExp(`order-after-detail/index\\?id=${refundOnly.id}`))
  await expect(state(page)).toContainText('订单售后中')
  await expect(detail(page).getByText(refundOnly.goods_name)).toBeVisible()
  await screenshot(page, 'after-sale-detail')

  await detail(page).getByRole('button', { name: '同意退款' }).click()
  const field = popup(page).getByPlaceholder('请输入退款金额')
  // The popup starts out with the record's goods_money, so the loop below replaces a valid amount
  // with a bad one each time.
  await expect(field).toHaveValue(refundOnly.goods_money)
  // One value for each rule on the amount: zero, a negative number, and three decimals. The popup
  // must stay open after each refusal, or the next fill finds no field.
  for (const bad of ['0.00', '-5', '20.001']) {
    await field.fill(bad)
    await popup(page).getByRole('button', { name: '确认' }).click()
  }
  // An empty journal shows that the three bad amounts were stopped in the app and never reached
  // the server.
  expect(await api.journal('agreeRefundMoney')).toEqual([])
  await field.fill('15')
  await screenshot(page, 'after-sale-detail-agree')
  await popup(page).getByRole('button', { name: '确认' }).click()
  await sawToast(page, '操作成功')
  // toEqual compares the whole body, so an extra field would fail here. The id goes out as a
  // string although the seed holds it as a value that needs String() to match.
  expect(await api.lastBody('agreeRefundMoney')).toEqual({ rfid: String(refundOnly.id), refund_money: '15' })
  await expect(state(page)).toContainText('订单已退款')
  await expect(popup(page)).toHaveCount(0)
  await expect(detail(page).getByRole('button', { name: '同意退款' })).toHaveCount(0)

  await page.goBack()
  // No reload happens after going back, so the list itself has to pick up the decision made on the
  // detail.
  await expect(card(page, refundOnly.order_sn).locator('.list-card__state')).toHaveText('订单已退款')
})

test('refuse a return with a reason; the detail shows it', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, DETAIL, { id: returnAsked.id })
  await expect(state(page)).toContainText('退货退款')
  await detail(page).getByRole('button', { name: '拒绝退货' }).click()
  // Confirming with the reason still blank must only bring up the prompt; the popup stays open for
  // the fill that follows.
  await popup(page).getByRole('button', { name: '确认' }).click()
  await sawToast(page, '请输入拒绝原因')
  await popup(page).getByPlaceholder('请输入拒绝原因').fill('商品已影响二次销售')
  await popup(page).getByRole('button', { name: '确认' }).click()
  await sawToast(page, '操作成功')
  expect(await api.lastBody('refuseRefundMoney')).toEqual({ rfid: String(returnAsked.id), reject_reason: '商品已影响二次销售' })
  await expect(state(page)).toContainText('已拒绝售后申请')
  await expect(detail(page).getByText('商品已影响二次销售')).toBeVisible()
})

test('the refuse popup closes by its icon under the box, and the typed reason waits for the reopening', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, DETAIL, { id: returnAsked.id })
  await detail(page).getByRole('button', { name: '拒绝退货' }).click()
  await popup(page).getByPlaceholder('请输入拒绝原因').fill('包装已拆')
  const close = page.locator('.decide-popup:visible .decide__close')
  const [box, icon] = [await popup(page).boundingBox(), await close.boundingBox()]
  // The icon's top edge must lie at or below the popup's bottom edge: for a box at y 200 with
  // height 300, the icon has to start at 500 or lower.
  expect(icon!.y).toBeGreaterThanOrEqual(box!.y + box!.height)
  // nothing white behind the icon: it stands on the dimmed layer
  expect(await close.evaluate((el) => getComputedStyle(el.closest('.van-popup')!).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
  await close.click()
  await expect(popup(page)).toHaveCount(0)
  await detail(page).getByRole('button', { name: '拒绝退货' }).click()
  await expect(popup(page).getByPlaceholder('请输入拒绝原因')).toHaveValue('包装已拆')
  // Neither closing nor reopening the popup may count as a refusal.
  expect(await api.journal('refuseRefundMoney')).toHaveLength(0)
})

test('an unknown record says so over the empty frame', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, DETAIL, { id: 99999 })
  await sawToast(page, '售后记录不存在')
  await expect(detail(page).locator('.ad-btn')).toHaveCount(0)
})

test('a second tap 80 ms after the first sends the decision once', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, LIST + 'shouhou', { ordertype: 'shouhuou' })
  await card(page, refundOnly.order_sn).getByRole('button', { name: '同意退款' }).click()
  await expect(popup(page).getByPlaceholder('请输入退款金额')).toHaveValue(refundOnly.goods_money)
  // Both clicks run inside the page, 80 ms apart, on the element found at the start. Two
  // Playwright clicks would each wait for the button to be ready and could miss this short gap.
  await popup(page).getByRole('button', { name: '确认' }).evaluate(async (button) => {
    ;(button as HTMLButtonElement).click()
    await new Promise((r) => setTimeout(r, 80))
    ;(button as HTMLButtonElement).click()
  })
  await expect(card(page, refundOnly.order_sn).locator('.list-card__state')).toHaveText('订单已退款')
  // Gives a late second request time to reach the journal, so that the count of one below means
  // something.
  await page.waitForTimeout(500)
  expect(await api.journal('agreeRefundMoney')).toHaveLength(1)
  expect(await toasts(page)).not.toContain('当前售后状态不可操作')
})

test('after a lost answer the list shows what the server now holds', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, LIST + 'shouhou', { ordertype: 'shouhuou' })
  // the server carries the refund out, but its answer never arrives
  await page.route('**/api/v1/**', async (route) => {
    // Only a request whose body mentions refund_money is cut off; all other API calls matched by
    // the pattern go through, including the one that refreshes the list.
    if (!route.request().postData()?.includes('refund_money')) return route.continue()
    // The fetch must come before the abort: it lets the server carry the decision out, and only
    // then does the app see a broken connection.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await card(page, refundOnly.order_sn).getByRole('button', { name: '同意退款' }).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(card(page, refundOnly.order_sn).locator('.list-card__state')).toHaveText('订单已退款')
  await expect(card(page, refundOnly.order_sn).getByRole('button', { name: '同意退款' })).toHaveCount(0)
  expect(await api.journal('agreeRefundMoney')).toHaveLength(1)
  expect(await toasts(page)).not.toContain('操作成功')
})

test('an after-sale notice opens its request, and a return agreed there reads "同意售后申请"', async ({ page, signIn, openApp, api, request }) => {
  await signIn(page)
  await openApp(page, 'pages/tab/home/home/index')
  // The app registers its cid on its own time, so the test waits for the first entry before
  // reading the latest one. The push below is addressed to that cid.
  await expect.poll(async () => (await api.journal('post64cc557695eda')).length).toBeGreaterThan(0)
  const cid = String((await api.journal('post64cc557695eda')).at(-1)!.body.cid)
  await request.post('__double/push', {
    data: { registration_id: cid, content: '您收到一笔售后申请,请点击查看', extras: { id: returnAsked.id, status: 0 } },
  })
  await page.locator('.push-banner').click()
  await expect(page).toHaveURL(new RegExp(`order-after-detail/index\\?id=${returnAsked.id}`))
  await detail(page).getByRole('button', { name: '同意退货' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定同意退货？' })
  await expect(dialog).toContainText('提示')
  await dialog.getByRole('button', { name: '确定' }).click()
  await sawToast(page, '操作成功')
  // Agreeing to a return sends the id alone, without the refund_money that a refund carries.
  expect(await api.lastBody('agreeRefundMoney')).toEqual({ rfid: String(returnAsked.id) })
  await expect(state(page)).toContainText('同意售后申请')
})
