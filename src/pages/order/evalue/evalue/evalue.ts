// The evaluations screen's reading of its goods card and its reply rules.
import { REPLY_MAX_LENGTH, type EvaluationReply, type EvaluationRow } from '@/common/wire/evaluation'

export interface GoodsCard {
  id: number | string
  thumb: string
  name: string
  shop_price: number | string
}

const scalar = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** The four card fields of the `item` JSON text; null when it does not parse or names no goods. */
export function parseGoodsCard(item: unknown): GoodsCard | null {
  if (typeof item !== 'string' || item.trim() === '') return null
  let raw: unknown
  try {
    raw = JSON.parse(item)
  } catch {
    return null
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  if (!scalar(r.id) || String(r.id).trim() === '') return null
  return {
    id: r.id,
    thumb: typeof r.thumb === 'string' ? r.thumb : '',
    name: scalar(r.name) ? String(r.name) : '',
    shop_price: scalar(r.shop_price) ? r.shop_price : '',
  }
}

export const BAD_ITEM_NOTICE = '商品信息有误'

/** Why a reply may not be sent, or nothing. */
export function replyProblem(content: string): string | undefined {
  const t = content.trim()
  if (t === '') return '请填写回复内容'
  if ([...t].length > REPLY_MAX_LENGTH) return `回复内容不能超过${REPLY_MAX_LENGTH}字`
  return undefined
}

/** Earlier replies of a row that carry text. */
export function repliesOf(row: Partial<EvaluationRow>): EvaluationReply[] {
  return Array.isArray(row.reply_content) ? row.reply_content.filter((r) => r && typeof r.content === 'string' && r.content !== '') : []
}

/** A sent reply stands under its row at once. */
export function withReply(row: Partial<EvaluationRow>, reply: EvaluationReply): void {
  row.reply_content = [...(Array.isArray(row.reply_content) ? row.reply_content : []), reply]
}

/** A row's key in the list: its id, else its place (a row without one keys apart from the rest). */
export function evaluationKey(row: Partial<EvaluationRow>, index: number): string {
  const id = row.id
  return scalar(id) && String(id) !== '' ? `id:${id}` : `at:${index}`
}
