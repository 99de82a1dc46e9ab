import type { Area, Fields, Registrar } from './area.ts'
import { fail, ok, paginate } from './envelope.ts'
import {
  activityStateOf,
  currentActivity,
  seedGoods,
  type ActivityRecord,
  type GoodsRecord,
  type GoodsState,
} from './fixtures/goods.ts'
import { formatTime } from './fixtures/orders.ts'
import {
  ACTIVITY_KINDS,
  ACTIVITY_LIST_ROWS,
  GOODS_REVIEW,
  GOODS_TAB_LIST,
  GOODS_TABS,
  SALE_STATE,
  type ActivityGoodsRow,
  type ActivityRecordRow,
  type GoodsRow,
} from '../src/common/wire/goods.ts'

// The goods list, on and off sale, deleting, and activity goods. Other areas (the goods
// form) read and write the same records through the accessors below.

export const GOODS_AREA = 'goods'

export type { GoodsRecord, GoodsState, ActivityRecord } from './fixtures/goods.ts'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').trim()

/** A whole number from a form field, or undefined. */
function intOf(v: unknown): number | undefined {
  const t = text(v)
  return /^-?\d+$/.test(t) ? Number(t) : undefined
}

const newestFirst = (a: { create_at: number; id: number }, b: { create_at: number; id: number }) =>
  b.create_at - a.create_at || b.id - a.id

/** The goods of the double's state, for this area and any other that edits goods. */
export function goodsStateOf(r: Pick<Registrar, 'state'>): GoodsState {
  return r.state<GoodsState>(GOODS_AREA)
}

/** A store's goods, newest first. */
export function listGoods(state: GoodsState, merchantId: number | undefined): GoodsRecord[] {
  return state.goods.filter((g) => g.merchant_id === merchantId).sort(newestFirst)
}

/** A store's goods by an id as it arrives on the wire (number or text); another store's is not found. */
export function findGoods(state: GoodsState, merchantId: number | undefined, id: unknown): GoodsRecord | undefined {
  const n = intOf(id)
  return n === undefined ? undefined : state.goods.find((g) => g.id === n && g.merchant_id === merchantId)
}

export type GoodsDraft = Partial<Omit<GoodsRecord, 'id' | 'merchant_id' | 'create_at' | 'create_time'>>

/** Adds a goods to a store under a new id, newest in its lists. New goods wait for review unless told otherwise. */
export function addGoods(state: GoodsState, merchantId: number, draft: GoodsDraft): GoodsRecord {
  const now = Math.floor(Date.now() / 1000)
  const g: GoodsRecord = {
    name: '',
    thumb: '',
    sales_num_new: 0,
    shop_price: '0.00',
    market_price: '0.00',
    member_price: '0.00',
    cost_price: '0.00',
    is_sale: SALE_STATE.off,
    status: GOODS_REVIEW.pending,
    is_tc: 2,
    is_kd: 2,
    is_ps: 2,
    img_list: [],
    video: '',
    body: '',
    stock: 0,
    stock_warning: 0,
    goods_commission_rate: '0',
    category_pid: 0,
    category_id: 0,
    shop_category_pid: 0,
    shop_category_id: 0,
    brand_id: 0,
    freight_id: 0,
    is_spec: 0,
    spec_id: 0,
    ...draft,
    id: state.nextGoodsId++,
    merchant_id: merchantId,
    // never older than the newest goods, so it heads the list even within one second
    create_at: Math.max(now, ...state.goods.map((x) => x.create_at)),
    create_time: formatTime(now),
  }
  state.goods.push(g)
  return g
}

/** Changes a store's goods; undefined when it is not that store's. Id, store and time stay. */
export function updateGoods(state: GoodsState, merchantId: number | undefined, id: unknown, patch: GoodsDraft): GoodsRecord | undefined {
  const g = findGoods(state, merchantId, id)
  if (!g) return undefined
  const { id: _i, merchant_id: _m, create_at: _c, create_time: _t, ...rest } = patch as GoodsRecord
  Object.assign(g, rest)
  return g
}

/** Removes a store's goods and its activities; false when it is not that store's. */
export function removeGoods(state: GoodsState, merchantId: number | undefined, id: unknown): boolean {
  const g = findGoods(state, merchantId, id)
  if (!g) return false
  state.goods.splice(state.goods.indexOf(g), 1)
  state.activities = state.activities.filter((a) => a.goods_id !== g.id)
  return true
}

/** The fields a list row carries. */
export function toGoodsRow(g: GoodsRecord): GoodsRow {
  return {
    id: g.id,
    name: g.name,
    thumb: g.thumb,
    sales_num_new: g.sales_num_new,
    shop_price: g.shop_price,
    market_price: g.market_price,
    member_price: g.member_price,
    is_sale: g.is_sale,
    status: g.status,
    is_tc: g.is_tc,
    is_kd: g.is_kd,
    is_ps: g.is_ps,
  }
}

