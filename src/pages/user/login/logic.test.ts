/*
 * Tables for the pure checks and outcomes behind password sign-in, code sign-in and password
 * reset. The check functions run with the real `validate`, so the phone and password formats are
 * tested along with the order of the notices. The outcome functions take server answers, including
 * malformed ones, and must name the next step. Many rows break more than one rule on purpose, to
 * show which notice wins.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/common/util'
import { codeRequestNotice, codeSentNotice } from './logic'
import { appSystemOf, passwordLoginNotice, passwordLoginOutcome } from './login-password/logic'
import { codeLoginNotice, codeLoginOutcome } from './login-code/logic'
import { resetNotice } from './forget/logic'

/**
 * Values that pass; the reset rows override one or two fields at a time.
 */
const good = { phone: '13800138000', password: 'abc12345', vercode: '123456', code: '123456' }

// The agreement is asked for after the empty phone but before the phone's format, so `138` with
// the box unticked gets the agreement notice. The password rows fail in turn as empty, 5
// characters, digits alone, letters alone and 13 characters.
describe('password sign-in checks, in order', () => {
  it.each([
    ['', 'abc12345', false, '请输入手机号'],
    ['', '', true, '请输入手机号'],
    ['138', 'abc12345', false, '请勾选用户协议'],
    ['13800138000', '', false, '请勾选用户协议'],
    ['138', '', true, '请输入正确的手机号'],
    ['23800138000', 'abc12345', true, '请输入正确的手机号'],
    ['13800138000', '', true, '请输入字母加数字6-12位密码'],
    ['13800138000', 'abc12', true, '请输入字母加数字6-12位密码'],
    ['13800138000', '12345678', true, '请输入字母加数字6-12位密码'],
    ['13800138000', 'abcdefgh', true, '请输入字母加数字6-12位密码'],
    ['13800138000', 'abc1234567890', true, '请输入字母加数字6-12位密码'],
    ['13800138000', 'abc12345', true, ''],
  ])('phone %j password %j agreed %s: %j', (phone, password, is_select_agree, notice) => {
    expect(passwordLoginNotice({ phone, password, is_select_agree }, validate)).toBe(notice)
  })
})

// Same order as the password form up to the phone's format; the code is just checked for being
// empty, and last.
describe('code sign-in checks, in order', () => {
  it.each([
    ['', '', false, '请输入手机号'],
    ['138', '', false, '请勾选用户协议'],
    ['138', '123456', true, '请输入正确的手机号'],
    ['13800138000', '', true, '验证码不能为空'],
    ['13800138000', '123456', true, ''],
  ])('phone %j code %j agreed %s: %j', (phone, vercode, is_select_agree, notice) => {
    expect(codeLoginNotice({ phone, vercode, is_select_agree }, validate)).toBe(notice)
  })
})

// The code button words its format notice differently from the forms: 请正确输入手机号 here, 请输入正确的手机号
// there.
describe('code control checks', () => {
  it.each([
    ['', '请输入手机号'],
    ['138', '请正确输入手机号'],
    ['13800138000', ''],
  ])('phone %j: %j', (phone, notice) => {
    expect(codeRequestNotice(phone, validate)).toBe(notice)
  })
})

// With both phone and code empty the phone's notice wins, and with code and password empty the
// code's does.
describe('password reset checks, in order', () => {
  it.each([
    [{ ...good, phone: '', code: '' }, '请输入手机号'],
    [{ ...good, phone: '1380013800', code: '' }, '请输入正确的手机号'],
    [{ ...good, code: '', password: '' }, '验证码不能为空'],
    [{ ...good, password: 'abcdef' }, '请输入字母加数字6-12位密码'],
    [good, ''],
  ])('%j: %j', (form, notice) => {
    expect(resetNotice(form, validate)).toBe(notice)
  })
})

