/*
 * Drives the running app through its pages and checks it from two sides: what the screen shows,
 * and what the double's journal says was sent. Expected figures come from direct calls to the
 * double or from seed data, so few are written out here. Stored state, sign-in and update offers
 * are put in place before `openApp`, because the app reads them while it loads. Where requests are
 * counted, the count comes before any direct call to the same endpoint.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, screenshot, type DoubleApi } from './fixtures.ts'
import { seedOrders } from '../server/fixtures/orders.ts'
import { demoShop } from '../server/fixtures/merchant.ts'

// The home dashboard, data analysis, push notices through the gateway and the update
// dialog, in Chromium on the double.

const HOME = 'pages/tab/home/home/index'
const ANALYSIS = 'pages/tab/home/analysis/index'
const ORDER_DETAIL = 'pages/order/order/order-detail/index'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/**
 * The `:visible` part matters because a page left underneath stays in the document, as the home
 * does below the analysis screen.
 */
const home = (page: Page) => page.locator('.home:visible')
const analysis = (page: Page) => page.locator('.analysis:visible')
const notice = (page: Page) => page.locator('.van-toast:visible')

/**
 * Asks the endpoint the dashboard itself uses, so expected values follow the seed. The count is a
 * number and callers wrap it in `String`; the two sums are already text.
 */
async function figures(api: DoubleApi, token: string, date_selection: string) {
  const a = await api.call('getShopIndexInfo', { merchant_id: 1, date_selection }, { token })
  return a.data.order as { order_count: number; order_sum: string; paymoney_sum: string }
}

/** The registration id the app sent, once it has sent one. */
async function registeredId(api: DoubleApi): Promise<string> {
  // Declared outside the poll because `expect.poll` hands back no value; the last id read is what
  // gets returned.
  let cid = ''
  await expect
    .poll(async () => {
      // Reads the journal rather than `lastBody`, which throws when there is no call yet. Here an
      // empty journal gives '' and the poll goes round again.
      const sent = await api.journal('post64cc557695eda')
      cid = String(sent.at(-1)?.body.cid ?? '')
      return cid
    })
    .not.toBe('')
  return cid
}

/**
 * Call it before `openApp`, so the offer is waiting when the app checks for an update.
 */
function offerUpdate(request: APIRequestContext, offer: Record<string, unknown>) {
  return request.post('__double/home/update', { data: offer })
}

test('the dashboard shows the demo store and its figures; "7天" sends yesterday', async ({ page, api, signIn, openApp }) => {
  const { token } = await signIn(page)
  await openApp(page, HOME)
  await expect(home(page).getByText('Corvane示范店')).toBeVisible()
  // index.html asked for the first figures; the app took those answers over
  for (const type of ['1', '5', '2']) await expect(home(page).locator(`canvas[data-chart="${type}"]`)).toBeVisible()
  // Exact counts show that nothing was asked twice: one request for the figures and one for each
  // of the three chart types. They must be read before `figures` below calls the same endpoint.
  expect((await api.journal('getShopIndexInfo')).length).toBe(1)
  expect((await api.journal('getPageDataStatistics')).length).toBe(3)
  const today = await figures(api, token, 'day')
  await expect(home(page).getByText(demoShop.level_name)).toBeVisible()
  await expect(home(page).getByText('店铺星级：5星')).toBeVisible()
  await expect(home(page).getByText(`主营行业：${demoShop.main_industry}`)).toBeVisible()
  await expect(home(page).getByText('去续费 >')).toBeVisible()
  const values = home(page).locator('.home__value')
  // An array makes `toHaveText` check number and order as well: exactly three values, count first,
  // then the two sums.
  await expect(values).toHaveText([String(today.order_count), today.order_sum, today.paymoney_sum])
  await expect(home(page).locator('.home__badge')).toHaveText('12')
  expect(await api.lastBody('getShopIndexInfo')).toEqual({ merchant_id: '1', date_selection: 'day' })
  // `store_type` is stored as JSON text, so its quotes are part of the value, while `apply_type`
  // is the bare character.
  expect(await page.evaluate(() => [localStorage.getItem('apply_type'), localStorage.getItem('store_type')])).toEqual(['2', '"2"'])
  // all three charts have data
  for (const type of ['1', '5', '2']) await expect(home(page).locator(`canvas[data-chart="${type}"]`)).toBeVisible()
  await page.waitForTimeout(500)
  await screenshot(page, 'home')

  await home(page).getByRole('tab', { name: '7天' }).click()
  const week = await figures(api, token, 'yesterday')
  // `values` is a locator and is looked up afresh on each retry, so it waits here until the new
  // range is drawn.
  await expect(values).toHaveText([String(week.order_count), week.order_sum, week.paymoney_sum])
  expect(await api.lastBody('getShopIndexInfo')).toMatchObject({ date_selection: 'yesterday' })
})

