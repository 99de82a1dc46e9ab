/*
 * Checks the store-information step: fee and total in cents, the amount texts, the notices and the
 * list of working days. Amounts are given as numbers and as texts, since both must lead to the
 * same whole cents. The notice cases spoil one field of a complete form.
 */
import { describe, expect, it } from 'vitest'
import { amountText, moneyText, serviceFeeCents, storeInfoNotice, storeTotalCents, workDays } from './store-info'

describe('store information', () => {
  // Without a period the fee is 0: undefined turns into NaN and fails the finite test. 99.9
  // becomes 9990 cents before it is multiplied by 3, giving 29970 with no fraction of a cent.
  it.each([
    [300, undefined, 0],
    [300, 2, 60000],
    ['300.00', '3', 90000],
    [99.9, 3, 29970],
    ['', 2, 0],
  ])('service fee of %j × %j is %i cents', (money, years, cents) => {
    expect(serviceFeeCents(money, years)).toBe(cents)
  })

  // For the fourth case, 50000 cents of deposit plus 3 times 9990 make 79970, shown as 799.70.
  it.each([
    ['500.00', 300, undefined, '500.00'],
    ['500.00', 300, 2, '1100.00'],
    ['1000.00', 300, 2, '1600.00'],
    ['500', 99.9, 3, '799.70'],
    ['', '', undefined, '0.00'],
  ])('total of deposit %j, fee %j and %j years reads %j', (deposit, fee, years, text) => {
    expect(amountText(storeTotalCents(deposit, fee, years))).toBe(text)
  })

  // A text that is not a figure, such as 待定, must come through as it is rather than turn into
  // 0.00.
  it.each([
    ['500.00', '500.00'],
    ['3900', '3900.00'],
    [500, '500.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['待定', '待定'],
  ])('deposit %j reads %j', (money, text) => expect(moneyText(money)).toBe(text))

  // A function rather than a constant, so each case gets its own form and its own day list. One
  // chosen day, the first, is enough to pass.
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
    expect(storeInfoNotice({ ...filled(), ...over })).toBe(notice)
  })

  it('checks in row order: an empty form asks for the name first', () => {
    // Three fields fail at once, and the notice belongs to the one that stands first in the list,
    // not to the first one overridden.
    expect(storeInfoNotice({ ...filled(), store_name: '', service_phone: '', workDays: workDays() })).toBe('请输入店铺名称')
  })

  it('offers 周一 to 周日', () => {
    expect(workDays().map((d) => d.name)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
  })
})
