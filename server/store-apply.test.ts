/*
 * Drives the double through its HTTP routes to check the store application, the renewal of a
 * signed-in merchant and the store profile. One server is built for the whole run and reset before
 * each test, so a test creates the application or token it needs through register or signIn. Those
 * helpers return the two kinds of identity, a Storeid/Userid pair or a token, which post turns
 * into headers. Steps inside the longer tests depend on their order, because each call moves the
 * stored application on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import { DEMO_PASSWORD, DEMO_PHONE, NO_STORE_PHONE, REVIEW_PHONE } from './auth.ts'
import { PACKAGES, REVIEW_PASSWORD } from './store-apply.ts'
import { demoShop } from './fixtures/merchant.ts'

let double: DoubleContext

beforeAll(async () => {
  double = await buildServer()
})
afterAll(async () => {
  await double.app.close()
})
// Without this, an application registered in one test would still be there in the next, and its
// phone would no longer count as new.
beforeEach(() => double.reset())

/**
 * The two ids that register hands out; they travel as headers and not in the body.
 */
type Pair = { Storeid: string | number; Userid: string | number }

/** Application calls go as JSON with their own header pair; others as a form. */
async function post(key: ApiKey, fields: Record<string, unknown>, auth: { pair?: Pair; token?: string } = {}) {
  // inject hands the request to the app in process, so no port is opened. Identity headers are
  // added only when given, which lets a test call with neither.
  const res = await double.app.inject({
    method: 'POST',
    url: '/api' + apiUrls[key],
    headers: {
      'content-type': 'application/json',
      ...(auth.pair ? { Storeid: String(auth.pair.Storeid), Userid: String(auth.pair.Userid) } : {}),
      ...(auth.token ? { token: auth.token } : {}),
    },
    payload: JSON.stringify(fields),
  })
  return res.json() as { code: number | string; msg: string; data: any }
}

async function register(username = NO_STORE_PHONE, password = 'abc123') {
  const a = await post('register', { username, password })
  // After a refusal or for a store phone both ids are undefined despite the cast, so use the pair
  // only when register issued one.
  return { answer: a, pair: { Storeid: a.data?.store_joinin_id, Userid: a.data?.store_user_id } as Pair }
}

async function signIn() {
  const a = await post('postloginByAccount', { mobile: DEMO_PHONE, password: DEMO_PASSWORD })
  return a.data.userinfo.token as string
}

/**
 * Apply type 1 is an individual, so none of the company fields are needed.
 */
const person = {
  contacts_name: '王五',
  contacts_phone: '13700000001',
  idcard_no: '11010119900307123X',
  idcard_front: '/static/a.png',
  idcard_reverse: '/static/b.png',
  apply_type: 1,
}
/**
 * Account type 2 is Alipay, which requires a QR code and a real name in place of bank details.
 */
const alipay = { account_type: 2, account_id: 'w@example.com', true_name: '王五', qrcode: '/static/q.png' }
/**
 * Two years matter later: they give the 1100.00 the payment step expects.
 */
const store = {
  store_name: '王五小店',
  store_logo: '/static/l.png',
  store_backdrop: '/static/g.png',
  run_type: 1,
  industry_id: 2,
  years: 2,
  province_id: 110000,
  city_id: 110100,
  district_id: 110101,
  store_address: '人民路2号',
  work_day: '周一,周二',
  start_time: '09:00',
  end_time: '18:00',
  service_phone: '13700000001',
}

