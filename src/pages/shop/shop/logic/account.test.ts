/*
 * Exercises the account step straight from './account': the form check, the reading of the
 * register answer and the keeping of its ids. The first two are judged by their return value
 * alone. The third has none, so its cases look at what is left in `storage` and at the headers
 * made from it, starting from a cleared localStorage each time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { validate } from '@/common/util/validate'
import { applicationHeaders, STORE_APPLY_PHONE_KEY, STORE_JOININ_ID_KEY, STORE_USER_ID_KEY } from '@/common/wire/store-apply'
import storage from '@/platform/storage'
import { accountNotice, keepApplicationIds, registerOutcome } from './account'

const PHONE = '13900000003'

describe('account checks', () => {
  // Omitting the third argument repeats the password, which leaves the pattern as the last check
  // that can fail.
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
    // A password of one space is caught as blank before the pattern sees it, so it reads 请输入密码.
    expect(accountNotice(info, validate)).toBe(notice)
  })

  it('compares the two passwords exactly', () => {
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
    // The refused case carries its own message, but only the kind is compared here.
    expect(registerOutcome(answer).kind).toBe(kind)
  })

  it('carries the message of a refusal', () => {
    expect(registerOutcome({ code: 2, msg: '密码错误' })).toEqual({ kind: 'refused', msg: '密码错误' })
  })
})

describe('application ids in storage', () => {
  beforeEach(() => localStorage.clear())
  const stored = () => [storage.get(STORE_JOININ_ID_KEY), storage.get(STORE_USER_ID_KEY), storage.get(STORE_APPLY_PHONE_KEY)]

  it('writes the ids of an answer with the phone they are for', () => {
    // The ids are expected back as numbers, not texts, and `status` is not stored.
    keepApplicationIds(storage, PHONE, { status: 3, store_joinin_id: 601, store_user_id: 602 })
    expect(stored()).toEqual([601, 602, PHONE])
    expect(applicationHeaders()).toEqual({ Storeid: 601, Userid: 602 })
  })

  it.each([
    ['no ids', {}],
    ['empty ids', { store_joinin_id: '', store_user_id: 0 }],
  ])('an answer with %s keeps the ids of the same phone', (_n, data) => {
    keepApplicationIds(storage, PHONE, { store_joinin_id: 601, store_user_id: 602 })
    // Neither '' nor 0 may overwrite 601 and 602 while the phone stays the same.
    keepApplicationIds(storage, PHONE, data)
    expect(stored()).toEqual([601, 602, PHONE])
  })

  it("an answer for another phone without ids drops the first phone's", () => {
    keepApplicationIds(storage, PHONE, { store_joinin_id: 601, store_user_id: 602 })
    // Were the old ids kept here, the second phone would continue the first one's application.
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
    // Reading for another phone yields 0 and 0 even though 601 and 602 were stored just before.
    expect(applicationHeaders(phone)).toEqual(headers)
  })

  it('empty storage sends 0 and 0, for any phone', () => {
    expect(applicationHeaders()).toEqual({ Storeid: 0, Userid: 0 })
    // No phone is stored, so the given one has nothing to match and the result equals the call
    // without it.
    expect(applicationHeaders(PHONE)).toEqual({ Storeid: 0, Userid: 0 })
  })
})
