/*
 * Plays a merchant shipping an order in the browser: the order's detail or the express list opens
 * the shipping form, a saved form returns to the page it came from, and the parcel's trace is read
 * afterwards. Orders are looked up in the seed data by their state, so no order number is written
 * out here. Outcomes are judged both on screen and in the journal of requests that reached the
 * double. The label test launches its own browser, because the fake camera is set by launch
 * arguments; the other tests use the page handed to them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { test, expect, screenshot, appHash } from './fixtures.ts'
import { chromiumPath } from './chromium.ts'
import { storeSession } from './session.ts'
import { fakeCameraArgs } from './support/qr-video.ts'
import { writeBarcodeVideo } from './support/barcode-video.ts'
import { recordToasts, sawToast } from './support/toasts.ts'
import { seedOrders, type OrderRecord } from '../server/fixtures/orders.ts'
import { apiUrls } from '../src/common/api/urls.ts'

// Shipping an express order from its detail, the scan-fill of the courier number
// and the parcel's trace.

const DETAIL = 'pages/order/order/order-detail/index'
const SHIP = 'pages/order/order/order-express/index'
/**
 * Seeded in the test process: the order numbers found here go into page queries and selectors, so
 * they have to match the orders the double serves.
 */
const demo = seedOrders()
/**
 * The `!` only quiets the type checker. If the seed data has no match, the result is undefined and
 * the test fails at the first property it reads.
 */
const pick = (merchant: number, f: (o: OrderRecord) => boolean) => demo.orders.find((o) => o.merchant_id === merchant && f(o))!
/**
 * Three tests below ship this same order and others open its form, so each of them needs it
 * unshipped at the start.
 */
const shippable = pick(1, (o) => o.send_type === 0 && o.status === 1 && o.order_type === 1)
/**
 * The detail page takes one query value that is itself JSON holding the number and the type, while
 * the trace and shipping pages take the bare order number.
 */
const detailOf = (o: OrderRecord) => ({ order_sn: JSON.stringify({ order_sn: o.order_sn, order_type: o.order_type }) })

const ship = (page: Page) => page.locator('.order-express:visible')
const save = (page: Page) => ship(page).getByRole('button', { name: '保存' })

/**
 * Needs the shipping form on screen, whichever page opened it, and ends by checking that the form
 * took over the chosen name.
 */
async function chooseCourier(page: Page, name: string) {
  await ship(page).locator('[data-test=company]').click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // Gives the column time to settle on the tapped item; a confirm that took another one would fail
  // the check at the end.
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(ship(page).locator('[data-test=company]')).toContainText(name)
}

// Recording has to start before the app is opened, so that a toast that fades quickly can still be
// found later. The label test works on a page of its own, which this hook does not cover.
test.beforeEach(async ({ page }) => {
  await recordToasts(page)
})

test('ship an express order with "中通快递" from its detail; it shows shipped there and in its trace', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, DETAIL, detailOf(shippable))
  await page.getByRole('button', { name: '确认发货' }).click()
  await expect(page).toHaveURL(/order-express\/index\?order_sn=/)
  await expect(ship(page).getByText('请选择快递公司')).toBeVisible()

  // Each save leaves exactly one more fault behind: no courier, then no number, then a number with
  // a Chinese character in it. The messages therefore also fix the order of the checks.
  await save(page).click()
  await sawToast(page, '请选择快递公司')
  await chooseCourier(page, '中通快递')
  await save(page).click()
  await sawToast(page, '请输入或扫码录入快递单号')
  const field = ship(page).getByPlaceholder('请输入快递单号')
  await field.fill('ZT中1')
  await save(page).click()
  await sawToast(page, '快递单号不能包含汉字')
  // An empty journal shows that all three refusals happened in the page, before any request went
  // out.
  expect(await api.journal('shop_deliver_goods')).toEqual([])

  // The blanks are deliberate: the number has to arrive exactly as typed, as the request body
  // below shows.
  await field.fill(' ZT 7788a ')
  await screenshot(page, 'order-express')
  // A double tap must give one delivery only, hence the disabled button and the single journal
  // entry.
  await save(page).dblclick()
  await sawToast(page, '发货成功')
  await expect(save(page)).toBeDisabled()
  expect(await api.journal('shop_deliver_goods')).toHaveLength(1)
  expect(await api.lastBody('shop_deliver_goods')).toEqual({ order_sn: shippable.order_sn, express_company_id: '2', express_no: ' ZT 7788a ' })

  // back on the detail, which reloads on show
  await expect(page).toHaveURL(/order-detail/)
  const express = page.locator('.od-express:visible')
  await expect(express).toContainText('中通快递')
  await expect(express).toContainText('ZT 7788a')
  await page.getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(/express-delivery/)
  const trace = page.locator('.express-delivery:visible')
  await expect(trace).toContainText('物流公司: 中通快递')
  // A parcel that has just been shipped has one step, the shipping itself.
  await expect(trace.locator('.ed-step')).toHaveCount(1)
  await expect(trace.locator('.ed-step').first()).toContainText('商家已发货')
  await screenshot(page, 'express-delivery-new')
})

