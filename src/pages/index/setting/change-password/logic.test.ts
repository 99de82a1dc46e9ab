/*
 * Checks both password forms with the real validate, so the length and letter-plus-digit rules are
 * covered along with the order of the notices. changeNotice starts with the old password;
 * resetNotice skips it and shares the remaining checks.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/common/util/validate'
import { changeNotice, resetNotice } from './logic'

const form = (oldPassworl: string, newPassworl: string, confirmPassworl: string) => ({ oldPassworl, newPassworl, confirmPassworl })

describe('the old-password change', () => {
  it.each([
    ['old empty', form('', 'abc12345', 'abc12345'), 'toast', '请输入旧密码'],
    ['old of five characters, before the new one is looked at', form('abc12', '', ''), 'info', '请输入字母加数字6-12位旧密码'],
    ['old of digits only', form('12345678', 'abc12345', 'abc12345'), 'info', '请输入字母加数字6-12位旧密码'],
    ['new empty', form('abc12345', '', ''), 'toast', '请输入新密码'],
    ['new of five characters', form('abc12345', 'abc12', 'abc12'), 'info', '请输入字母加数字6-12位新密码'],
    ['new equal to old', form('abc12345', 'abc12345', 'abc12345'), 'toast', '新密码与旧密码一致，请重新输入'],
    ['confirmation empty', form('abc12345', 'xyz67890', ''), 'toast', '请输入确认新密码'],
    ['confirmation different', form('abc12345', 'xyz67890', 'xyz67891'), 'toast', '新密码不一致，请重新输入'],
  ])('%s', (_name, f, kind, text) => {
    // The kind is compared too: empty or mismatched fields give a toast, a badly formed password
    // an info.
    expect(changeNotice(f, validate)).toEqual({ kind, text })
  })

  it('passes a sound form', () => {
    expect(changeNotice(form('abc12345', 'xyz67890', 'xyz67890'), validate)).toBeNull()
  })
})

describe('the new password after the phone check', () => {
  // In the first row the confirmation is wrong as well, yet the empty new password is reported, so
  // that check runs first.
  it.each([
    ['new empty', form('', '', 'x'), '请输入新密码'],
    ['new invalid', form('', 'abcdefg', 'abcdefg'), '请输入字母加数字6-12位新密码'],
    ['confirmation empty', form('', 'abc12345', ''), '请输入确认新密码'],
    ['confirmation different', form('', 'abc12345', 'abc123456'), '新密码不一致，请重新输入'],
  ])('%s', (_name, f, text) => {
    expect(resetNotice(f, validate)?.text).toBe(text)
  })

  it('has no old password to compare', () => {
    // The same form would stop changeNotice at the equal-passwords check; resetNotice never reads
    // oldPassworl.
    expect(resetNotice(form('abc12345', 'abc12345', 'abc12345'), validate)).toBeNull()
  })
})
