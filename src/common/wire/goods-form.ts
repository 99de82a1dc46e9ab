// The goods form's wire: what `goods_info` answers, what `goods_add` and
// `goods_edit` take, the category trees, templates and commission settings.
// The app sends these and the double reads them, so both import this module.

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
  stock: string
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
