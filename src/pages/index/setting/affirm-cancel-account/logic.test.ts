/*
 * Checks reasonStep on picked and typed reasons. Index -1 means no pick, typed text is trimmed and
 * beats the picked name, and cancelId is 0 when only text was given.
 */
import { expect, it } from 'vitest'
import { reasonStep } from './logic'

const reasons = [
  { id: 11, name: '不再经营' },
  { id: 12, name: '重新开店' },
]

it.each([
  ['nothing picked or typed', -1, '', { notice: '请选择注销原因' }],
  ['only spaces typed', -1, '   ', { notice: '请选择注销原因' }],
  ['a picked reason', 1, '', { params: { cancelReason: '重新开店', cancelId: 12 } }],
  ['a typed reason', -1, ' 换个号&isSuccess=0#x ', { params: { cancelReason: '换个号&isSuccess=0#x', cancelId: 0 } }],
  ['both: the text goes with the picked id', 0, '店铺转让', { params: { cancelReason: '店铺转让', cancelId: 11 } }],
])('%s', (_name, current, typed, out) => {
  expect(reasonStep(reasons, { current }, typed)).toEqual(out)
})