test('a chart card changes its range from its picker', async ({ page, api, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, HOME)
  const card = home(page).locator('.line-charts').first()
  const range = card.locator('.line-charts__range')
  await expect(range).toHaveText('近7天')
  await range.click()
  // The picker is looked up on the page, not inside the card.
  const picker = page.locator('.fu-picker:visible')
  await picker.getByText('近30天').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(range).toHaveText('近30天')
  expect(await api.lastBody('getPageDataStatistics')).toMatchObject({ type: '1', days: '30' })
  // a month does not fit: the box scrolls sideways
  const box = card.locator('.line-charts__scroll')
  // With a box 300 pixels wide, the drawing has to be wider than 1200.
  expect(await box.evaluate((el) => el.scrollWidth > el.clientWidth * 4)).toBe(true)
  // The browser clamps `scrollLeft` to the largest offset, so this lands on the right-hand end.
  await box.evaluate((el) => (el.scrollLeft = el.scrollWidth))
  await page.waitForTimeout(400)
  await screenshot(page, 'home-chart-30')
})

test('the figures open the analysis screen with the all-time totals and two charts', async ({ page, api, signIn, openApp }) => {
  const { token } = await signIn(page)
  await openApp(page, HOME)
  // Picks a range other than the default first, so the totals below show that the analysis screen
  // does not take over the dashboard's choice.
  await home(page).getByRole('tab', { name: '15天' }).click()
  await home(page).locator('.home__figures').click()
  await expect(page).toHaveURL(new RegExp(`#/${ANALYSIS}$`))
  const total = await figures(api, token, 'total')
  await expect(analysis(page).getByText('数据统计')).toBeVisible()
  await expect(analysis(page).getByText('统计详情')).toBeVisible()
  await expect(analysis(page).locator('.analysis__value')).toHaveText([String(total.order_count), total.order_sum, total.paymoney_sum])
  expect(await api.lastBody('getShopIndexInfo')).toMatchObject({ date_selection: 'total' })
  await expect(analysis(page).locator('canvas[data-chart="1"]')).toBeVisible()
  await expect(analysis(page).locator('canvas[data-chart="5"]')).toBeVisible()
  await expect(analysis(page).locator('canvas')).toHaveCount(2)
  // the home below holds cards of the same types: ids stay unique in the document
  const ids = await page.evaluate(() => Array.from(document.querySelectorAll('[id]'), (el) => el.id))
  // A set drops duplicates: ids a, b, a give 3 against 2, and the check fails.
  expect(ids.length).toBe(new Set(ids).size)
  await page.waitForTimeout(500)
  await screenshot(page, 'analysis')
})

