/*
 * Turns a store record into form values, checks them and builds the save request, and works out
 * the first choice and the amounts of a renewal. Nothing here keeps state: the page's values go in
 * and new ones come out. Empty text stands for a missing value throughout the profile, which is
 * what the checks look for.
 */
import type { ShopProfile } from '@/common/types'
import type { StorePackage } from '@/common/wire/store-apply'
import { toCents } from '@/common/util/money'
import { blank, firstFailure, serviceFeeCents } from '@/pages/shop/shop/logic'

// The store profile's record and checks, and the renewal's choice and amounts.

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The goods-commission switch: off for 0, "0", "", null and no value at all. */
export function switchOn(v: unknown): boolean {
  // "0.0" is off as well, since it converts to 0. Text that is no number gives NaN, which is not
  // 0, so it counts as on.
  return !(v === undefined || v === null || v === false || text(v).trim() === '' || Number(v) === 0)
}

export interface StoreProfileForm {
  level_name: string
  main_industry: string
  is_set_goods_rate: boolean
  commission_rate: string
  store_name: string
  store_logo: string
  store_backdrop: string
  store_introduce: string
  store_address: string
  service_phone: string
}

export function profileOf(shop: ShopProfile | null | undefined): StoreProfileForm {
  // A missing record reads as an empty one: the text fields become "" and the switch is off.
  const s = shop ?? {}
  return {
    level_name: text(s.level_name),
    main_industry: text(s.main_industry),
    is_set_goods_rate: switchOn(s.is_set_goods_rate),
    commission_rate: text(s.commission_rate),
    store_name: text(s.store_name),
    store_logo: text(s.store_logo),
    store_backdrop: text(s.store_backdrop),
    store_introduce: text(s.store_introduce),
    store_address: text(s.store_address),
    service_phone: text(s.service_phone),
  }
}

/**
 * Province, city and district in this order; `profileBody` unpacks them by position.
 */
export type RegionIds = [string, string, string]

export function regionOf(shop: ShopProfile | null | undefined): { ids: RegionIds; addr: string } {
  const s = shop ?? {}
  const ids: RegionIds = [text(s.province_id), text(s.city_id), text(s.district_id)]
  const [p, c, d] = [text(s.province_name), text(s.city_name), text(s.district_name)]
  // All or nothing: one missing id or no city name drops the whole region, and the empty `addr`
  // makes `profileNotice` ask for it.
  if (!ids.every(Boolean) || !c) return { ids: ['', '', ''], addr: '' }
  // With "北京市" as both province and city, "东城区" gives "北京市东城区".
  return { ids, addr: p === c ? c + d : p + c + d }
}

export function profileNotice(info: StoreProfileForm, addr: string): string {
  return firstFailure([
    [blank(info.store_logo), '请上传店铺logo'],
    [addr === '', '请选择店铺所在地'],
    [blank(info.store_address), '请输入详细地址'],
    [blank(info.service_phone), '请输入客服电话'],
  ])
}

/** What the save sends: the editable fields under their record names and the region ids. */
export function profileBody(info: StoreProfileForm, ids: RegionIds, position: { longitude: number; latitude: number } | null) {
  const [province_id, city_id, district_id] = ids
  // The store name, level, industry and commission rate are left out, so changes to them in the
  // form are not sent. A null position adds no coordinate keys.
  return {
    is_set_goods_rate: info.is_set_goods_rate ? 1 : 0,
    store_logo: info.store_logo,
    store_backdrop: info.store_backdrop,
    store_introduce: info.store_introduce,
    store_address: info.store_address,
    service_phone: info.service_phone,
    province_id,
    city_id,
    district_id,
    ...(position ?? {}),
  }
}

// ---- renewal ----

/** The package first chosen: the one named like the store's current package. */
export function initialPackage(list: StorePackage[], levelName: unknown): StorePackage | null {
  const name = text(levelName).trim()
  // An empty level skips the search; otherwise it would match a package that has no name.
  return (name && list.find((p) => text(p.name).trim() === name)) || null
}

/** Service fee and amount due, in cents. */
export function renewalAmounts(pkg: Pick<StorePackage, 'money'> | null, serviceMoney: unknown, years: unknown) {
  const fee = serviceFeeCents(serviceMoney, years)
  // No package, or a price without a cents value, counts as 0. A package of 1000.00 and two years
  // at 300 give 100000 + 60000 = 160000.
  return { fee, due: (pkg ? (toCents(pkg.money) ?? 0) : 0) + fee }
}

export function renewalNotice(pkg: unknown, period: unknown): string {
  return firstFailure([
    [!pkg, '请选择开店套餐'],
    [!period, '请选择入驻时长'],
  ])
}
