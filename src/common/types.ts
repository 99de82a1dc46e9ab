// Records as the platform server sends them; field names stay snake_case.

export type Code = number | string

export interface ApiResponse<T = unknown> {
  code: Code
  msg: string
  data: T
}

/** The `data` of a paged answer: rows in `data`, else in `list`; `last_page` 1 when absent. */
export interface PagedList<T = unknown> {
  data?: T[]
  list?: T[]
  last_page?: number
  [k: string]: unknown
}

export interface MerchantUserInfo {
  id: number | string
  user_nickname?: string
  head_img?: string
  mobile?: string
  token?: string
  [k: string]: unknown
}

export interface ShopProfile {
  store_name?: string
  store_logo?: string
  level_name?: string
  certification_status?: number | string
  store_code?: string
  store_star?: number | string
  main_industry?: string
  store_status?: number | string
  expiration_time?: string
  kefu_id?: number | string
  contacts_phone?: string
  member_id?: number | string
  pay_password?: number | string
  // The store profile's own fields and its region (ids with their names).
  is_set_goods_rate?: number | string | null
  commission_rate?: number | string
  store_backdrop?: string
  store_introduce?: string
  store_address?: string
  service_phone?: string
  province_id?: number | string
  city_id?: number | string
  district_id?: number | string
  province_name?: string
  city_name?: string
  district_name?: string
  [k: string]: unknown
}

export interface UploadedImage {
  id: number | string
  path: string
}

export type { Query } from '@/platform/runtime/stack'
