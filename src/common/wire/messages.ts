// The message centre's wire: the categories with unread counts, the notice lists
// and the order messages. The app and the double both read these shapes.

export interface LatestMessage {
  create_time: string
  content: string
}

/** One category row of the message tab. */
export interface MessageCategory {
  msg_type: number | string
  name: string
  /** Picture of type 5. */
  store_logo?: string
  num: number | string
  new_msg?: LatestMessage | null
}

/** `postMessageNum` {merchant_id} → data. */
export interface MessageNumAnswer {
  list: MessageCategory[]
  /** "1" (or 1) hides the conversation list. */
  is_hidden: number | string
}

export interface NoticeRow {
  id: number | string
  thumb?: string
  title?: string
  /** Text of the notice list by type. */
  info?: string
  /** Text of the system messages. */
  synopsis?: string
  create_time?: string
  add_time?: string
}

/** `postReadMessage` {id} → data: the notice with its HTML body. */
export interface NoticeDetail {
  title: string
  content: string
  create_time: string
}

/** An order message: its own id and read mark, and the order fields the detail reads. */
export interface OrderMessageRow {
  remind_id: number | string
  /** 0 unread, 1 read. */
  status: number | string
  order_sn: string
  order_type: number | string
  goods_id?: number | string
  code_num?: string
  title?: string
  content?: string
  create_time?: string
}

/** Rows of the notice lists per request. */
export const NOTICE_PAGE_SIZE = 10
/** Rows per page of the platform's system notices (type 1). */
export const SYSTEM_NOTICE_ROWS = 15
export const SYSTEM_NOTICE_TYPE = 1
/** The category that opens the order messages. */
export const ORDER_MESSAGE_TYPE = 3

/** The notice list's own fields per notice type (laid over the paging list's). */
export function noticeListFields(msgType: number, merchantId: unknown): Record<string, unknown> {
  // The platform's notices take their page from the paging list like the others.
  if (msgType === SYSTEM_NOTICE_TYPE) return { msgtype: SYSTEM_NOTICE_TYPE, list_rows: SYSTEM_NOTICE_ROWS, page_size: NOTICE_PAGE_SIZE }
  return { msgtype: msgType, page_size: NOTICE_PAGE_SIZE, merchant_id: merchantId }
}

/** `postMessageNum`. */
export interface MessageNumRequest {
  merchant_id: unknown
}

/** The notice lists (`post64cb6e8d6c4d6`, `getOperationGetSystemMsgList`), beside the paging fields. */
export interface NoticeListRequest {
  msgtype?: number
  list_rows?: number
  merchant_id?: unknown
  page?: number | string
  page_size?: number | string
}

/** `getOrderMessageList`, the paging fields only. */
export interface OrderMessageListRequest {
  page?: number | string
  page_size?: number | string
}

/** `postReadMessage` and the two deletes: the notice's or the message's id. */
export interface MessageIdRequest {
  id: number | string
}

/** `getOrderReadMessage`: marks one order message read. */
export interface OrderMessageReadRequest {
  remind_id: number | string
}
