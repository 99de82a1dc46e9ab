/*
 * Walks the settings screens as a merchant would and checks each action by its toast or dialog,
 * the route it leads to and the request body the double recorded. The tests sign in first, then
 * reach a screen from its parent's rows, so the back steps rely on the pages opened on the way.
 * Several tests change the password or the phone, while later ones start from `DEMO_PASSWORD` and
 * `DEMO_PHONE` again, so each needs the account in its starting state. New credentials are proved
 * by logging in with them. Pictures for the feedback test are built in memory by `png`.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SHORT_CODE } from '../server/auth.ts'
import { answerWith } from './support/answer.ts'

// Settings, the login password and the bound phone, help and feedback, and the
// cancellation application, in Chromium on the double.

const MY = 'pages/tab/my/my/index'
const HOME = 'pages/tab/home/home/index'
const SETTING = 'pages/index/setting/setting/index'
const LOGIN = 'pages/user/login/login-password/index'
const RESULT = 'pages/index/setting/result/index'

const notice = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })
/**
 * The role name matches loosely, so a row that also shows a value, such as a size or a version, is
 * still found; the text filter then requires the name in the row's own text. `last` takes the
 * match latest in the document when several fit.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: false }).filter({ hasText: name }).last()

/**
 * Expects the page with the 系统设置 button to be open. Waiting for the route keeps the next row click
 * from landing on the page being left.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: '系统设置' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${SETTING}`))
}

/** A plain PNG of one colour, w × h. */
function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  // Lookup table for the CRC-32 that PNG uses, one entry per byte value, made by eight shift steps
  // with the reflected polynomial. For n = 128, seven shifts bring it down to 1 and the eighth
  // gives 0xedb88320. The final `>>> 0` turns the signed result of the XOR into an unsigned
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts with all bits set and is inverted at the end, as PNG requires. Without
  // `>>> 0` the result could be negative, and `writeUInt32BE` throws on a negative value.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. An empty IEND is therefore 12 bytes with a length
  // of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // `alloc` fills with zeros, so the last three bytes, for compression, filter and interlace,
  // already hold their standard values.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per sample, then colour type 2, which is RGB without alpha; the three bytes per
  // pixel below depend on both.
  ihdr[8] = 8
  ihdr[9] = 2
  // Each row starts with a filter byte, left at 0 for no filter, which is why a row takes w * 3 +
  // 1 bytes. At 40 × 60 that is 121 bytes a row and 7260 in all; the pixel x = 2, y = 1 starts at
  // 121 + 1 + 6 = 128.
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set(rgb, y * (w * 3 + 1) + 1 + x * 3)
  // The eight signature bytes come first, then the header, the pixels and the end mark, in that
  // order. IDAT needs a zlib stream, which `deflateSync` produces.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

test('the old password changes the login password, and sign-out then sign-in takes the new one', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, MY)
  await openSettings(page)
  await screenshot(page, 'settings')
  await row(page, '账号与安全').click()
  await row(page, '修改密码').click()
  await row(page, '旧密码验证修改').click()

  const form = page.locator('form.set-form:visible')
  await form.getByPlaceholder('请输入当前密码').fill(DEMO_PASSWORD)
  // The new password repeats the current one on purpose, to meet the refusal.
  await form.getByPlaceholder('请输入新密码').fill(DEMO_PASSWORD)
  await form.getByPlaceholder('请再次输入新密码').fill(DEMO_PASSWORD)
  await form.getByRole('button', { name: '完成' }).click()
  await expect(notice(page)).toHaveText('新密码与旧密码一致，请重新输入')
  // An empty journal shows that the page itself refused and sent no request.
  expect(await api.journal('postForgetPasswordCode')).toHaveLength(0)

  await form.getByPlaceholder('请输入新密码').fill('fresh2026')
  await form.getByPlaceholder('请再次输入新密码').fill('fresh2026')
  await form.getByRole('button', { name: '完成' }).click()
  await expect(notice(page)).toHaveText('密码修改成功')
  // On this path the old password goes along as `security_code`; the phone path further down uses
  // the same endpoint with `code`, `mobile` and `type` instead.
  expect(await api.lastBody('postForgetPasswordCode')).toEqual({ security_code: DEMO_PASSWORD, password: 'fresh2026', password_code: 'fresh2026' })
  await expect(page).toHaveURL(/#\/pages\/index\/setting\/modify-password\/index/)

  // back to the settings and out
  await page.goBack()
  // Two steps back: from the password choice to account security, then to the settings.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${SETTING}`))
  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page, '确定退出当前账号？').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
  // The token has to be gone from storage too, since a leftover one would be restored at the next
  // launch.
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull()

  const login = page.locator('.login-page:visible').last()
  await login.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('fresh2026')
  await login.getByRole('button', { name: '同意协议' }).click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(notice(page)).toHaveText('登录成功')
  await expect(page).toHaveURL(/#\/pages\/tab\/home\/home\/index/)
})

