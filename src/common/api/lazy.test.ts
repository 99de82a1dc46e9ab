/*
 * Runs the lazily loaded request client through one sequence of calls: a quiet failed load, a loud
 * one, then a good load kept for later calls. The order matters, since a load that succeeds is
 * never repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory reads it, and vitest lifts `vi.mock` above ordinary
 * declarations.
 */
const state = vi.hoisted(() => ({ failing: true }))
vi.mock('./index', () => {
  if (state.failing) throw new Error('offline')
  return { $api: { post: vi.fn() }, apiUrls: { login: '/v1/1' } }
})
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

import { toast } from '@/platform/ui'
import globals from '../globals'
import { requestClient } from './lazy'

beforeEach(() => vi.mocked(toast).mockClear())

describe('requestClient', () => {
  it('says a failed load as a request that never left, unless quiet, and tries again on the next call', async () => {
    await expect(requestClient({ quiet: true })).rejects.toThrow()
    expect(toast).not.toHaveBeenCalled()
    await expect(requestClient()).rejects.toThrow()
    expect(toast).toHaveBeenCalledWith('连接出错(网络)!', expect.objectContaining({ icon: 'none' }))

    // From here the factory succeeds, so this call proves the earlier failure was not kept.
    state.failing = false
    const client = await requestClient()
    expect(client.apiUrls).toEqual({ login: '/v1/1' })
    expect(globals.apiUrls).toEqual({ login: '/v1/1' })
    expect(await requestClient()).toBe(client)
  })
})
