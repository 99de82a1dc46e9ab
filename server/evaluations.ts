/*
 * Seeds demo evaluations in memory, serves them page by page for one goods, and takes merchants'
 * replies. Seeding fills a flat list of rows tagged with store and goods; both endpoints narrow
 * that list by the caller's store, so another store's rows stay out of reach. A reply is written
 * into the stored row, and later list answers therefore carry it. Listed rows are copied and
 * stripped of their tags before they leave.
 */
import type { Area, Body, Call } from './area.ts'
import { fail, ok, paginate } from './envelope.ts'
import { DEMO_GOODS, DEMO_MERCHANT_ID, OTHER_MERCHANT_ID, demoPicture, formatTime } from './fixtures/orders.ts'
import { REPLY_MAX_LENGTH, type EvaluationRow } from '../src/common/wire/evaluation.ts'

// Customers' evaluations of the stores' goods and the merchants' replies.

export const EVALUATIONS_AREA = 'evaluations'

/** Goods of the demo store and how many evaluations each has (the tea gift box fills three pages). */
export const EVALUATED_GOODS: Record<number, number> = { 101: 40, 302: 3, 204: 2 }
/** A demo goods nobody has evaluated. */
export const UNEVALUATED_GOODS = 103
/** The one goods of another store with an evaluation, which the demo store may not answer. */
export const OTHER_STORE_GOODS = 999

/** Where the double serves the demo evaluation's video. */
export const DEMO_VIDEO_PATH = '/static/demo/evaluation.webm'

interface StoredEvaluation extends EvaluationRow {
  merchant_id: number
  goods_id: number
}

export interface EvaluationsState {
  /**
   * Kept in seeding order, which is also the order a list shows, since nothing sorts on read.
   */
  rows: StoredEvaluation[]
}

const NAMES = ['林小满', '匿名用户', '周一鸣', '陈晓', '匿名用户', '王若溪', '赵明', '匿名用户', '吴桐', '孙悦']
const TEXTS = [
  '茶香浓郁，包装很精致，送人很有面子。',
  '物流很快，第二天就到了，味道不错。',
  '回甘明显，泡了好几次还有味道，会回购。',
  '一般般吧，和描述差不多。',
  '礼盒有点压痕，茶叶本身没问题。',
  '<b>很好</b> & 实惠，推荐 #1',
]
const REPLIES = ['感谢您的支持，期待再次光临！', '抱歉给您带来不便，已安排补发。']
const AVATAR_COLOURS = ['#36CFC9', '#597EF7', '#F759AB', '#73D13D', '#FFC53D', '#9254DE']

function goodsLabel(goodsId: number): { label: string; sku: string } {
  for (const list of Object.values(DEMO_GOODS)) {
    const g = list.find((x) => x.goods_id === goodsId)
    if (g) return { label: g.label, sku: g.sku_name }
  }
  return { label: '货', sku: '' }
}

export function seedEvaluations(now: number = Math.floor(Date.now() / 1000)): EvaluationsState {
  const rows: StoredEvaluation[] = []
  let id = 7001
  const add = (merchant: number, goodsId: number, i: number) => {
    const name = NAMES[i % NAMES.length]
    const { label, sku } = goodsLabel(goodsId)
    // Each step goes five hours further back, so a goods' rows run newest first: i = 0 is 5 hours
    // before `now`, i = 1 is 10. A seeded reply comes one hour after its evaluation and so still
    // lies in the past.
    const at = now - (i + 1) * 5 * 3600
    rows.push({
      id: id++,
      merchant_id: merchant,
      goods_id: goodsId,
      name,
      avatar: demoPicture(name.slice(0, 1), AVATAR_COLOURS[i % AVATAR_COLOURS.length]),
      star: 5 - (i % 5),
      content: TEXTS[i % TEXTS.length],
      images: i % 4 === 0 ? [demoPicture(label, '#FF7A45'), demoPicture(label, '#40A9FF')] : [],
      video: i === 1 ? DEMO_VIDEO_PATH : '',
      create_time: formatTime(at),
      sku_name: i % 3 === 2 ? '' : sku,
      reply_content: i % 5 === 0 ? [{ content: REPLIES[i % REPLIES.length], create_time: formatTime(at + 3600) }] : [],
    })
  }
  // Integer-like keys iterate in ascending order, not as written: 101 takes ids 7001 to 7040, 204
  // takes 7041 and 7042, 302 takes 7043 to 7045, and the other store's row gets 7046.
  for (const [goods, count] of Object.entries(EVALUATED_GOODS)) {
    for (let i = 0; i < count; i++) add(DEMO_MERCHANT_ID, Number(goods), i)
  }
  add(OTHER_MERCHANT_ID, OTHER_STORE_GOODS, 0)
  return { rows }
}

/**
 * Anything but text or a number becomes '', so a missing id matches no row and missing content
 * counts as empty.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function toRow(e: StoredEvaluation): EvaluationRow {
  const { merchant_id: _m, goods_id: _g, ...row } = e
  // The nested arrays are copied too, so changing an answer cannot alter the stored row.
  return { ...row, images: [...row.images], reply_content: row.reply_content.map((r) => ({ ...r })) }
}

export function reply(state: EvaluationsState, call: Call<Body<'comment_reply'>>) {
  const id = text(call.body.comment_id).trim()
  const content = text(call.body.content).trim()
  if (content === '') return fail('请填写回复内容')
  // Spreading counts code points, so an emoji outside the basic plane counts as one where `length`
  // gives two.
  if ([...content].length > REPLY_MAX_LENGTH) return fail(`回复内容不能超过${REPLY_MAX_LENGTH}字`)
  // Another store's evaluation gets the same refusal as an unknown id.
  const row = state.rows.find((e) => e.merchant_id === call.merchantId && String(e.id) === id)
  if (!row) return fail('评价不存在')
  // Appends, so earlier replies stay.
  row.reply_content.push({ content, create_time: formatTime(Math.floor(Date.now() / 1000)) })
  return ok(null, '回复成功')
}

export const evaluationsArea: Area<EvaluationsState> = {
  name: EVALUATIONS_AREA,
  seed: () => seedEvaluations(),
  routes(r) {
    const state = () => r.state<EvaluationsState>(EVALUATIONS_AREA)
    r.post('getEvalueList', (call) => {
      const goods = text(call.body.goods_id).trim()
      // Filtered before paging, so `total` and `last_page` cover this goods alone.
      const rows = state().rows.filter((e) => e.merchant_id === call.merchantId && String(e.goods_id) === goods)
      const page = paginate(rows, call.body.page, call.body.page_size)
      return ok({ ...page, data: page.data.map(toRow) }, '获取成功')
    })
    r.post('comment_reply', (call) => reply(state(), call))
  },
}

export default evaluationsArea
