// Goods as the goods list, the batch screen and the activity lists read them, and the
// numbers both ends agree on. The app sends these and the double answers by them,
// so both import this one module. Keep additions additive: the goods form reads it too.

/** Tab ids of the goods list, sent as `type` of `getGoodsList`. */
export const GOODS_TABS = { all: -1, review: 2, onSale: 1, offSale: 0 } as const
export type GoodsTabId = (typeof GOODS_TABS)[keyof typeof GOODS_TABS]

export const GOODS_TAB_LIST: readonly { id: GoodsTabId; name: string }[] = [
  { id: GOODS_TABS.all, name: '全部' },
  { id: GOODS_TABS.review, name: '审核中' },
  { id: GOODS_TABS.onSale, name: '出售中' },
  { id: GOODS_TABS.offSale, name: '已下架' },
]

/** `is_sale` of a goods and of `goodsPutaway`. */
export const SALE_STATE = { off: 0, on: 1 } as const
export type SaleState = (typeof SALE_STATE)[keyof typeof SALE_STATE]

/** The platform's review of a goods (`status`): a goods under review can't go on sale. */
export const GOODS_REVIEW = { pending: 0, passed: 1 } as const
export type GoodsReview = (typeof GOODS_REVIEW)[keyof typeof GOODS_REVIEW]

/** Delivery flags `is_tc`, `is_kd`, `is_ps`: 1 offered, 2 not offered. */
export const DELIVERY_FLAG = { offered: 1, notOffered: 2 } as const

/** Activity kinds: `type` of `inactive` and of an activity record. */
export const ACTIVITY_KINDS = { limited: 1, special: 2 } as const
export type ActivityKind = (typeof ACTIVITY_KINDS)[keyof typeof ACTIVITY_KINDS]

/**
 * `activity_status` of a goods on the activity list: in an activity, application
 * under review, never applied (or refused), activity over or cancelled. The last two
 * are free to apply again.
 */
export const ACTIVITY_STATES = { active: 1, review: 0, none: -1, ended: 2 } as const
export type ActivityState = (typeof ACTIVITY_STATES)[keyof typeof ACTIVITY_STATES]

/** Tab ids of the activity screen and the list endpoint each one reads. */
export const ACTIVITY_TABS = { all: -1, applied: 2, free: 1 } as const
export type ActivityTabId = (typeof ACTIVITY_TABS)[keyof typeof ACTIVITY_TABS]

/** The three activity lists' endpoint keys. */
export type ActivityListKey = 'active' | 'actives' | 'activeo'

export const ACTIVITY_TAB_LIST: readonly { id: ActivityTabId; name: string; api: ActivityListKey }[] = [
  { id: ACTIVITY_TABS.all, name: '全部商品', api: 'active' },
  { id: ACTIVITY_TABS.applied, name: '已申请活动', api: 'actives' },
  { id: ACTIVITY_TABS.free, name: '未申请活动', api: 'activeo' },
]

/** Rows per page of the activity lists, sent as `list_rows` (their `page_size` is empty). */
export const ACTIVITY_LIST_ROWS = 15

/** One row of the goods list (and the base of an activity row). */
export interface GoodsRow {
  id: number
  name: string
  thumb: string
  sales_num_new: number
  shop_price: string
  market_price: string
  member_price: string
  is_sale: SaleState
  /** Review state; rows under review sit on tab 2. */
  status: GoodsReview
  is_tc: number
  is_kd: number
  is_ps: number
}

/** A row of the `active` list (tab -1): the goods with its current activity, if any. */
export interface ActivityGoodsRow extends GoodsRow {
  activity_status: ActivityState
  /** Kind of the current activity; 0 when there is none. */
  activity_type: ActivityKind | 0
  /** Id of the current activity; 0 when there is none. */
  activity_id: number
}

/** A row of the `actives` list (tab 2): an activity record with its goods' fields. */
export interface ActivityRecordRow extends Omit<GoodsRow, 'id'> {
  /** The activity's id: what a cancellation sends. */
  id: number
  goods_id: number
  type: ActivityKind
  activity_status: ActivityState
}

/** The fields of `GoodsCard`, what the evaluations page is handed for one goods. */
export const GOODS_CARD_FIELDS = ['id', 'thumb', 'name', 'shop_price'] as const
export type GoodsCard = Pick<GoodsRow, (typeof GOODS_CARD_FIELDS)[number]>

export function goodsCardOf(row: Pick<GoodsRow, (typeof GOODS_CARD_FIELDS)[number]>): GoodsCard {
  return { id: row.id, thumb: row.thumb, name: row.name, shop_price: row.shop_price }
}

export type BatchAction = 'delete' | 'sale' | 'unSale'

export type BatchCall =
  | { api: 'delGoods'; body: { id: number } }
  | { api: 'goodsPutaway'; body: { id: number; is_sale: SaleState } }

/**
 * `delGoods` and `goodsPutaway` take one goods each, so a batch is one call per
 * selected goods, in the order given.
 */
export function batchCalls(ids: readonly number[], action: BatchAction): BatchCall[] {
  return ids.map((id): BatchCall => {
    if (action === 'delete') return { api: 'delGoods', body: { id } }
    return { api: 'goodsPutaway', body: { id, is_sale: action === 'sale' ? SALE_STATE.on : SALE_STATE.off } }
  })
}

