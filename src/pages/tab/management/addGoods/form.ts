import type {
  GoodsFormRecord,
  GoodsSaveBody,
  GoodsVideoInfo,
  Id,
  NamedChoice,
  SpecCombination,
} from '@/common/wire/goods'
import { parseMoneyInput, parseWholeNumberInput } from '@/common/util/number-input'
import { checkGoodsInfo, parseRows, priceNotice, stockNotice, trimmedRows } from '../specInfo/combination'

// The goods form's decisions: the store type, delivery marks, switches, the
// checks of a save and what it sends. The page wires them to its controls.

export type StoreType = 0 | 1 | 2

/** The stored store type (JSON text); anything but 1 or 2 counts as neither. */
export function storeTypeOf(stored: unknown): StoreType {
  try {
    const n = Number(JSON.parse(String(stored)))
    return n === 1 || n === 2 ? n : 0
  } catch {
    return 0
  }
}

/** Which delivery options the store offers on the form. */
export const deliveryShown = (storeType: StoreType) => ({ is_tc: true, is_kd: storeType === 2, is_ps: storeType === 1 })

/** A delivery mark is empty only for 2. */
export const markTicked = (v: unknown) => String(v ?? '') !== '2'
/** On the wire a mark is 1 or 2, whatever was loaded. */
export const wireMark = (v: unknown): 1 | 2 => (markTicked(v) ? 1 : 2)
export const toggleMark = (v: unknown): 1 | 2 => (markTicked(v) ? 2 : 1)

/** A new goods offers what its store shows and leaves out the rest. */
export function newMarks(storeType: StoreType) {
  const shown = deliveryShown(storeType)
  return { is_tc: 1, is_kd: shown.is_kd ? 1 : 2, is_ps: shown.is_ps ? 1 : 2 } as const
}

/** A switch is off for 0, "0", "" and null (and anything absent). */
export const switchOn = (v: unknown) => !(v === undefined || v === null || v === false || v === 0 || v === '0' || v === '')

export interface GoodsFields {
  name: string
  body: string
  thumb: Id
  video: Id
  is_sale: number
  is_spec: number
  goods_commission_rate: string
  market_price: string
  shop_price: string
  stock: string
  stock_warning: string
  is_tc: number
  is_kd: number
  is_ps: number
}

export interface FormState {
  goods_info: GoodsFields
  videoInfo: Partial<GoodsVideoInfo>
  img_list: { id: Id; path: string }[]
  categoryVal: NamedChoice | null
  shopCategoryVal: NamedChoice | null
  brandVal: NamedChoice | null
  specVal: NamedChoice | null
  freightVal: NamedChoice | null
  combinationSpecList: SpecCombination[]
  store_type: StoreType
}

export interface CommissionRule {
  /** The row is on the form (both flags are 1). */
  shown: boolean
  /** The highest rate allowed, in percent. */
  most: number | null
}

