import type { Page } from '@playwright/test'
import { test, expect, appHash } from './fixtures.ts'
import { doubleText, findClips } from './support/text-zoom.ts'

// At 200 % text size the main screens still show all their text and every control.

const detail = { order_sn: JSON.stringify({ order_type: 3, code_num: '520131400001' }) }

const SCREENS: Array<[string, string, Record<string, string | number>?]> = [
  ['home', 'pages/tab/home/home/index'],
  ['order tab', 'pages/order/order/order-list/index1'],
  ['order list', 'pages/order/order/order-list/index'],
  ['order detail', 'pages/order/order/order-detail/index', detail],
  ['goods list', 'pages/tab/management/management/index'],
  ['message tab', 'pages/tab/message/message/index'],
  ['my', 'pages/tab/my/my/index'],
  ['wallet', 'pages/user/wallet/my-wallet/index'],
]

async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  await doubleText(page)
  await page.waitForTimeout(100)
}

test('the sign-in screen holds at double text size', async ({ page }) => {
  await page.goto(appHash('pages/user/login/login-password/index'))
  await settle(page)
  expect(await findClips(page)).toEqual([])
})

for (const [screen, route, query] of SCREENS) {
  test(`the ${screen} holds at double text size`, async ({ page, signIn }) => {
    await signIn(page)
    await page.goto(appHash(route, query))
    await settle(page)
    expect(await findClips(page)).toEqual([])
  })
}