/** Whether a goods stands in a goods-list tab. */
export function inGoodsTab(g: GoodsRecord, tab: number): boolean {
  const passed = g.status === GOODS_REVIEW.passed
  switch (tab) {
    case GOODS_TABS.all: return true
    case GOODS_TABS.review: return g.status === GOODS_REVIEW.pending
    case GOODS_TABS.onSale: return passed && g.is_sale === SALE_STATE.on
    case GOODS_TABS.offSale: return passed && g.is_sale === SALE_STATE.off
  }
  return false
}

function activityPage<T>(rows: T[], body: Fields) {
  return paginate(rows, body.page, body.list_rows, ACTIVITY_LIST_ROWS)
}

export const goodsArea: Area<GoodsState> = {
  name: GOODS_AREA,
  seed: () => seedGoods(),
  routes(r) {
    const state = () => goodsStateOf(r)

    r.post('getGoodsList', (call) => {
      const t = text(call.body.type)
      const tab = t === '' ? GOODS_TABS.all : intOf(t)
      if (tab === undefined || !GOODS_TAB_LIST.some((x) => x.id === tab)) return fail('商品状态有误')
      const rows = listGoods(state(), call.merchantId).filter((g) => inGoodsTab(g, tab))
      const page = paginate(rows, call.body.page, call.body.page_size)
      return ok({ ...page, data: page.data.map(toGoodsRow) }, '获取成功')
    })

    r.post('goodsPutaway', (call) => {
      const g = findGoods(state(), call.merchantId, call.body.id)
      if (!g) return fail('商品不存在')
      const sale = text(call.body.is_sale)
      if (sale !== '0' && sale !== '1') return fail('上下架状态有误')
      if (g.status !== GOODS_REVIEW.passed) return fail('商品审核中，不能上下架')
      g.is_sale = sale === '1' ? SALE_STATE.on : SALE_STATE.off
      return ok(null, '操作成功')
    })

    r.post('delGoods', (call) => {
      if (!removeGoods(state(), call.merchantId, call.body.id)) return fail('商品不存在')
      return ok(null, '删除成功')
    })

    const activityGoodsRow = (g: GoodsRecord): ActivityGoodsRow => ({ ...toGoodsRow(g), ...activityStateOf(state(), g.id) })

    r.post('active', (call) => {
      const page = activityPage(listGoods(state(), call.merchantId), call.body)
      return ok({ ...page, data: page.data.map(activityGoodsRow) }, '获取成功')
    })

    r.post('actives', (call) => {
      const s = state()
      const rows = s.activities
        .filter((a) => a.merchant_id === call.merchantId && (a.status === 0 || a.status === 1))
        .sort(newestFirst)
        .flatMap((a): ActivityRecordRow[] => {
          const g = s.goods.find((x) => x.id === a.goods_id)
          if (!g) return []
          return [{ ...toGoodsRow(g), id: a.id, goods_id: g.id, type: a.type, activity_status: a.status }]
        })
      const page = activityPage(rows, call.body)
      return ok(page, '获取成功')
    })

    r.post('activeo', (call) => {
      const s = state()
      const free = listGoods(s, call.merchantId).filter((g) => g.status === GOODS_REVIEW.passed && !currentActivity(s, g.id))
      const page = activityPage(free, call.body)
      return ok({ ...page, data: page.data.map(activityGoodsRow) }, '获取成功')
    })

    r.post('inactive', (call) => {
      const s = state()
      const g = findGoods(s, call.merchantId, call.body.goods_id)
      if (!g) return fail('商品不存在')
      const kind = intOf(call.body.type)
      if (kind !== ACTIVITY_KINDS.limited && kind !== ACTIVITY_KINDS.special) return fail('活动类型有误')
      if (g.status !== GOODS_REVIEW.passed) return fail('商品审核中，不能参加活动')
      if (currentActivity(s, g.id)) return fail('已参加其他活动')
      const a: ActivityRecord = {
        id: s.nextActivityId++,
        merchant_id: g.merchant_id,
        goods_id: g.id,
        type: kind,
        status: 0,
        create_at: Math.max(Math.floor(Date.now() / 1000), ...s.activities.map((x) => x.create_at)),
      }
      s.activities.push(a)
      return ok(null, '申请成功')
    })

    r.post('outactive', (call) => {
      const s = state()
      const id = intOf(call.body.id)
      const a = s.activities.find((x) => x.id === id && x.merchant_id === call.merchantId)
      if (!a) return fail('活动不存在')
      if (a.status !== 0 && a.status !== 1) return fail('活动已结束')
      a.status = 2
      return ok(null, '取消成功')
    })
  },
}
