/*
 * Drives hand entry, the scan tab and the order detail in a real browser, and checks both what the
 * merchant sees and which request bodies reached the API. Expected values come from the seed data,
 * so orders are chosen by their properties instead of by written-out numbers. Notices are read
 * from a recorded list, so recording has to be installed before a page first loads. Tests that
 * need a camera picture launch a second browser fed by a generated video, and there they set up
 * the page and session themselves.
 */
import { existsSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'
import { test, expect, screenshot, appHash } from './fixtures.ts'
import { chromiumPath } from './chromium.ts'
import { storeSession } from './session.ts'
import { customerCodeText, fakeCameraArgs, writeQrVideo } from './support/qr-video.ts'
import { recordToasts, toast } from './support/toasts.ts'
import { DEMO_CODES, seedOrders, type OrderRecord } from '../server/fixtures/orders.ts'

// The verification road: a customer's code typed or scanned opens the order, and
// verifying takes the chosen number of uses; plus the detail's other actions.

const DETAIL = 'pages/order/order/order-detail/index'
const demo = seedOrders()
/**
 * The `!` only quiets the type checker: a code missing from the seed gives undefined and fails at
 * the first property read, not here.
 */
const byCode = (code: string) => demo.orders.find((o) => o.code?.code_num === code)!
/**
 * Takes the first match in seed order among merchant 1's orders, so a filter has to name every
 * property its test depends on.
 */
const pick = (f: (o: OrderRecord) => boolean) => demo.orders.find((o) => o.merchant_id === 1 && f(o))!
/**
 * The `order_sn` parameter carries a JSON object, not a bare number: order A of type 1 becomes
 * `{"order_sn":"A","order_type":1}`. Tests that open by code put `code_num` in the object instead.
 */
const detailOf = (o: OrderRecord) => ({ order_sn: JSON.stringify({ order_sn: o.order_sn, order_type: o.order_type }) })

test.beforeEach(async ({ page }) => {
  // Init scripts run only in documents loaded after they are added, hence before any test
  // navigates. This covers the fixture's page alone; pages of a second browser need their own
  // call.
  await recordToasts(page)
})

async function confirmDialog(page: Page, question: string) {
  // Filtering by the question makes a dialog that asks something else fail the test instead of
  // being confirmed.
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

async function withFakeCamera<T>(video: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  // The video is a launch argument, so each one needs its own browser process. Chromium refuses to
  // run sandboxed as root, so the sandbox is off for uid 0; where `getuid` does not exist,
  // undefined !== 0 keeps it on.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: fakeCameraArgs(video),
    chromiumSandbox: process.getuid?.() !== 0,
  })
  try {
    // Without the await, the finally block would close the browser while `run` is still working in
    // it.
    return await run(browser)
  } finally {
    await browser.close()
  }
}

test('hand entry of a code opens the order, and verifying takes one use', async ({ page, signIn, openApp, api }) => {
  const order = byCode(DEMO_CODES.threeUses)
  await signIn(page)
  await openApp(page, 'pages/editcode/editcode')
  await page.getByRole('button', { name: '查询订单' }).click()
  await toast(page, '请输入核销码').toBeVisible()
  // Checked after the notice has appeared, so the click has been handled and the empty journal
  // shows that the page itself stopped the blank entry.
  expect(await api.journal('getOrderInfo')).toEqual([])

  await page.getByPlaceholder('输入核销码').fill(DEMO_CODES.threeUses)
  await screenshot(page, 'editcode')
  await page.getByRole('button', { name: '查询订单' }).click()
  await expect(page).toHaveURL(/order-detail/)
  await expect(page.getByText('待核销', { exact: true })).toBeVisible()
  await expect(page.getByText(order.order_sn)).toBeVisible()
  // The code alone finds the order: the number goes out empty. Body values are compared as
  // strings, hence '3' here and `String()` around ids below.
  expect(await api.lastBody('getOrderInfo')).toEqual({ order_sn: '', code_num: DEMO_CODES.threeUses, order_type: '3' })
  await screenshot(page, 'order-detail-instore')

  await page.getByRole('button', { name: '核销订单' }).click()
  await confirmDialog(page, '确定要核销订单吗？')
  await toast(page, '操作成功').toBeVisible()
  // The stepper was not touched, so `num` is its starting value of 1.
  expect(await api.lastBody('post64c8d6b314150')).toEqual({
    order_sn: order.order_sn,
    goods_id: String(order.goods[0].goods_id),
    num: '1',
    code: DEMO_CODES.threeUses,
  })
  // the reload after success asks by the order number the first answer gave
  await expect.poll(async () => (await api.journal('getOrderInfo')).length).toBe(2)
  // Read only once the poll has seen two calls; before that the last body would still be the first
  // query, whose `order_sn` is empty.
  expect((await api.lastBody('getOrderInfo')).order_sn).toBe(order.order_sn)

  const { token } = await api.session()
  // Asks the API directly, past the page, so the count is the server's own: 3 uses less the 1 just
  // taken leaves 2.
  const again = await api.call('getOrderInfo', { order_sn: '', code_num: DEMO_CODES.threeUses, order_type: 3 }, { token })
  expect(again.data.unused_num).toBe(2)

  // the stepper now stops at the two uses left
  const stepper = page.locator('[data-test="verify-stepper"]')
  await stepper.locator('.van-stepper__plus').click()
  await expect(stepper.locator('input')).toHaveValue('2')
  await expect(stepper.locator('.van-stepper__plus')).toHaveClass(/disabled/)

  // the detail's arrow goes back to hand entry, whose own arrow leads home
  const arrow = page.getByRole('button', { name: '返回' }).filter({ visible: true })
  await arrow.click()
  await expect(page).toHaveURL(/pages\/editcode\/editcode/)
  // The locator is resolved again at each click, so this one finds the hand-entry arrow. The URL
  // check between the clicks keeps it from hitting the detail's arrow twice.
  await arrow.click()
  await expect(page).toHaveURL(/pages\/tab\/home\/home\/index/)
})

