/*
 * Checks the pure decisions behind the bank-card form without mounting it: which notice blocks
 * sending, what record is posted, when a letter is needed, which account type is sent and how a
 * number is masked. The tables fix the order of the checks as well as their texts, so reordering
 * them in `cardNotice` changes results here.
 */
import { describe, expect, it } from 'vitest'
import { cardNotice, cardRecord, emptyCard, letterNeeded, maskCard, thirdAccountType } from './logic'

/**
 * A record that passes the checks; the cases spoil one field at a time.
 */
const full = { ...emptyCard(), true_name: '李四', account_mobile: '13800138000', account_id: '6217000011112222', bank_branch: '西湖支行', account_name: '建设银行' }

describe('card form checks', () => {
  it.each([
    ['all empty', {}, false, '请输入手机号'],
    ['a phone of blanks', { ...full, account_mobile: '   ' }, false, '请输入手机号'],
    ['no branch', { ...full, bank_branch: ' ' }, false, '请输入开户行'],
    ['no bank', { ...full, account_name: '' }, false, '请输入银行'],
    ['no holder', { ...full, true_name: '' }, false, '请输入持卡人姓名'],
    ['no number', { ...full, account_id: '' }, false, '请输入银行卡号'],
    ['a malformed phone, last', { ...full, account_mobile: '1380013800' }, false, '请输入正确手机号'],
    ['a needed letter missing, first of all', {}, true, '请上传法人授权书'],
    ['everything', full, false, ''],
  ])('%s', (_, change, needLetter, notice) => {
    // `change` is laid over an empty form, so `{}` leaves the fields blank and shows which check
    // comes first.
    expect(cardNotice({ ...emptyCard(), ...change }, needLetter, null)).toBe(notice)
  })

  it('a letter uploaded satisfies the rule', () => {
    expect(cardNotice(full, true, { id: 3, path: '/l.png' })).toBe('')
  })
})

describe('the record posted', () => {
  const letter = { id: 9, path: '/l.png' }
  it('sends the texts as checked, trimmed', () => {
    const typed = { ...full, true_name: ' 李四 ', account_mobile: '13800138000', account_id: ' 6217000011112222 ', bank_branch: '西湖支行\t', account_name: ' 建设银行', account_type: '3' }
    expect(cardRecord(typed, false, null)).toEqual({ ...full, account_type: '3', authorizationletter: 0 })
  })
  // The second row holds an uploaded letter that is no longer needed: its id 9 must not be sent,
  // so 0 goes instead.
  it.each([
    ['needed and uploaded', true, letter, 9],
    ['uploaded under "否", then "是" again', false, letter, 0],
    ['needed, none yet', true, null, 0],
  ])('the letter %s → %j', (_, needed, upload, id) => {
    expect(cardRecord(full, needed, upload).authorizationletter).toBe(id)
  })
})

describe('letter rule', () => {
  // Both values are compared as text, so 1 and '1' count alike, while an empty or undefined type
  // never matches.
  it.each([
    [1, 1, true],
    ['1', '1', true],
    [1, '2', false],
    [0, 1, false],
    [1, '', false],
    [1, undefined, false],
  ])('is_lagel_person %j, apply_type %j → %s', (person, apply, needed) => {
    expect(letterNeeded(person, apply)).toBe(needed)
  })
})

describe('account kind', () => {
  // Keys are ordered as numbers: 2, 3, 10 makes '10' the third, whereas text order would give '3'.
  it.each([
    [{ '10': 'c', '2': 'a', '3': 'b' }, '10'],
    [{ '1': '微信', '2': '支付宝', '3': '银行卡' }, '3'],
    [{ '1': '微信', '2': '支付宝' }, undefined],
    [null, undefined],
    [[], undefined],
  ])('%j → %j', (data, key) => {
    expect(thirdAccountType(data)).toBe(key)
  })
})

// Blanks are removed before the last four characters are taken, and an empty or null number shows
// nothing rather than bare stars.
it.each([
  ['6225880200002222', '**** **** **** 2222'],
  ['6225 8802 0000 3333', '**** **** **** 3333'],
  ['', ''],
  [null, ''],
])('card %j shows %j', (number, shown) => {
  expect(maskCard(number)).toBe(shown)
})
