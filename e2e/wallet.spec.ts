/*
 * Drives the wallet screens through their own buttons and fields, then checks both what is drawn
 * and which request bodies the server double received. Test bodies sign in before opening a route;
 * where a password must already exist, it is set through `api.call` with the session's token
 * first. Toasts vanish quickly, so an init script gathers their texts from page load on and
 * `sawToast` polls that list. The list only grows within one document, so a toast check proves
 * that a text has appeared, not that it is showing now.
 */
import type { Page } from '@playwright/test'
import { test, expect, screenshot } from './fixtures.ts'
import { DEMO_CODE } from '../server/auth.ts'

// The wallet roads: balances and details, a withdrawal with the withdrawal
// password into the records, the account bindings, bank cards and the password.

const PROMOTION = 'pages/user/wallet/my-wallet/index'
const PROFIT_DETAIL = 'pages/user/wallet/my-wallet/yingyee'
const WITHDRAW = 'pages/user/wallet/withdraw/index'
const ACCOUNTS = 'pages/user/wallet/account-bind/index'
const CARDS = 'pages/index/setting/bank-card/index'
const PAY_MENU = 'pages/index/setting/modify-pay-password/index'

/**
 * A locator is looked up again at each use, so a stored `top(page)` follows navigation: after a
 * step forward or back it means whichever page is then visible. Several tests below rely on this.
 */
const top = (page: Page) => page.locator('.rt-page:visible')
/**
 * Screens carry different headers, hence three selectors; `first()` keeps the click from failing
 * when more than one matches.
 */
const back = (page: Page) => top(page).locator('.fu-custom__back, .rt-nav__back, .my-wallet__back').first().click()
// A tiny PNG for the picture pickers.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * An init script only takes effect in documents loaded after it is registered, so this has to run
 * before the page is opened.
 */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    // The array hangs on `window` so that `toasts` can read it from a later `evaluate`. A full
    // page load starts an empty one.
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    // Watching character data as well as child nodes catches a toast whose text is changed in
    // place.
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.van-toast__text'))) {
        const t = el.textContent ?? ''
        // One toast can cause several mutations, so a text equal to the last entry is skipped. A,
        // B, A gives three entries; A shown twice in a row gives one.
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
/**
 * `toContain` on an array compares whole entries, so the full toast text is needed: '提交' would not
 * match '提交成功'.
 */
const sawToast = (page: Page, text: string) => expect.poll(() => toasts(page)).toContain(text)

/** Types digits on the visible password keyboard. */
async function typeDigits(page: Page, digits: string) {
  // Limited to the visible pad, because pages kept beneath may hold a pad of their own.
  const keys = page.locator('.password-pad__keys:visible')
  // Each click is awaited, so the digits go in in order. There is no confirm key: the last digit
  // of a full password moves the screen on.
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).click()
}

