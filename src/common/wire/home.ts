// The home tab's wire: the dashboard, its charts and the push registration. The app
// sends these and the double answers them, so both import this one module.

/** `getShopIndexInfo` request: `date_selection` is a range tab's type ("day", "total" …). */
export interface DashboardRequest {
  merchant_id: unknown
  date_selection: string
}

export interface OrderStatistics {
  order_count: number | string
  order_sum: number | string
  paymoney_sum: number | string
}

/** `getShopIndexInfo` → data. */
export interface ShopIndexInfo {
  shopLogo?: string
  shopName?: string
  level_name?: string
  certification_status?: string | number
  store_code?: string
  store_star?: string | number
  main_industry?: string
  store_status?: string | number
  expiration_time?: string
  order?: Partial<OrderStatistics> | null
  goods_count?: number | string
  apply_type?: number | string
  store_type?: unknown
}

/** `getPageDataStatistics` request: one chart's figure `type` over the last `days`. */
export interface ChartRequest {
  merchant_id: unknown
  type: number
  days: number
}

/** `post64cc557695eda`: the device's push id and kind. */
export interface PushRegistrationRequest {
  cid: string
  device_type: number | string
}
