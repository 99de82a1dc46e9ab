import { isOk } from '@/common/util/code'
import { centsFixed, sumCents, toCents } from '@/common/util/money'
import { safeImage } from '@/common/util/safe-src'
import type { ValidateKind } from '@/common/util/validate'
import type { ApiResponse } from '@/common/types'
import type { PickerResult, RegionObj } from '@/components/fu-picker/picker'
import {
  BANK_CARD_ACCOUNT_TYPE,
  JOININ_STATE,
  REGISTER_STATUS,
  STORE_APPLY_PHONE_KEY,
  STORE_JOININ_ID_KEY,
  STORE_USER_ID_KEY,
  type ApplicationReview,
  type ReviewRow,
} from '@/common/wire/store-apply'

// Checks, outcomes and figures of the store application's steps.

const BASE = '/pages/shop/shop/'
export const SHOP_PAGES = {
  come: BASE + 'shop-come/index',
  agreement: BASE + 'shop-agreement/index',
  package: BASE + 'shop-package/index',
  authentication: BASE + 'shop-authentication/index',
  card: BASE + 'shop-card/index',
  info: BASE + 'shop-info/index',
  success: BASE + 'shop-success/index',
  pay: BASE + 'shop-pay/index',
} as const
export const PASSWORD_LOGIN_PAGE = '/pages/user/login/login-password/index'
/** The application screens' theme colour (pickers, marks). */
export const APPLY_COLOR = '#D72620'
/** Time a status is shown before the account step moves on. */
export const MOVE_DELAY_MS = 800

export type Validate = (value: unknown, kind: ValidateKind) => boolean

/**
 * Only undefined and null become ''. A 0 stays '0', so blank does not take a numeric zero for a
 * missing entry.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The first failed check's notice, or '' when every check passes. */
export function firstFailure(checks: Array<[failed: boolean, notice: string]>): string {
  // The caller has evaluated the whole list by now. Order therefore decides which notice wins, but
  // does not spare later checks a blank value: the validators run on '' as well.
  return checks.find(([failed]) => failed)?.[1] ?? ''
}
const messageOf = (answer: Partial<ApiResponse> | undefined) => text(answer?.msg)

export const blank = (v: unknown) => text(v).trim() === ''

// ---- account ----

export interface AccountForm {
  username: string
  password: string
  sure_password: string
}

/** Letters and digits only, at least one of each (no length rule: the inputs stop at 12). */
const COMBINED = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]+$/

/**
 * Blank checks stand before the format checks of the same field, so an empty phone asks for input
 * and is not called wrong. The passwords are compared untrimmed and case-sensitively, and the
 * pattern is tested last, on the first one only, as both are equal by then.
 */
export function accountNotice(info: AccountForm, validate: Validate): string {
  return firstFailure([
    [blank(info.username), '请输入商家账号'],
    [!validate(info.username, 'phone'), '手机号不正确'],
    [blank(info.password), '请输入密码'],
    [blank(info.sure_password), '请输入确认密码'],
    [info.password !== info.sure_password, '两次输入密码不一致'],
    [!COMBINED.test(info.password), '请输入字母加数字的组合密码'],
  ])
}

/**
 * Tagged by kind; msg exists only on a refusal, so a caller has to narrow to 'refused' before
 * reading it.
 */
export type RegisterOutcome =
  /** An application exists: its review page. */
  | { kind: 'review' }
  /** The phone already has a store. */
  | { kind: 'open' }
  /** A new application: the agreement. */
  | { kind: 'apply' }
  | { kind: 'stay' }
  | { kind: 'refused'; msg: string }

export function registerOutcome(answer: Partial<ApiResponse> | undefined): RegisterOutcome {
  if (!answer || !isOk(answer.code)) return { kind: 'refused', msg: messageOf(answer) }
  // Text such as '2' becomes 2. Missing data gives NaN, which equals none of the statuses and so
  // falls through to 'stay'.
  const status = Number((answer.data as { status?: unknown } | null)?.status)
  if (status === REGISTER_STATUS.applying) return { kind: 'review' }
  if (status === REGISTER_STATUS.storeOpen) return { kind: 'open' }
  if (status === REGISTER_STATUS.fresh) return { kind: 'apply' }
  return { kind: 'stay' }
}

/**
 * The part of a storage that keepApplicationIds needs. A missing key may read as undefined, null
 * or '', since the stored phone goes through text before it is compared.
 */
