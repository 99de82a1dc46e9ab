/*
 * Puts bad input, made-up server answers and broken storage in front of the sign-in, reset and
 * agreement pages, then checks the message, the page that stays and what was sent or stored. The
 * input cases are tables that give one test per row. A made-up answer is set up before the request
 * it replaces, and a storage fault before the app is opened, since init scripts only act on
 * documents loaded later. Where a fault is meant to pass, the test goes on to show that the form
 * works again.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from '../server/auth.ts'

// The sign-in forms against what the browser and the server can throw at them:
// the browser's own form check, an expired-sign-in code, a sign-in without a token,
// storage that is full or blocked.

const LOGIN = 'pages/user/login/login-password/index'
const CODE_LOGIN = 'pages/user/login/login-code/index'
const FORGET = 'pages/user/login/forget/index'
const AGREEMENT = 'pages/user/login/user-agreement/index'
const HOME = 'pages/tab/home/home/index'
/**
 * Three characters, too short for the 6 to 12 asked for. The rows below all use it, so the
 * password is wrong in each of them and an earlier message proves an earlier check.
 */
const SHORT = 'ab1'

/**
 * While one page slides over another both are visible, and the last in the document is taken.
 */
const shown = (page: Page) => page.locator('.login-page:visible, .agreement-page:visible').last()
const notice = (page: Page) => page.locator('.van-toast:visible')

/** Answers the endpoint with `body` while `times` lasts, then lets calls through to the double. */
async function answerWith(page: Page, key: ApiKey, body: unknown, times = 1) {
  // Counts in the test process, so a reload does not reset it. With `times` 1 the first call sees
  // 1 and gets `body`, the second sees 0 and goes through.
  let left = times
  await page.route(`**/api${apiUrls[key]}`, async (route) => {
    // The HTTP status stays 200 whatever the body says; the fault lies in the body's code or in
    // its missing data.
    if (left-- > 0) await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
    else await route.continue()
  })
}

/** Opens a form page and waits until it alone is shown (the entry page's choice slides away first). */
async function openForm(page: Page, openApp: (p: Page, route?: string, q?: Record<string, string | number>) => Promise<void>, route?: string) {
  await openApp(page, route)
  if (route) await expect(page).toHaveURL(new RegExp(`#/${route}`))
  // Waits for exactly one visible form, as a field looked up during the slide could belong to the
  // page that is leaving.
  await expect(page.locator('.login-page:visible')).toHaveCount(1)
}

async function fillSignIn(page: Page, phone: string, password: string, agree: boolean) {
  if (phone) await shown(page).getByPlaceholder('请输入手机号').fill(phone)
  await shown(page).getByPlaceholder('请输入密码(6~12位字母+数字)').fill(password)
  if (agree) await shown(page).getByRole('button', { name: '同意协议' }).click()
}

/**
 * The rows fix the order of the checks: phone present, agreement ticked, phone well formed,
 * password. The second row shows it best: its phone has only 10 digits, yet the message is about
 * the agreement.
 */
const signInRows: Array<[string, string, boolean, string]> = [
  ['no phone', '', false, '请输入手机号'],
  ['not agreed', '1380013800', false, '请勾选用户协议'],
  ['a short phone', '1380013800', true, '请输入正确的手机号'],
  ['a short password', DEMO_PHONE, true, '请输入字母加数字6-12位密码'],
]
for (const [name, phone, agree, text] of signInRows) {
  test(`password sign-in with ${name} and a short password says "${text}"`, async ({ page, openApp, api }) => {
    await openForm(page, openApp, LOGIN)
    await fillSignIn(page, phone, SHORT, agree)
    await shown(page).getByRole('button', { name: '登录' }).click()
    await expect(notice(page)).toHaveText(text)
    // The refusal has to come from the page itself, with no request sent.
    expect(await api.journal('postloginByAccount')).toEqual([])
  })
}

/**
 * There is no agreement here, and the code is checked between phone and password: the second row
 * lacks a code too but is told about its 10-digit phone first.
 */
const resetRows: Array<[string, string, string, string]> = [
  ['no phone', '', '', '请输入手机号'],
  ['a short phone', '1380013800', '', '请输入正确的手机号'],
  ['no code', DEMO_PHONE, '', '验证码不能为空'],
  ['a short password', DEMO_PHONE, '123456', '请输入字母加数字6-12位密码'],
]
for (const [name, phone, code, text] of resetRows) {
  test(`password reset with ${name} and a short password says "${text}"`, async ({ page, openApp, api }) => {
    await openForm(page, openApp, FORGET)
    if (phone) await shown(page).getByPlaceholder('请输入手机号').fill(phone)
    if (code) await shown(page).getByPlaceholder('请输入验证码').fill(code)
    await shown(page).getByPlaceholder('请输入字母加数字(6-12位)').fill(SHORT)
    await shown(page).getByRole('button', { name: '确定' }).click()
    await expect(notice(page)).toHaveText(text)
    expect(await api.journal('postForgetPassword')).toEqual([])
  })
}

