import { mkdirSync, writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { BUILT_ROUTES, isSignInPage, openScreen } from './support/screens.ts'

// Every screen passes the accessibility audit: axe-core on each route of the route
// table with the demo data, signed in (the sign-in screens signed out), in one tab.

/**
 * Text whose colour the app's design fixes as it is: only these may fall short of
 * the contrast rule, each by its selector and the colour it is drawn in.
 */
const FIXED_COLOURS: Array<{ selector: string; colour: string }> = [
  // the tab bar's labels, unselected
  { selector: '.rt-tabbar__item', colour: '#999999' },
  // marked words of the agreements
  { selector: '.agreement-page', colour: '#ff0000' },
  // the feedback screen's bar action
  { selector: '.feedback__history', colour: '#3ea6ff' },
  // the Alipay form's code control, free and waiting
  { selector: '.bind__code[style]', colour: '#ff6464' },
  { selector: '.bind__code[style]', colour: '#bfbfbf' },
]

const BLOCKING = new Set(['critical', 'serious'])

interface Finding {
  rule: string
  impact: string
  targets: string[]
}

/** axe's findings on the page shown, less the fixed colours. */
async function audit(page: Page): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const findings: Finding[] = []
  for (const v of violations) {
    const targets: string[] = []
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ')
      if (v.id === 'color-contrast' && (await fixedColour(page, target, node.any[0]?.data?.fgColor))) continue
      const data = v.id === 'color-contrast' ? node.any[0]?.data : undefined
      targets.push(data ? `${target} (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : target)
    }
    if (targets.length) findings.push({ rule: v.id, impact: v.impact!, targets })
  }
  return findings
}

async function fixedColour(page: Page, target: string, fg: string | undefined): Promise<boolean> {
  const matches = FIXED_COLOURS.filter((f) => f.colour.toLowerCase() === fg?.toLowerCase()).map((f) => f.selector)
  if (!matches.length) return false
  return page.evaluate(
    ([t, sels]) => {
      const el = document.querySelector(t as string)
      return !!el && (sels as string[]).some((s) => el.closest(s))
    },
    [target, matches] as const,
  )
}

test('every route passes the accessibility audit', async ({ page, signIn }) => {
  test.setTimeout(BUILT_ROUTES.length * 6_000)
  const signedOut = BUILT_ROUTES.filter(isSignInPage)
  const signedIn = BUILT_ROUTES.filter((r) => !isSignInPage(r) || r.includes('user-agreement'))
  const report: Record<string, Finding[]> = {}
  for (const route of signedOut) {
    await openScreen(page, route)
    report[`${route} (signed out)`] = await audit(page)
  }
  await signIn(page)
  for (const route of signedIn) {
    await openScreen(page, route)
    report[route] = await audit(page)
    const shown = await page.locator('.rt-page:visible').last().getAttribute('data-route')
    if (shown !== route) report[route].push({ rule: 'shown instead', impact: 'note', targets: [shown ?? ''] })
  }
  const list = (keep: (f: Finding) => boolean) =>
    Object.entries(report)
      .map(([route, all]) => [route, all.filter(keep)] as const)
      .filter(([, f]) => f.length)
      .map(([route, f]) => `${route}\n${f.map((x) => `  ${x.impact} ${x.rule}: ${x.targets.join(' | ')}`).join('\n')}`)
  // the lesser findings are kept for reading; the blocking ones are printed and fail
  mkdirSync('test-results', { recursive: true })
  writeFileSync('test-results/a11y-findings.txt', list(() => true).join('\n') + '\n')
  const blocking = list((f) => BLOCKING.has(f.impact))
  if (blocking.length) console.log(blocking.join('\n'))
  expect(blocking).toEqual([])
})

test('the viewport lets the merchant zoom', async ({ page, openApp }) => {
  await openApp(page)
  const content = await page.locator('meta[name="viewport"]').getAttribute('content')
  const settings = Object.fromEntries((content ?? '').split(',').map((p) => p.trim().split('=').map((s) => s.trim().toLowerCase())))
  expect(settings['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/)
  expect(Number(settings['maximum-scale'] ?? 5)).toBeGreaterThanOrEqual(5)
})

/** Only the critical and serious findings, each as "rule: targets". */
async function blockingFindings(page: Page): Promise<string[]> {
  return (await audit(page)).filter((f) => BLOCKING.has(f.impact)).map((f) => `${f.rule}: ${f.targets.join(' | ')}`)
}

test('a notice is read out as a status line', async ({ page, openApp }) => {
  await openApp(page, 'pages/user/login/login-password/index')
  await page.locator('.login-page:visible').getByRole('button', { name: '登录' }).click()
  const notice = page.getByRole('status').filter({ hasText: '请输入手机号' })
  await expect(notice).toBeVisible()
  await expect(notice).toHaveAttribute('aria-live', 'polite')
  expect(await blockingFindings(page)).toEqual([])
})

/** Popups opened by a tap: the screen, the taps, and the popup then shown. */
const POPUPS: Array<[what: string, route: string, taps: (page: Page) => Locator[], shown: (page: Page) => Locator]> = [
  ['a confirmation dialog', 'pages/index/setting/setting/index', (p) => [p.getByRole('button', { name: '退出登录' })], (p) => p.getByRole('dialog', { name: '提示' })],
  [
    'the order filter drawer',
    'pages/order/order/order-list/index',
    (p) => [p.getByRole('button', { name: '搜索' }), p.getByRole('button', { name: '筛选' })],
    (p) => p.getByRole('dialog', { name: '筛选' }),
  ],
  ['the calendar', 'pages/user/wallet/withdraw-detail/index', (p) => [p.getByRole('button', { name: '选择日期' })], (p) => p.getByRole('dialog', { name: '选择日期' })],
  ['the picker', 'pages/shop/shop/shop-info/index', (p) => [p.locator('.apply-tap').first()], (p) => p.locator('.fu-picker:visible')],
]

for (const [what, route, taps, shown] of POPUPS) {
  test(`${what} is named and passes the audit`, async ({ page, signIn }) => {
    await signIn(page)
    await openScreen(page, route)
    for (const tap of taps(page)) await tap.click()
    await expect(shown(page)).toBeVisible()
    // its fade-in done, so the colours measured are the ones that stay
    await page.waitForTimeout(500)
    expect(await blockingFindings(page)).toEqual([])
  })
}

test.describe('on Android', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })

  test('the first-launch privacy prompt is a named dialog', async ({ page, openApp }) => {
    await openApp(page)
    await expect(page.getByRole('dialog', { name: '用户注册协议及隐私政策' })).toBeVisible()
    expect(await blockingFindings(page)).toEqual([])
  })
})

test('rows drawn as buttons take the focus with a ring and answer Enter and Space', async ({ page, signIn }) => {
  await signIn(page)
  await openScreen(page, 'pages/tab/management/batchGoods/index')
  const card = page.locator('.batch [role=checkbox][data-id]').first()
  await card.focus()
  await page.keyboard.press('Space')
  await expect(card).toHaveAttribute('aria-checked', 'true')

  await openScreen(page, 'pages/tab/my/my/index')
  const wallet = page.getByRole('button', { name: '营利钱包' })
  // the keyboard reaches it from the row above
  await page.getByRole('button', { name: '提现记录' }).focus()
  await page.keyboard.press('Tab')
  await expect(wallet).toBeFocused()
  await expect(wallet).toHaveCSS('outline-style', 'solid')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/my-wallet\/indextow/)
})
