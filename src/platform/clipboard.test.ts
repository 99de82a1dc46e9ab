/*
 * Covers both ways of copying text: the browser clipboard, and a selection copied with execCommand
 * when navigator has no clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

describe('setClipboardData', () => {
  it('writes through the browser clipboard', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData('SN123')
    expect(writeText).toHaveBeenCalledWith('SN123')
  })

  it.each([
    ['copies by selection', true],
    ['fails', false],
  ])('without a clipboard it %s', async (_n, copied) => {
    vi.stubGlobal('navigator', {})
    const exec = vi.fn(() => copied)
    // configurable lets the next table row define the property again; without it the second
    // defineProperty would throw.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    const outcome = setClipboardData('SN123')
    if (copied) await expect(outcome).resolves.toBeUndefined()
    else await expect(outcome).rejects.toThrow('setClipboardData:fail')
    expect(exec).toHaveBeenCalledWith('copy')
    // The helper textarea must be gone after failure as well as success.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