test('the phone check leads to a new password without the old one', async ({ page, signIn, openApp, api, request }) => {
  const probe = await request.post('api/v1/5f69ee219127f')
  // A 404 skips the test; with another status, even an error, the endpoint counts as present and
  // the test runs.
  test.skip(probe.status() === 404, 'the bound-phone endpoint comes with the wallet screens')
  await signIn(page)
  await openApp(page, SETTING)
  await row(page, '账号与安全').click()
  await row(page, '修改密码').click()
  await row(page, '手机号码验证修改').click()
  // One screen serves both phone checks: type 2 leads on to a new password, type 3, in a later
  // test, to a new phone number.
  await expect(page).toHaveURL(/modify-password-verify-phone\/index\?type=2$/)
  const check = page.locator('.phone-check:visible')
  await expect(check.getByText('138****8000')).toBeVisible()

  // The code field does not open its keypad until a code has been requested.
  await check.getByRole('button', { name: '验证码', exact: true }).click()
  await expect(notice(page)).toHaveText('请先获取验证码')
  await check.getByRole('button', { name: '获取验证码' }).click()
  await expect(check.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible()
  expect(await api.lastBody('GetVerifyCode')).toEqual({ is_test: '0', mobile: DEMO_PHONE, type: '4', user_id: '1' })

  await check.getByRole('button', { name: '验证码', exact: true }).click()
  // The extra 9 comes after the code is complete, when the keypad should have closed. Its click
  // gets 500 ms and its failure is swallowed, so the loop can end. A failed click on a real digit
  // is swallowed as well and shows up in the checks below, on the four filled boxes and the code
  // sent.
  for (const d of DEMO_SHORT_CODE + '9') await page.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: d, exact: true }).click({ timeout: d === '9' ? 500 : undefined }).catch(() => {})
  await expect(page.getByRole('group', { name: '数字键盘' })).toHaveCount(0)
  await expect(check.locator('.phone-check__box--on')).toHaveCount(4)
  await screenshot(page, 'phone-check')
  await check.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/setting\/modify-change-password\/index$/)
  expect(await api.lastBody('PostUserCheckVerifyCode')).toEqual({ mobile: DEMO_PHONE, code: DEMO_SHORT_CODE, type: '4' })

  const form = page.locator('form.set-form:visible')
  await form.getByPlaceholder('请输入新密码').fill('phone2026')
  await form.getByPlaceholder('请再次输入新密码').fill('phone2026')
  await form.getByRole('button', { name: '完成' }).click()
  await expect(notice(page)).toHaveText('密码修改成功')
  // The code entered on the previous screen is carried over and sent again with the new password,
  // standing in for the old one.
  expect(await api.lastBody('postForgetPasswordCode')).toEqual({ password: 'phone2026', password_code: 'phone2026', code: DEMO_SHORT_CODE, mobile: DEMO_PHONE, type: '4' })
  await expect(page).toHaveURL(/#\/pages\/index\/setting\/modify-password\/index$/)
  // Asks the login endpoint directly, which proves the change without leaving the signed-in page.
  expect((await api.call('postloginByAccount', { mobile: DEMO_PHONE, password: 'phone2026' })).code).toBe(1)
})

