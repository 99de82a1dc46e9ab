import { existsSync, readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { appHash } from '../session.ts'
import { seedOrders } from '../../server/fixtures/orders.ts'

// Every screen of the route table, for the checks that go through them all, and
// opening one as the merchant finds it: with the demo data and a typical query.

const table = readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8')
const allRoutes = [...new Set([...table.matchAll(/'(pages\/[\w\-/]+)'/g)].map((m) => m[1]))]
/** The routes whose screen is written (a row whose screen is not falls back to the home tab). */
export const BUILT_ROUTES = allRoutes.filter((route) => existsSync(new URL(`../../src/${route}.vue`, import.meta.url)))

/** The sign-in screens, opened signed out. */
export const SIGN_IN_PAGES = 'pages/user/login/'
export const isSignInPage = (route: string): boolean => route.startsWith(SIGN_IN_PAGES)

const demo = seedOrders()

/** Screens that show little without their query open with a typical one. */
const QUERIES: Record<string, Record<string, string | number>> = {
  'pages/user/login/user-agreement/index': { id: 43 },
  'pages/order/order/order-detail/index': { order_sn: JSON.stringify({ order_type: 3, code_num: '520131400001' }) },
  'pages/order/order/order-after-detail/index': { id: demo.refunds.find((r) => r.merchant_id === 1 && r.status === 0)!.id },
  'pages/order/order/express-delivery/index': { order_sn: demo.orders.find((o) => o.merchant_id === 1 && o.send_type === 0 && o.status === 3)!.order_sn },
  'pages/service-message/message/message-system/indextow': { id: 1, name: '系统通知' },
  'pages/service-message/service/service-detail/index': { partner_id: 0, id: 4, name: '客服' },
  'pages/service-message/service/service/index': { friend_id: 3001, friend_name: '林小姐', friend_avatar: '/static/chat/customer-1.svg' },
}

/** Opens `route` with its typical query and waits until its data is in and drawn. */
export async function openScreen(page: Page, route: string): Promise<void> {
  // a fresh document each time: the hash alone would move the running app
  await page.goto('about:blank')
  await page.goto(appHash(route, QUERIES[route]))
  await page.waitForLoadState('networkidle')
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.waitForTimeout(300)
}
