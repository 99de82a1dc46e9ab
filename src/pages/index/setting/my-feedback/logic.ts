import { formatDate } from '@/common/filter'
import type { FeedbackRow } from '@/common/wire/account'

/** Drawn here: the avatar of a merchant without a picture of their own. */
export const DEFAULT_AVATAR = '/static/feedback/avatar.svg'

export interface ShownFeedback extends FeedbackRow {
  /** The body needs more than two lines. */
  isMoreLine: boolean
  /** The merchant has unfolded it. */
  isOpent: boolean
}

export function shownRows(rows: readonly FeedbackRow[]): ShownFeedback[] {
  return rows.map((r) => ({ ...r, thumb: Array.isArray(r.thumb) ? r.thumb : [], isMoreLine: false, isOpent: false }))
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The row's lines under the body; no reply line until the platform has answered. */
export function rowLines(row: Pick<FeedbackRow, 'type' | 'create_time' | 'replay'>): { type: string; time: string; reply: string | null } {
  const reply = textOf(row.replay)
  return {
    type: `反馈类型:${textOf(row.type) || '无'}`,
    time: `反馈时间:${formatDate(row.create_time, 'YYYY-MM-DD')}`,
    reply: reply ? `平台回复:${reply}` : null,
  }
}

/** The avatar of every row: the merchant's own picture, else the one drawn here. */
export function avatarOf(user: { head_img?: unknown } | undefined): string {
  const own = user?.head_img
  return typeof own === 'string' && own ? own : DEFAULT_AVATAR
}

/** A clamped body that hides some of its text. */
export function overflowsLines(el: { scrollHeight: number; clientHeight: number } | null): boolean {
  return !!el && el.scrollHeight > el.clientHeight + 1
}
