/*
 * Tables of inputs and expected results for two functions: one turns a byte count into text, the
 * other picks the page that the cancellation row opens, or null to stay put.
 */
import { describe, expect, it } from 'vitest'
import { CANCEL_NOTICE, CANCEL_RESULT, cancelEntryTarget, formatSize } from './logic'

describe('formatSize', () => {
  // The unit is picked before rounding, so 1048575 stays in KB and reads 1024.00KB, one byte short
  // of 1.00MB.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [1536.7, '1.50KB'],
  ])('%s bytes read %s', (n, text) => {
    expect(formatSize(n)).toBe(text)
  })
})

describe('the cancellation entry', () => {
  const answer = (code: unknown, data: unknown) => ({ code, msg: '', data }) as never

  // Code and status come as number or text; a refusal gives null even with status 0.
  it.each([
    ['status 0', answer(1, { status: 0, unsubscribe_describe: '审核中&isSuccess=0#x' }), { url: CANCEL_RESULT, params: { isSuccess: 1, text: '审核中&isSuccess=0#x' } }],
    ['status "0" without a description', answer('1', { status: '0' }), { url: CANCEL_RESULT, params: { isSuccess: 1, text: '' } }],
    ['status 1', answer(1, { status: 1 }), { url: CANCEL_NOTICE }],
    ['no status', answer(1, {}), { url: CANCEL_NOTICE }],
    ['a refusal', answer(0, { status: 0 }), null],
    ['no answer', undefined, null],
  ])('%s', (_name, res, target) => {
    expect(cancelEntryTarget(res)).toEqual(target)
  })
})
