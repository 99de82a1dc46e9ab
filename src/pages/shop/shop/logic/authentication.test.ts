/*
 * Checks the authentication step's notices, package labels and region text against tables of
 * cases. The notices run through the real validate, so the sample phone, id and credit code have
 * to satisfy its rules. A failing case starts from a filled record and spoils one field, so the
 * expected notice can come from that field alone.
 */
import { describe, expect, it } from 'vitest'
import { validate } from '@/common/util/validate'
import { authenticationNotice, emptyAuthentication, packageLabel, regionAddr, type AuthenticationInfo } from './authentication'

describe('authentication', () => {
  const person: Partial<AuthenticationInfo> = {
    contacts_name: '王五',
    contacts_phone: '13700000001',
    idcard_no: '11010519491231002X',
    idcard_front: 11,
    idcard_reverse: 12,
  }
  // Holds the company fields alone; the company cases lay it over person, because a company must
  // pass the contact checks too.
  const company: Partial<AuthenticationInfo> = {
    apply_type: 2,
    company_name: '王五餐饮',
    company_address: '长安街1号',
    credit_code: '91350100M000100Y43',
    business_licence: 13,
    range: '餐饮',
  }
  // Later spreads win: the empty record supplies apply_type 1 and blanks, and the case's fields
  // replace them.
  const check = (over: Partial<AuthenticationInfo>, addr = '北京市东城区') =>
    authenticationNotice({ ...emptyAuthentication(), ...over }, addr, validate)

  // The two id numbers differ in their last character alone: ending in X it passes, ending in 1 it
  // is refused, so a length check would not be enough.
  it.each([
    [{ contacts_name: ' ' }, '请输入姓名'],
    [{ contacts_phone: '' }, '请输入手机号'],
    [{ contacts_phone: '1370000000' }, '手机号输入有误'],
    [{ idcard_no: '' }, '请输入身份证号'],
    [{ idcard_no: '110105194912310021' }, '身份证号输入有误'],
    [{ idcard_front: '' }, '请上传身份证正面'],
    [{ idcard_reverse: '' }, '请上传身份证反面'],
    [{}, ''],
  ])('an individual with %j → %j', (over, notice) => {
    expect(check({ ...person, ...over })).toBe(notice)
  })

  // The last failing case blanks a contact field and still gets its notice, which shows that the
  // contact checks run after the company ones.
  it.each([
    [{ company_name: '' }, '北京市东城区', '请输入公司名称'],
    [{}, '', '请选择公司所在地'],
    [{ company_address: ' ' }, '北京市东城区', '请输入公司详细地址'],
    [{ credit_code: '' }, '北京市东城区', '请输入社会统一信用码'],
    [{ credit_code: '91350100M000100Y4' }, '北京市东城区', '社会统一信用码有误'],
    [{ business_licence: '' }, '北京市东城区', '请上传营业执照'],
    [{ range: '' }, '北京市东城区', '请输入经营范围'],
    [{ contacts_name: '' }, '北京市东城区', '请输入姓名'],
    [{}, '北京市东城区', ''],
  ])('a company with %j at %j → %j', (over, addr, notice) => {
    expect(check({ ...person, ...company, ...over }, addr)).toBe(notice)
  })

  it('an individual is not asked for company fields', () => {
    expect(check({ ...person, apply_type: 1 }, '')).toBe('')
  })

  // '' must not read as type 0, although Number('') is 0; '3' is a digit with no label behind it.
  it.each([
    ['0', '初级店铺'],
    ['1', '中级店铺'],
    ['2', '高级店铺'],
    ['3', ''],
    ['', ''],
    ['-1', ''],
  ])('package label of type %j is %j', (type, label) => {
    expect(packageLabel(type)).toBe(label)
  })

  const region = (p: string, c: string, a: string) => ({
    obj: { province: { label: p, value: '1' }, city: { label: c, value: '2' }, area: { label: a, value: '3' } },
    result: p + c + a,
  })
  it.each([
    [region('北京市', '北京市', '东城区'), '北京市东城区'],
    [region('广东省', '深圳市', '南山区'), '广东省深圳市南山区'],
  ])('region text %#', (result, addr) => {
    expect(regionAddr(result)).toBe(addr)
  })
})