test('a shipped order’s trace lists its steps, newest first', async ({ page, signIn, openApp }) => {
  const shipped = pick(1, (o) => o.send_type === 0 && o.status === 3)
  await signIn(page)
  await openApp(page, 'pages/order/order/express-delivery/index', { order_sn: shipped.order_sn })
  const trace = page.locator('.express-delivery:visible')
  await expect(trace.locator('.ed-step').first()).toHaveClass(/ed-step--first/)
  // count() does not retry, but the check before it has already waited for the first step. At
  // least four steps are needed to pass.
  expect(await trace.locator('.ed-step').count()).toBeGreaterThan(3)
  await expect(trace.locator('.ed-step').first()).toContainText('签收')
  await screenshot(page, 'express-delivery')
})

test('a shipped order without a trace yet says "暂无物流信息"', async ({ page, signIn, openApp }) => {
  const untraced = pick(1, (o) => o.send_type === 0 && o.status === 2 && o.da_type === 2)
  await signIn(page)
  await openApp(page, 'pages/order/order/express-delivery/index', { order_sn: untraced.order_sn })
  await expect(page.locator('.express-delivery:visible')).toContainText('暂无物流信息')
  await screenshot(page, 'express-delivery-empty')
})

test('a store without couriers is told so, and leaving first never pops the page below', async ({ page, signIn, openApp }) => {
  // a store that has set none up (the double's second store answers so)
  await page.route('**/api/v1/**', async (route) => {
    if (!route.request().url().endsWith(apiUrls.getExpressInfo)) return route.continue()
    // The answer is a success whose list is null, so the page has to tell "no couriers" from the
    // data and not from an error code.
    await route.fulfill({ json: { code: 1, msg: '获取成功', data: { express_company: null } } })
  })
  await signIn(page)
  await openApp(page, DETAIL, detailOf(shippable))
  await page.getByRole('button', { name: '确认发货' }).click()
  await sawToast(page, '请去PC端设置快递')
  await page.goBack()
  await expect(page).toHaveURL(/order-detail/)
  // Outlasts a delayed step back that the shipping page could still have pending. Run after the
  // merchant has already left, it would close the detail too, so the address is checked before and
  // after the pause.
  await page.waitForTimeout(2500)
  await expect(page).toHaveURL(/order-detail/)
  await expect(page.locator('.order-detail:visible')).toBeVisible()
})

