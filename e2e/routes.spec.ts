import { existsSync, readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'

// Every screen that exists asks only for resources that exist. The routes come from
// the route table; a row whose screen file is not written yet is skipped, so each
// screen is checked from the day it lands.

const table = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
const allRoutes = [...new Set([...table.matchAll(/'(pages\/[\w\-/]+)'/g)].map((m) => m[1]))]
const built = allRoutes.filter((route) => existsSync(new URL(`../src/${route}.vue`, import.meta.url)))
const SIGN_IN_PAGES = 'pages/user/login/'
/** Screens that show little without their query open with a typical one. */
const QUERIES: Record<string, Record<string, string>> = {
  'pages/user/login/user-agreement/index': { id: '43' },
  'pages/order/order/order-detail/index': { order_sn: JSON.stringify({ order_type: 3, code_num: '520131400001' }) },
}

test('the route table is read whole', () => {
  expect(allRoutes.length).toBeGreaterThanOrEqual(85)
  expect(built.length).toBeGreaterThan(10)
})

/**
 * Gaps of screens that are still being finished, each named so it gets closed, not
 * forgotten: only these loads may fail on that screen; any other fails the test.
 */
const KNOWN_GAPS: Record<string, RegExp[]> = {
  // the double's chat fixtures name avatars that are not drawn yet
  'pages/tab/message/message/index': [/\/static\/chat\/[\w-]+\.svg$/],
  // the double does not answer the goods form's lookups yet
  'pages/tab/management/addGoods/index': [/\/api\/v1\/[0-9a-f]{13}$/],
}

/** Failed loads while the page opens: HTTP errors, refused requests and the console's own reports. */
function watchFailures(page: Page): string[] {
  const failures: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    // a picture dropped because its page went away is no missing resource
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') failures.push(`${r.failure()?.errorText} ${r.url()}`)
  })
  page.on('console', (m) => {
    if (m.type() === 'error' && /Failed to load resource/.test(m.text())) failures.push(`console: ${m.text()} ${m.location().url}`)
  })
  return failures
}

for (const route of built) {
  test(`opening ${route} loads no missing resource`, async ({ page, signIn, openApp }) => {
    if (!route.startsWith(SIGN_IN_PAGES)) await signIn(page)
    const failures = watchFailures(page)
    await openApp(page, route, QUERIES[route])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const allowed = KNOWN_GAPS[route] ?? []
    expect(failures.filter((f) => !allowed.some((gap) => gap.test(f.split(' ').pop() ?? '')))).toEqual([])
  })
}
