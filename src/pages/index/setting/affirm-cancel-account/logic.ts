import type { CancelReason } from '@/common/wire/account'

export const RISK_STEP = '/pages/index/setting/account-cancel-risk/index'

export interface CancelObj {
  /** Index of the picked reason; -1 while none is picked. */
  current: number
}

/** What "下一步" carries to the risks: the typed reason wins over the picked one's name. */
export function reasonStep(
  reasons: readonly CancelReason[],
  cancelObj: CancelObj,
  typed: string,
): { notice: string } | { params: { cancelReason: string; cancelId: number | string } } {
  const picked = cancelObj.current >= 0 ? reasons[cancelObj.current] : undefined
  const text = typed.trim()
  if (!picked && !text) return { notice: '请选择注销原因' }
  return { params: { cancelReason: text || String(picked!.name), cancelId: picked ? picked.id : 0 } }
}
