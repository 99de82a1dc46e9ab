/*
 * Runs the store profile and renewal helpers on plain values, with no page mounted. The profile
 * half goes from reading a record through the checks to the request body; the renewal half goes
 * from the preselected package to the amounts and the notice.
 */
import { describe, expect, it } from 'vitest'
import { centsText } from '@/common/util/money'
import { initialPackage, profileBody, profileNotice, profileOf, regionOf, renewalAmounts, renewalNotice, switchOn } from './logic'

describe('store profile', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
  ])('the switch for %j is on: %s', (v, on) => {
    expect(switchOn(v)).toBe(on)
  })

  // A province and city of the same name are written once, and empty ids give an empty address.
  it.each([
    [{ province_id: 440000, city_id: 440300, district_id: 440305, province_name: '广东省', city_name: '深圳市', district_name: '南山区' }, '广东省深圳市南山区'],
    [{ province_id: 110000, city_id: 110100, district_id: 110101, province_name: '北京市', city_name: '北京市', district_name: '东城区' }, '北京市东城区'],
    [{ province_id: '', city_id: '', district_id: '' }, ''],
  ])('region of %j reads %j', (shop, addr) => {
    expect(regionOf(shop).addr).toBe(addr)
  })

  // Builds a fresh form that passes the checks, so a row shows the effect of just what it changes.
  const info = () => ({ ...profileOf({ store_logo: '/l.png', store_address: '科技园路', service_phone: '0755-1' }) })
  it.each([
    [{ store_logo: '' }, '南山区', '请上传店铺logo'],
    [{}, '', '请选择店铺所在地'],
    [{ store_address: ' ' }, '南山区', '请输入详细地址'],
    [{ service_phone: '' }, '南山区', '请输入客服电话'],
    [{}, '南山区', ''],
  ])('%j at %j → %j', (over, addr, notice) => {
    expect(profileNotice({ ...info(), ...over }, addr)).toBe(notice)
  })

  it('sends the editable fields, the switch as 1 or 0 and the region ids, never the fixed rows', () => {
    // `store_name` and `level_name` are set on purpose: `toEqual` fails if either reaches the
    // body, or if a null position adds coordinates.
    const body = profileBody({ ...info(), is_set_goods_rate: true, store_name: '改名', level_name: 'x' }, ['440000', '440300', '440305'], null)
    expect(body).toEqual({
      is_set_goods_rate: 1,
      store_logo: '/l.png',
      store_backdrop: '',
      store_introduce: '',
      store_address: '科技园路',
      service_phone: '0755-1',
      province_id: '440000',
      city_id: '440300',
      district_id: '440305',
    })
    expect(profileBody(info(), ['1', '2', '3'], { longitude: 114.1, latitude: 22.5 })).toMatchObject({ is_set_goods_rate: 0, longitude: 114.1, latitude: 22.5 })
  })
})

describe('renewal', () => {
  const packages = [
    { id: 1, name: '初级店铺', money: '1000.00', goods_num: 1, merchant_ratio: 1 },
    { id: 2, name: '中级店铺', money: 99.9, goods_num: 1, merchant_ratio: 1 },
  ]

  // Names are trimmed before comparing; a level that fits no package, or an empty one, preselects
  // nothing.
  it.each([
    ['中级店铺', 2],
    [' 中级店铺 ', 2],
    ['金牌商家', undefined],
    ['', undefined],
  ])('the store package %j is chosen first: %j', (level, id) => {
    expect(initialPackage(packages, level)?.id).toBe(id)
  })

  // Third row: 300 a year for 2 years is 600, and with the package at 1000 the sum due is 1600.
  // The fifth row shows why cents are used: 9990 × 3 = 29970, plus 9990 is 39960, read as 399.6
  // without rounding noise. With no years or no yearly price the fee is 0 and the package still
  // counts.
  it.each([
    [null, 300, undefined, '0', '0'],
    [packages[0], 300, undefined, '0', '1000'],
    [packages[0], 300, 2, '600', '1600'],
    [packages[0], '300.00', '3', '900', '1900'],
    [packages[1], 99.9, 3, '299.7', '399.6'],
    [packages[0], undefined, 2, '0', '1000'],
  ])('%j with %j a year for %j years: fee %s, due %s', (pkg, money, years, fee, due) => {
    const a = renewalAmounts(pkg, money, years)
    expect([centsText(a.fee), centsText(a.due)]).toEqual([fee, due])
  })

  // With both missing, the package is asked for before the period.
  it.each([
    [null, null, '请选择开店套餐'],
    [packages[0], null, '请选择入驻时长'],
    [packages[0], { id: 1, name: '1年' }, ''],
  ])('去支付 with %j and %j → %j', (pkg, period, notice) => {
    expect(renewalNotice(pkg, period)).toBe(notice)
  })
})
