/*
 * Checks the plain functions behind the binding forms: the order of the submit checks, the phone
 * pattern and the fields of both requests. `ready` passes for both kinds, so a row shows the
 * effect of just the fields it changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bindFields, bindNotice, codeFields, submitPhoneOk, type BindForm } from './bind'

const ready: BindForm = { code_id: 1, code: '1234', logo: '/q.png', name: '张三', mobile: '13800138000', account_id: 'a@b.cn' }

// `codeFields` reads the stored merchant record, so a leftover would change the next test.
afterEach(() => localStorage.clear())

describe('binding checks in order', () => {
  // Rows with several gaps pin the order of the checks. The picture is required for WeChat only,
  // the account for Alipay only.
  it.each([
    ['wechat', { code_id: 0 }, '请先获取验证码'],
    ['wechat', { code: '' }, '请输入验证码'],
    ['wechat', { logo: '' }, '收款码未上传'],
    ['alipay', { logo: '' }, ''],
    ['wechat', { name: '' }, '请输入真实姓名'],
    ['wechat', { mobile: '1380013800' }, '请填写正确手机号码'],
    ['wechat', { mobile: '' }, '请正确输入手机号'],
    ['alipay', { account_id: '   ' }, '请输入提现账户'],
    ['wechat', { account_id: '' }, ''],
    ['wechat', { code_id: 0, code: '', logo: '', name: '' }, '请先获取验证码'],
    ['alipay', { code: '', name: '', account_id: '' }, '请输入验证码'],
  ] as const)('%s with %j → %j', (kind, change, notice) => {
    expect(bindNotice(kind, { ...ready, ...change })).toBe(notice)
  })

  // The second digit must be 2 to 9, so 128… passes and 118… fails. An address may have nothing
  // before the "@", but "toolongdomainname" exceeds the 10 characters allowed after it.
  it.each([
    ['13800138000', true],
    ['12800138000', true],
    ['11800138000', false],
    ['1380013800a', false],
    ['shop.owner_1@mail-box.com', true],
    ['@a.cn', true],
    ['a@toolongdomainname.cn', false],
    ['a@b', false],
  ])('submit pattern takes %j: %s', (phone, ok) => {
    expect(submitPhoneOk(phone)).toBe(ok)
  })
})

it('the WeChat binding sends no account; Alipay sends it as typed', () => {
  expect(bindFields('wechat', ready)).toEqual({ code: '1234', type: 6, qrcode: '/q.png', true_name: '张三', account_type: 1, phone: '13800138000' })
  expect(bindFields('alipay', { ...ready, account_id: ' a@b.cn' })).toMatchObject({ account_type: 2, account_id: ' a@b.cn' })
})

describe('code request', () => {
  it('carries the stored merchant id', () => {
    localStorage.setItem('USER_INFO', JSON.stringify({ id: 7 }))
    expect(codeFields('13800138000')).toEqual({ is_test: 0, mobile: '13800138000', type: '6', user_id: 7 })
  })
  // A null row leaves the storage untouched instead of writing a value.
  it.each([['nothing stored', null], ['a broken record', '{oops'], ['a record without id', '{}']])('goes without user_id for %s', (_, raw) => {
    if (raw !== null) localStorage.setItem('USER_INFO', raw)
    expect(codeFields('13800138000')).toEqual({ is_test: 0, mobile: '13800138000', type: '6' })
  })
})
