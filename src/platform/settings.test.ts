/*
 * Checks that values given through configurePlatform reach getProperty and request, although both
 * modules were loaded before the call. The stubbed fetch never answers and only rejects on abort,
 * so the request can end by time-out alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getProperty } from './app-update'
import { request } from './http'
import { configurePlatform } from './settings'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('settings handed over at start-up', () => {
  it('are read when used, not when a module loads', async () => {
    configurePlatform({ timeouts: { request: 5000, connectSocket: 1, uploadFile: 1, downloadFile: 1 }, version: { name: '2.1.0', code: 210 } })
    expect(getProperty()).toEqual({ version: '2.1.0', versionCode: 210 })

    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, fail) => init.signal?.addEventListener('abort', () => fail(new Error('aborted')))))
    let done = false
    const pending = request({ url: '/api/x', method: 'POST' }).finally(() => (done = true))
    // 4999 ms is one short of the 5000 given above, so the request must still be pending; the next
    // 1 ms ends it.
    await vi.advanceTimersByTimeAsync(4999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ statusCode: 0, errMsg: 'request:fail timeout' })
  })
})
