/*
 * Runs the rules of the store application's steps against tables of inputs and expected results,
 * from the account form through authentication, review and settlement to the store's details and
 * fees. A notice test expects the text of the first failed check, so the tables fix the order of
 * the checks as well as their wording. Forms are judged with the imported `validate`, not a stub.
 * The id tests are the ones with shared state: they write through `storage`, then read back both
 * the raw values and the headers built from them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { validate } from '@/common/util/validate'
import { applicationHeaders, STORE_APPLY_PHONE_KEY, STORE_JOININ_ID_KEY, STORE_USER_ID_KEY } from '@/common/wire/store-apply'
import storage from '@/platform/storage'
import {
  accountNotice,
  amountText,
  moneyText,
  authenticationNotice,
  emptyAuthentication,
  emptySettlement,
  isBankCard,
  keepApplicationIds,
  packageLabel,
  regionAddr,
  registerOutcome,
  reviewOf,
  reviewSections,
  rowShows,
  safeImage,
  serviceFeeCents,
  settlementNotice,
  settlementTypes,
  stateView,
  storeInfoNotice,
  storeTotalCents,
  workDays,
  type AuthenticationInfo,
} from './logic'

/**
 * Has to pass the 'phone' check, because the password checks come after it: with a bad number
 * every password case would read 手机号不正确.
 */
const PHONE = '13900000003'

describe('account checks', () => {
  // The confirmation defaults to the password, so a two-argument case gets past the equality check
  // and reaches the letters-and-digits pattern.
  const form = (username: string, password: string, sure_password = password) => ({ username, password, sure_password })

  it.each([
    [form('  ', 'abc123'), '请输入商家账号'],
    [form('1390000000', 'abc123'), '手机号不正确'],
    [form(PHONE, ' '), '请输入密码'],
    [form(PHONE, 'abc123', ''), '请输入确认密码'],
    [form(PHONE, 'abc123', 'abc124'), '两次输入密码不一致'],
    [form(PHONE, 'abcdef'), '请输入字母加数字的组合密码'],
    [form(PHONE, '123456'), '请输入字母加数字的组合密码'],
    [form(PHONE, 'abc 123'), '请输入字母加数字的组合密码'],
    [form(PHONE, 'abc_123'), '请输入字母加数字的组合密码'],
    [form(PHONE, 'ａbc123'), '请输入字母加数字的组合密码'],
    [form(PHONE, 'ab12c'), ''],
    [form(PHONE, 'Abc123456789'), ''],
  ])('%j → %j', (info, notice) => {
    // An empty confirmation also differs from 'abc123', but its own notice wins because that check
    // comes before the comparison. 'ａbc123' starts with a full-width letter, which lies outside
    // A-Za-z, and 'ab12c' passes with five characters since no length is checked here.
    expect(accountNotice(info, validate)).toBe(notice)
  })

  it('compares the two passwords exactly', () => {
    // 'ABC123' would satisfy the pattern by itself; the strict comparison is what stops it, with
    // no folding of case.
    expect(accountNotice(form(PHONE, 'abc123', 'ABC123'), validate)).toBe('两次输入密码不一致')
  })
})

describe('register outcome', () => {
  it.each([
    [{ code: 1, data: { status: 1 } }, 'review'],
    [{ code: 1, data: { status: '2' } }, 'open'],
    [{ code: 1, data: { status: 3 } }, 'apply'],
    [{ code: 1, data: { status: 9 } }, 'stay'],
    [{ code: 1, data: null }, 'stay'],
    [{ code: 0, msg: '手机号不正确', data: null }, 'refused'],
  ])('%j → %s', (answer, kind) => {
    // The status goes through Number, so '2' counts as 2. Null data gives NaN, which equals no
    // known status and ends in 'stay', just as 9 does.
    expect(registerOutcome(answer).kind).toBe(kind)
  })

  it('carries the message of a refusal', () => {
    // The answer has no `data` at all: a refusal returns before the status is read.
    expect(registerOutcome({ code: 2, msg: '密码错误' })).toEqual({ kind: 'refused', msg: '密码错误' })
  })
})