export interface KeyValue {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/**
 * An id of 0 or '0' counts as absent, so a placeholder zero in an answer never replaces a stored
 * id.
 */
const present = (v: unknown) => v !== undefined && v !== null && text(v).trim() !== '' && text(v).trim() !== '0'

/**
 * Keeps the application ids of a register answer together with the phone they
 * were issued for. An answer without ids keeps the stored ones for the same phone
 * and drops another phone's, so nobody goes on with someone else's application.
 */
export function keepApplicationIds(store: KeyValue, username: string, data: unknown): void {
  // An answer that is not an object is handled like one without ids.
  const d = (data && typeof data === 'object' ? data : {}) as { store_joinin_id?: unknown; store_user_id?: unknown }
  const joinin = present(d.store_joinin_id)
  const user = present(d.store_user_id)
  // With ids 601 and 602 stored for one phone, an answer without ids for a second phone clears all
  // three keys. For the first phone this test is false, and the writes below are skipped as well,
  // so nothing changes.
  if (!joinin && !user && text(store.get(STORE_APPLY_PHONE_KEY)) !== username) {
    store.remove(STORE_JOININ_ID_KEY)
    store.remove(STORE_USER_ID_KEY)
    store.remove(STORE_APPLY_PHONE_KEY)
    return
  }
  if (joinin) store.set(STORE_JOININ_ID_KEY, d.store_joinin_id)
  if (user) store.set(STORE_USER_ID_KEY, d.store_user_id)
  // The phone is written only along with an id; otherwise it would claim ids that were not issued
  // for it.
  if (joinin || user) store.set(STORE_APPLY_PHONE_KEY, username)
}

// ---- authentication ----

const PACKAGE_LABELS = ['初级店铺', '中级店铺', '高级店铺']

export function packageLabel(type: unknown): string {
  const t = text(type)
  // The digit test comes first because Number('') is 0 and would give the first label. A digit
  // past the list, such as '3', finds nothing and gives ''.
  return /^\d$/.test(t) ? (PACKAGE_LABELS[Number(t)] ?? '') : ''
}

export interface AuthenticationInfo {
  contacts_name: string
  contacts_phone: string
  idcard_no: string
  /**
   * '' stands for no picture yet. An id such as 11 passes the blank check because it is turned
   * into text first.
   */
  idcard_front: string | number
  idcard_reverse: string | number
  company_name: string
  company_province_id: string
  company_city_id: string
  company_district_id: string
  company_address: string
  credit_code: string
  business_licence: string | number
  range: string
  /**
   * 2 adds the company checks in authenticationNotice; 1 leaves the company fields unasked.
   */
  apply_type: 1 | 2
}

/**
 * Returns a new object on each call, so a form can be edited or reset without touching another. It
 * starts as type 1.
 */
export function emptyAuthentication(): AuthenticationInfo {
  return {
    contacts_name: '',
    contacts_phone: '',
    idcard_no: '',
    idcard_front: '',
    idcard_reverse: '',
    company_name: '',
    company_province_id: '',
    company_city_id: '',
    company_district_id: '',
    company_address: '',
    credit_code: '',
    business_licence: '',
    range: '',
    apply_type: 1,
  }
}

/**
 * Company checks go before the personal ones, which apply to both types. The address is compared
 * with '' as it stands, while typed fields are trimmed, so spaces alone do not pass there.
 */
export function authenticationNotice(info: AuthenticationInfo, addr: string, validate: Validate): string {
  const company: Array<[boolean, string]> =
    info.apply_type === 2
      ? [
          [blank(info.company_name), '请输入公司名称'],
          [addr === '', '请选择公司所在地'],
          [blank(info.company_address), '请输入公司详细地址'],
          [blank(info.credit_code), '请输入社会统一信用码'],
          [!validate(info.credit_code, 'paragraph'), '社会统一信用码有误'],
          [blank(info.business_licence), '请上传营业执照'],
          [blank(info.range), '请输入经营范围'],
        ]
      : []
  return firstFailure([
    ...company,
    [blank(info.contacts_name), '请输入姓名'],
    [blank(info.contacts_phone), '请输入手机号'],
    [!validate(info.contacts_phone, 'phone'), '手机号输入有误'],
    [blank(info.idcard_no), '请输入身份证号'],
    [!validate(info.idcard_no, 'idcard'), '身份证号输入有误'],
    [blank(info.idcard_front), '请上传身份证正面'],
    [blank(info.idcard_reverse), '请上传身份证反面'],
  ])
}

/** A region as text; a municipality (province named like its city) shows city and district only. */
export function regionAddr(result: Pick<PickerResult<RegionObj>, 'obj' | 'result'>): string {
  const { province, city, area } = result.obj
  // 北京市, 北京市, 东城区 gives 北京市东城区; 广东省, 深圳市, 南山区 has two different names and keeps the picker's own
  // text.
  return province.label === city.label ? city.label + area.label : result.result
}

/** The three region ids of a picker result. */
export function regionIds(result: Pick<PickerResult<RegionObj>, 'value'>): [string, string, string] {
  // The result has three entries in any case: a value that is no list gives three '', a short list
  // is filled up with '' and extra entries are dropped.
  const [p = '', c = '', d = ''] = (Array.isArray(result.value) ? result.value : []).map(text)
  return [p, c, d]
}

// ---- review ----

export function emptyReview(): ApplicationReview {
  return { reason: '', person: [], company: [], pay: [], settlement: [], store: [] }
}

/**
 * Entries that are null or no objects are dropped; in the others a missing name, val or img
 * becomes ''. rowShows relies on this when it compares val with ''.
 */
const rows = (v: unknown): ReviewRow[] =>
  Array.isArray(v)
    ? v.filter((r) => r && typeof r === 'object').map((r) => ({ name: text(r.name), val: text(r.val), img: text(r.img) }))
    : []

/** The page record from an `apply` answer's data: absent lists count as empty, no data is the start record. */
export function reviewOf(data: unknown): ApplicationReview {
  if (!data || typeof data !== 'object') return emptyReview()
  const d = data as Record<string, unknown>
  // joinin_state is passed on as it came, number or text; stateView does the conversion.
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
 * waiting and refusal are separate flags, because both false is a state of its own, as after an
 * approval. Without a button there is no action to offer.
 */
interface StateView {
  headline: string
  waiting: boolean
  button?: { text: string; action: ReviewAction }
  refusal: boolean
}

/**
 * The const assertion keeps 'handlerPay' as a literal type; widened to string it would not fit
 * ReviewAction.
 */
const PAY = { text: '去支付', action: 'handlerPay' } as const
/**
 * The two refusals share a headline but not a way on: the first offers to submit again, the
 * finance one leads back to payment. The waiting states have no button.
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
  // Text '3' and number 3 find the same entry. Anything but digits fails the test and an unknown
  // number finds no entry; both end in the blank view.
  return (/^\d+$/.test(t) && STATES[Number(t)]) || { headline: '', waiting: false, refusal: false }
}

export interface ReviewSection {
  heading: string
  rows: ReviewRow[]
}

export function reviewSections(r: ApplicationReview): ReviewSection[] {
  // The first section is named by whether person rows exist, and both lists are joined under it,
  // person rows first. It is present even when both are empty.
  const sections: ReviewSection[] = [{ heading: r.person.length ? '个人信息' : '企业信息', rows: [...r.person, ...r.company] }]
  if (r.pay.length) sections.push({ heading: '支付信息', rows: r.pay })
  sections.push({ heading: '银行信息', rows: r.settlement }, { heading: '店铺信息', rows: r.store })
  return sections
}

export { safeImage }

export type RowShows = { kind: 'text'; text: string } | { kind: 'img'; src: string } | { kind: 'none' }

export function rowShows(row: ReviewRow): RowShows {
  // A value takes precedence over a picture. When the address is refused as well, the row is
  // 'none', so a page never gets an img with an empty src.
  if (row.val !== '') return { kind: 'text', text: row.val }
  const src = safeImage(row.img)
  return src ? { kind: 'img', src } : { kind: 'none' }
}

// ---- settlement ----

export interface SettlementType {
  id: string
  name: string
}

/** The `account_type` answer (type id → name) as the picker's list. */
export function settlementTypes(data: unknown): SettlementType[] {
  // Arrays are excluded because their indexes would otherwise turn into type ids.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([id, name]) => ({ id, name: text(name) }))
}

/** Ids come as numbers or texts: "3" is the bank card too. */
export const isBankCard = (type: unknown) => text(type).trim() === String(BANK_CARD_ACCOUNT_TYPE)

/**
 * Holds the fields of both branches at once; account_type decides which of them settlementNotice
 * looks at.
 */
export interface SettlementInfo {
  account_type: string
  account_id: string
  true_name: string
  qrcode: string
  account_name: string
  bank_branch: string
  bank_address: string
}

export function emptySettlement(): SettlementInfo {
  return { account_type: '', account_id: '', true_name: '', qrcode: '', account_name: '', bank_branch: '', bank_address: '' }
}

/**
 * The second check and the rest depend on the type. A blank type counts as no bank card here,
 * which does no harm because its own notice comes first.
 */
export function settlementNotice(info: SettlementInfo): string {
  const bank = isBankCard(info.account_type)
  return firstFailure([
    [blank(info.account_type), '请选择结算类型'],
    [blank(info.account_id), bank ? '请输入银行卡号' : '请输入结算账户'],
    ...((bank
      ? [
          [blank(info.account_name), '请输入银行卡开户名'],
          [blank(info.bank_branch), '请输入结算开户银行支行名称'],
          [blank(info.bank_address), '请输入结算开户银行所在地'],
        ]
      : [
          [blank(info.qrcode), '请上传收款二维码'],
          [blank(info.true_name), '请输入真实姓名'],
        ]) as Array<[boolean, string]>),
  ])
}

// ---- store information ----

/** The store background's shape, 375*135: its slot draws it so, not as a square crop. */
export const BACKDROP_RATIO = 375 / 135

export interface WorkDay {
  id: number
  name: string
  isdo: boolean
}

/**
 * Ids run from 1 for 周一 to 7 for 周日. No day is ticked, so storeInfoNotice turns the list down
 * until one is chosen.
 */
export function workDays(): WorkDay[] {
  return ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name, i) => ({ id: i + 1, name, isdo: false }))
}