/**
 * The dialog is picked by its text before the button is pressed, so a different question is not
 * confirmed by mistake.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

// Registered here so that the recorder is in place before a test body opens its first page.
test.beforeEach(async ({ page }) => {
  await recordToasts(page)
})

test('the promotion wallet shows its figures, links to details and withdrawal, and reloads on return', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, PROMOTION)
  const card = top(page).locator('.wallet-card')
  await expect(card).toContainText('￥7886.50')
  await expect(card).toContainText('￥3650.30')
  // Given an array, `toHaveText` checks the number of figures and their order too, so an added or
  // swapped tile fails.
  await expect(top(page).locator('.wallet-grid__value')).toHaveText(['320.50', '1.9w', '1.0w', '9999.00', '2.5w', '1200.00'])
  await screenshot(page, 'wallet-promotion')

  // "提现" opens the withdrawal only, not the details under it.
  await card.getByRole('button', { name: '提现' }).click()
  await expect(top(page).locator('.fu-custom')).toContainText('推广提现')
  await back(page)
  // The click goes to the middle of the card, which has to stay clear of the withdrawal button for
  // the details to open.
  await card.click()
  await expect(top(page).locator('.fu-custom')).toContainText('推广明细')
  await back(page)
  // The first load and the earlier returns have already made this request, so the check is for
  // growth from here, not for a fixed count.
  const before = (await api.journal('post64c37061a65cf')).length
  await top(page).locator('.wallet-block', { hasText: '提现统计' }).click()
  await expect(top(page).locator('.fu-custom')).toContainText('提现记录')
  await back(page)
  await expect.poll(async () => (await api.journal('post64c37061a65cf')).length).toBeGreaterThan(before)
})

test('a detail list follows the chips and a chosen range', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, PROFIT_DETAIL)
  const rows = top(page).locator('.detail-row:not(.detail-row--head)')
  // `count()` does not wait, so a first row has to be there before the week's rows are counted
  // below.
  await expect(rows.first()).toBeVisible()
  expect((await api.lastBody('getMoneyDetail')).type).toBe('1')
  const week = await rows.count()
  await top(page).getByRole('button', { name: '三个月' }).click()
  // Waiting for more rows than the week had also makes sure the new request has gone out before
  // its body is read.
  await expect.poll(() => rows.count()).toBeGreaterThan(week)
  // A chip sends its own `type` with both dates empty; a chosen range, further down, sends type
  // '0' with both dates filled.
  expect(await api.lastBody('getMoneyDetail')).toMatchObject({ type: '3', start_data: '', end_data: '', merchant_id: '1' })
  // The list's own box pages on as it reaches its end: three months hold 40 rows.
  const box = top(page).locator('.fu-scroll')
  // At most four scrolls, ending early at 40 rows. The pause gives the next page time to arrive
  // before the following scroll.
  for (let i = 0; i < 4 && (await rows.count()) < 40; i++) {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
  }
  await expect(rows).toHaveCount(40)

  await top(page).locator('.detail-filter__date').click()
  const now = new Date()
  // `getMonth()` counts from 0, hence the + 1. The year before and 月 after the number keep January
  // apart from November: '2025年1月' is not part of '2025年11月'.
  const month = page.locator('.van-calendar__month', { hasText: `${now.getFullYear()}年${now.getMonth() + 1}月` })
  // It opens on this month's first week: the 1st is on view, not behind the weekday header.
  const firstDay = month.locator('.van-calendar__day', { hasText: /^1$/ })
  // A visibility check would pass even for a covered day. This asks which element lies at the
  // centre of the day; one under the header, or off the screen, gives false.
  const onTop = () =>
    firstDay.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      return !!hit && el.contains(hit)
    })
  await expect.poll(onTop).toBe(true)
  await firstDay.click()
  // The anchors matter: a plain '1' would also match 10, 21 or 31.
  await month.locator('.van-calendar__day', { hasText: /^11$/ }).click()
  await expect(top(page).locator('.detail-filter__range')).toHaveText(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/)
  // A chosen range takes the place of the chips, so none may stay lit.
  await expect(top(page).locator('.detail-chip--on')).toHaveCount(0)
  const body = await api.lastBody('getMoneyDetail')
  expect(body.type).toBe('0')
  // Year-first, zero-padded dates sort as text in calendar order: '2025-03-01' comes before
  // '2025-03-11'.
  expect(body.start_data < body.end_data).toBe(true)
  await expect(page.locator('.van-calendar')).toBeHidden()
})

test('a whole-balance withdrawal with the password reaches the success screen and the records', async ({ page, signIn, openApp, api }) => {
  const { token } = await signIn(page)
  // Set through the API before the wallet opens; without a password the submit button leads to the
  // password setup, as the next test shows.
  await api.call('postUserSet_pay_password', { set_pay_password: '258369' }, { token })
  await openApp(page, PROMOTION)
  await top(page).locator('.wallet-card').getByRole('button', { name: '提现' }).click()
  const form = top(page)
  await expect(form.locator('.withdraw__figure-value').nth(1)).toHaveText('3650.30')
  await expect(form.locator('.withdraw__fee')).toHaveText('提现收取5%的手续费')
  // One cent under the minimum of 10.00, to test the edge itself.
  await form.locator('.withdraw__input').fill('9.99')
  await form.locator('.withdraw__submit').click()
  await sawToast(page, '最小提现金额为10.00元')
  await form.getByRole('button', { name: '全部' }).click()
  await expect(form.locator('.withdraw__input')).toHaveValue('3650.30')
  // Measured before the keyboard opens, because the second tap below needs the bare coordinates of
  // a button that is covered by then.
  const submit = (await form.locator('.withdraw__submit').boundingBox())!
  await form.locator('.withdraw__submit').click()
  await expect(page.locator('.pay-keyboard')).toBeVisible()
  // A quick second tap on "提现" lands on the overlay: the pad stays open.
  await page.mouse.click(submit.x + submit.width / 2, submit.y + submit.height / 2)
  // Without this pause the next check could pass while the pad was still on its way to closing.
  await page.waitForTimeout(400)
  await expect(page.locator('.pay-keyboard')).toBeVisible()
  await screenshot(page, 'wallet-withdraw-password')
  await typeDigits(page, '258369')
  await expect(top(page)).toContainText('提交申请成功')
  await expect(top(page)).toContainText('提现方式：微信')
  await expect(top(page)).toContainText('提现金额：3650.30元')
  const sent = await api.lastBody('postWithdrawByMerchant')
  // The amount travels as text with its two decimals, just as the field showed it.
  expect(sent).toMatchObject({ type: '1', money: '3650.30', pay_password: '258369' })
  await screenshot(page, 'wallet-withdraw-success')

  // The success screen replaced the withdrawal: back is the wallet, lowered.
  await back(page)
  // The 5% fee is not taken on top of the amount: 3650.30 less 3650.30 leaves 0.00.
  await expect(top(page).locator('.wallet-card')).toContainText('可提现金额￥0.00')
  await top(page).locator('.wallet-block', { hasText: '提现统计' }).click()
  // The newest record is listed first, so this is the withdrawal just made.
  const first = top(page).locator('.record').first()
  await expect(first).toContainText('审核中')
  await expect(first).toContainText('3650.30')
  await screenshot(page, 'wallet-records')
})

test('no password yet sends the merchant to set one first', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, WITHDRAW)
  await top(page).locator('.withdraw__input').fill('100')
  await top(page).locator('.withdraw__submit').click()
  await sawToast(page, '请先设置提现密码')
  await expect(top(page).locator('.pay-password__steps')).toBeVisible()
  // An empty journal shows that the merchant was sent away before a withdrawal request was made.
  expect(await api.journal('postWithdrawByMerchant')).toHaveLength(0)
})

test('not bound: two notices, then the WeChat binding, bound with a code and a picture', async ({ page, signIn, openApp, api, request }) => {
  await signIn(page)
  // Changes the double's state directly, and before the screen opens, so that the screen finds
  // WeChat unbound.
  await request.post('__double/wallet/unbind', { data: { account_type: 1 } })
  await openApp(page, WITHDRAW)
  await top(page).locator('.withdraw__input').fill('abc')
  await top(page).locator('.withdraw__submit').click()
  await sawToast(page, '请输入正确的提现金额')
  // A malformed amount is refused in the page, before the bound account is even asked for.
  expect(await api.journal('getMerchantWithdrawAccount')).toHaveLength(0)

  await top(page).locator('.withdraw__input').fill('100')
  await top(page).locator('.withdraw__submit').click()
  await sawToast(page, '请先绑定微信')
  // The first notice may be gone by now; both checks still work because the recorder keeps earlier
  // texts.
  await sawToast(page, '请绑定提现账号')
  await expect(top(page)).toContainText('第二步：上传微信收款二维码', { timeout: 5000 })
  await expect(top(page)).toContainText('138****8000')

  const form = top(page)
  await form.getByRole('button', { name: '提交' }).click()
  await sawToast(page, '请先获取验证码')
  await form.locator('.bind__code').click()
  await expect(form.locator('.bind__code')).toHaveText(/^重新获取\(\d+\)$/)
  expect(await api.lastBody('GetVerifyCode')).toMatchObject({ type: '6', mobile: '13800138000', user_id: '1' })
  // The first four characters are '1234', the code expected in the binding request below.
  await form.locator('input[placeholder="请输入验证码"]').fill(DEMO_CODE.slice(0, 4))
  await form.getByRole('button', { name: '提交' }).click()
  // The code is checked before the picture: only once a code has been requested and entered does
  // the form ask for the picture.
  await sawToast(page, '收款码未上传')

  // The wait starts before the clicks that open the chooser and is awaited after them; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.upload-box').click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.upload-box img')).toBeVisible()
  await form.locator('input[placeholder="请填写真实姓名"]').fill('王五')
  await screenshot(page, 'wallet-wechat-bind')
  await form.getByRole('button', { name: '提交' }).click()
  await sawToast(page, '提交成功')
  await expect(top(page).locator('.withdraw__submit')).toBeVisible()
  const bound = await api.lastBody('postBindingShopWithdrawalAccount')
  expect(bound).toMatchObject({ code: '1234', type: '6', true_name: '王五', account_type: '1', phone: '13800138000' })
  // The binding carries the path of the uploaded picture, not the picture itself.
  expect(bound.qrcode).toMatch(/\/upload\//)

  await openApp(page, ACCOUNTS)
  await expect(top(page).locator('.accounts__row', { hasText: '绑定微信' })).toContainText('王五')
  await expect(top(page).locator('.accounts__row', { hasText: '绑定支付宝' })).toContainText('未绑定')
})

test('a bank card added through the search, then unbound', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, CARDS)
  // Stays valid across the add form: once the form closes, `cards` resolves against the list
  // again.
  const cards = top(page).locator('.card')
  await expect(cards).toHaveCount(2)
  await expect(cards.first().locator('.card__number')).toHaveText('**** **** **** 1111')
  await top(page).getByRole('button', { name: '+ 添加银行卡' }).click()

  const form = top(page)
  await form.getByRole('button', { name: '绑定' }).click()
  await sawToast(page, '请输入手机号')
  await form.locator('input[placeholder="请输入姓名"]').fill('赵六')
  await form.locator('input[placeholder="请输入手机号"]').fill('13800138000')
  await form.locator('input[placeholder="请输入银行卡号"]').fill('6214830000009999')
  await form.locator('input[placeholder="请输入开户行"]').fill('文三路支行')
  await form.locator('input[placeholder="请输入结算开户银行名称"]').fill('招商')
  // The partial name has to narrow the suggestions to exactly one bank; picking it then replaces
  // the typed '招商' with the full name.
  await expect(form.locator('.addcard__bank')).toHaveText(['招商银行'])
  await form.locator('.addcard__bank').click()
  await confirmDialog(page, '确定要选择招商银行吗？')
  await expect(form.locator('input[placeholder="请输入结算开户银行名称"]')).toHaveValue('招商银行')
  await expect(form.locator('.addcard__bank--on')).toHaveText('招商银行')
  await screenshot(page, 'wallet-addcard')
  await form.getByRole('button', { name: '绑定' }).click()
  await sawToast(page, '添加成功')
  await expect(cards).toHaveCount(3)
  expect(await api.lastBody('addcard')).toMatchObject({
    account_name: '招商银行',
    account_id: '6214830000009999',
    is_lagel_person: '0',
    account_type: '3',
    authorizationletter: '0',
  })
  // A new card goes to the end of the list, and only its last four digits show, although the
  // request held the whole number.
  await expect(cards.nth(2).locator('.card__number')).toHaveText('**** **** **** 9999')

  await cards.nth(2).getByRole('button', { name: '解绑' }).click()
  await confirmDialog(page, '确认解绑当前银行卡吗？')
  await expect(cards).toHaveCount(2)
})

test('an individual store\'s letter goes only while "否" needs it; the card goes trimmed', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, CARDS)
  // The dashboard beneath writes the store kind once its answer is in; this store
  // is an individual one, written after that.
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => localStorage.setItem('apply_type', '1'))
  await top(page).getByRole('button', { name: '+ 添加银行卡' }).click()
  const form = top(page)
  await form.locator('.addcard__radio', { hasText: '否' }).click()
  await form.getByRole('button', { name: '绑定' }).click()
  await sawToast(page, '请上传法人授权书')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传授权书' }).click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'letter.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.addcard__letter')).toBeVisible()
  // Switching back to '是' after the upload has to drop the letter: the request below carries '0'
  // for it, not a path.
  await form.locator('.addcard__radio', { hasText: '是' }).click()
  await expect(form.locator('.addcard__letter')).toBeHidden()

  // The blanks sit before, after or on both sides of the values, so trimming at one end only would
  // fail: ' 孙八 ' has to arrive as '孙八'.
  await form.locator('input[placeholder="请输入姓名"]').fill(' 孙八 ')
  await form.locator('input[placeholder="请输入手机号"]').fill('13800138000')
  await form.locator('input[placeholder="请输入银行卡号"]').fill(' 6214830000008888 ')
  await form.locator('input[placeholder="请输入开户行"]').fill('文三路支行 ')
  // This bank is typed and not picked from the suggestions; free text is accepted as the bank's
  // name.
  await form.locator('input[placeholder="请输入结算开户银行名称"]').fill(' 小镇银行')
  await form.getByRole('button', { name: '绑定' }).click()
  await sawToast(page, '添加成功')
  expect(await api.lastBody('addcard')).toMatchObject({
    true_name: '孙八',
    account_id: '6214830000008888',
    bank_branch: '文三路支行',
    account_name: '小镇银行',
    is_lagel_person: '0',
    authorizationletter: '0',
  })
})

test('a withdrawal password set, then changed with the old one', async ({ page, signIn, openApp, api }) => {
  const { token } = await signIn(page)
  await openApp(page, PAY_MENU)
  const setRow = top(page).locator('.pay-menu__row').first()
  await expect(setRow).toHaveText('设置提现密码')
  await setRow.click()
  await expect(page.locator('.fu-payment-password')).toContainText('请设置6位数字提现密码')
  await typeDigits(page, '111222')
  // The second circle lights when the first entry is complete, so the next digits count as the
  // repeat.
  await expect(top(page).locator('.pay-password__circle--on')).toHaveCount(2)
  await typeDigits(page, '111333')
  await sawToast(page, '两次输入的密码不一致')
  // After a mismatch the new password is entered twice again.
  await typeDigits(page, '111222')
  await typeDigits(page, '111222')
  await sawToast(page, '设置成功')
  await expect(top(page).locator('.pay-menu__row').first()).toHaveText('修改提现密码', { timeout: 5000 })
  // Asks the double itself, so the test does not rest on the menu's changed label alone.
  expect((await api.call('isSetPay', {}, { token })).data).toEqual({ falg: 1 })

  await top(page).locator('.pay-menu__row').first().click()
  await expect(page.locator('.fu-payment-password')).toContainText('请输入原提现密码')
  await typeDigits(page, '999999')
  // A wrong old password is refused at its own step, before a new one is asked for.
  await sawToast(page, '原提现密码错误')
  await typeDigits(page, '111222')
  await expect(page.locator('.fu-payment-password')).toContainText('请设置6位数字提现密码')
  await typeDigits(page, '654321')
  await typeDigits(page, '654321')
  await sawToast(page, '修改成功')
  expect(await api.lastBody('postUserUpdate_pay_password')).toMatchObject({ pay_password: '111222', new_pay_password: '654321' })
  // The double now accepts the new password as the current one, which proves that the change was
  // stored.
  expect((await api.call('postUserUpdate_old_password', { pay_password: '654321' }, { token })).code).toBe(1)
})

test('Alipay is bound from the overview with a code, a name and an account', async ({ page, signIn, openApp, api }) => {
  await signIn(page)
  await openApp(page, ACCOUNTS)
  const alipayRow = top(page).locator('.accounts__row', { hasText: '绑定支付宝' })
  await expect(alipayRow).toContainText('未绑定')
  // The WeChat test above leaves 王五 bound, so this line relies on the double's wallet being back
  // in its starting state for each test.
  await expect(top(page).locator('.accounts__row', { hasText: '绑定微信' })).toContainText('张小凡')
  await screenshot(page, 'wallet-accounts')
  await alipayRow.click()

  const form = top(page)
  await expect(form).toContainText('第二步：填写支付宝真实姓名')
  await form.locator('.bind__code').click()
  await expect(form.locator('.bind__code')).toHaveText(/^重新获取\(\d+\)$/)
  // The browser reports computed colours in `rgb()` form, so the grey of the waiting button is
  // written that way.
  await expect(form.locator('.bind__code')).toHaveCSS('color', 'rgb(191, 191, 191)')
  await form.locator('input[placeholder="请输入验证码"]').fill('1234')
  await form.locator('input[placeholder="请输入姓名"]').fill('钱七')
  // Three blanks must count as an empty account, and the form must stop before any request is
  // made.
  await form.locator('input[placeholder="请输入提现账户"]').fill('   ')
  await form.getByRole('button', { name: '提交' }).click()
  await sawToast(page, '请输入提现账户')
  expect(await api.journal('postBindingShopWithdrawalAccount')).toHaveLength(0)
  await form.locator('input[placeholder="请输入提现账户"]').fill('qian7@example.com')
  await form.getByRole('button', { name: '提交' }).click()
  await sawToast(page, '提交成功')
  await expect(alipayRow).toContainText('钱七')
  // Alipay is bound by account name, so the picture field goes out empty.
  expect(await api.lastBody('postBindingShopWithdrawalAccount')).toMatchObject({ account_type: '2', account_id: 'qian7@example.com', qrcode: '' })
})

test('a forgotten withdrawal password is replaced after the phone check, without the old one', async ({ page, signIn, openApp, api }) => {
  const { token } = await signIn(page)
  await api.call('postUserSet_pay_password', { set_pay_password: '246810' }, { token })
  await openApp(page, PAY_MENU)
  await top(page).locator('.pay-menu__row', { hasText: '忘记提现密码' }).click()
  await expect(top(page)).toContainText('138****8000')
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/modify-password-verify-phone\/index\?type=1$/)

  const check = page.locator('.phone-check:visible')
  await check.getByRole('button', { name: '获取验证码' }).click()
  await expect(check.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible()
  // The code field is itself a button that opens a number pad. `exact` keeps it apart from
  // '获取验证码', which contains the same word.
  await check.getByRole('button', { name: '验证码', exact: true }).click()
  // This pad is a different one from the password keyboard, so `typeDigits` would not find its
  // keys.
  for (const d of '1234') await page.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: d, exact: true }).click()
  await check.getByRole('button', { name: '下一步' }).click()

  // The code came by hand-over, not in the address.
  await expect(page).toHaveURL(/change-pay-password\/index\?modle=1$/)
  // The phone check counts as the first step, so two circles are lit on arrival and the third
  // lights for the repeat.
  await expect(top(page).locator('.pay-password__circle--on')).toHaveCount(2)
  await expect(page.locator('.fu-payment-password')).toContainText('请设置6位数字提现密码')
  await typeDigits(page, '135791')
  await expect(top(page).locator('.pay-password__circle--on')).toHaveCount(3)
  await typeDigits(page, '135791')
  await sawToast(page, '修改成功')
  // `toEqual` also rejects extra fields. The old password goes out empty, and the code from the
  // phone step stands in its place.
  expect(await api.lastBody('postUserUpdate_pay_password')).toEqual({ pay_password: '', new_pay_password: '135791', type: '2', code: '1234', mobile: '13800138000' })
  expect((await api.call('postUserUpdate_old_password', { pay_password: '135791' }, { token })).code).toBe(1)
})