test('verifying several uses at once; a used-up code offers no verification', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, DETAIL, { order_sn: JSON.stringify({ order_type: 3, code_num: DEMO_CODES.partlyUsed }) })
  const stepper = page.locator('[data-test="verify-stepper"]')
  await stepper.locator('.van-stepper__plus').click()
  await expect(stepper.locator('input')).toHaveValue('2')
  await page.getByRole('button', { name: '核销订单' }).click()
  await confirmDialog(page, '确定要核销订单吗？')
  await toast(page, '操作成功').toBeVisible()
  expect((await api.lastBody('post64c8d6b314150')).num).toBe('2')
  await expect(page.getByText('已核销', { exact: true })).toBeVisible()
  // A count of 0 also passes on a page that has not drawn yet, so the new status is awaited first.
  await expect(page.getByRole('button', { name: '核销订单' })).toHaveCount(0)
  await expect(page.getByText('核销时间')).toBeVisible()
})

test('a code of another store is refused with the server\'s message', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, DETAIL, { order_sn: JSON.stringify({ order_type: 3, code_num: DEMO_CODES.otherStore }) })
  await toast(page, '该核销码不属于本店').toBeVisible()
  await expect(page.getByRole('button', { name: '核销订单' })).toHaveCount(0)
  await expect(page.getByText('商品总额')).toBeVisible()
  // The refusal leaves the frame drawn with no order behind it, and its sums must still come out
  // as numbers.
  await expect(page.getByText('NaN')).toHaveCount(0)
})

test('a broken parameter shows the empty frame with a notice and sends nothing', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  // JSON cut off after the colon, so parsing it throws.
  await openApp(page, DETAIL, { order_sn: '{"order_sn":' })
  await toast(page, '订单信息有误').toBeVisible()
  await expect(page.getByText('订单详情')).toBeVisible()
  await expect(page.getByText('¥0.00').first()).toBeVisible()
  await expect(page.getByText('NaN')).toHaveCount(0)
  expect(await api.journal('getOrderInfo')).toEqual([])
  expect(await api.journal('cancelReason')).toEqual([])
})

test('opened empty with back: nothing is loaded and the arrow leads home', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  // The same query a foreign code leads to in the scan test below, with no `order_sn` at all.
  await openApp(page, DETAIL, { backs: 1, back: 1 })
  await expect(page.getByText('订单详情')).toBeVisible()
  await screenshot(page, 'order-detail-empty')
  expect(await api.journal('getOrderInfo')).toEqual([])
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await expect(page).toHaveURL(/pages\/tab\/home\/home\/index/)
})

