/*
 * Checks that concurrent callers share one promise and that a rejection clears it for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { once } from './once'

describe('once', () => {
  it('runs a load once for every call, and again after a failed one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: {} })
    const loader = once(load)
    await expect(loader()).rejects.toThrow('offline')
    const first = loader()
    expect(loader()).toBe(first)
    await expect(first).resolves.toEqual({ default: {} })
    // One failed run plus one shared run; the extra loader() call adds none.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