test('an expired-sign-in code frees the sign-in button: the next tap signs in', async ({ page, openApp }) => {
  // One answer only, so the second tap below reaches the double and gets its real reply.
  await answerWith(page, 'postloginByAccount', { code: -201, msg: '', data: null })
  await openForm(page, openApp, LOGIN)
  await fillSignIn(page, DEMO_PHONE, DEMO_PASSWORD, true)
  const login = shown(page).getByRole('button', { name: '登录' })
  await login.click()
  await expect(notice(page)).toHaveText('登录失效 请重新登录')
  // The button has to leave its busy state before the second tap, which is what this test is
  // about.
  await expect(login).toHaveAttribute('aria-busy', 'false')
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  await login.click()
  await expect(notice(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
})

test('an expired-sign-in code frees the code button, also after the sign-in page was left', async ({ page, openApp, api }) => {
  // The code is a string here and a number in the other tests; the app has to treat both as an
  // expired sign-in.
  await answerWith(page, 'GetVerifyCode', { code: '-202', msg: '', data: null })
  await openForm(page, openApp, CODE_LOGIN)
  await shown(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(notice(page)).toHaveText('登录失效 请重新登录')
  // the password sign-in came over it; back on the code form the button works
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${CODE_LOGIN}`))
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(shown(page).getByRole('button', { name: '60s后重新获取' })).toBeVisible()
  // Two taps but one entry: the first was answered in the route handler and never reached the
  // double.
  expect(await api.journal('GetVerifyCode')).toHaveLength(1)
})

test('an expired-sign-in code ends the agreement page\'s loading', async ({ page, openApp }) => {
  // Set up before the page is opened, because the agreement text is requested as it loads.
  await answerWith(page, 'postOperationGetColumn', { code: -203, msg: '', data: null })
  await openApp(page, AGREEMENT, { id: 43 })
  await expect(notice(page)).toHaveText('登录失效 请重新登录')
  // The expired code has put the sign-in on top, so the agreement page is looked at after stepping
  // back.
  await page.goBack()
  await expect(page.locator('.agreement-page .fu-loading')).toHaveCount(0)
})

test('a sign-in answer without a token is no sign-in: 登录失败, nothing stored, the form stays', async ({ page, openApp }) => {
  // Code and message both report success and only the token is missing, so the page must look at
  // the data before it calls this a sign-in.
  await answerWith(page, 'postloginByAccount', { code: 1, msg: '登录成功', data: { userinfo: { id: 7 } } })
  await openForm(page, openApp, LOGIN)
  await fillSignIn(page, DEMO_PHONE, DEMO_PASSWORD, true)
  const login = shown(page).getByRole('button', { name: '登录' })
  await login.click()
  await expect(notice(page)).toHaveText('登录失败')
  // Leaves time for a late move to the home page, which an immediate check of the address would
  // miss.
  await page.waitForTimeout(1000)
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  await expect(login).toHaveAttribute('aria-busy', 'false')
  // The answer did carry a userinfo, so this also shows that no half of the sign-in is kept.
  expect(await page.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')])).toEqual([null, null])
})

test('a stored sign-in without a usable record starts signed out and is dropped', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    // Init scripts run on each document load. The mark in sessionStorage outlives a reload, so the
    // token is seeded once and not put back after the app has dropped it.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('USER_TOKEN', JSON.stringify('0123456789abcdef0123456789abcdef'))
    // Not parseable as JSON, while the token beside it is, so a token alone must not count as
    // signed in.
    localStorage.setItem('USER_INFO', '{broken')
  })
  await openApp(page)
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
})

test('with storage full a sign-in still works for the run', async ({ page, openApp }) => {
  const errors: string[] = []
  // Listens before the app is opened, so that an uncaught error during start-up is collected too.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(() => {
    // Replaced on the prototype, which covers localStorage and sessionStorage alike; reading still
    // works.
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })
  await openForm(page, openApp, LOGIN)
  await fillSignIn(page, DEMO_PHONE, DEMO_PASSWORD, true)
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(notice(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
  await expect(page.locator('.home:visible').getByText('Corvane示范店')).toBeVisible()
  // Nothing was written, so the home page above was reached with a sign-in held in memory.
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
  expect(errors).toEqual([])
})

test('with site data blocked the app starts signed out and works for the session', async ({ page, openApp }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Here the property itself throws, so merely touching `localStorage` fails, reads included.
      // That goes further than the full storage above, where only writing fails.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  })
  await openApp(page)
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  await expect(shown(page).getByText('欢迎来到商家端')).toBeVisible()
  await fillSignIn(page, DEMO_PHONE, DEMO_PASSWORD, true)
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
  await expect(page.locator('.home:visible').getByText('Corvane示范店')).toBeVisible()
  // The blocked access has to be caught wherever it happens: the page working is not enough if an
  // error escaped on the way.
  expect(errors).toEqual([])
})
