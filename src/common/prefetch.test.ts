import { beforeEach, describe, expect, it, vi } from 'vitest'

const { post } = vi.hoisted(() => ({ post: vi.fn() }))
vi.mock('./api', () => ({ $api: { post } }))

import { globals } from './globals'
import { clearPrefetched, openAsking, postOnce, prefetch } from './prefetch'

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
  expect(post).toHaveBeenCalledTimes(3)
})

it('keeps a failed prefetch for the screen to handle, without an unhandled rejection', async () => {
  post.mockRejectedValueOnce({ statusCode: 500 })
  prefetch('/v1/a', { merchant_id: 1 })
  await expect(postOnce('/v1/a', { merchant_id: 1 })).rejects.toEqual({ statusCode: 500 })
})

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

describe('a move that asks its screen’s first answer with the tap', () => {
  const ask = vi.fn((query: Record<string, string>) => ({ url: '/v1/list', fields: { ...query } }))
  beforeEach(() => {
    ask.mockClear()
    globals.token = 'T'
  })

  it('asks with the query exactly as the screen reads it, and once for the same tap twice', async () => {
    const target = { url: '/pages/order/order/order-list/index', params: { type: 2, ordertype: 1, keep: 'a&b' } }
    void openAsking(target, ask)
    void openAsking(target, ask)
    expect(ask.mock.calls).toEqual([[{ type: '2', ordertype: '1', keep: 'a&b' }]])
    expect(post.mock.calls).toEqual([['/v1/list', { type: '2', ordertype: '1', keep: 'a&b' }]])
  })

  it('signed out, the move opens the sign-in page and nothing is asked', () => {
    globals.token = ''
    void openAsking({ url: '/pages/user/user/info/index' }, ask)
    expect(ask).not.toHaveBeenCalled()
    expect(post).not.toHaveBeenCalled()
  })
})
