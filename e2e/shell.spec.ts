/*
 * Starts the app in a browser and checks which pages are live after a start, an address change or
 * a back press. Page elements carry their route in a data attribute, so a test can compare the
 * address, the visible page and the ordered list of live pages. Whatever start-up depends on is
 * prepared before the app opens: the stored token, a blocked file, a request counter. The Android
 * group changes the user agent, which puts the privacy prompt in front of the same start.
 */
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'

// The app shell: start-up, the entry page's choice, addresses, the back button,
// the tab bar and the first-launch privacy prompt, in Chromium on the double.

const LOGIN = 'pages/user/login/login-password/index'
const HOME = 'pages/tab/home/home/index'
const AGREEMENT = 'pages/user/login/user-agreement/index'
const WALLET = 'pages/user/wallet/my-wallet/index'
const ANALYSIS = 'pages/tab/home/analysis/index'
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** Routes of the live pages, in the page host's order. */
const livePages = (page: Page) => page.locator('.rt-page').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.route))
const shownPage = (page: Page) => page.locator('.rt-page:visible')

/**
 * Slashes and dots in the route are escaped, and the pattern closes with a question mark or the
 * end of the address. A longer route with the same beginning therefore fails, while the route with
 * a query passes.
 */
async function expectRoute(page: Page, route: string) {
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[/.]/g, '\\$&')}(\\?|$)`))
  await expect(shownPage(page)).toHaveAttribute('data-route', route)
}

/** The page shown is the last of `routes`, and they are all the live pages. */
async function expectPages(page: Page, routes: string[]) {
  await expectRoute(page, routes[routes.length - 1])
  // The list is read once without retrying, so the waiting check above has to come first and let
  // the navigation finish.
  expect(await livePages(page)).toEqual(routes)
}

test('a fresh start opens the password sign-in, and back does not return to the entry page', async ({ page, openApp }) => {
  await openApp(page)
  await expectPages(page, [LOGIN])
  await page.goBack()
  await expectPages(page, [LOGIN])
})

test('a stored token opens the home tab with nothing below it, and the tab bar', async ({ page, openApp, signIn }) => {
  // Signing in precedes opening, because the entry choice is made from the stored token at
  // start-up.
  await signIn(page)
  await openApp(page)
  await expectPages(page, [HOME])
  const tabs = page.locator('.rt-tabbar__item')
  await expect(tabs).toHaveText(['店铺', '订单', '扫一扫', '我的消息', '我的'])
  await expect(tabs.first()).toHaveCSS('color', 'rgb(0, 86, 222)')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(page.locator('.rt-tabbar')).toHaveCSS('height', '50px')
  // a back press on a tab keeps the app
  await page.goBack()
  await expectRoute(page, HOME)
  await screenshot(page, 'shell-home')
})

test('a page that needs a merchant, opened by address signed out, opens the sign-in page instead', async ({ page, openApp }) => {
  await openApp(page, WALLET)
  await expectPages(page, [LOGIN])
})

test('a page that needs a merchant, opened by address signed in, opens above the home tab', async ({ page, openApp, signIn }) => {
  await signIn(page)
  await openApp(page, WALLET)
  // until the wallet screen is built, its row fails quietly and home stays
  const built = existsSync(new URL(`../src/${WALLET}.vue`, import.meta.url))
  await expectPages(page, built ? [HOME, WALLET] : [HOME])
})

test('an address opens its page above the entry choice, and the back button goes back to it', async ({ page, openApp }) => {
  // An ampersand and an equals sign would split the query if written raw, so the hash must hold
  // them as %26 and %3D.
  await openApp(page, AGREEMENT, { type: 'a&b=c' })
  await expectPages(page, [LOGIN, AGREEMENT])
  expect(await page.evaluate(() => location.hash)).toBe(`#/${AGREEMENT}?type=a%26b%3Dc`)
  await page.goBack()
  await expectPages(page, [LOGIN])
})

test('an address followed by hand is pushed; back returns to the page as it was left', async ({ page, openApp, signIn }) => {
  await signIn(page)
  await openApp(page)
  await expectRoute(page, HOME)
  const scroller = page.locator(`.rt-page[data-route="${HOME}"] .rt-scroll`)
  await scroller.evaluate((el) => (el.scrollTop = 300))
  // Assigning the hash changes the address without reloading the document, so the home page can
  // stay alive beneath the new one.
  await page.evaluate((route) => (location.hash = `#/${route}`), ANALYSIS)
  await expectPages(page, [HOME, ANALYSIS])
  await page.goBack()
  await expectPages(page, [HOME])
  // A page built anew would start at 0; 300 shows that its scroll position was kept.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300)
})