describe('register', () => {
  // Columns are name, phone, password, expected code and expected status. Status 3 is an
  // application still to be filled in, 1 one already submitted, and 2 a phone that has a store;
  // refusals carry no status.
  it.each([
    ['a new phone', NO_STORE_PHONE, 'abc123', 1, 3],
    ['the application under review', REVIEW_PHONE, REVIEW_PASSWORD, 1, 1],
    ['a store phone', DEMO_PHONE, 'abc123', 1, 2],
    ['a bad phone', '1234', 'abc123', 0, undefined],
    ['a password without digits', NO_STORE_PHONE, 'abcdef', 0, undefined],
    ['the review phone with another password', REVIEW_PHONE, 'zzz999', 0, undefined],
  ])('%s', async (_n, phone, password, code, status) => {
    const { answer } = await register(phone, password)
    expect(answer.code).toBe(code)
    expect(answer.data?.status).toBe(status)
    if (code !== 1) expect(answer.msg).not.toBe('')
  })

  // Registering again with the same password resumes the application, so a second pair would mean
  // a duplicate was created.
  it('gives a store phone no ids and a new phone the same ids again', async () => {
    expect((await register(DEMO_PHONE)).answer.data.store_joinin_id).toBeUndefined()
    const first = await register()
    const again = await register()
    expect(again.pair).toEqual(first.pair)
  })
})

describe('application calls', () => {
  // Zeros are sent as the non-empty string '0', so they fail by matching no application. Store id
  // 501 does exist but belongs to another user id, which shows that both halves must match.
  it.each([
    ['no pair', undefined],
    ['0 and 0', { Storeid: 0, Userid: 0 }],
    ['a mismatched pair', { Storeid: 501, Userid: 1 }],
  ])('refuse %s', async (_n, pair) => {
    const a = await post('apply', {}, { pair })
    expect(a).toMatchObject({ code: 0, msg: '申请信息不存在' })
  })

  it('answers account_type to a pair and to a signed-in merchant', async () => {
    const { pair } = await register()
    const types = { 1: '微信', 2: '支付宝', 3: '银行卡' }
    expect((await post('account_type', {}, { pair })).data).toEqual(types)
    expect((await post('account_type', {}, { token: await signIn() })).data).toEqual(types)
    // With neither a pair nor a token the call is refused, although the route is public.
    expect((await post('account_type', {})).code).toBe(0)
  })

  it('walks the road to review, payment and an open store', async () => {
    // The order follows the handlers' own demands: store_info refuses until identity and
    // settlement are saved, and payment refuses until the reviewer has approved.
    const { pair } = await register()
    expect((await post('store_level', {}, { pair })).data).toHaveLength(3)
    expect((await post('submitLevel', { level_id: 2 }, { pair })).code).toBe(1)
    // Each refusal is checked just before the valid call, so it also shows that a failed attempt
    // does not block the next one.
    expect((await post('authentication', { ...person, contacts_name: '' }, { pair })).msg).toBe('请输入姓名')
    expect((await post('authentication', person, { pair })).code).toBe(1)
    expect((await post('settlement_account', { ...alipay, qrcode: '' }, { pair })).msg).toBe('请上传收款二维码')
    expect((await post('settlement_account', alipay, { pair })).code).toBe(1)
    expect((await post('store_info', store, { pair })).code).toBe(1)

    // State 1 is awaiting review. The company section is empty for an individual, and the payment
    // section until a payment is sent in.
    let review = (await post('apply', {}, { pair })).data
    expect(review.joinin_state).toBe(1)
    expect(review.person.map((r: any) => r.name)).toContain('联系人姓名')
    expect(review.company).toEqual([])
    expect(review.pay).toEqual([])
    expect(review.store.find((r: any) => r.name === '店铺logo').img).toBe('/static/l.png')

    // Plays the reviewer's approval, state 2, which opens the payment step.
    await double.app.inject({ method: 'POST', url: '/__double/store-apply/decide', payload: { phone: NO_STORE_PHONE, state: 2 } })
    // Deposit 500 plus 2 years at 300 makes 1100.00; the chosen package does not enter into it.
    expect((await post('payInfo', {}, { pair })).data.money).toBe('1100.00')
    expect((await post('pay_img_remark', { pay_img: '', pay_remarks: '' }, { pair })).msg).toBe('请上传打款截图')
    expect((await post('pay_img_remark', { pay_img: '/static/p.png', pay_remarks: '已转账' }, { pair })).code).toBe(1)
    review = (await post('apply', {}, { pair })).data
    // Sending the payment moves the application from 2 to 4, awaiting finance.
    expect(review.joinin_state).toBe(4)
    expect(review.pay.map((r: any) => r.val)).toContain('已转账')

    // State 5 creates the merchant, so the phone and password given at registration now sign in.
    await double.app.inject({ method: 'POST', url: '/__double/store-apply/decide', payload: { phone: NO_STORE_PHONE, state: 5 } })
    const login = await post('postloginByAccount', { mobile: NO_STORE_PHONE, password: 'abc123' })
    expect(login.code).toBe(1)
  })

  it('takes uploads with a pair in place of a token', async () => {
    const { pair } = await register()
    const boundary = 'xx'
    // A hand-written multipart body: its lines need \r\n, and the boundary must match the one in
    // the content-type header.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`
    const up = (headers: Record<string, string>) =>
      double.app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers }, payload })
    expect((await up({ Storeid: String(pair.Storeid), Userid: String(pair.Userid) })).json().code).toBe(1)
    // An unknown pair is turned away with the string '-201', not a number.
    expect((await up({ Storeid: '1', Userid: '1' })).json().code).toBe('-201')
  })
})