describe('application ids in storage', () => {
  // Ids outlive a test in localStorage; without this the empty-storage case would still find 601
  // and 602.
  beforeEach(() => localStorage.clear())
  // The expected arrays below rely on this order: application id, user id, phone. A removed key is
  // expected to read as ''.
  const stored = () => [storage.get(STORE_JOININ_ID_KEY), storage.get(STORE_USER_ID_KEY), storage.get(STORE_APPLY_PHONE_KEY)]

  it('writes the ids of an answer with the phone they are for', () => {
    keepApplicationIds(storage, PHONE, { status: 3, store_joinin_id: 601, store_user_id: 602 })
    expect(stored()).toEqual([601, 602, PHONE])
    expect(applicationHeaders()).toEqual({ Storeid: 601, Userid: 602 })
  })

  it.each([
    ['no ids', {}],
    ['empty ids', { store_joinin_id: '', store_user_id: 0 }],
  ])('an answer with %s keeps the ids of the same phone', (_n, data) => {
    keepApplicationIds(storage, PHONE, { store_joinin_id: 601, store_user_id: 602 })
    // '' and 0 both count as no id, so nothing is written, and the matching phone keeps the
    // removal branch from running.
    keepApplicationIds(storage, PHONE, data)
    expect(stored()).toEqual([601, 602, PHONE])
  })

  it("an answer for another phone without ids drops the first phone's", () => {
    keepApplicationIds(storage, PHONE, { store_joinin_id: 601, store_user_id: 602 })
    // No id plus a different phone removes all three keys together; `status` plays no part in that
    // decision.
    keepApplicationIds(storage, '13800138000', { status: 2 })
    expect(stored()).toEqual(['', '', ''])
    expect(applicationHeaders()).toEqual({ Storeid: 0, Userid: 0 })
  })

  it.each([
    ['the same phone', PHONE, { Storeid: 601, Userid: 602 }],
    ['another phone', '13900000004', { Storeid: 0, Userid: 0 }],
    ['no phone', undefined, { Storeid: 601, Userid: 602 }],
  ])('the review headers for %s', (_n, phone, headers) => {
    keepApplicationIds(storage, PHONE, { store_joinin_id: 601, store_user_id: 602 })
    // A given phone must be the stored one for the ids to be sent. Without a phone the stored ids
    // go out as they are.
    expect(applicationHeaders(phone)).toEqual(headers)
  })

  it('empty storage sends 0 and 0, for any phone', () => {
    expect(applicationHeaders()).toEqual({ Storeid: 0, Userid: 0 })
    expect(applicationHeaders(PHONE)).toEqual({ Storeid: 0, Userid: 0 })
  })
})

