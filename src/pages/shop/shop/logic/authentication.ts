/*
 * Turns the authentication form and the region picker's answer into texts and ids. The form starts
 * as the record of emptyAuthentication, and authenticationNotice later reads that record together
 * with the region text, which regionAddr can supply. Values of unknown type pass through text
 * first, so null and undefined count as ''. The functions keep no state and leave their arguments
 * unchanged.
 */
import type { PickerResult, RegionObj } from '@/components/fu-picker/picker'
import type { AuthenticationInfo } from '@/common/wire/store-apply'
import { text, firstFailure, blank, type Validate } from './basics'

// The authentication step: the package label, its checks, and the region picker's result.

const PACKAGE_LABELS = ['初级店铺', '中级店铺', '高级店铺']

export function packageLabel(type: unknown): string {
  // The one-digit test comes before Number because Number('') is 0 and would give the first label.
  // "3" passes the test but has no entry, so it falls back to ''.
  const t = text(type)
  return /^\d$/.test(t) ? (PACKAGE_LABELS[Number(t)] ?? '') : ''
}

export type { AuthenticationInfo }


/**
 * Builds a new object on each call, so a form can change its own record. The type starts at 1,
 * which leaves the company checks out.
 */
export function emptyAuthentication(): AuthenticationInfo {
  return {
    contacts_name: '',
    contacts_phone: '',
    idcard_no: '',
    idcard_front: '',
    idcard_reverse: '',
    company_name: '',
    company_province_id: '',
    company_city_id: '',
    company_district_id: '',
    company_address: '',
    credit_code: '',
    business_licence: '',
    range: '',
    apply_type: 1,
  }
}

export function authenticationNotice(info: AuthenticationInfo, addr: string, validate: Validate): string {
  // The number 2 adds the company checks; any other type adds none. A blank check stands before
  // the validate check of the same field, so an empty code asks for input instead of being called
  // wrong.
  const company: Array<[boolean, string]> =
    info.apply_type === 2
      ? [
          [blank(info.company_name), '请输入公司名称'],
          [addr === '', '请选择公司所在地'],
          [blank(info.company_address), '请输入公司详细地址'],
          [blank(info.credit_code), '请输入社会统一信用码'],
          [!validate(info.credit_code, 'paragraph'), '社会统一信用码有误'],
          [blank(info.business_licence), '请上传营业执照'],
          [blank(info.range), '请输入经营范围'],
        ]
      : []
  // Order decides the notice, since firstFailure returns the first failed entry. The whole list is
  // built beforehand, so validate also runs on blank values.
  return firstFailure([
    ...company,
    [blank(info.contacts_name), '请输入姓名'],
    [blank(info.contacts_phone), '请输入手机号'],
    [!validate(info.contacts_phone, 'phone'), '手机号输入有误'],
    [blank(info.idcard_no), '请输入身份证号'],
    [!validate(info.idcard_no, 'idcard'), '身份证号输入有误'],
    [blank(info.idcard_front), '请上传身份证正面'],
    [blank(info.idcard_reverse), '请上传身份证反面'],
  ])
}

/** A region as text; a municipality (province named like its city) shows city and district only. */
export function regionAddr(result: Pick<PickerResult<RegionObj>, 'obj' | 'result'>): string {
  // For 北京市, 北京市, 东城区 the joined result would name the city twice; city plus area gives 北京市东城区.
  const { province, city, area } = result.obj
  return province.label === city.label ? city.label + area.label : result.result
}

/** The three region ids of a picker result. */
export function regionIds(result: Pick<PickerResult<RegionObj>, 'value'>): [string, string, string] {
  // A value that is not an array yields three empty ids, a short one is filled up with '', and
  // entries past the third are dropped.
  const [p = '', c = '', d = ''] = (Array.isArray(result.value) ? result.value : []).map(text)
  return [p, c, d]
}
