/*
 * Runs the settings endpoints through in-process requests against one server that the whole file
 * shares, and judges each answer by its code, message and data. The state is reset before every
 * test and a token for merchant 1 is issued, so a password or phone changed in one test is back to
 * its seeded value in the next. Helpers wrap the shared request function for signing in, sending a
 * code and checking it. Where a stored value matters, a test follows the change with a sign-in or
 * a read instead of relying on the answer alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SHORT_CODE } from './auth.ts'
import { CANCEL_DESCRIBE } from './settings.ts'

let double: DoubleContext
let token: string

beforeAll(async () => {
  double = await buildServer()
})
afterAll(async () => {
  await double.app.close()
})
beforeEach(() => {
  double.reset()
  token = double.sessions.issue(1)
})

/**
 * Leaving tok out, or passing undefined, picks the token of beforeEach; an empty string is the way
 * to send no token header. The form encoding turns numbers into strings, so a handler receives
 * type 4 as '4'.
 */
async function post(key: ApiKey, fields: Record<string, string | number> = {}, tok: string | undefined = token) {
  const res = await double.app.inject({
    method: 'POST',
    url: '/api' + apiUrls[key],
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(tok ? { token: tok } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as { code: number | string; msg: string; data: any }
}

const signIn = (password: string) => post('postloginByAccount', { mobile: DEMO_PHONE, password }, '')
const sendCode = (mobile: string, type: string) => post('GetVerifyCode', { is_test: 1, mobile, type })
/**
 * The phone is fixed to the bound one; the code can be replaced to try a wrong one.
 */
const check = (code = DEMO_SHORT_CODE) => post('PostUserCheckVerifyCode', { mobile: DEMO_PHONE, code, type: 4 })

describe('codes of the account screens', () => {
  it.each(['4', '5'])('type %s codes are four digits', async (type) => {
    expect((await sendCode('13900000011', type)).data.code).toMatch(/^\d{4}$/)
  })

  it('a check keeps the code for the change, and the change spends it', async () => {
    await sendCode(DEMO_PHONE, '4')
    // A wrong code must not use up the one that was sent, because the right code is still accepted
    // right after it.
    expect((await check('9999')).code).toBe(2)
    expect((await check()).code).toBe(1)
    const change = { password: 'new12345', password_code: 'new12345', code: DEMO_SHORT_CODE, mobile: DEMO_PHONE, type: 4 }
    expect((await post('postForgetPasswordCode', change)).code).toBe(1)
    // The new password is valid and confirmed, so the spent code is the one reason left for a
    // refusal. The sign-in below shows that the first change stands.
    expect((await post('postForgetPasswordCode', { ...change, password: 'abc99999', password_code: 'abc99999' })).code).toBe(2)
    expect((await signIn('new12345')).code).toBe(1)
  })

  it('a check of another phone than the bound one is refused', async () => {
    await sendCode('13900000011', '4')
    // The code belongs to this phone, but the handler compares the phone with the merchant's
    // record before it looks at any code.
    expect((await post('PostUserCheckVerifyCode', { mobile: '13900000011', code: DEMO_SHORT_CODE, type: 4 })).code).toBe(2)
  })
})

describe('the login password', () => {
  // The first two rows have no old password and fail at the phone proof, the third fails on the
  // old password, and the last two fail earlier, on the new password itself.
  it.each([
    ['no proof at all', { password: 'new12345', password_code: 'new12345' }],
    ['a code never checked', { password: 'new12345', password_code: 'new12345', code: DEMO_SHORT_CODE, mobile: DEMO_PHONE, type: 4 }],
    ['a wrong old password', { security_code: 'abc99999', password: 'new12345', password_code: 'new12345' }],
    ['a new password outside the rule', { security_code: DEMO_PASSWORD, password: 'new12', password_code: 'new12' }],
    ['a different confirmation', { security_code: DEMO_PASSWORD, password: 'new12345', password_code: 'new12346' }],
  ])('%s is refused with a message', async (_name, fields) => {
    const a = await post('postForgetPasswordCode', fields)
    expect(a.code).toBe(2)
    expect(a.msg).not.toBe('')
    // The old password still signs in, so the refusal left the record as it was.
    expect((await signIn(DEMO_PASSWORD)).code).toBe(1)
  })

  it('the old password changes it', async () => {
    expect((await post('postForgetPasswordCode', { security_code: DEMO_PASSWORD, password: 'new12345', password_code: 'new12345' })).code).toBe(1)
    expect((await signIn(DEMO_PASSWORD)).code).toBe(2)
    expect((await signIn('new12345')).code).toBe(1)
  })
})

describe('the bound phone', () => {
  const NEW = '13900000011'

  it('needs the checked old code and a new-phone code', async () => {
    await sendCode(DEMO_PHONE, '4')
    await sendCode(NEW, '5')
    // Both codes were sent, but the old one has not been checked yet. This refusal comes before
    // the new phone's code is looked at, so that code still works below.
    expect((await post('PostUserUpdateMobile', { mobile: NEW, code: DEMO_SHORT_CODE, old_code: DEMO_SHORT_CODE })).code).toBe(2)
    await check()
    // A wrong new-phone code leaves the check of the old phone in place; the next call succeeds
    // without checking again.
    expect((await post('PostUserUpdateMobile', { mobile: NEW, code: '0000', old_code: DEMO_SHORT_CODE })).code).toBe(2)
    const a = await post('PostUserUpdateMobile', { mobile: NEW, code: DEMO_SHORT_CODE, old_code: DEMO_SHORT_CODE })
    expect(a.code).toBe(1)
    expect((await post('postGetUserInfo', { user_id: 1 })).data.mobile).toBe(NEW)
    expect((await post('postloginByAccount', { mobile: NEW, password: DEMO_PASSWORD }, '')).code).toBe(1)
  })
})

describe('help and feedback', () => {
  it('lists eight articles and opens one', async () => {
    const list = await post('post5d648c8d37977', { category_id: 54, type: 2 })
    expect(list.data.data).toHaveLength(8)
    const article = await post('postOperationGetArticleDetail', { id: list.data.data[0].id })
    expect(article.data).toMatchObject({ title: list.data.data[0].title })
    expect(article.data.content).toContain('<p>')
  })

  it('pages 25 history rows with and without replies, pictures and type', async () => {
    const first = await post('myFeedback', { page: 1, page_size: 15, user_type: 1 })
    // 25 rows at 15 a page make two pages, of 15 and 10 rows.
    expect(first.data).toMatchObject({ total: 25, last_page: 2 })
    const rows = [...first.data.data, ...(await post('myFeedback', { page: 2, page_size: 15, user_type: 1 })).data.data]
    expect(rows.some((r) => r.replay) && rows.some((r) => !r.replay)).toBe(true)
    expect(rows.some((r) => r.thumb.length) && rows.some((r) => !r.thumb.length)).toBe(true)
    expect(rows.some((r) => !r.type)).toBe(true)
  })

  it.each([
    ['an empty body', { body: '  ', type: 1, thumb: '', user_type: 1 }],
    ['a body over 300 characters', { body: '字'.repeat(301), type: 1, thumb: '', user_type: 1 }],
    ['an unknown picture id', { body: '打不开', type: 1, thumb: '999', user_type: 1 }],
  ])('refuses %s', async (_name, fields) => {
    expect((await post('feedbackAdd', fields)).code).toBe(2)
    // The total stays at the 25 seeded rows, so nothing was stored by the refused call.
    expect((await post('myFeedback', { page: 1, user_type: 1 })).data.total).toBe(25)
  })

  it('an accepted one heads the history with its pictures', async () => {
    // The stub knows the id 7 alone, which spares the test a real upload.
    double.uploadPath = (id) => (id === '7' ? 'http://x/upload/7.png' : undefined)
    // 300 characters is the longest body accepted; the 301 of the table above is refused.
    expect((await post('feedbackAdd', { body: '字'.repeat(300), type: 2, thumb: '7', user_type: 1 })).code).toBe(1)
    // New feedback goes to the front, so it is the first row of page 1, with type 2 turned into
    // its title.
    const [row] = (await post('myFeedback', { page: 1, user_type: 1 })).data.data
    expect(row).toMatchObject({ body: '字'.repeat(300), type: '使用问题', thumb: ['http://x/upload/7.png'], replay: '' })
  })
})

describe('account cancellation', () => {
  it('an application turns the status to 0 and a second one answers code 2', async () => {
    expect((await post('postGetUserInfo', { user_id: 1 })).data).toMatchObject({ status: 1 })
    expect((await post('cancelAccount')).data).toHaveLength(5)
    expect((await post('cancelAccountAgreement')).data.body).toContain('<p>')
    expect((await post('cancelAccountSub', { id: 2, cancelReason: '需要更换注册手机号' })).code).toBe(1)
    expect((await post('postGetUserInfo', { user_id: 1 })).data).toMatchObject({ status: 0, unsubscribe_describe: CANCEL_DESCRIBE })
    // The reason would be acceptable by itself, so code 2 comes from the application already on
    // record.
    expect((await post('cancelAccountSub', { id: 2, cancelReason: 'x' })).code).toBe(2)
  })

  it('asks a signed-in merchant', async () => {
    // The code is the string '-201' here, while the handler's own refusals are numbers.
    expect((await post('postGetUserInfo', { user_id: 1 }, '')).code).toBe('-201')
    expect((await post('postGetUserInfo', { user_id: 99 })).code).toBe(2)
  })
})