test('cancelling a same-city order with a reason', async ({ page, signIn, openApp, api }) => {
  const order = pick((o) => o.send_type === 2 && o.status === 1 && o.da_type === 1 && o.dada_type === 1 && !o.orderInfo.dabao_time)
  await signIn(page)
  await openApp(page, DETAIL, detailOf(order))
  await expect(page.getByText('配送距离')).toBeVisible()
  await screenshot(page, 'order-detail-same-city')
  await page.getByRole('button', { name: '取消订单' }).click()
  const popup = page.locator('.cancel:visible')
  await expect(popup.getByText('请选择取消订单原因')).toBeVisible()
  // Both the page and the popup have a button of this name, so the click is scoped to the popup.
  // No reason is chosen yet.
  await popup.getByRole('button', { name: '取消订单' }).click()
  // The popup's heading has the same words, but `toast` reads only recorded notices, so the
  // heading cannot satisfy this check.
  await toast(page, '请选择取消订单原因').toBeVisible()
  await popup.getByText('顾客要求取消').click()
  await screenshot(page, 'order-detail-cancel-reasons')
  await popup.getByRole('button', { name: '取消订单' }).click()
  await confirmDialog(page, '确定要取消订单吗？')
  await toast(page, '操作成功').toBeVisible()
  // The reason is sent as its text, not as an id.
  expect(await api.lastBody('cancelOrder')).toEqual({ order_sn: order.order_sn, cancel_reason: '顾客要求取消' })
  await expect(popup).toBeHidden()
  await expect(page.getByRole('button', { name: '打包完成' })).toHaveCount(0)
  const { token } = await api.session()
  expect((await api.call('getOrderInfo', { order_sn: order.order_sn }, { token })).data.status).toBe(-3)
})

test('packing done records the time and moves the order on', async ({ page, signIn, openApp, api }) => {
  // Wider than the cancelling test's filter, so it can return the same order. Both need it still
  // at status 1, which holds when each test starts from the seeded data.
  const order = pick((o) => o.send_type === 2 && o.status === 1 && o.dada_type === 1 && !o.orderInfo.dabao_time)
  await signIn(page)
  await openApp(page, DETAIL, detailOf(order))
  await page.getByRole('button', { name: '打包完成' }).click()
  await toast(page, '操作成功').toBeVisible()
  // This request names the order by its `aid`, not by its order number.
  expect(await api.lastBody('post64c72d06cd35a')).toEqual({ oid: String(order.aid) })
  await expect(page.getByText('商家完成配货时间')).toBeVisible()
  await expect(page.getByRole('button', { name: '打包完成' })).toHaveCount(0)
})

test('an express order awaiting shipment: its number can be copied', async ({ page, context, signIn, openApp }) => {
  const order = pick((o) => o.send_type === 0 && o.status === 1 && o.order_type === 1 && o.da_type === 0)
  // Without the read permission, `readText` below would reject.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await openApp(page, DETAIL, detailOf(order))
  await expect(page.getByText('运费')).toBeVisible()
  await expect(page.getByRole('button', { name: '确认发货' })).toBeVisible()
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await page.getByRole('button', { name: '复制' }).first().click()
  // Polled because the clipboard is written asynchronously after the click.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(order.order_sn)
})

// The shipping and logistics screens are built elsewhere; their links are checked once they exist.
for (const [status, button, screen] of [
  [1, '确认发货', 'order-express'],
  [2, '查看物流', 'express-delivery'],
] as const) {
  test(`"${button}" opens ${screen} with the order number`, async ({ page, signIn, openApp }) => {
    // The path is relative to the working directory, so the run has to start at the project root
    // for the screen to be found.
    test.skip(!existsSync(`src/pages/order/order/${screen}/index.vue`), `${screen} is not built yet`)
    const order = pick((o) => o.send_type === 0 && o.status === status && o.order_type === 1 && o.da_type === 0)
    await signIn(page)
    await openApp(page, DETAIL, detailOf(order))
    await page.getByRole('button', { name: button }).click()
    // Here the order number is passed bare, not as JSON. The pattern has no end anchor, so further
    // parameters may follow.
    await expect(page).toHaveURL(new RegExp(`${screen}/index\\?order_sn=${order.order_sn}`))
  })
}

test('"查看评价" on an evaluated order opens the evaluations with the goods card', async ({ page, signIn, openApp }) => {
  test.skip(!existsSync('src/pages/order/evalue/evalue/index.vue'), 'the evaluations screen is not built yet')
  const order = pick((o) => o.status === 4 && o.send_type === 0)
  const g = order.goods[0]
  await signIn(page)
  await openApp(page, DETAIL, detailOf(order))
  await page.getByRole('button', { name: '查看评价' }).first().click()
  await expect(page).toHaveURL(/evalue\/evalue\/index\?item=/)
  // The query sits behind the `#`, where `searchParams` would not see it. Dropping `#/` turns
  // `/#/a?item=x` into `/a?item=x`, which parses normally.
  const item = new URL(page.url().replace('#/', '')).searchParams.get('item')
  expect(JSON.parse(item!)).toEqual({ thumb: g.goods_thumb, name: g.goods_name, shop_price: g.shop_price, id: g.goods_id })
})

