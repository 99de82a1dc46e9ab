// The courier companies, shipping an express order and its trace. The app sends
// these and the double answers them, so both import this one module.

/** `getExpressInfo` → `data.express_company`: the store's couriers (null when none are set up). */
export interface CourierCompany {
  aid: number | string
  name: string
}

/** `shop_deliver_goods` request fields. */
export interface DeliverRequest {
  order_sn: string
  /** Undefined until a courier is chosen, which the screen checks first. */
  express_company_id: number | string | undefined
  express_no: string
}

/** `postOrderLogs` request: the order whose parcel to follow. */
export interface OrderLogsRequest {
  order_sn: string
}

/** One step of a parcel's trace. */
export interface LogisticsStep {
  AcceptStation: string
  AcceptTime: string
}

/** `postOrderLogs` → `data`; `physical` is newest first. */
export interface OrderLogs {
  logo: string
  order_sn: string
  express_name: string
  express_no: string
  physical: LogisticsStep[]
}

/** Whether a tracking number holds a Chinese character (U+4E00 to U+9FFF). */
export function hasChinese(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text)
}