test('an unknown address opens nothing more and shows no notice', async ({ page, openApp }) => {
  await openApp(page, 'pages/nowhere/index')
  await expectPages(page, [LOGIN])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  const prompt = (page: Page) => page.locator('.privacy-prompt')

  test('the first launch asks for the agreement; accepted once, it stays away', async ({ page, openApp }) => {
    await openApp(page)
    await expect(prompt(page)).toContainText('用户注册协议及隐私政策')
    await expect(prompt(page)).toContainText('请您务必仔细阅读、充分理解协议中的条款内容后点击同意: 《用户注册协议》和《隐私政策》')
    const links = prompt(page).locator('a')
    // The two links differ in their closing number, and the dollar sign keeps 15 from matching
    // 150.
    await expect(links.first()).toHaveAttribute('href', /\/\/api\/v1\/64ca0f4288a4e\?aid=15$/)
    await expect(links.last()).toHaveAttribute('href', /\/\/api\/v1\/64ca0f4288a4e\?aid=22$/)
    await expect(links.first()).toHaveAttribute('rel', /noopener/)
    await expect(page.locator('#splash')).toBeAttached()
    await screenshot(page, 'shell-privacy')
    expect(await livePages(page)).toEqual([])
    // The exact match matters: by substring this name would also find the refusing button 不同意.
    await prompt(page).getByRole('button', { name: '同意', exact: true }).click()
    await expectRoute(page, LOGIN)
    // The reload keeps the browser's storage, so the prompt stays away only if the acceptance was
    // stored.
    await page.reload()
    await expectRoute(page, LOGIN)
    // Absence is checked after the route, since a page that is still starting has no prompt
    // either.
    await expect(prompt(page)).toHaveCount(0)
  })

  test('a refusal asks again; refusing again leaves the app', async ({ page, openApp }) => {
    await openApp(page)
    await prompt(page).getByRole('button', { name: '不同意' }).click()
    await expect(prompt(page)).toContainText('温馨提示')
    await expect(prompt(page)).toContainText('进入应用前，你需先同意  《用户注册协议》和《隐私政策》，否则将退出应用。')
    await screenshot(page, 'shell-privacy-second')
    await prompt(page).getByRole('button', { name: '退出应用' }).click()
    // Leaving is seen as an emptied body, with no page route left in the address.
    await expect(page.locator('body > *')).toHaveCount(0)
    expect(await page.evaluate(() => location.hash)).not.toContain('pages/')
  })

  test('accepting the second prompt starts the app', async ({ page, openApp }) => {
    await openApp(page)
    await prompt(page).getByRole('button', { name: '不同意' }).click()
    await prompt(page).getByRole('button', { name: '同意并继续' }).click()
    await expectRoute(page, LOGIN)
  })
})

test('the other screens load after their table once failed to come', async ({ page, openApp }) => {
  let blocked = true
  // The handler reads the flag at each request, so clearing it later lets the file through without
  // a new handler.
  await page.route(/\/assets\/page-files-[\w-]+\.js$/, (route) => (blocked ? route.abort('connectionreset') : route.continue()))
  await openApp(page)
  await expectPages(page, [LOGIN])
  await shownPage(page).getByText('忘记密码').click()
  await expectPages(page, [LOGIN])
  blocked = false
  // This second tap works only if the app requests the table again instead of keeping the failed
  // load.
  await shownPage(page).getByText('忘记密码').click()
  await expectRoute(page, 'pages/user/login/forget/index')
})

test('a fresh start asks for the logo picture once, for the sign-in header that shows it', async ({ page, openApp }) => {
  // every request for it, the page's and the browser's own (the tab icon)
  let asked = 0
  page.context().on('request', (r) => {
    if (new URL(r.url()).pathname === '/static/logo.png') asked++
  })
  await openApp(page)
  const logo = shownPage(page).locator('.login-header__logo img')
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.waitForLoadState('networkidle')
  // A late second request would escape a check made at once; the extra second gives it time to be
  // counted.
  await page.waitForTimeout(1000)
  expect(asked).toBe(1)
})