test('a real scan with the fake camera opens the same order', async ({ api, baseURL }, testInfo) => {
  const order = byCode(DEMO_CODES.threeUses)
  const video = writeQrVideo(
    testInfo.outputPath('code.y4m'),
    customerCodeText({ goods_id: order.goods[0].goods_id, order_sn: order.order_sn, code_num: DEMO_CODES.threeUses }),
  )
  await withFakeCamera(video, async (browser) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    const page = await context.newPage()
    // The hook above served the fixture's page; this page belongs to another browser.
    await recordToasts(page)
    await storeSession(page, await api.session())
    await page.goto(appHash('pages/text/text'))
    // The longer limit leaves time for the camera to start and a frame to be decoded.
    await expect(page).toHaveURL(/order-detail/, { timeout: 15_000 })
    await expect(page.getByText(order.order_sn)).toBeVisible()
    await expect(page.getByRole('button', { name: '核销订单' })).toBeVisible()
    const sent = await api.lastBody('getOrderInfo')
    // Unlike hand entry, a scan sends the order number along with the code, as the picture holds
    // both.
    expect(sent).toEqual({ order_sn: order.order_sn, code_num: DEMO_CODES.threeUses, order_type: '3' })
    await screenshot(page, 'scan-opened-detail')
    // the arrow of a detail opened by a scan leads home
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    await expect(page).toHaveURL(/pages\/tab\/home\/home\/index/)
  })
})

test('a foreign code says "无效码" and opens the empty detail', async ({ api, baseURL }, testInfo) => {
  const video = writeQrVideo(testInfo.outputPath('foreign.y4m'), 'https://example.com/coupon/1')
  await withFakeCamera(video, async (browser) => {
    const page = await (await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })).newPage()
    await recordToasts(page)
    await storeSession(page, await api.session())
    await page.goto(appHash('pages/text/text'))
    await toast(page, '无效码').toBeVisible({ timeout: 15_000 })
    await expect(page).toHaveURL(/order-detail\/index\?backs=1&back=1/)
    expect(await api.journal('getOrderInfo')).toEqual([])
  })
})

test('the scan tab lets go of the camera when it hides and holds one camera at a time', async ({ api, baseURL }, testInfo) => {
  // a grey scene without a code, so the scanner keeps running
  const video = writeQrVideo(testInfo.outputPath('blank.y4m'), 'x', { blankFrames: 10, frames: 10 })
  await withFakeCamera(video, async (browser) => {
    const page = await (await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } })).newPage()
    // Wraps `getUserMedia` before the app loads and keeps every track it hands out, in order, so
    // stopped ones stay in the list as 'ended'.
    await page.addInitScript(() => {
      const tracks: MediaStreamTrack[] = []
      ;(window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks
      // Bound because the browser's method throws when called without its `mediaDevices` object.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await open(c)
        tracks.push(...s.getTracks())
        return s
      }
    })
    const states = () =>
      page.evaluate(() => (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState))
    await storeSession(page, await api.session())
    await page.goto(appHash('pages/text/text'))
    await expect.poll(states).toEqual(['live'])
    await expect(page.getByText('请扫描核销码')).toBeVisible()
    await screenshot(page, 'scan-tab')
    // the fake camera has no torch: the switch still swaps its picture each time
    const torch = page.locator('[data-view="scanBarVew"] img')
    const off = await torch.getAttribute('src')
    await page.getByText('轻触照亮').click()
    await expect(torch).not.toHaveAttribute('src', off!)
    await screenshot(page, 'scan-tab-torch-on')
    await page.getByText('轻触照亮').click()
    await expect(torch).toHaveAttribute('src', off!)

    await page.locator('.tab-bar, [class*="tab"]').getByText('订单', { exact: true }).first().click()
    await expect.poll(states).toEqual(['ended'])
    await page.locator('.tab-bar, [class*="tab"]').getByText('扫一扫', { exact: true }).first().click()
    // The first camera stays stopped and a second one is opened; two held at once would read
    // ['live', 'live'].
    await expect.poll(states).toEqual(['ended', 'live'])
    await expect(page.locator('[data-barcode]')).toHaveCount(1)
  })
})

test('a refused camera shows a notice and hand entry still works', async ({ page, signIn, openApp }) => {
  await page.addInitScript(() => {
    // Rejects with the error a browser gives when permission is denied, so the outcome does not
    // depend on the machine's camera.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  await signIn(page)
  await openApp(page, 'pages/text/text')
  await toast(page, '无法打开相机，请允许使用相机或手动输入核销码').toBeVisible()
  await screenshot(page, 'scan-tab-refused')
  // The notice ends in these same words, so without `exact` the locator could match both and the
  // click would fail.
  await page.getByText('手动输入核销码', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/editcode\/editcode/)
  await expect(page.getByPlaceholder('输入核销码')).toBeVisible()
})
