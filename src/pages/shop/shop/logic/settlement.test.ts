/*
 * Checks the settlement step's type list, its bank card test and its notices. The notice cases lay
 * a filled record over the empty one, so fields that belong to the other account type stay blank.
 */
import { describe, expect, it } from 'vitest'
import { emptySettlement, isBankCard, settlementNotice, settlementTypes } from './settlement'

describe('settlement', () => {
  it('makes the type table into the picker list', () => {
    expect(settlementTypes({ 1: '微信', 2: '支付宝', 3: '银行卡' })).toEqual([
      { id: '1', name: '微信' },
      { id: '2', name: '支付宝' },
      { id: '3', name: '银行卡' },
    ])
    expect(settlementTypes(null)).toEqual([])
    // An array is refused, although Object.entries would accept it and offer a type with id '0'.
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

  // Neither record fills the fields peculiar to the other type, yet both pass unchanged, which
  // proves that the type selects the checks.
  const wechat = { account_type: '1', account_id: 'wx001', qrcode: '/q.png', true_name: '王五' }
  const bank = { account_type: '3', account_id: '6222', account_name: '王五', bank_branch: '长安街支行', bank_address: '北京' }
  // The empty form fails several checks and must ask for the type first, because the wording of
  // the account notice depends on it.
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
    expect(settlementNotice({ ...emptySettlement(), ...over })).toBe(notice)
  })
})