test.describe('push notices', () => {
  test('a new same-city order notice opens that order once, from its banner', async ({ page, api, signIn, openApp, request }) => {
    await signIn(page)
    await openApp(page, HOME)
    await expect(home(page).getByText('Corvane示范店')).toBeVisible()
    // The push is addressed by this id, so it has to be known before anything is sent.
    const cid = await registeredId(api)
    // Relies on the seed holding at least one order of merchant 1 with `send_type` 2.
    const order = seedOrders().orders.find((o) => o.merchant_id === 1 && o.send_type === 2)!
    // leave the tab and come back: the listener is added on every show, the notice opens once
    const tabs = page.locator('.rt-tabbar')
    await tabs.getByText('我的', { exact: true }).click()
    await tabs.getByText('店铺', { exact: true }).click()
    await expect(home(page)).toBeVisible()
    const content = '您有一笔新的同城订单,请注意查看。'
    const res = await request.post('__double/push', {
      data: { registration_id: cid, content, extras: { url: ORDER_DETAIL, order_sn: order.order_sn, order_type: order.order_type } },
    })
    expect((await res.json()).delivered).toEqual([cid])
    const banner = page.locator('.push-banner')
    await expect(banner).toContainText(content)
    await screenshot(page, 'push-banner')
    await banner.click()
    await expect(page).toHaveURL(new RegExp(`#/${ORDER_DETAIL}\\?`))
    // Routes live in the hash, so `location.search` does not hold the query; it is cut out after
    // the "?". The `order_sn` parameter carries a JSON object with both the number and the order
    // type.
    const param = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('order_sn'))
    expect(JSON.parse(param!)).toEqual({ order_sn: order.order_sn, order_type: order.order_type })
    await expect(banner).toHaveCount(0)
    await screenshot(page, 'push-opened-order')
    // one page was pushed: one back press returns to the dashboard
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })

  test('a notice naming a page outside the app opens nothing', async ({ page, api, signIn, openApp, request }) => {
    await signIn(page)
    await openApp(page, HOME)
    const cid = await registeredId(api)
    await request.post('__double/push', {
      data: { registration_id: cid, content: '您的提现申请已通过，请注意查收', extras: { url: 'pages/not/a/page' } },
    })
    await page.locator('.push-banner').click()
    // The address already matches before the tap, so the check below would pass at once; the pause
    // gives a wrong navigation time to happen.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })

  test('signed out, the device still registers its id', async ({ page, api, openApp }) => {
    await openApp(page, HOME)
    const cid = await registeredId(api)
    expect(cid).toMatch(/^[0-9a-zA-Z]{8,40}$/)
    // Meaningful only after the id has arrived, which proves the app has started and sent
    // requests.
    expect((await api.journal('getShopIndexInfo')).length).toBe(0)
  })
})

test.describe('app update on Android', () => {
  // The user agent belongs to the browser context, so it is set for the whole group and not inside
  // a test.
  test.use({ userAgent: ANDROID_UA })
  // the first-launch privacy prompt was accepted on an earlier run
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('privacy_prompt_version', JSON.stringify('1')))
  })

  test('a newer package shows the dialog; its download shows progress and can be cancelled', async ({ page, signIn, openApp, request, api }) => {
    // Type 2 leads to the dialog with a button; type 1, used in the last test, downloads without
    // asking.
    await offerUpdate(request, { version: 101, type: 2, readme: '1. 新增数据分析\n2. 修复已知问题' })
    await signIn(page)
    await openApp(page, HOME)
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await expect(dialog).toBeVisible({ timeout: 6000 })
    await expect(dialog).toContainText('新增数据分析')
    expect(await api.lastBody('publicUpdateAPP')).toEqual({ app_ident: 'shop_shangj', client: '3' })
    const check = (await api.journal('publicUpdateAPP')).at(-1)!
    // The check goes out without the sign-in token even though a merchant is signed in, and
    // `app_ident` travels as a form field, not as a header.
    expect(check.headers.token).toBeUndefined()
    expect(check.headers.app_ident).toBeUndefined()
    await page.waitForTimeout(400)
    await screenshot(page, 'update-dialog')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    // Matches 1% to 99% only. "45%" passes while "0%" and "100%" do not, so the download is under
    // way when it is cancelled.
    await expect(dialog.locator('.app-update__percent')).toHaveText(/^([1-9]\d?)%$/, { timeout: 5000 })
    await screenshot(page, 'update-downloading')
    await dialog.getByRole('button', { name: '取消下载' }).click()
    await expect(notice(page)).toHaveText('取消下载')
    await expect(dialog).toBeHidden()
  })

  test('the installed version is no update: nothing shows', async ({ page, signIn, openApp, api }) => {
    await signIn(page)
    await openApp(page, HOME)
    // Waits for the check to be made first; otherwise the absence of a dialog would hold simply
    // because nothing had been asked yet.
    await expect.poll(async () => (await api.journal('publicUpdateAPP')).length, { timeout: 6000 }).toBe(1)
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0)
    await expect(notice(page)).toHaveCount(0)
  })
})

test('a resource update downloads by itself and then asks to restart', async ({ page, signIn, openApp, request }) => {
  await offerUpdate(request, { version: 101, type: 1 })
  await signIn(page)
  await openApp(page, HOME)
  // The wait is longer than usual because the download has to finish before the question appears.
  await expect(page.getByText('已准备好新版本,是否重启体验新版?')).toBeVisible({ timeout: 8000 })
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0)
  await page.getByRole('button', { name: '重启' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
})
