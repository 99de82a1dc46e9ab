/*
 * Pins the decisions and texts of the wallet screens with tables of inputs and results, without
 * mounting a page. The amount cases lean on the order of the checks (empty, malformed, minimum,
 * balance, maximum), so a row often breaks a later rule as well or sits exactly on a limit. Other
 * tables feed the same value as a number and as a string, because both forms must be understood.
 */
import { describe, expect, it } from 'vitest'
import { accountName, amountNotice, checkStatusText, feeLine, initialLimits, isAccountBound, totalTx, unboundNotice, unfreezeText } from './logic'
import { parseMoneyInput } from '@/common/util/number-input'

/**
 * The fee fields come from initialLimits; only the two bounds matter to the amount checks.
 */
const limits = { ...initialLimits(), wd_min_money: 10, wd_max_money: 100 }

describe('withdrawal amount checks', () => {
  // Amounts are compared in cents: 9.99 is 999 against a minimum of 1000, and 50.01 is 5001
  // against a balance of 5000. Hitting 10 or 50 exactly passes.
  it.each([
    ['', '请输入提现金额'],
    ['9.99', '最小提现金额为10元'],
    ['10', ''],
    ['50', ''],
    ['50.01', '可提现余额不足'],
    ['abc', '请输入正确的提现金额'],
    ['1.2.3', '请输入正确的提现金额'],
    ['0x10', '请输入正确的提现金额'],
    ['12元', '请输入正确的提现金额'],
    ['12.345', '请输入正确的提现金额'],
  ])('min 10, max 100, balance "50.00": %j → %j', (amount, notice) => {
    expect(amountNotice(amount, limits, '50.00')).toBe(notice)
  })

  // Null means refused. Outer spaces are dropped, but a third decimal, an exponent, a hex prefix,
  // a sign or a trailing point is not repaired.
  it.each([
    [' 100 ', '100'],
    ['0.5', '0.5'],
    ['12.34', '12.34'],
    ['12.345', null],
    ['1e3', null],
    ['0x10', null],
    ['-5', null],
    ['5.', null],
    ['', null],
  ])('the money rule sends %j as %j', (typed, sent) => {
    expect(parseMoneyInput(typed)).toBe(sent)
  })

  it.each([
    ['9.99', '最小提现金额为10.00元'],
    ['5000.01', '最大可提现金额是5000.00'],
  ])('limits sent as "10.00" and "5000.00" are shown as sent: %j → %j', (amount, notice) => {
    // Limits may arrive as strings. They are compared as cents but quoted unchanged, so "10.00"
    // keeps its zeros in the notice.
    expect(amountNotice(amount, { ...limits, wd_min_money: '10.00', wd_max_money: '5000.00' }, '9000')).toBe(notice)
  })

  it('checks the maximum after the balance', () => {
    // A balance of 500 takes the balance check out of play, leaving 10001 cents against a maximum
    // of 10000.
    expect(amountNotice('100.01', limits, '500')).toBe('最大可提现金额是100')
    expect(amountNotice('100', limits, '500')).toBe('')
  })

  // With both limits at 1, only an amount of exactly 1 gets through: 0 is under the minimum and 2
  // is over the maximum.
  it.each([
    ['0', '最小提现金额为1元'],
    ['1', ''],
    ['2', '最大可提现金额是1'],
  ])('before the limits arrive (both 1): %j → %j', (amount, notice) => {
    expect(amountNotice(amount, initialLimits(), '50')).toBe(notice)
  })

  it('an empty balance counts as 0', () => {
    expect(amountNotice('10', limits, '')).toBe('可提现余额不足')
  })
})

describe('"全部"', () => {
  // A balance equal to the minimum is enough, and the text is passed on as it came, so "50.00" is
  // not shortened. The last row is a balance that has not loaded: it empties the field and gives
  // no notice.
  it.each([
    ['0', 10, { notice: '没有可提现的金额' }],
    ['0.00', 10, { notice: '没有可提现的金额' }],
    ['5', 10, { notice: '当前余额低于最低提现金额限制' }],
    ['50.00', 10, { amount: '50.00' }],
    ['10', '10', { amount: '10' }],
    ['', 10, { amount: '' }],
  ])('balance %j, minimum %j', (balance, min, result) => {
    expect(totalTx(balance, min)).toEqual(result)
  })
})

describe('fee line', () => {
  // With always set, even an empty fee yields a line, with nothing before the percent sign.
  // Without it, the fee must be a number above 0.
  it.each([
    ['5', true, '提现收取5%的手续费'],
    ['', true, '提现收取%的手续费'],
    ['0.6', false, '提现收取0.6%的手续费'],
    ['0', false, null],
    ['', false, null],
    [undefined, false, null],
  ])('fee %j (always %s)', (fee, always, line) => {
    expect(feeLine(fee, always)).toBe(line)
  })
})

describe('names', () => {
  // The state is an index into a list of five texts, so 5 falls past its end. An empty text and
  // null are no index at all; they must not be read as 0, which would show "审核中".
  it.each([
    [0, '审核中'],
    ['1', '审核通过'],
    [2, '审核驳回'],
    [3, '已到账'],
    ['4', '转账拒绝'],
    [5, ''],
    ['', ''],
    [null, ''],
  ])('state %j → %j', (status, text) => {
    expect(checkStatusText(status)).toBe(text)
  })

  it.each([
    [1, '微信', '请先绑定微信'],
    ['2', '支付宝', '请先绑定支付宝'],
    [3, '银行卡', '请先绑定银行卡'],
    [7, '', ''],
  ])('account type %j', (type, name, notice) => {
    expect(accountName(type)).toBe(name)
    expect(unboundNotice(type)).toBe(notice)
  })
})

describe('bound rule: the fields the binding itself sends', () => {
  // Each row takes something away from a complete record. WeChat needs the name and picture,
  // Alipay the name and account, and a bank card is never bound by this rule, even with all three
  // fields.
  const full = { true_name: '张三', qrcode: '/q.png', account_id: 'a@b.cn' }
  it.each([
    ['WeChat, all three', 1, { code: 1, data: full }, true],
    ['WeChat as bound, without an account', 1, { code: 1, data: { true_name: '张三', qrcode: '/q.png', account_id: '' } }, true],
    ['WeChat without a picture', 1, { code: 1, data: { ...full, qrcode: '' } }, false],
    ['Alipay as bound, without a picture', '2', { code: '1', data: { true_name: '张三', qrcode: '', account_id: 'a@b.cn' } }, true],
    ['Alipay without an account', 2, { code: 1, data: { true_name: '张三', qrcode: '/q.png' } }, false],
    ['a null name', 2, { code: 1, data: { ...full, true_name: null } }, false],
    ['code 0', 1, { code: 0, data: full }, false],
    ['no data', 1, { code: 1, data: null }, false],
    ['a bank card', 3, { code: 1, data: full }, false],
  ])('%s', (_, type, answer, bound) => {
    expect(isAccountBound(type, answer)).toBe(bound)
  })
})

// The type is compared as text, so 1 and "1" both show the time; any other type shows the fixed
// text, whatever time the row holds.
it.each([
  [{ ent_type: 1, ent_time: '2026-01-02 10:00:00' }, '2026-01-02 10:00:00'],
  [{ ent_type: '1', ent_time: 'x' }, 'x'],
  [{ ent_type: 0, ent_time: '2026-01-02' }, '未解冻'],
  [{ ent_type: 2, ent_time: '' }, '未解冻'],
])('detail row %j shows %j', (row, text) => {
  expect(unfreezeText(row)).toBe(text)
})
