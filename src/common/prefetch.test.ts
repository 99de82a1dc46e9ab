/*
 * Checks how a prefetched answer passes from prefetch() to postOnce(). $api.post is a mock, so its
 * call count is the number of requests made.
 */
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above the imports, so the mock its factory uses must be hoisted too.
 */
const { post } = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('./api', () => ({ $api: { post } }))

import { clearPrefetched, postOnce, prefetch } from './prefetch'

beforeEach(() => {
  post.mockReset()
  clearPrefetched()
  post.mockImplementation((url: string) => Promise.resolve({ data: { code: 1, data: url } }))
})

it('hands a prefetched answer over once, for the same fields only', async () => {
  prefetch('/v1/a', { merchant_id: 1, days: 7 })
  expect(post).toHaveBeenCalledTimes(1)
  await postOnce('/v1/a', { merchant_id: 1, days: 7 })
  expect(post).toHaveBeenCalledTimes(1)
  await postOnce('/v1/a', { merchant_id: 1, days: 7 })
  await postOnce('/v1/a', { merchant_id: 1, days: 15 })
  // The prefetch, the repeat after the answer was taken, and the 15-day request: three.
  expect(post).toHaveBeenCalledTimes(3)
})

it('keeps a failed prefetch for the screen to handle, without an unhandled rejection', async () => {
  // prefetch() attaches its own catch, yet the stored promise still rejects for whoever takes it.
  post.mockRejectedValueOnce({ statusCode: 500 })
  prefetch('/v1/a', { merchant_id: 1 })
  await expect(postOnce('/v1/a', { merchant_id: 1 })).rejects.toEqual({ statusCode: 500 })
})

// In the last row the older drop finds a different promise under the key and leaves it; both
// prefetches were requests, the take is none.
it.each([
  ['dropped before any screen took it: the next screen asks afresh', ['prefetch', 'drop', 'take'], 2],
  ['dropped after its screen took it: nothing more is asked', ['prefetch', 'take', 'drop'], 1],
  ['an older one dropped keeps the newer one of the same fields for its screen', ['prefetch', 'prefetch', 'drop first', 'take'], 2],
] as const)('%s', async (_, steps, asked) => {
  const drops: Array<() => void> = []
  for (const step of steps) {
    if (step === 'prefetch') drops.push(prefetch('/v1/a', { order_sn: 'S1' }))
    else if (step === 'drop') drops.at(-1)!()
    else if (step === 'drop first') drops[0]()
    else await postOnce('/v1/a', { order_sn: 'S1' })
  }
  expect(post).toHaveBeenCalledTimes(asked)
})