test('the settings show a cached entry, clear it and keep the merchant signed in', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, MY)
  await page.evaluate(async () => {
    const c = await caches.open('image-cache')
    // 2048 bytes divided by 1024 is the 2.00KB expected below. The entry is stored before the
    // settings open, so that the row has something to count.
    await c.put('/static/cached.png', new Response('x'.repeat(2048)))
  })
  await openSettings(page)
  const cacheRow = row(page, '清除缓存')
  await expect(cacheRow).toContainText('2.00KB')
  await expect(row(page, '版本更新')).toContainText('v1.0.0')
  await cacheRow.click()
  await dialog(page, '确定要清除本地缓存？').getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('缓存清理完成!')
  await expect(cacheRow).toContainText('0B')
  // No cache name may remain, so the cache itself has to be deleted; emptying it would still leave
  // `image-cache` in the list.
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  // The login lives in localStorage, which clearing the cache must leave alone.
  expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).not.toBeNull()

  // no update check until asked, then the answer that there is none
  expect(await api.journal('publicUpdateAPP')).toHaveLength(0)
  await row(page, '版本更新').click()
  await expect(notice(page)).toHaveText('已是最新版本~')
})

test('help, an article, then feedback with two pictures heads the history', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, MY)
  await page.getByRole('button', { name: '意见反馈' }).click()
  await row(page, '如何核销顾客的订单？').click()
  await expect(page.locator('.article__title:visible')).toHaveText('如何核销顾客的订单？')
  // the body answers under the title without saying it again
  await expect(page.locator('.article:visible .fu-html')).toContainText('核销码')
  await expect(page.locator('.article:visible .fu-html')).not.toContainText('如何核销顾客的订单？')
  expect(await api.lastBody('postOperationGetArticleDetail')).toEqual({ id: '102' })
  await page.getByRole('button', { name: '意见反馈' }).last().click()

  const form = page.locator('.feedback:visible')
  // A type is selected from the start, so the test switches to another one to see its choice reach
  // the request.
  await expect(form.getByRole('radio', { name: '功能建议' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('radio', { name: '使用问题' }).click()
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(notice(page)).toHaveText('反馈内容不能为空')
  await form.getByLabel('问题描述').fill('核销后页面没有刷新')
  // The sentence has nine characters, and the counter shows them against the limit of 300.
  await expect(form.getByText('9/300')).toBeVisible()

  // `entries()` adds an index of its own, so `colour` is still a pair: in the second round `i` is
  // 1 and `colour` is [1, [60, 120, 230]], which is why the RGB values are read from `colour[1]`.
  for (const [i, colour] of ([[0, [230, 60, 60]], [1, [60, 120, 230]]] as const).entries()) {
    // The wait starts before the click and is awaited afterwards; begun after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await page.locator('.van-action-sheet:visible').getByText('从相册选择').click()
    await (await chooser).setFiles({ name: `shot-${i}.png`, mimeType: 'image/png', buffer: png(40, 60, colour[1] as [number, number, number]) })
    // Waits until the picture is shown before the next round, giving one and then two.
    await expect(form.locator('.feedback__img')).toHaveCount(i + 1)
  }
  await screenshot(page, 'feedback')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(notice(page)).toHaveText('提交成功，感谢您的反馈')
  const sent = await api.lastBody('feedbackAdd')
  expect(sent).toMatchObject({ body: '核销后页面没有刷新', type: '2', user_type: '1' })
  // Both uploads travel as one string of two numeric ids, in the form 12,13; a single id or a
  // trailing comma fails the pattern.
  expect(String(sent.thumb)).toMatch(/^\d+,\d+$/)
  await expect(page).toHaveURL(/#\/pages\/index\/help\/help-detail\/index/)

  await page.getByRole('button', { name: '意见反馈' }).last().click()
  await page.getByRole('button', { name: '反馈记录' }).click()
  const first = page.locator('.history__row:visible').first()
  await expect(first).toContainText('核销后页面没有刷新')
  await expect(first).toContainText('反馈类型:使用问题')
  await expect(first.locator('.history__pic')).toHaveCount(2)
  // A fresh entry has no answer yet, so no reply block may be drawn.
  await expect(first.locator('.history__reply')).toHaveCount(0)
  expect(await api.lastBody('myFeedback')).toMatchObject({ page: '1', user_type: '1' })
  await screenshot(page, 'feedback-history')
})

test('the notice, the three steps and the result; then the settings entry opens the result', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, MY)
  await openSettings(page)
  // a hostile agreement text from the server, to see it drawn without its script or handlers
  await answerWith(page, 'cancelAccountAgreement', {
    body: `<h3>账号注销协议</h3><p onclick="document.title='hacked'">注销后，账号内的信息将无法恢复。</p><script>document.title='hacked'</script>`,
  })
  await row(page, '注销账号').click()
  await expect(page).toHaveURL(/cancelAnAccount\/cancelAnAccount$/)

  // a dismissed dialog unticks the consent
  await page.getByRole('button', { name: '确认注销' }).click()
  await page.getByRole('dialog', { name: '账号注销内容确认' }).getByRole('button', { name: '取消' }).click()
  // The first press opened the dialog with nothing ticked by the test, so the consent starts out
  // on. Cancelling switched it off, and the same button now gives just the toast.
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect(notice(page)).toHaveText('请勾选注销结果')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '确认注销' }).click()
  await page.getByRole('dialog', { name: '账号注销内容确认' }).getByRole('button', { name: '确认' }).click()
  await page.getByRole('dialog', { name: '账号注销确认' }).getByRole('button', { name: '确认注销' }).click()
  // Two confirmations have passed, yet nothing is submitted; the request comes after the risk
  // page.
  expect(await api.journal('cancelAccountSub')).toHaveLength(0)

  await expect(page).toHaveURL(/cancelAccount\/index$/)
  const agreement = page.locator('.cancel-step:visible .fu-html')
  await expect(agreement).toContainText('账号注销协议')
  // the server's HTML is drawn without its script or handlers
  await expect(agreement.locator('script, [onclick]')).toHaveCount(0)
  // Clicking the paragraph would fire its `onclick` if it had survived, and a surviving script
  // could have run when the text was drawn. Both would set the same title, so one check covers
  // them.
  await agreement.getByText('注销后，账号内的信息将无法恢复。').click()
  expect(await page.evaluate(() => document.title)).not.toBe('hacked')
  await page.getByRole('button', { name: '填写注销申请' }).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(notice(page)).toHaveText('请选择注销原因')
  await page.getByRole('radio', { name: '需要更换注册手机号' }).click()
  // The characters &, = and # have a meaning in a URL, so this reason would break a query that was
  // built without encoding.
  await page.getByLabel('注销原因').last().fill('审核中&isSuccess=0#x')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/account-cancel-risk\/index/)
  await expect(page.locator('.risk__content:visible')).toContainText('钱包中未提现的余额')

  await page.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
  await dialog(page, '请再次确认').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${RESULT}`))
  await expect(page.getByText('注销申请提交成功')).toBeVisible()
  // `id` stands for the chosen radio and `cancelReason` holds the typed text, here exactly as
  // entered.
  expect(await api.lastBody('cancelAccountSub')).toEqual({ id: '2', cancelReason: '审核中&isSuccess=0#x' })
  // the reason travels as one parameter and arrives whole
  const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1])))
  // Unencoded, the reason would split at its &: `text` would end at 审核中, and the second
  // `isSuccess` would replace the first with 0#x, because `fromEntries` keeps the last value for a
  // key.
  expect(query).toEqual({ isSuccess: '1', text: '审核中&isSuccess=0#x' })
  // The loading toast has to be gone before the screenshot, or it would appear in the picture.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await screenshot(page, 'cancel-result')

  // the result replaced the risks: one back is the reasons, the settings are further down
  await openApp(page, MY)
  await openSettings(page)
  await row(page, '注销账号').click()
  // With an application on record, the same row goes straight to the result and skips the notice
  // and the steps.
  await expect(page).toHaveURL(new RegExp(`#/${RESULT}\\?isSuccess=1&text=`))
  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page, '确定退出当前账号？').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN}`))
})

test('a checked bound phone gives way to a new one, which then signs in', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, SETTING)
  await row(page, '账号与安全').click()
  await row(page, '修改绑定手机号').click()
  await expect(page).toHaveURL(/modify-password-verify-phone\/index\?type=3$/)
  const check = page.locator('.phone-check:visible')
  await expect(check.getByText('138****8000')).toBeVisible()
  await check.getByRole('button', { name: '获取验证码' }).click()
  await check.getByRole('button', { name: '验证码', exact: true }).click()
  // No spare digit this time, so a failed click fails the test at once.
  for (const d of DEMO_SHORT_CODE) await page.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: d, exact: true }).click()
  await check.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/setting\/change-newphone\/index$/)

  const form = page.locator('form.set-form:visible')
  await form.getByPlaceholder('请输入新手机号').fill('13900000021')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible()
  // The code for the new number is requested with type 5, where the check of the bound phone in
  // the password test used type 4.
  expect(await api.lastBody('GetVerifyCode')).toMatchObject({ mobile: '13900000021', type: '5' })
  await form.getByPlaceholder('请输入验证码').fill(DEMO_SHORT_CODE)
  await screenshot(page, 'new-phone')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toHaveText('手机号修改成功')
  // Two codes are sent: `code` for the new number and `old_code` from the check of the old one.
  // They are equal here because the test enters the same demo code both times.
  expect(await api.lastBody('PostUserUpdateMobile')).toEqual({ mobile: '13900000021', code: DEMO_SHORT_CODE, old_code: DEMO_SHORT_CODE })
  await expect(page).toHaveURL(/#\/pages\/index\/setting\/account-security\/index$/)
  // The stored profile must take the new number as well, or the app would go on showing the old
  // one after a restart.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('USER_INFO')))!)).toMatchObject({ mobile: '13900000021' })
  // The password was not touched, so the new number has to work with the original one.
  expect((await api.call('postloginByAccount', { mobile: '13900000021', password: DEMO_PASSWORD })).code).toBe(1)
})

test('notices turned off show no banner while the app is open; the personal switch stores its number', async ({ page, signIn, openApp, api, request }) => {
  await signIn(page)
  await openApp(page, HOME)
  await expect(page.locator('.home:visible')).toBeVisible()
  let cid = ''
  // The app reports its `cid` some time after the home page opens, so the journal is polled. The
  // callback also stores the value, which leaves `cid` filled for the pushes below once the poll
  // passes.
  await expect.poll(async () => (cid = String((await api.journal('post64cc557695eda')).at(-1)?.body.cid ?? ''))).not.toBe('')

  // Changing the hash moves to another route without reloading the document, so the app that
  // registered this `cid` keeps running.
  await page.evaluate(() => (location.hash = '#/pages/index/setting/setting/index'))
  await row(page, '通知设置').click()
  const notices = page.getByRole('switch', { name: '新消息系统通知' })
  await expect(notices).toHaveAttribute('aria-checked', 'true')
  await notices.click()
  await expect(notices).toHaveAttribute('aria-checked', 'false')
  expect(await page.evaluate(() => localStorage.getItem('pushType'))).toBe('0')
  const send = (content: string) => request.post('__double/push', { data: { registration_id: cid, content, extras: {} } })
  await send('关闭时的通知')
  // A check for no banner would pass at once, before the push could arrive, so it gets half a
  // second first.
  await page.waitForTimeout(500)
  await expect(page.locator('.push-banner')).toHaveCount(0)
  await notices.click()
  // The same `cid` now brings a banner, which shows that the silence before came from the switch
  // and not from a push that could not arrive.
  await send('打开时的通知')
  await expect(page.locator('.push-banner')).toContainText('打开时的通知')

  await page.goBack()
  await row(page, '权限管理').click()
  const personal = page.getByRole('switch', { name: '个性化内容推荐' })
  await expect(personal).toHaveAttribute('aria-checked', 'false')
  await personal.click()
  // This switch starts off and stores 1 when turned on; the one above started on and stored 0 when
  // turned off.
  expect(await page.evaluate(() => localStorage.getItem('msgPushTypeSync'))).toBe('1')
})
