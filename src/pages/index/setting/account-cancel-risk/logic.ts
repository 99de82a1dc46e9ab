import { codeIs, isOk } from '@/common/util/code'
import { CANCEL_ALREADY_CODE } from '@/common/wire/account'
import type { ApiResponse } from '@/common/types'
import type { Target } from '@/common/router'

export const RESULT_PAGE = '/pages/index/setting/result/index'
/** Time between the confirmation and the request, under "请稍等". */
export const SUBMIT_DELAY_MS = 500

/** A submission the server took (1) or already holds (2) opens the result; anything else stays with its text. */
export function riskOutcome(answer: Partial<ApiResponse> | undefined, cancelReason: string): { target: Target } | { msg: string } {
  if (answer && (isOk(answer.code) || codeIs(answer.code, CANCEL_ALREADY_CODE))) {
    return { target: { url: RESULT_PAGE, params: { isSuccess: 1, text: cancelReason } } }
  }
  const msg = answer?.msg
  return { msg: msg === undefined || msg === null ? '' : String(msg) }
}