// ---------------------------------------------------------------- the goods form

// What `goods_info` answers, what `goods_add` and `goods_edit` take, the category
// trees, templates and commission settings.

export type Id = number | string

/** A choice of a picker: a category, brand, template or freight template. */
export interface NamedChoice {
  id: Id
  name: string
}

/** A category tree node (goods categories and in-store categories). */
export interface CategoryNode extends NamedChoice {
  children?: CategoryNode[]
}

/** One value of a specification item. */
export interface SpecValue {
  item: string
}

/** One item of a template ("颜色") with its values ("红色", "蓝色"). */
export interface SpecItem {
  name: string
  spec: SpecValue[]
}

/** A specification template of a goods category, as `getSpecByCid` and `addSpec` answer it. */
export interface SpecTemplateRecord extends NamedChoice {
  cid?: Id
  goods_spec: SpecItem[]
}

/** One pair of a combination: the item's name and the chosen value. */
export interface SkuPart {
  key: string
  name: string
}

/** One combination of values with its prices and stock. Numbers travel as typed text. */
export interface SpecCombination {
  /** The values joined ("红色L"): the row's label in notices. */
  item: string
  /** The values joined by a space ("红色 L"): the row's label on screen. */
  key_name: string
  sku_name: SkuPart[]
  market_price: string
  shop_price: string
  cost_price: string
  /** Text as typed; a stored number 0 is kept as the number (it reads as missing). */
  stock: string | number
  stock_warning: string
}

export interface GoodsVideoInfo {
  /** Uploaded video's id. */
  video: Id
  /** The video's address. */
  file: string
  /** Uploaded poster picture's id and address. */
  poster: Id
  videoPoster: string
}

/** `goods_info` {id}: the record under the form's own field names. */
export interface GoodsFormRecord {
  id: Id
  name: string
  body: string
  /** Cover picture's id and address. */
  thumb: Id
  thumb_img: string
  /** Empty when the goods has no video. */
  video: Id
  videoInfo: GoodsVideoInfo | null
  img_list: { id: Id; path: string }[]
  market_price: string
  shop_price: string
  stock: string
  stock_warning: string
  goods_commission_rate: string
  is_sale: number
  is_spec: number
  /** 1 offered, 2 not offered. */
  is_tc: number
  is_kd: number
  is_ps: number
  category: NamedChoice | null
  shop_category: NamedChoice | null
  brand: NamedChoice | null
  spec: NamedChoice | null
  freight: NamedChoice | null
  spec_list: SpecCombination[]
}

/**
 * Fields of `goods_add` and `goods_edit` (the latter with `id`). Pictures go by
 * their upload ids; `img_list` is the ids joined by commas, `spec_list` JSON text.
 */
export const GOODS_SAVE_FIELDS = [
  'name',
  'body',
  'thumb',
  'video',
  'video_poster',
  'img_list',
  'cate_id',
  'shop_cate_id',
  'brand_id',
  'spec_id',
  'freight_id',
  'is_sale',
  'is_spec',
  'is_tc',
  'is_kd',
  'is_ps',
  'goods_commission_rate',
  'market_price',
  'shop_price',
  'stock',
  'stock_warning',
  'spec_list',
] as const

export type GoodsSaveField = (typeof GOODS_SAVE_FIELDS)[number]
export type GoodsSaveBody = Record<GoodsSaveField, string | number> & { id?: Id }

/** Most carousel pictures a goods holds. */
export const CAROUSEL_MAX = 9

/** `getmost`: the highest commission a goods may give, in percent. */
export interface CommissionLimit {
  most: number
}

/** `getshopfc`: whether the store shares commission at all, and its rate. */
export interface ShopCommission {
  is_set_rates: number
  rate: number
}

/** `getgoodsfc`: whether goods may set a rate of their own. */
export interface GoodsCommission {
  is_set_goods_rates: number
}

// ---------------------------------------------------------------- requests

/** `getGoodsList`, beside the paging fields: the tab's `type`. */
export interface GoodsListRequest {
  type?: number | string
  page?: number | string
  page_size?: number | string
}

/** The activity lists page by `list_rows` and take the other paging fields empty. */
export interface ActivityListRequest {
  list_rows?: number
  page?: number | string
  page_size?: number | string
  start_time?: string
  end_time?: string
}

/** `outactive`: the activity to cancel; a row without one sends none, which the platform refuses. */
export interface ActivityCancelRequest {
  id: Id | undefined
}

/** `delGoods`, `goods_info`, `getSpecInfo`: one record by id. */
export interface IdRequest {
  id: Id
}

/** `goodsPutaway`. */
export interface SaleRequest {
  id: Id
  is_sale: SaleState | number
}

/** `inactive`: a goods item into an activity of `type`. */
export interface JoinActivityRequest {
  goods_id: Id
  type: ActivityKind | number
}

/** `addSpec`: a template of a category; `judge` tells a new one from an edit. */
export interface SpecSaveRequest {
  name: string
  cid: Id | undefined
  id?: Id
  goods_spec: string
  judge: number | string
}

/** `getSpecByCid`: the templates of a category. */
export interface CategorySpecsRequest {
  cid: Id
}

/** `getgoodsfc`: the goods' own commission, none for a new goods item. */
export interface GoodsCommissionRequest {
  goods_id?: Id
}

/** Nothing to send. */
export type NoFields = Record<string, never>