/** Service fee in cents: the yearly fee times the years (0 while no period is chosen). */
export function serviceFeeCents(serviceMoney: unknown, years: unknown): number {
  // Part years are cut off, 2.9 to 2. An undefined period gives NaN and null gives 0; the next
  // line turns both into a fee of 0.
  const n = Math.floor(Number(years))
  // Converted to cents before multiplying: 99.9 for 3 years is 9990 × 3 = 29970. A fee that cannot
  // be read counts as 0.
  return Number.isFinite(n) && n > 0 ? (toCents(serviceMoney) ?? 0) * n : 0
}

/** An amount as these screens show every amount: two decimals, "0.00" when nothing is due yet. */
export function amountText(cents: number): string {
  return centsFixed(cents)
}

/** An amount as the server sent it, with two decimals when it is a figure; "0.00" while there is none. */
export function moneyText(money: unknown): string {
  if (money === '' || money === undefined || money === null) return '0.00'
  const cents = toCents(money)
  return cents === null ? String(money) : centsFixed(cents)
}

export function storeTotalCents(deposit: unknown, serviceMoney: unknown, years: unknown): number {
  // Only the fee grows with the years: a deposit of 500.00 and a fee of 300 for 2 years give 50000
  // + 60000 = 110000 cents. Before a period is chosen the total is the deposit alone.
  return sumCents(deposit) + serviceFeeCents(serviceMoney, years)
}

export interface StoreInfoCheck {
  store_name: string
  store_logo: string
  store_backdrop: string
  industry: unknown
  time: unknown
  addr: string
  store_address: string
  workDays: WorkDay[]
  start_time: string
  end_time: string
  service_phone: string
}

/**
 * The list follows the rows of the form, so the notice names the topmost gap. industry and time
 * only have to be set, one ticked day is enough, and both opening and closing time are needed;
 * whether one is later than the other is not compared.
 */
export function storeInfoNotice(f: StoreInfoCheck): string {
  return firstFailure([
    [blank(f.store_name), '请输入店铺名称'],
    [blank(f.store_logo), '请上传店铺logo'],
    [blank(f.store_backdrop), '请上传店铺背景'],
    [!f.industry, '请选择主营行业'],
    [!f.time, '请选择入驻时长'],
    [f.addr === '', '请选择店铺所在地'],
    [blank(f.store_address), '请输入详细地址'],
    [!f.workDays.some((d) => d.isdo), '请选择工作日'],
    [f.start_time === '' || f.end_time === '', '请选择营业时间'],
    [blank(f.service_phone), '请输入客服电话'],
  ])
}
