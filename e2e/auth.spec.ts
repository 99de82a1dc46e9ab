/*
 * Exercises signing in and the pages around it against the server double, comparing what the page
 * shows with the requests in the API journal and with localStorage. Most steps go through `shown`,
 * which looks up the topmost visible page again at each use, so one expression follows the app
 * from screen to screen. Phone numbers travel between screens in the address, and the tests check
 * both the address and the refilled field. Journal counts and the password reset assume that each
 * test starts with fresh server state.
 */
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { DEMO_CODE, DEMO_PASSWORD, DEMO_PHONE, NO_STORE_PHONE } from '../server/auth.ts'
import { answerWith } from './support/answer.ts'

// Sign-in by password and by code, the agreement and the personal centre, in Chromium on the double.

const LOGIN = 'pages/user/login/login-password/index'
const CODE_LOGIN = 'pages/user/login/login-code/index'
const HOME = 'pages/tab/home/home/index'
const MY = 'pages/tab/my/my/index'
const SHOP_APPLY = 'pages/shop/shop/shop-come/index'

// Pages below the top stay alive (hidden), so every look is scoped to the page shown;
// while a page slides in, the one below is still visible and comes first.
const shown = (page: Page) => page.locator('.login-page:visible, .agreement-page:visible, .my-page:visible').last()
/**
 * Toasts are looked up on the whole page, not inside `shown`, which covers only the page elements.
 */
const notice = (page: Page) => page.locator('.van-toast:visible')

/**
 * Fills both fields and ticks the agreement but does not submit, so the caller decides when to
 * press the sign-in button. It works on whichever page `shown` finds, which must be the password
 * form.
 */
async function fillPasswordForm(page: Page, phone: string, password: string) {
  await shown(page).getByPlaceholder('请输入手机号').fill(phone)
  await shown(page).getByPlaceholder('请输入密码(6~12位字母+数字)').fill(password)
  await shown(page).getByRole('button', { name: '同意协议' }).click()
}

test('a fresh start shows the password sign-in', async ({ page, openApp }) => {
  await openApp(page)
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  await expect(shown(page).getByText('欢迎来到商家端')).toBeVisible()
  // The count must be zero, so the splash has to be removed from the document and not merely
  // hidden.
  await expect(page.locator('#splash')).toHaveCount(0)
  // the phone field takes the keys at once
  await expect(shown(page).getByPlaceholder('请输入手机号')).toBeFocused()
  await screenshot(page, 'login-password')
})

test('a wrong password shows the server message and stores nothing', async ({ page, openApp, api }) => {
  await openApp(page)
  await fillPasswordForm(page, DEMO_PHONE, 'abc99999')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(notice(page)).toHaveText('账号或密码错误')
  // readable: the notice's own colours, not the plain popup's white under white text
  const colours = await notice(page).evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color])
  // Compares the two computed colour strings only. It catches text drawn in exactly its
  // background's colour, not a weak contrast.
  expect(colours[0]).not.toBe(colours[1])
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  // getItem gives null only for a key that was never set or was removed; an empty token stored
  // after the failure would fail this check.
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()
  // toMatchObject lets the body carry further fields, so the password need not be listed here.
  expect(await api.lastBody('postloginByAccount')).toMatchObject({ user_type: '5', mobile: DEMO_PHONE, clientId: '' })
})

test('the demo account signs in and lands on the home tab', async ({ page, openApp, api }) => {
  await openApp(page)
  await fillPasswordForm(page, DEMO_PHONE, DEMO_PASSWORD)
  // The locator is kept for the second tap, but it resolves again at each use. Once the app has
  // moved on it may find nothing, which is why that tap swallows its error.
  const login = shown(page).getByRole('button', { name: '登录' })
  await login.click()
  await expect(notice(page)).toHaveText('登录成功')
  // busy until the switch: a second tap sends nothing
  await login.click({ force: true }).catch(() => {})
  await expect(page).toHaveURL(new RegExp(`#/${HOME}`))
  // Read after the switch to the home tab, so a request from the second tap would have been
  // counted by now.
  expect(await api.journal('postloginByAccount')).toHaveLength(1)
  const stored = await page.evaluate(() => ({ token: localStorage.getItem('USER_TOKEN'), info: localStorage.getItem('USER_INFO') }))
  // The stored values are JSON text, so the token sits in quotes and must be parsed before it is
  // matched against 32 hex digits.
  expect(JSON.parse(stored.token!)).toMatch(/^[0-9a-f]{32}$/)
  expect(JSON.parse(stored.info!)).toMatchObject({ id: 1 })
})

test('code sign-in of a phone without a store offers the store application', async ({ page, openApp, api }) => {
  await openApp(page, LOGIN)
  await shown(page).getByPlaceholder('请输入手机号').fill(NO_STORE_PHONE)
  await shown(page).getByText('验证码登录').click()
  // The number typed on the password form is handed over in the address, and the next check shows
  // the code form filling itself from it.
  await expect(page).toHaveURL(new RegExp(`#/${CODE_LOGIN}\\?phone=${NO_STORE_PHONE}`))
  await expect(shown(page).getByPlaceholder('请输入手机号')).toHaveValue(NO_STORE_PHONE)

  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(shown(page).getByRole('button', { name: '60s后重新获取' })).toBeVisible()
  await expect(notice(page)).toHaveText('验证码已发送')
  // The whole body is compared: the flags go out as strings, and this screen asks for its code
  // with type '3'.
  expect(await api.lastBody('GetVerifyCode')).toEqual({ is_test: '0', mobile: NO_STORE_PHONE, type: '3' })
  await screenshot(page, 'login-code')

  await shown(page).getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await shown(page).getByRole('button', { name: '同意协议' }).click()
  await shown(page).getByRole('button', { name: '登录' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('该手机号还未开通店铺')
  await screenshot(page, 'login-code-apply')
  await dialog.getByRole('button', { name: '去开通' }).click()
  // The expected outcome depends on whether the screen's source file exists. The path is relative,
  // so the tests must run from the directory that holds `src`.
  if (existsSync(`src/${SHOP_APPLY}.vue`)) {
    await expect(page).toHaveURL(new RegExp(`#/${SHOP_APPLY}\\?phone=${NO_STORE_PHONE}`))
  } else {
    // Until the application screen lands its route fails quietly: the sign-in stays.
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`#/${CODE_LOGIN}`))
  }
})

