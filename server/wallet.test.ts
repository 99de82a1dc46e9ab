// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import qs from 'qs'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_PHONE } from './auth.ts'
import { dayText } from './wallet.ts'

/**
 * Sends requests to the wallet endpoints through an in-process server and checks the answers
 * against the seeded data. Before each test a new double is built and a token issued for merchant
 * 1, and afterwards its app is closed, so balances, cards and passwords changed in one test do not
 * reach the next. Requests go through `call`, while `setPassword` and `bindCode` bring the double
 * into the state that withdrawals and account bindings ask for. A few tests also reach into
 * `ctx.state` to set up a balance or remove an account directly.
 */
let ctx: DoubleContext
let token = ''
beforeEach(async () => {
  ctx = await buildServer()
  token = ctx.sessions.issue(1)
})
afterEach(async () => {
  await ctx.app.close()
})

/**
 * Fields travel as a form body on POST and as a query string on GET. With `withToken: false` the
 * token header is left out, which is how the sign-in refusal is reached.
 */
async function call(key: ApiKey, fields: Record<string, unknown> = {}, opts: { method?: 'GET' | 'POST'; withToken?: boolean } = {}) {
  const method = opts.method ?? 'POST'
  const headers = { 'content-type': 'application/x-www-form-urlencoded', ...(opts.withToken === false ? {} : { token }) }
  const res =
    method === 'GET'
      ? await ctx.app.inject({ method, url: '/api' + apiUrls[key] + '?' + qs.stringify(fields), headers })
      : await ctx.app.inject({ method, url: '/api' + apiUrls[key], headers, payload: qs.stringify(fields) })
  return res.json()
}

describe('postUserGet_user_phone', () => {
  it('answers the bound phone of the signed-in merchant', async () => {
    expect(await call('postUserGet_user_phone')).toMatchObject({ code: 1, data: DEMO_PHONE })
  })
  it('needs a sign-in', async () => {
    expect((await call('postUserGet_user_phone', {}, { withToken: false })).code).toBe('-201')
  })
})

/**
 * Works once per test: the set endpoint refuses when a password already exists, and the assertion
 * here would then fail.
 */
async function setPassword(pw = '135790') {
  expect((await call('postUserSet_pay_password', { set_pay_password: pw })).code).toBe(1)
}

/**
 * Issues the type 6 code that the binding endpoint takes. One issue covers one successful binding.
 */
async function bindCode() {
  expect((await call('GetVerifyCode', { mobile: DEMO_PHONE, type: '6', user_id: 1, is_test: 0 })).code).toBe(1)
}

describe('wallets', () => {
  it.each([['post64c37061a65cf'], ['post64c76b4f03333']] as const)('%s answers the summary as yuan text', async (key) => {
    const a = await call(key, { merchant_id: 1 })
    expect(a.code).toBe(1)
    for (const f of ['z_money', 'ktx_money', 'sd_money', 'jr_money', 'bz_money', 'by_money', 'sy_money', 'ytx_money', 'dtx_money']) {
      // The state holds whole cents, so 365030 has to arrive as "3650.30", with exactly two
      // decimals.
      expect(a.data[f]).toMatch(/^\d+\.\d{2}$/)
    }
    // The token belongs to merchant 1, so a body naming merchant 2 is refused before any wallet is
    // read.
    expect((await call(key, { merchant_id: 2 })).code).not.toBe(1)
  })

  it('answers the withdrawal limits as yuan text', async () => {
    // The fees go out as they are seeded, while the limits are seeded as the numbers 10 and 5000
    // and formatted on the way out.
    expect((await call('getMerchantMoney', { partner_id: 1 })).data).toEqual({ withdraw_handling_fee: '5', withdraw_handling_fee1: '0.6', wd_min_money: '10.00', wd_max_money: '5000.00' })
  })

  // The seed spreads 40 entries from today back to 89 days ago. Type 1 finds those 0, 2, 4 and 6
  // days old, and type 3 has to reach far enough back to find all 40.
  it.each([
    [1, {}, 0, 7],
    [3, {}, 40, 40],
  ])('detail list type %s keeps rows of its period', async (type, extra, min, max) => {
    const a = await call('posttuiguanglist', { merchant_id: 1, type, page: 1, page_size: 50, ...extra })
    expect(a.code).toBe(1)
    expect(a.data.total).toBeGreaterThanOrEqual(min)
    expect(a.data.total).toBeLessThanOrEqual(max)
  })

  it('a range is inclusive at both ends and a week is the same as its range', async () => {
    const list = (fields: object) => call('getMoneyDetail', { merchant_id: 1, page: 1, page_size: 50, ...fields })
    const today = dayText(new Date())
    // Six days back, not seven: with both ends counted, that makes a week of seven days.
    const weekAgo = dayText(new Date(Date.now() - 6 * 86400000))
    // The first seeded entry is dated today, so a range of just this one day cannot be empty.
    expect((await list({ type: 0, start_data: today, end_data: today })).data.total).toBeGreaterThan(0)
    expect((await list({ type: 0, start_data: weekAgo, end_data: today })).data.total).toBe((await list({ type: 1 })).data.total)
    expect((await list({ type: 0, start_data: '2000-01-01', end_data: '2000-01-02' })).data.total).toBe(0)
    // "1.1" does not have the year-month-day shape, so the call is refused instead of being
    // compared as text.
    expect((await list({ type: 0, start_data: '1.1' })).code).not.toBe(1)
    expect((await list({ type: 9 })).code).not.toBe(1)
  })
})

