/*
 * Normalises the data of an `apply` answer first and derives the display from it afterwards.
 * reviewOf puts a list or a text in place of whatever is absent, so reviewSections and rowShows
 * can read lengths and values without null checks. The state is the exception: reviewOf passes it
 * on unconverted, and stateView accepts it as a number or a text.
 */
import { safeImage } from '@/common/util/safe-src'
import { JOININ_STATE, type ApplicationReview, type ReviewRow } from '@/common/wire/store-apply'
import { text } from './basics'

// The review page: the record from an `apply` answer, the state's headline and button, its sections.

export function emptyReview(): ApplicationReview {
  return { reason: '', person: [], company: [], pay: [], settlement: [], store: [] }
}

/**
 * Entries that are null or not objects are dropped, and missing fields become '', which rowShows
 * relies on when it compares val with ''.
 */
const rows = (v: unknown): ReviewRow[] =>
  Array.isArray(v)
    ? v.filter((r) => r && typeof r === 'object').map((r) => ({ name: text(r.name), val: text(r.val), img: text(r.img) }))
    : []

/** The page record from an `apply` answer's data: absent lists count as empty, no data is the start record. */
export function reviewOf(data: unknown): ApplicationReview {
  // Covers null, undefined, '' and plain values. An empty array gets past this line but has none
  // of the fields, so it gives empty lists as well.
  if (!data || typeof data !== 'object') return emptyReview()
  const d = data as Record<string, unknown>
  return {
    joinin_state: d.joinin_state as ApplicationReview['joinin_state'],
    reason: text(d.reason),
    person: rows(d.person),
    company: rows(d.company),
    pay: rows(d.pay),
    settlement: rows(d.settlement),
    store: rows(d.store),
  }
}

export type ReviewAction = 'handlerPay' | 'handlerAddInfo' | 'handlerLogin'

/**
 * A state without a button leaves the field out, so readers must allow for undefined.
 */
interface StateView {
  headline: string
  waiting: boolean
  button?: { text: string; action: ReviewAction }
  refusal: boolean
}

const PAY = { text: '去支付', action: 'handlerPay' } as const
/**
 * Keyed by the state's number. Approval and a finance refusal share the PAY button, but the
 * refusal also sets the refusal flag. stateView hands out these very objects, so a caller must not
 * change them.
 */
const STATES: Record<number, StateView> = {
  [JOININ_STATE.awaitingReview]: { headline: '待认证审核', waiting: true, refusal: false },
  [JOININ_STATE.approved]: { headline: '审核通过', waiting: false, button: PAY, refusal: false },
  [JOININ_STATE.refused]: { headline: '审核失败', waiting: false, button: { text: '重新提交', action: 'handlerAddInfo' }, refusal: true },
  [JOININ_STATE.awaitingFinance]: { headline: '待财务审核', waiting: true, refusal: false },
  [JOININ_STATE.financeApproved]: { headline: '财务审核成功', waiting: false, button: { text: '去登录', action: 'handlerLogin' }, refusal: false },
  [JOININ_STATE.financeRefused]: { headline: '审核失败', waiting: false, button: PAY, refusal: true },
}

export function stateView(state: unknown): StateView {
  const t = text(state).trim()
  // The digits test keeps '' from becoming 0 and forms like "1e0" from becoming 1. ' 3 ' is
  // trimmed and finds entry 3, while 7 passes the test, finds nothing and gets the blank view.
  return (/^\d+$/.test(t) && STATES[Number(t)]) || { headline: '', waiting: false, refusal: false }
}

export interface ReviewSection {
  heading: string
  rows: ReviewRow[]
}

export function reviewSections(r: ApplicationReview): ReviewSection[] {
  // One person row is enough to choose the personal heading. Both lists are joined under it,
  // person rows first, so company rows are not lost if both arrive.
  const sections: ReviewSection[] = [{ heading: r.person.length ? '个人信息' : '企业信息', rows: [...r.person, ...r.company] }]
  // Payment rows are shown only once there are some; the bank and store sections stay even when
  // empty.
  if (r.pay.length) sections.push({ heading: '支付信息', rows: r.pay })
  sections.push({ heading: '银行信息', rows: r.settlement }, { heading: '店铺信息', rows: r.store })
  return sections
}

/**
 * Passed on so that importers of this module, and of the index that re-exports it, can reach it
 * here.
 */
export { safeImage }

export type RowShows = { kind: 'text'; text: string } | { kind: 'img'; src: string } | { kind: 'none' }

export function rowShows(row: ReviewRow): RowShows {
  // A value takes precedence over a picture. The comparison is exact, so a val of one space still
  // counts as text.
  if (row.val !== '') return { kind: 'text', text: row.val }
  // safeImage answers '' for a source it refuses, and that ends as 'none' just like a row with no
  // picture.
  const src = safeImage(row.img)
  return src ? { kind: 'img', src } : { kind: 'none' }
}