test('the fake camera’s Code 128 label fills the courier number', async ({ api }) => {
  const dir = mkdtempSync(join(tmpdir(), 'label-'))
  const label = 'ZT7788123456'
  const video = writeBarcodeVideo(join(dir, 'label.y4m'), label)
  // Chromium does not start its sandbox as root, so it is switched off for user id 0. Where getuid
  // does not exist the comparison gives true and the sandbox stays on.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: fakeCameraArgs(video), chromiumSandbox: process.getuid?.() !== 0 })
  try {
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
    const page = await context.newPage()
    await storeSession(page, await api.session(1))
    // Runs before the app's own scripts, so the scanner gets the wrapped function and each stream
    // it opens is kept for the check at the end. The bind keeps the receiver that the browser's
    // function requires.
    await page.addInitScript(() => {
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      const streams: MediaStream[] = ((window as unknown as { __streams: MediaStream[] }).__streams = [])
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await open(c)
        streams.push(s)
        return s
      }
    })
    await page.goto(appHash(SHIP, { order_sn: shippable.order_sn }))
    await ship(page).getByRole('button', { name: '扫码录入快递单号' }).click()
    await expect(page.locator('.fu-scan-code')).toBeVisible()
    await screenshot(page, 'scan-code')
    // The label has to be decoded from video frames, so this check may take up to 10 seconds.
    await expect(ship(page).getByPlaceholder('请输入快递单号')).toHaveValue(label, { timeout: 10_000 })
    await expect(page.locator('.fu-scan-code')).toHaveCount(0)
    // every camera track stopped with the view
    const tracks = await page.evaluate(() =>
      (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    )
    // `every` is true for an empty list, so without this line the next one would pass even if no
    // camera had been opened.
    expect(tracks.length).toBeGreaterThan(0)
    expect(tracks.every((t) => t === 'ended')).toBe(true)
    await chooseCourier(page, '顺丰速运')
    await save(page).click()
    // The click does not wait for the request, so the journal is polled until the delivery shows
    // up.
    await expect.poll(async () => (await api.journal('shop_deliver_goods')).length).toBe(1)
    expect(await api.lastBody('shop_deliver_goods')).toMatchObject({ express_no: label })
  } finally {
    // Closed before the folder is removed, since the browser plays its camera picture from the
    // file in it.
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

test('shipping from the express list: the list below reloads and shows the order shipped', async ({ page, signIn, openApp }) => {
  await signIn(page)
  await openApp(page, 'pages/order/order/order-list/orderlistkd', { ordertype: 1 })
  // Found by order number and looked up afresh on each use, so the same card is followed through
  // the reload.
  const row = page.locator(`.order-list:visible .list-card[data-sn="${shippable.order_sn}"]`)
  await row.getByRole('button', { name: '确认发货' }).click()
  await chooseCourier(page, '顺丰速运')
  await ship(page).getByPlaceholder('请输入快递单号').fill('SF1400213377')
  await save(page).click()
  await sawToast(page, '发货成功')
  await expect(page).toHaveURL(/orderlistkd/)
  await expect(row.getByRole('button', { name: '查看物流' })).toBeVisible()
  // Means something only after the line above: a missing card would have no such button either.
  await expect(row.getByRole('button', { name: '确认发货' })).toHaveCount(0)
})

test('a refused camera says so and the number can still be typed', async ({ page, signIn, openApp }) => {
  await page.addInitScript(() => {
    // NotAllowedError is the name browsers give a refused camera permission.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
  })
  await signIn(page)
  await openApp(page, SHIP, { order_sn: shippable.order_sn })
  await ship(page).getByRole('button', { name: '扫码录入快递单号' }).click()
  await sawToast(page, '无法打开相机，请允许使用相机后重试')
  await expect(page.locator('.fu-scan-code')).toHaveCount(0)
  await ship(page).getByPlaceholder('请输入快递单号').fill('SF1')
  await expect(ship(page).getByPlaceholder('请输入快递单号')).toHaveValue('SF1')
})

test('going back while the camera view is open closes it with the screen', async ({ page, signIn, openApp }) => {
  await page.addInitScript(() => {
    // A promise that never settles holds the view at the point where the camera is still being
    // opened, as with a permission prompt nobody answers.
    navigator.mediaDevices.getUserMedia = () => new Promise(() => {})
  })
  await signIn(page)
  await openApp(page, DETAIL, detailOf(shippable))
  await page.getByRole('button', { name: '确认发货' }).click()
  await ship(page).getByRole('button', { name: '扫码录入快递单号' }).click()
  await expect(page.locator('.fu-scan-code')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/order-detail/)
  await expect(page.locator('.fu-scan-code')).toHaveCount(0)
})