describe('postWithdrawByMerchant', () => {
  // The first three amounts end up as zero cents and share one message. 9.99 is 999 cents against
  // a minimum of 1000, and 5000.01 is 500001 against a maximum of 500000. The last also exceeds
  // the seeded balance of 3650.30, so its message shows that the limit is checked before the
  // balance.
  it.each([
    ['abc', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['9.99', '最小提现金额为10元'],
    ['5000.01', '最大可提现金额是5000'],
  ])('refuses %j', async (money, msg) => {
    await setPassword()
    const a = await call('postWithdrawByMerchant', { type: 1, money, pay_password: '135790' })
    expect(a).toMatchObject({ code: 2, msg })
  })

  it('needs the password, then moves the money and adds a record at the top', async () => {
    // No password is set yet, so this gets its own message and not the one for a wrong password.
    expect((await call('postWithdrawByMerchant', { type: 1, money: '100', pay_password: '' })).msg).toBe('请先设置提现密码')
    await setPassword()
    expect((await call('postWithdrawByMerchant', { type: 1, money: '100', pay_password: '000000' })).msg).toBe('提现密码错误')
    const before = (await call('post64c37061a65cf', { merchant_id: 1 })).data
    expect((await call('postWithdrawByMerchant', { type: 1, money: '100.5', pay_password: '135790' })).code).toBe(1)
    const after = (await call('post64c37061a65cf', { merchant_id: 1 })).data
    // 100.5 yuan is 10050 cents, so the withdrawable balance goes from 3650.30 to 3549.80. The
    // answers are text turned into floating-point numbers, hence the close comparison.
    expect(Number(before.ktx_money) - Number(after.ktx_money)).toBeCloseTo(100.5)
    expect(Number(after.dtx_money) - Number(before.dtx_money)).toBeCloseTo(100.5)
    // The total stays withdrawable plus locked: 3650.30 + 4236.20 = 7886.50 before, and 3549.80 +
    // 4236.20 = 7786.00 after.
    for (const a of [before, after]) expect(Number(a.z_money)).toBeCloseTo(Number(a.ktx_money) + Number(a.sd_money))
    // Records are newest first, so the new one is followed by the first seeded one.
    const [top, seeded] = (await call('getWithdrawDetail', { page: 1, list_rows: 10, start_data: '', end_data: '' })).data.data
    expect(top).toMatchObject({ check_status: 0, cash_fee: '100.50', account_type: 1 })
    // The seeded number ends in 1000 and the new one in 1035, as 35 records existed before it.
    // Both stay at four digits.
    expect(top.order_no).toHaveLength(seeded.order_no.length)
    expect(top.order_no).not.toBe(seeded.order_no)
  })

  it('refuses more than the balance and an unbound WeChat account', async () => {
    await setPassword()
    // 2000 cents is 20.00 yuan, so 20.01 is one cent too much, while 20 equals the balance and
    // gets past that check to the account check below.
    ctx.state<any>('wallet').merchants[1].wallets.promotion.ktx_money = 2000
    expect((await call('postWithdrawByMerchant', { type: 1, money: '20.01', pay_password: '135790' })).msg).toBe('可提现余额不足')
    delete ctx.state<any>('wallet').merchants[1].accounts[1]
    expect((await call('postWithdrawByMerchant', { type: 1, money: '20', pay_password: '135790' })).msg).toBe('请先绑定提现账户')
  })
})

describe('withdrawal accounts', () => {
  it('answers WeChat bound, Alipay not, over GET and POST', async () => {
    expect((await call('getMerchantWithdrawAccount', { account_type: 1 }, { method: 'GET' })).code).toBe(1)
    expect((await call('getMerchantWithdrawAccount', { account_type: 2 })).code).toBe(0)
  })

  it('binds Alipay with a four-digit type-6 code, once, and keeps exactly what was sent', async () => {
    const form = { code: '1234', type: 6, qrcode: '', true_name: '张三', account_id: 'z@example.com', account_type: 2, phone: DEMO_PHONE }
    // The form is complete but no code has been issued, so it gets as far as the code check and
    // fails there.
    expect((await call('postBindingShopWithdrawalAccount', form)).msg).toBe('验证码错误或已过期')
    await bindCode()
    // The phone is compared before the code is taken, so this refusal leaves the code usable for
    // the next call.
    expect((await call('postBindingShopWithdrawalAccount', { ...form, phone: '13900000000' })).code).not.toBe(1)
    expect((await call('postBindingShopWithdrawalAccount', form)).code).toBe(1)
    // The same form fails the second time because the first binding used up the code.
    expect((await call('postBindingShopWithdrawalAccount', form)).code).not.toBe(1)
    const a = (await call('getMerchantWithdrawAccount', { account_type: 2 })).data
    expect(a).toEqual({ true_name: '张三', account_id: 'z@example.com', qrcode: '' })
  })

  it('a WeChat binding sends no account and is kept without one; a withdrawal still goes to it', async () => {
    await bindCode()
    const form = { code: '1234', type: 6, qrcode: '/upload/qr.png', true_name: '王五', account_type: 1, phone: DEMO_PHONE }
    expect((await call('postBindingShopWithdrawalAccount', form)).code).toBe(1)
    // The form has no account_id, which is stored as an empty string, and the new binding replaces
    // the seeded one entirely.
    expect((await call('getMerchantWithdrawAccount', { account_type: 1 })).data).toEqual({ true_name: '王五', qrcode: '/upload/qr.png', account_id: '' })
    await setPassword()
    expect((await call('postWithdrawByMerchant', { type: 1, money: '20', pay_password: '135790' })).code).toBe(1)
  })
})

describe('bank cards', () => {
  it('lists, searches, adds and unbinds', async () => {
    expect((await call('yinghangka')).data.list).toHaveLength(2)
    expect((await call('serchtextlist', { key: '' })).data).toHaveLength(30)
    // The id is the bank's place in the full list, so a search result keeps id 7 though it is the
    // only row.
    expect((await call('serchtextlist', { key: '招商' })).data).toEqual([{ id: 7, bank_hang: '招商银行' }])
    const card = { true_name: '李四', account_mobile: '13800138000', account_id: '6217000011112222', bank_branch: '西湖支行', account_name: '建设银行', is_lagel_person: 0, account_type: '3', authorizationletter: 0 }
    expect((await call('addcard', { ...card, account_mobile: '123' })).code).not.toBe(1)
    expect((await call('addcard', card)).code).toBe(1)
    const list = (await call('yinghangka')).data.list
    expect(list).toHaveLength(3)
    // A new card goes to the end of the list, so index 2 is the one just added.
    expect((await call('outyinghangka', { id: list[2].id })).code).toBe(1)
    expect((await call('yinghangka')).data.list).toHaveLength(2)
  })
})

describe('withdrawal password', () => {
  it('sets once, shows only a mark in the store record, and changes with the old one', async () => {
    expect((await call('postUserCheck_pay_password', {}, { method: 'GET' })).data.falg).toBe(0)
    expect((await call('postShopInfo', { partner_id: 1 })).data.pay_password).toBe('')
    await setPassword('112233')
    expect((await call('isSetPay')).data.falg).toBe(1)
    expect((await call('postShopInfo', { partner_id: 1 })).data.pay_password).toBe('1')
    expect((await call('postUserSet_pay_password', { set_pay_password: '445566' })).code).not.toBe(1)
    expect((await call('postUserUpdate_old_password', { pay_password: '000000' })).code).not.toBe(1)
    // This endpoint only compares; the password stays as it was until the update call below.
    expect((await call('postUserUpdate_old_password', { pay_password: '112233' })).code).toBe(1)
    expect((await call('postUserUpdate_pay_password', { pay_password: '000000', new_pay_password: '445566' })).code).not.toBe(1)
    expect((await call('postUserUpdate_pay_password', { pay_password: '112233', new_pay_password: '445566' })).code).toBe(1)
    expect((await call('postUserUpdate_old_password', { pay_password: '445566' })).code).toBe(1)
  })

  it('the phone road takes the code the phone check verified, once', async () => {
    const change = { pay_password: '', new_pay_password: '778899', type: 2, code: '1234', mobile: DEMO_PHONE }
    await call('GetVerifyCode', { mobile: DEMO_PHONE, type: '4', user_id: 1, is_test: 0 })
    // Issued but never checked: not enough.
    expect((await call('postUserUpdate_pay_password', change)).code).not.toBe(1)
    expect((await call('PostUserCheckVerifyCode', { mobile: DEMO_PHONE, code: '1234', type: 4 })).code).toBe(1)
    // Another phone is refused before the verification is taken, so the correct call that follows
    // still succeeds.
    expect((await call('postUserUpdate_pay_password', { ...change, mobile: '13900000000' })).code).not.toBe(1)
    // No password was set in this test: the phone road does not ask for an old one.
    expect((await call('postUserUpdate_pay_password', change)).code).toBe(1)
    // The verification was spent by the change above, so the same code cannot carry a second one.
    expect((await call('postUserUpdate_pay_password', { ...change, new_pay_password: '111111' })).code).not.toBe(1)
  })

})