test('the agreement link shows the agreement, with the sample picture disarmed', async ({ page, openApp }) => {
  await openApp(page)
  await shown(page).getByText('《用户协议》').click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/user-agreement\/index\?id=43/)
  const text = page.locator('.agreement-page:visible')
  await expect(text.getByText('一、账号与安全')).toBeVisible()
  // The bold heading and the coloured clause below are found by their inline style, which shows
  // that the agreement's own formatting survives the clean-up that removes handlers.
  await expect(text.locator('span[style*="font-weight"]').first()).toHaveText('一、账号与安全')
  await expect(text.locator('span[style*="color"]').first()).toContainText('特别是加粗或标红的条款')
  // the demo text's picture is drawn, at a size of its own
  const picture = text.locator('img')
  await expect(picture).toHaveCount(1)
  // The callback gives false while the picture loads and its width in pixels afterwards. A broken
  // picture has width 0, so the poll keeps failing instead of passing on a mere img element.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'user-agreement')

  // a hostile text from the server is drawn without its handlers
  await answerWith(page, 'postOperationGetColumn', {
    content: `<p>我们重视您的个人信息保护。</p><p><img src="data:image/png;base64,AA==" alt="" onerror="document.title='hacked'"></p>`,
  })
  // Going back brings up the sign-in page with its links again. The replaced answer is already
  // set, so the agreement opened next receives it.
  await page.goBack()
  await shown(page).getByText('《隐私政策》').click()
  await expect(page.locator('.agreement-page:visible')).toContainText('我们重视您的个人信息保护')
  await expect(page.getByText('隐私协议')).toBeVisible()
  await expect(page.locator('.agreement-page:visible [onerror]')).toHaveCount(0)
  // An error handler runs only after the picture has failed to load, so the title is read after a
  // short pause; read at once, it could pass too early.
  await page.waitForTimeout(200)
  expect(await page.title()).not.toBe('hacked')
})

test('the password-reset screen resets the password and returns to the sign-in', async ({ page, openApp, api }) => {
  await openApp(page)
  await shown(page).getByText('忘记密码').click()
  await expect(page).toHaveURL(/#\/pages\/user\/login\/forget\/index/)
  await shown(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(shown(page).getByRole('button', { name: '60s后重新获取' })).toBeVisible()
  await shown(page).getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await shown(page).getByPlaceholder('请输入字母加数字(6-12位)').fill('new12345')
  await screenshot(page, 'forget')
  await shown(page).getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('密码重置成功')
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}\\?phone=${DEMO_PHONE}`))
  await expect(shown(page).getByPlaceholder('请输入手机号')).toHaveValue(DEMO_PHONE)
  // Signs in through the API with the new password. Code 1 proves that the server took the change,
  // which the toast alone would not.
  expect((await api.call('postloginByAccount', { mobile: DEMO_PHONE, password: 'new12345' })).code).toBe(1)
})

test('"我的" shows the store from postShopInfo', async ({ page, openApp, signIn, api }) => {
  const { token } = await signIn(page)
  await openApp(page, MY)
  const my = page.locator('.my-page:visible')
  await expect(my.locator('.my-shop__name')).toHaveText('Corvane示范店')
  await expect(my).toContainText('店铺星级：5星')
  expect(await api.lastBody('postShopInfo')).toEqual({ partner_id: '1' })
  // The expected expiry date is read from the same API with the token of this sign-in, so the test
  // does not depend on a fixed date. This call comes after the lastBody check, which would
  // otherwise be at risk of reading the test's own request.
  const { data: shop } = await api.call('postShopInfo', { partner_id: 1 }, { token })
  await expect(my).toContainText(`到期时间：${shop.expiration_time}`)
  await screenshot(page, 'my')

  // the store code opens full-screen, and not the store profile
  await my.getByRole('button', { name: '店铺码' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The preview must cover the viewport exactly, so these numbers have to change along with the
  // configured viewport size.
  expect(await preview.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  // The `$` allows nothing after the path, so opening the code must not have moved the app to
  // another page.
  await expect(page).toHaveURL(new RegExp(`#/${MY}$`))
})

test('"我的" signed out opens the sign-in page and keeps the prompt beneath it', async ({ page, openApp, api }) => {
  await openApp(page, MY)
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  // the tab stays alive under the sign-in page, showing the signed-out header
  await expect(page.locator('.my-page .my-guest')).toHaveText('请先登录')
  await expect(page.locator('.my-page .my-shop')).toHaveCount(0)
  // Without a session the tab must not ask for shop data at all, though it still loads the public
  // settings checked next.
  expect(await api.journal('postShopInfo')).toHaveLength(0)
  expect(await api.lastBody('postGetConfig')).toEqual({ code: 'operation' })
})