describe('authentication', () => {
  // Leaves out `apply_type`, so the 1 from `emptyAuthentication` applies. The picture ids are
  // numbers, which the blank check turns into text first.
  const person: Partial<AuthenticationInfo> = {
    contacts_name: '王五',
    contacts_phone: '13700000001',
    idcard_no: '11010519491231002X',
    idcard_front: 11,
    idcard_reverse: 12,
  }
  // Holds the company's own fields only. It is spread over `person`, because a company must pass
  // the contact checks too.
  const company: Partial<AuthenticationInfo> = {
    apply_type: 2,
    company_name: '王五餐饮',
    company_address: '长安街1号',
    credit_code: '91350100M000100Y43',
    business_licence: 13,
    range: '餐饮',
  }
  // `over` is spread last, so a case names just the fields it changes. The region text is a
  // separate argument because `authenticationNotice` does not read it from the record.
  const check = (over: Partial<AuthenticationInfo>, addr = '北京市东城区') =>
    authenticationNotice({ ...emptyAuthentication(), ...over }, addr, validate)

  it.each([
    [{ contacts_name: ' ' }, '请输入姓名'],
    [{ contacts_phone: '' }, '请输入手机号'],
    [{ contacts_phone: '1370000000' }, '手机号输入有误'],
    [{ idcard_no: '' }, '请输入身份证号'],
    [{ idcard_no: '110105194912310021' }, '身份证号输入有误'],
    [{ idcard_front: '' }, '请上传身份证正面'],
    [{ idcard_reverse: '' }, '请上传身份证反面'],
    [{}, ''],
  ])('an individual with %j → %j', (over, notice) => {
    // The refused id number has the right length of 18 but ends in 1 where the valid one ends in
    // X, so a check of length alone would not pass this case.
    expect(check({ ...person, ...over })).toBe(notice)
  })

  it.each([
    [{ company_name: '' }, '北京市东城区', '请输入公司名称'],
    [{}, '', '请选择公司所在地'],
    [{ company_address: ' ' }, '北京市东城区', '请输入公司详细地址'],
    [{ credit_code: '' }, '北京市东城区', '请输入社会统一信用码'],
    [{ credit_code: '91350100M000100Y4' }, '北京市东城区', '社会统一信用码有误'],
    [{ business_licence: '' }, '北京市东城区', '请上传营业执照'],
    [{ range: '' }, '北京市东城区', '请输入经营范围'],
    [{ contacts_name: '' }, '北京市东城区', '请输入姓名'],
    [{}, '北京市东城区', ''],
  ])('a company with %j at %j → %j', (over, addr, notice) => {
    // Company checks run before the contact ones, so the 请输入姓名 case shows that all of them passed
    // first. The refused credit code is the valid one less its last character, 17 instead of 18.
    expect(check({ ...person, ...company, ...over }, addr)).toBe(notice)
  })

  it('an individual is not asked for company fields', () => {
    // The empty region would stop a company with 请选择公司所在地; for type 1 that check is not in the
    // list.
    expect(check({ ...person, apply_type: 1 }, '')).toBe('')
  })

  it.each([
    ['0', '初级店铺'],
    ['1', '中级店铺'],
    ['2', '高级店铺'],
    ['3', ''],
    ['', ''],
    ['-1', ''],
  ])('package label of type %j is %j', (type, label) => {
    // '3' is a single digit but lies past the three labels and falls back to ''. '-1' fails the
    // one-digit pattern before any lookup.
    expect(packageLabel(type)).toBe(label)
  })

  const region = (p: string, c: string, a: string) => ({
    obj: { province: { label: p, value: '1' }, city: { label: c, value: '2' }, area: { label: a, value: '3' } },
    result: p + c + a,
  })
  it.each([
    [region('北京市', '北京市', '东城区'), '北京市东城区'],
    [region('广东省', '深圳市', '南山区'), '广东省深圳市南山区'],
  ])('region text %#', (result, addr) => {
    // For 北京市 the joined text would name the city twice, so it is rebuilt from city and area. 广东省
    // differs from 深圳市, so the picker's `result` is returned unchanged.
    expect(regionAddr(result)).toBe(addr)
  })
})