describe('renewal', () => {
  it('prices the chosen package and years for the signed-in merchant', async () => {
    const token = await signIn()
    // Years are mandatory for a renewal, while an applicant gives them later with the store
    // information.
    expect((await post('submitLevel', { level_id: 1 }, { token })).msg).toBe('请选择入驻时长')
    expect((await post('submitLevel', { level_id: 1, years: 2 }, { token })).code).toBe(1)
    // Package 1 at 1000 plus 2 years at 300 makes 1600.00.
    expect((await post('payInfo', {}, { token })).data.money).toBe('1600.00')
    expect((await post('pay_img_remark', { pay_img: '/static/p.png', pay_remarks: '' }, { token })).code).toBe(1)
    // Once paid, the renewal no longer counts as open, so there is nothing left to price.
    expect((await post('payInfo', {}, { token })).code).toBe(0)
  })
})

describe('store profile', () => {
  // A valid body on its own, with an empty backdrop; the refusal cases below each override one
  // field.
  const profile = {
    is_set_goods_rate: 1,
    store_logo: '/static/l.png',
    store_backdrop: '',
    store_introduce: '新简介',
    store_address: '科技园路8号',
    service_phone: '0755-1',
    province_id: '110000',
    city_id: '110100',
    district_id: '110101',
  }

  // The address of a single space shows that blank text counts as missing.
  it.each([
    [{ store_logo: '' }, '请上传店铺logo'],
    [{ district_id: '999999' }, '请选择店铺所在地'],
    [{ store_address: ' ' }, '请输入详细地址'],
    [{ service_phone: '' }, '请输入客服电话'],
  ])('refuses %j with %j', async (over, msg) => {
    const a = await post('editShopInfo', { ...profile, ...over }, { token: await signIn() })
    expect(a).toMatchObject({ code: 2, msg })
  })

  it("names one of the packages as the demo store's own, so the renewal opens on it", () => {
    expect(PACKAGES.map((p) => p.name)).toContain(demoShop.level_name)
  })

  it('saves the editable fields with the region names and keeps the fixed ones', async () => {
    const token = await signIn()
    // Also sends a store name and a package name, which must come back unchanged from
    // postShopInfo.
    expect((await post('editShopInfo', { ...profile, store_name: '改名', level_name: '改套餐' }, { token })).msg).toBe('保存成功')
    const { data } = await post('postShopInfo', {}, { token })
    expect(data).toMatchObject({
      ...profile,
      store_name: 'Corvane示范店',
      level_name: '中级店铺',
      province_name: '北京市',
      city_name: '北京市',
      district_name: '东城区',
    })
    expect(data.longitude).toBeUndefined()
  })
})
