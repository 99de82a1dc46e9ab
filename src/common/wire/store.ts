// The store's own profile as the personal centre, the chats and the settings read it
// and the profile screen writes it.

/** `postShopInfo`: the store of `partner_id`; the chats also name the asking user. */
export interface ShopInfoRequest {
  partner_id: unknown
  user_id?: unknown
}

/** `editShopInfo`: the profile's fields and the region's ids. */
export interface ShopEditRequest {
  is_set_goods_rate: number
  store_logo?: string
  store_backdrop?: string
  store_introduce?: string
  store_address?: string
  service_phone?: string
  province_id?: unknown
  city_id?: unknown
  district_id?: unknown
  longitude?: number | string
  latitude?: number | string
}

/** `postGetConfig`: a setting group by `code`. */
export interface ConfigRequest {
  code: string
}

/** `postGetConfig` {code: 'operation'} → data. */
export interface OperationConfig {
  contact_platform?: string | number
}