export function emptyFields(storeType: StoreType): GoodsFields {
  return {
    name: '',
    body: '',
    thumb: '',
    video: '',
    is_sale: 1,
    is_spec: 0,
    goods_commission_rate: '',
    market_price: '',
    shop_price: '',
    stock: '',
    stock_warning: '',
    ...newMarks(storeType),
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => text(v).trim() === ''
const choice = (v: unknown): NamedChoice | null =>
  v && typeof v === 'object' && !blank((v as NamedChoice).id) ? { id: (v as NamedChoice).id, name: text((v as NamedChoice).name) } : null

/** The form's state from a `goods_info` answer. */
export function stateFromRecord(r: Partial<GoodsFormRecord>, storeType: StoreType): Omit<FormState, 'store_type'> {
  const video = r.videoInfo && !blank(r.video) ? r.videoInfo : null
  return {
    goods_info: {
      name: text(r.name),
      body: text(r.body),
      thumb: r.thumb ?? '',
      video: video ? (r.video ?? '') : '',
      is_sale: switchOn(r.is_sale) ? 1 : 0,
      is_spec: switchOn(r.is_spec) ? 1 : 0,
      goods_commission_rate: text(r.goods_commission_rate),
      market_price: text(r.market_price),
      shop_price: text(r.shop_price),
      stock: text(r.stock),
      stock_warning: text(r.stock_warning),
      ...(r.is_tc === undefined ? newMarks(storeType) : { is_tc: wireMark(r.is_tc), is_kd: wireMark(r.is_kd), is_ps: wireMark(r.is_ps) }),
    },
    videoInfo: video ? { ...video } : {},
    img_list: Array.isArray(r.img_list) ? r.img_list.filter((p) => p && !blank(p.path)).map((p) => ({ id: p.id, path: p.path })) : [],
    categoryVal: choice(r.category),
    shopCategoryVal: choice(r.shop_category),
    brandVal: choice(r.brand),
    specVal: choice(r.spec),
    freightVal: choice(r.freight),
    combinationSpecList: parseRows(r.spec_list ?? []) ?? [],
  }
}

/** The commission's notice, when the rate is over the limit or not a plain figure. */
export function commissionNotice(rate: unknown, rule: CommissionRule): string | null {
  if (!rule.shown || rule.most === null || blank(rate)) return null
  if (Number(rate) > rule.most || Number.isNaN(Number(rate))) return `分成不能大于${rule.most}%`
  return parseMoneyInput(rate) === null ? '请输入正确的分成' : null
}

/** A field that may stay empty but, when filled, must be written plainly. */
const malformed = (v: unknown, parse: (v: unknown) => string | null, what: string) =>
  blank(v) || parse(v) !== null ? null : `请输入正确的${what}`

/** The text a save sends for a checked figure: trimmed. */
const sent = (v: unknown) => text(v).trim()

/** Whether the freight template is asked for: express is on the form and ticked. */
export const needsFreight = (s: Pick<FormState, 'goods_info' | 'store_type'>) =>
  deliveryShown(s.store_type).is_kd && markTicked(s.goods_info.is_kd)

/** The first reason the form cannot be saved, in the order the merchant reads the form. */
export function saveNotice(s: FormState, rule: CommissionRule): string | null {
  const g = s.goods_info
  if (blank(g.name)) return '请输入商品标题'
  if (blank(g.thumb)) return '请上传商品封面图片'
  if (!s.img_list.length) return '请上传商品轮播图'
  if (!s.categoryVal) return '请选择商品分类'
  if (switchOn(g.is_spec)) {
    if (!s.specVal || !s.combinationSpecList.length) return '请选择规格'
    const row = checkGoodsInfo(s.combinationSpecList)
    if (row) return row
    // the goods' own figures are not asked for, but what is filled in goes out too
    const figures =
      malformed(g.market_price, parseMoneyInput, '商品原价') ??
      malformed(g.shop_price, parseMoneyInput, '商品本店价') ??
      malformed(g.stock, parseWholeNumberInput, '商品库存')
    if (figures) return figures
  } else {
    const figures = priceNotice(g.market_price, '商品原价') ?? priceNotice(g.shop_price, '商品本店价') ?? stockNotice(g.stock, '商品库存')
    if (figures) return figures
  }
  const warning = malformed(g.stock_warning, parseWholeNumberInput, '库存预警')
  if (warning) return warning
  const shown = deliveryShown(s.store_type)
  const offered = (['is_tc', 'is_kd', 'is_ps'] as const).some((k) => shown[k] && markTicked(g[k]))
  if (!offered) return '请选择配送方式'
  if (needsFreight(s) && !s.freightVal) return '请选择运费模板'
  return commissionNotice(g.goods_commission_rate, rule)
}

/** The fields of `goods_add` (and of `goods_edit` with the id). */
export function saveBody(s: FormState, goodsId: Id | ''): GoodsSaveBody {
  const g = s.goods_info
  const spec = switchOn(g.is_spec)
  const shown = deliveryShown(s.store_type)
  const mark = (k: 'is_tc' | 'is_kd' | 'is_ps') => (shown[k] ? wireMark(g[k]) : 2)
  const body: GoodsSaveBody = {
    name: g.name,
    body: g.body,
    thumb: g.thumb,
    video: blank(g.video) ? '' : g.video,
    video_poster: blank(g.video) ? '' : (s.videoInfo.poster ?? ''),
    img_list: s.img_list.map((p) => p.id).join(','),
    cate_id: s.categoryVal?.id ?? '',
    shop_cate_id: s.shopCategoryVal?.id ?? '',
    brand_id: s.brandVal?.id ?? '',
    spec_id: spec ? (s.specVal?.id ?? '') : '',
    freight_id: needsFreight(s) ? (s.freightVal?.id ?? '') : '',
    is_sale: switchOn(g.is_sale) ? 1 : 0,
    is_spec: spec ? 1 : 0,
    is_tc: mark('is_tc'),
    is_kd: mark('is_kd'),
    is_ps: mark('is_ps'),
    goods_commission_rate: sent(g.goods_commission_rate),
    market_price: sent(g.market_price),
    shop_price: sent(g.shop_price),
    stock: sent(g.stock),
    stock_warning: sent(g.stock_warning),
    spec_list: spec ? JSON.stringify(trimmedRows(s.combinationSpecList)) : '[]',
  }
  if (!blank(goodsId)) body.id = goodsId
  return body
}

/** What the preview draws. */
export interface PreviewRecord {
  img_list: { path: string }[]
  videoInfo: { video: Id; file: string; videoPoster: string }
  name: string
  shop_price: string
  body: string
}

export function previewRecord(s: FormState, body: string): PreviewRecord {
  const spec = switchOn(s.goods_info.is_spec)
  // with specifications the lowest shop price of a combination is the one shown
  const prices = s.combinationSpecList.map((r) => Number(r.shop_price)).filter((n) => n > 0)
  return {
    img_list: s.img_list.map((p) => ({ path: p.path })),
    videoInfo: blank(s.goods_info.video)
      ? { video: '', file: '', videoPoster: '' }
      : { video: s.goods_info.video, file: text(s.videoInfo.file), videoPoster: text(s.videoInfo.videoPoster) },
    name: s.goods_info.name,
    shop_price: spec && prices.length ? String(Math.min(...prices)) : s.goods_info.shop_price,
    body,
  }
}

/** How many more carousel pictures may be picked. */
export const carouselRoom = (count: number, max: number) => Math.max(0, max - count)
