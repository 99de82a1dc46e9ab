/*
 * Exercises the sign-in, code, password and settings endpoints through a complete server held in
 * memory. One server is built for the whole run and reset before each test, so tests may spend
 * codes or change passwords without affecting the next. Requests go through post(), which encodes
 * fields as a form and returns the decoded envelope. Most assertions look at the envelope's code,
 * which is how these endpoints report refusals.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_CODE, DEMO_PASSWORD, DEMO_PHONE, NO_STORE_PHONE, REVIEW_PHONE } from './auth.ts'

let double: DoubleContext

beforeAll(async () => {
  double = await buildServer()
})
afterAll(async () => {
  await double.app.close()
})
// The cases depend on this: one expects that no code was sent although earlier ones sent it, and
// the reset test changes the demo password.
beforeEach(() => double.reset())

async function post(key: ApiKey, fields: Record<string, string | number>, token?: string) {
  // inject passes the request straight to the app, so no port is opened.
  const res = await double.app.inject({
    method: 'POST',
    url: '/api' + apiUrls[key],
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  // The code is usually a number, but a call without a required token answers the string '-201',
  // so toBe must be given the right type.
  return res.json() as { code: number | string; msg: string; data: any }
}

/**
 * Type 3 is the sign-in purpose. Codes are stored under type and phone together, so a test for
 * another purpose has to pass its own type.
 */
const sendCode = (mobile: string, type = '3', is_test = 0) => post('GetVerifyCode', { is_test, mobile, type })

describe('password sign-in', () => {
  it.each([
    ['the demo account', DEMO_PHONE, DEMO_PASSWORD, 1],
    ['a wrong password', DEMO_PHONE, 'abc12346', 2],
    ['an unknown phone', '13700000000', DEMO_PASSWORD, 2],
    ['a phone without a store', NO_STORE_PHONE, DEMO_PASSWORD, 2],
  ])('%s answers code %s', async (_name, mobile, password, code) => {
    const a = await post('postloginByAccount', { user_type: 5, mobile, password, clientId: '', appSystem: 2 })
    expect(a.code).toBe(code)
    expect(a.msg).not.toBe('')
  })

  it('issues a token that opens the store record', async () => {
    const a = await post('postloginByAccount', { user_type: 5, mobile: DEMO_PHONE, password: DEMO_PASSWORD })
    const { token, id } = a.data.userinfo
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const shop = await post('postShopInfo', { partner_id: id }, token)
    expect(shop.code).toBe(1)
    expect(shop.data.store_name).toBe('Corvane示范店')
    // Without a token the call never gets the handler's own answer, which would be the number 2
    // for an unknown merchant.
    expect((await post('postShopInfo', { partner_id: id })).code).toBe('-201')
    // A valid token does not open another shop: the handler compares partner_id with the signed-in
    // merchant's id, and 99 is not 1.
    expect((await post('postShopInfo', { partner_id: 99 }, token)).code).toBe(2)
  })
})

describe('code sign-in', () => {
  it.each([
    ['the demo merchant', DEMO_PHONE, 1, 'userinfo'],
    ['a phone with no store', NO_STORE_PHONE, 0, 3],
    ['a phone under review', REVIEW_PHONE, 0, 2],
  ])('%s after a sent code answers code %s', async (_name, mobile, code, data) => {
    expect((await sendCode(mobile)).code).toBe(1)
    const a = await post('postUserMobileLogin', { user_type: 2, mobile, code: DEMO_CODE, user_source: 'IOS' })
    expect(a.code).toBe(code)
    // On success data holds the user record; with code 0 it is a bare number telling the app which
    // case applies, 3 for no store and 2 for a pending application.
    if (data === 'userinfo') expect(a.data.userinfo.id).toBe(1)
    else expect(a.data).toBe(data)
  })

  it.each([
    ['no code was sent', false, DEMO_CODE],
    ['the code is wrong', true, '654321'],
  ])('refuses when %s, with neither 0 nor 1', async (_name, sent, code) => {
    if (sent) await sendCode(DEMO_PHONE)
    const a = await post('postUserMobileLogin', { user_type: 2, mobile: DEMO_PHONE, code })
    // Codes 0 and 1 already mean a store status and success, so a bad code needs a third value.
    expect(a.code).toBe(2)
    expect(a.msg).toBe('验证码错误或已过期')
  })

  it('spends a code once, and keeps codes of other purposes apart', async () => {
    // A type 4 code is stored under a different key, so the sign-in lookup for type 3 finds
    // nothing.
    await sendCode(DEMO_PHONE, '4')
    expect((await post('postUserMobileLogin', { mobile: DEMO_PHONE, code: DEMO_CODE })).code).toBe(2)
    await sendCode(DEMO_PHONE)
    expect((await post('postUserMobileLogin', { mobile: DEMO_PHONE, code: DEMO_CODE })).code).toBe(1)
    // The successful sign-in above deleted the stored code, so the same request now fails.
    expect((await post('postUserMobileLogin', { mobile: DEMO_PHONE, code: DEMO_CODE })).code).toBe(2)
  })

  it('returns the code only to a test request', async () => {
    expect((await sendCode(DEMO_PHONE, '3', 0)).data).toEqual([])
    expect((await sendCode(DEMO_PHONE, '3', 1)).data).toEqual({ code: DEMO_CODE })
    // This number has ten digits, and the phone pattern requires eleven.
    expect((await sendCode('1380013800')).code).toBe(2)
  })
})

describe('password reset', () => {
  it('sets the new password once a reset code is given', async () => {
    await sendCode(DEMO_PHONE, '2')
    const a = await post('postForgetPassword', { mobile: DEMO_PHONE, code: DEMO_CODE, password: 'new12345' })
    expect(a.code).toBe(1)
    // Both halves are needed: the old password must stop working as well as the new one start.
    expect((await post('postloginByAccount', { mobile: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(2)
    expect((await post('postloginByAccount', { mobile: DEMO_PHONE, password: 'new12345' })).code).toBe(1)
  })

  it.each([
    ['a sign-in code', '3', 'new12345'],
    ['a weak password', '2', '12345678'],
  ])('refuses %s', async (_name, type, password) => {
    // The two rows fail at different checks. The sign-in code is stored under type 3 while the
    // reset looks under type 2; the all-digit password is refused before the code is even looked
    // up, as a letter is required.
    await sendCode(DEMO_PHONE, type)
    const a = await post('postForgetPassword', { mobile: DEMO_PHONE, code: DEMO_CODE, password })
    expect(a.code).toBe(2)
  })
})

describe('texts and settings', () => {
  it.each(['43', '22', '6', '47'])('category %s has content', async (category_id) => {
    const a = await post('postOperationGetColumn', { category_id })
    expect(a.code).toBe(1)
    expect(a.data.content).toContain('<p>')
  })

  it('answers the contact number without a sign-in', async () => {
    // No token is passed, so this also shows that the endpoint is public.
    const a = await post('postGetConfig', { code: 'operation' })
    expect(a.data.contact_platform).toBe('400-820-8820')
  })
})
