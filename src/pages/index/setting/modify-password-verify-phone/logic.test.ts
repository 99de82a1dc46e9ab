/*
 * Tables for the phone check's pure decisions: the title and destination by purpose, the keypad's
 * state after each key, and the notices that hold a request back. Each function is called directly
 * with plain values, so no page or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { codeLinkNotice, nextStep, pressDel, pressKey, submitNotice, titleOf } from './logic'

describe('the phone check', () => {
  it.each([
    ['1', '修改支付密码'],
    ['2', '修改密码'],
    ['3', '修改绑定手机号'],
    ['abc', '修改密码'],
    [undefined, '修改密码'],
  ])('type %s is titled %s', (type, title) => {
    expect(titleOf(type)).toBe(title)
  })

  // The targets are compared whole, so a code or phone number added to the parameters would fail
  // these rows.
  it.each([
    ['1', 'redirectTo', { url: '/pages/index/setting/change-pay-password/index', params: { modle: 1 } }],
    ['2', 'redirectTo', { url: '/pages/index/setting/modify-change-password/index' }],
    ['3', 'navigateTo', { url: '/pages/index/setting/change-newphone/index' }],
  ])('a correct code of type %s moves by %s, with no code in the address', (type, move, target) => {
    expect(nextStep(type)).toEqual({ move, target })
  })

  // The title falls back to the login password for 'abc', but the move does not: `Number('abc')`
  // is NaN, which matches no case and yields null.
  it('an unknown type goes nowhere', () => {
    expect(nextStep('abc')).toBeNull()
  })
})

describe('the keypad', () => {
  // A fifth digit leaves '1234' as it is but still returns `show: false`, so a keypad that was
  // somehow open is closed.
  it.each([
    ['a first digit', { password: '', show: true }, '5', { password: '5', show: true }],
    ['the fourth digit closes it', { password: '123', show: true }, '4', { password: '1234', show: false }],
    ['a fifth digit is not taken', { password: '1234', show: true }, '5', { password: '1234', show: false }],
  ])('%s', (_name, state, digit, next) => {
    expect(pressKey(state, digit)).toEqual(next)
  })

  it.each([
    ['drops the last digit', { password: '12', show: true }, { password: '1', show: true }],
    ['with none left closes the keypad', { password: '', show: true }, { password: '', show: false }],
  ])('delete %s', (_name, state, next) => {
    expect(pressDel(state)).toEqual(next)
  })
})

describe('checks', () => {
  const isPhone = (v: string) => /^1[3-9]\d{9}$/.test(v)
  it.each([
    ['', '请输入手机号'],
    ['1380013', '请填写正确手机号码'],
    ['13800138000', ''],
  ])('code link for %j', (mobile, text) => {
    expect(codeLinkNotice(mobile, isPhone)).toBe(text)
  })

  // A missing `code_id` is reported first, even with four digits typed. The length is not checked,
  // so '12' passes.
  it.each([
    [0, '1234', '请先获取验证码'],
    [1, '', '请输入验证码'],
    [1, '12', ''],
  ])('next with code_id %s and %j', (codeId, password, text) => {
    expect(submitNotice(codeId, password)).toBe(text)
  })
})
