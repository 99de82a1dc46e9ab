import type { PayPasswordChangeRequest } from '@/common/wire/wallet'
import { codeIs } from '@/common/util/code'

// The withdrawal-password screen's decisions.

/** The indicator's step for the component's step `n`: the phone road has done the first already. */
export function currentOf(step: number, isPhone: boolean): number {
  return isPhone ? step + 1 : step
}

/** Circle k (1 to 3) is lit while `current` is at least k − 1. */
export function litCircles(current: number): boolean[] {
  return [1, 2, 3].map((k) => current >= k - 1)
}

/** 3 changes with the old password, 2 sets one (or changes it on the phone road, whatever the check says). */
export function modeOf(falg: unknown, isPhone: boolean): 2 | 3 {
  if (isPhone) return 2
  return falg === true || codeIs(falg, 1) ? 3 : 2
}

export interface PhoneRoad {
  code: string
  mobile: string
}

/** The change request's fields. */
export function modifyFields(oldPassword: string, value: string, phone: PhoneRoad | null): PayPasswordChangeRequest {
  const fields: PayPasswordChangeRequest = { pay_password: phone ? '' : oldPassword, new_pay_password: value }
  if (phone) Object.assign(fields, { type: 2, code: phone.code, mobile: phone.mobile })
  return fields
}