// Code 1 leads home just with a userinfo record that has an id and a token. Under code 0 the data
// decides: 3 means apply, and other values, null included, mean review. Data 3 has no effect under
// code 2 or an empty code, which must not be taken for 0. Numbers and digit strings count alike.
describe('code sign-in outcome', () => {
  const userinfo = { id: 1, token: 't' }
  it.each([
    [{ code: 1, msg: '登录成功', data: { userinfo } }, 'home'],
    [{ code: '1', msg: '登录成功', data: { userinfo } }, 'home'],
    [{ code: 1, msg: '登录成功', data: '' }, 'stay'],
    [{ code: 1, msg: '登录成功', data: [] }, 'stay'],
    [{ code: 1, msg: '登录成功', data: { other: 1 } }, 'stay'],
    [{ code: 1, msg: '登录成功', data: { userinfo: { id: 1 } } }, 'stay'],
    [{ code: 0, msg: '未开通', data: 3 }, 'apply'],
    [{ code: '0', msg: '未开通', data: '3' }, 'apply'],
    [{ code: 0, msg: '审核中', data: 2 }, 'review'],
    [{ code: 0, msg: '审核中', data: null }, 'review'],
    [{ code: 2, msg: '验证码错误', data: 3 }, 'stay'],
    [{ code: '', msg: '', data: 3 }, 'stay'],
    [undefined, 'stay'],
  ])('%j → %s', (answer, kind) => {
    expect(codeLoginOutcome(answer).kind).toBe(kind)
  })

  it('hands over the whole userinfo record', () => {
    expect(codeLoginOutcome({ code: 1, msg: 'ok', data: { userinfo } })).toEqual({ kind: 'home', msg: 'ok', userinfo })
  })
})

// This form has no apply step, so code 0 with data 3 stays and shows the server's text. A message
// that is not text is replaced by a general notice.
describe('password sign-in outcome', () => {
  it.each([
    [{ code: '1', msg: '登录成功', data: { userinfo: { id: 1, token: 'tk' } } }, 'home', '登录成功'],
    // no sign-in without a token the app can send and an id it can use: never "登录成功"
    [{ code: 1, data: { userinfo: { id: 7 } } }, 'stay', '登录失败'],
    [{ code: 1, msg: '登录成功', data: { userinfo: { id: 7, token: '' } } }, 'stay', '登录失败'],
    [{ code: 1, msg: '登录成功', data: { userinfo: { id: 7, token: 'a\r\nb' } } }, 'stay', '登录失败'],
    [{ code: 1, msg: '登录成功', data: { userinfo: { token: 'tk' } } }, 'stay', '登录失败'],
    [{ code: 1, msg: '登录成功', data: null }, 'stay', '登录失败'],
    [{ code: 0, msg: '账号或密码错误', data: 3 }, 'stay', '账号或密码错误'],
    [{ code: 0, msg: { error: 1 } as unknown as string, data: 3 }, 'stay', '服务器返回异常'],
  ])('%j → %s, %s', (answer, kind, msg) => {
    // A partial match, so further fields of the outcome do not matter here.
    expect(passwordLoginOutcome(answer)).toMatchObject({ kind, msg })
  })
})

// The code is shown when the flag is set and the data holds one. An empty array has none, so the
// server's message is used, and a missing message becomes ''.
describe('sent-code notice', () => {
  it.each([
    [0, { msg: '验证码已发送', data: { code: '123456' } }, '验证码已发送'],
    [1, { msg: '验证码已发送', data: { code: '123456' } }, '验证码为123456请注意查收'],
    [1, { msg: '验证码已发送', data: [] }, '验证码已发送'],
    [0, { msg: undefined as unknown as string, data: [] }, ''],
  ])('IS_DEV %i, %j: %j', (isDev, answer, notice) => {
    expect(codeSentNotice(answer, isDev)).toBe(notice)
  })
})

it.each([
  ['ios', 1],
  ['android', 2],
])('appSystem on %s is %i', (platform, value) => {
  expect(appSystemOf(platform)).toBe(value)
})
