import { centsFixed, sumCents, toCents } from '@/common/util/money'
import { firstFailure, blank } from './basics'

// The store-information step: working days, the fee, the deposit and the total, and its checks.

/** The store background's shape, 375*135: its slot draws it so, not as a square crop. */
export const BACKDROP_RATIO = 375 / 135

export interface WorkDay {
  id: number
  name: string
  isdo: boolean
}

export function workDays(): WorkDay[] {
  return ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name, i) => ({ id: i + 1, name, isdo: false }))
}

/** Service fee in cents: the yearly fee times the years (0 while no period is chosen). */
export function serviceFeeCents(serviceMoney: unknown, years: unknown): number {
  const n = Math.floor(Number(years))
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