describe('review page', () => {
  it.each([
    [1, '待认证审核', true, undefined, false],
    [2, '审核通过', false, '去支付', false],
    ['3', '审核失败', false, '重新提交', true],
    [4, '待财务审核', true, undefined, false],
    [5, '财务审核成功', false, '去登录', false],
    [6, '审核失败', false, '去支付', true],
    [7, '', false, undefined, false],
    [undefined, '', false, undefined, false],
  ])('state %j: %j, waiting %s, button %j, refusal %s', (state, headline, waiting, button, refusal) => {
    const v = stateView(state)
    // The waiting states and the unknown ones have no button, hence the `?.`. State 7 is numeric
    // but has no entry, while undefined fails the digit test; both get the same empty view.
    expect([v.headline, v.waiting, v.button?.text, v.refusal]).toEqual([headline, waiting, button, refusal])
  })

  const r = (name: string) => ({ name, val: 'x', img: '' })
  it.each([
    [{ person: [r('联系人姓名')] }, ['个人信息', '银行信息', '店铺信息']],
    [{ company: [r('公司名称')], pay: [r('打款金额')] }, ['企业信息', '支付信息', '银行信息', '店铺信息']],
    [{}, ['企业信息', '银行信息', '店铺信息']],
  ])('sections of %j', (data, headings) => {
    // The first heading depends on person rows alone, so an empty review still reads 企业信息. 支付信息
    // needs at least one row; the bank and store sections appear even when empty.
    expect(reviewSections(reviewOf(data)).map((s) => s.heading)).toEqual(headings)
  })

  it('lists person rows before company rows', () => {
    const review = reviewOf({ person: [r('a')], company: [r('b')] })
    expect(reviewSections(review)[0].rows.map((x) => x.name)).toEqual(['a', 'b'])
  })

  it.each([undefined, null, '', []])('an answer without data (%j) shows the start record', (data) => {
    // An empty array is an object, so it passes the no-data guard and is built field by field with
    // `joinin_state` undefined, while the start record lacks that key. `toEqual` ignores undefined
    // keys, so one expectation fits both.
    expect(reviewOf(data)).toEqual({ reason: '', person: [], company: [], pay: [], settlement: [], store: [], joinin_state: undefined })
  })

  it('reads absent lists as empty and values as text', () => {
    const review = reviewOf({ joinin_state: 3, store: [{ name: '店铺名称', val: 12 }], pay: 'x' })
    expect(review.pay).toEqual([])
    expect(review.store).toEqual([{ name: '店铺名称', val: '12', img: '' }])
  })

  it.each([
    [{ name: 'a', val: '<b>x</b>', img: '/a.png' }, { kind: 'text', text: '<b>x</b>' }],
    [{ name: 'a', val: '', img: '/upload/1.png' }, { kind: 'img', src: '/upload/1.png' }],
    [{ name: 'a', val: '', img: 'https://cdn.example.com/a.png' }, { kind: 'img', src: 'https://cdn.example.com/a.png' }],
    [{ name: 'a', val: '', img: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ name: 'a', val: '', img: 'data:image/svg+xml,<svg/>' }, { kind: 'none' }],
    [{ name: 'a', val: '', img: '' }, { kind: 'none' }],
  ])('row %j shows %j', (row, shows) => {
    // A non-empty value wins over the picture, and its markup is handed on unchanged as text. An
    // address that `safeImage` turns into '' leaves the row with nothing to show.
    expect(rowShows(row)).toEqual(shows)
  })

  it('takes a relative path without a scheme and refuses a protocol-relative one', () => {
    expect(safeImage('static/a.png')).toBe('static/a.png')
    // Begins with a slash like a site path, yet a browser would load it from another host.
    expect(safeImage('//evil.example/a.png')).toBe('')
  })
})

describe('settlement', () => {
  it('makes the type table into the picker list', () => {
    expect(settlementTypes({ 1: '微信', 2: '支付宝', 3: '银行卡' })).toEqual([
      { id: '1', name: '微信' },
      { id: '2', name: '支付宝' },
      { id: '3', name: '银行卡' },
    ])
    expect(settlementTypes(null)).toEqual([])
    // An array would otherwise yield its index as a type id, here '0' for 'x'.
    expect(settlementTypes(['x'])).toEqual([])
  })

  it.each([
    [3, true],
    ['3', true],
    [' 3 ', true],
    [1, false],
    ['', false],
  ])('type %j is a bank card: %s', (type, bank) => {
    expect(isBankCard(type)).toBe(bank)
  })

  // Each of the two records fills only what its own branch asks for; `account_id` is needed by
  // both.
  const wechat = { account_type: '1', account_id: 'wx001', qrcode: '/q.png', true_name: '王五' }
  const bank = { account_type: '3', account_id: '6222', account_name: '王五', bank_branch: '长安街支行', bank_address: '北京' }
  it.each([
    [{}, '请选择结算类型'],
    [{ ...wechat, account_id: '' }, '请输入结算账户'],
    [{ ...wechat, qrcode: '' }, '请上传收款二维码'],
    [{ ...wechat, true_name: ' ' }, '请输入真实姓名'],
    [wechat, ''],
    [{ ...bank, account_id: '' }, '请输入银行卡号'],
    [{ ...bank, account_name: '' }, '请输入银行卡开户名'],
    [{ ...bank, bank_branch: '' }, '请输入结算开户银行支行名称'],
    [{ ...bank, bank_address: '' }, '请输入结算开户银行所在地'],
    [bank, ''],
  ])('%j → %j', (over, notice) => {
    // The missing type is checked first, since a blank type would otherwise be treated as a
    // non-bank account. The same empty `account_id` gives a different notice for each type.
    expect(settlementNotice({ ...emptySettlement(), ...over })).toBe(notice)
  })
})

