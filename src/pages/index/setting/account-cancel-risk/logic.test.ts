/*
 * Checks riskOutcome without a page: codes 1 and "2" give the result target with the reason
 * unchanged, other answers give only their message.
 */
import { expect, it } from 'vitest'
import { RESULT_PAGE, riskOutcome } from './logic'

const reason = '审核中&isSuccess=0#x'
const opened = { target: { url: RESULT_PAGE, params: { isSuccess: 1, text: reason } } }

it.each([
  ['code 1', { code: 1, msg: '提交成功' }, opened],
  ['code "2" (already applied)', { code: '2', msg: '已提交' }, opened],
  ['another code', { code: 0, msg: '请稍后再试' }, { msg: '请稍后再试' }],
  ['no answer', undefined, { msg: '' }],
])('%s', (_name, answer, out) => {
  expect(riskOutcome(answer as never, reason)).toEqual(out)
})
