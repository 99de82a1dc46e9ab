/*
 * Checks the order of the new-phone notices: each failing row satisfies the checks before its own,
 * so the text shows which one stopped it. The phone pattern is passed in by the test.
 */
import { expect, it } from 'vitest'
import { newPhoneNotice } from './logic'

const isPhone = (v: string) => /^1[3-9]\d{9}$/.test(v)
const proof = { code: '1234', mobile: '13800138000' }

it.each([
  ['no verified old phone', '13900000001', '1234', undefined, '请先验证原手机号'],
  ['no phone', '', '1234', proof, '请输入手机号'],
  ['a short phone', '139000', '1234', proof, '请填写正确手机号码'],
  ['the bound phone again', '13800138000', '1234', proof, '新手机号与原手机号一致'],
  ['no code', '13900000001', '', proof, '请输入验证码'],
  ['a sound form', '13900000001', '5678', proof, ''],
])('%s', (_name, mobile, code, p, text) => {
  expect(newPhoneNotice(mobile, code, p, isPhone)).toBe(text)
})