describe('store information', () => {
  it.each([
    [300, undefined, 0],
    [300, 2, 60000],
    ['300.00', '3', 90000],
    [99.9, 3, 29970],
    ['', 2, 0],
  ])('service fee of %j × %j is %i cents', (money, years, cents) => {
    // The fee becomes whole cents before it is multiplied: 99.9 is 9990, times 3 is 29970.
    // Undefined years become NaN and give 0.
    expect(serviceFeeCents(money, years)).toBe(cents)
  })

  it.each([
    ['500.00', 300, undefined, '500.00'],
    ['500.00', 300, 2, '1100.00'],
    ['1000.00', 300, 2, '1600.00'],
    ['500', 99.9, 3, '799.70'],
    ['', '', undefined, '0.00'],
  ])('total of deposit %j, fee %j and %j years reads %j', (deposit, fee, years, text) => {
    // 500.00 and two years at 300 are 50000 + 60000 = 110000 cents, shown as 1100.00. With no
    // years chosen only the deposit remains.
    expect(amountText(storeTotalCents(deposit, fee, years))).toBe(text)
  })

  // 待定 is no figure, so it is shown as sent instead of turning into 0.00.
  it.each([
    ['500.00', '500.00'],
    ['3900', '3900.00'],
    [500, '500.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['待定', '待定'],
  ])('deposit %j reads %j', (money, text) => expect(moneyText(money)).toBe(text))

  // A form that passes every check, built anew for each case. One marked day is enough, and the
  // service phone is only tested for being blank, not for its format.
  const filled = () => ({
    store_name: '小馆',
    store_logo: '/l.png',
    store_backdrop: '/b.png',
    industry: { id: 1 },
    time: { id: 1 },
    addr: '北京市东城区',
    store_address: '长安街1号',
    workDays: workDays().map((d, i) => ({ ...d, isdo: i === 0 })),
    start_time: '09:00',
    end_time: '21:00',
    service_phone: '010-8888',
  })
  it.each([
    [{ store_name: ' ' }, '请输入店铺名称'],
    [{ store_logo: '' }, '请上传店铺logo'],
    [{ store_backdrop: '' }, '请上传店铺背景'],
    [{ industry: null }, '请选择主营行业'],
    [{ time: null }, '请选择入驻时长'],
    [{ addr: '' }, '请选择店铺所在地'],
    [{ store_address: '' }, '请输入详细地址'],
    [{ workDays: workDays() }, '请选择工作日'],
    [{ end_time: '' }, '请选择营业时间'],
    [{ service_phone: '' }, '请输入客服电话'],
    [{}, ''],
  ])('%j → %j', (over, notice) => {
    // Clearing `end_time` alone is enough for 请选择营业时间, as either missing end of the opening hours
    // fails that check.
    expect(storeInfoNotice({ ...filled(), ...over })).toBe(notice)
  })

  it('checks in row order: an empty form asks for the name first', () => {
    expect(storeInfoNotice({ ...filled(), store_name: '', service_phone: '', workDays: workDays() })).toBe('请输入店铺名称')
  })

  it('offers 周一 to 周日', () => {
    // The ids are counted from this order, so 周一 is 1 and 周日 is 7.
    expect(workDays().map((d) => d.name)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  })
})
