/*
 * Runs the code-scanning view against a fake camera and a fake decoder. A scan waits for both the
 * camera stream and the dynamically imported decoder; the fake then exposes its callback as
 * zx.emit, so a case can deliver a code when it chooses. The cases cover the ways a scan ends and
 * check that the view is gone and camera tracks are stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so state they share with the cases has to be
 * hoisted as well.
 */
const zx = vi.hoisted(() => ({
  emit: undefined as undefined | ((text: string) => void),
  stop: vi.fn(),
}))

// The numeric keys imitate a TypeScript enum's reverse mapping, which scanCode uses to turn a
// format number into its name: 4 becomes 'CODE_128'.
vi.mock('@zxing/library', () => ({
  BarcodeFormat: { CODE_128: 4, CODE_39: 2, EAN_13: 7, EAN_8: 6, QR_CODE: 11, 4: 'CODE_128', 11: 'QR_CODE' },
  DecodeHintType: { POSSIBLE_FORMATS: 2 },
}))
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    async decodeFromStream(_s: unknown, _v: unknown, cb: (r: unknown) => void) {
      zx.emit = (text) => cb({ getText: () => text, getBarcodeFormat: () => 4 })
      return { stop: zx.stop }
    }
  },
}))

import { closeScanCode, scanCode, ScanCodeError } from './scanner'

function fakeStream() {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }]
  return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream }
}

let getUserMedia: ReturnType<typeof vi.fn>
beforeEach(() => {
  zx.emit = undefined
  zx.stop.mockClear()
  getUserMedia = vi.fn()
  // configurable lets the next beforeEach define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

const view = () => document.querySelector('.fu-scan-code')

describe('the code-scanning view', () => {
  it('reads one code, closes and stops every camera track', async () => {
    const { tracks, stream } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    const done = scanCode()
    expect(view()).not.toBeNull()
    // The callback exists only once the imports and the camera have resolved, so emitting straight
    // after scanCode() would call undefined.
    await vi.waitFor(() => expect(zx.emit).toBeDefined())
    zx.emit!('ZT7788123456')
    await expect(done).resolves.toEqual({ result: 'ZT7788123456', scanType: 'CODE_128' })
    expect(view()).toBeNull()
    expect(zx.stop).toHaveBeenCalled()
    tracks.forEach((t) => expect(t.stop).toHaveBeenCalled())
  })

  it('a refused camera ends the scan with a camera failure and removes the view', async () => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const failure = await scanCode().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ScanCodeError)
    expect((failure as ScanCodeError).reason).toBe('camera')
    expect(view()).toBeNull()
  })

  it('closing it stops the tracks, also when the camera opens only after the close', async () => {
    const { tracks, stream } = fakeStream()
    let open!: (s: MediaStream) => void
    // Keeps the resolver, so the camera can be made to open after the view is closed.
    getUserMedia.mockReturnValue(new Promise((r) => (open = r)))
    const done = scanCode()
    view()!.querySelector<HTMLButtonElement>('.fu-scan-code__close')!.click()
    await expect(done).rejects.toMatchObject({ reason: 'cancel' })
    open(stream)
    // The scan has already rejected, so nothing is left to await; the late stream is stopped some
    // microtasks later, hence the polling.
    await vi.waitFor(() => tracks.forEach((t) => expect(t.stop).toHaveBeenCalled()))
    expect(view()).toBeNull()
  })

  it('a screen that unloads closes it', async () => {
    const { tracks, stream } = fakeStream()
    getUserMedia.mockResolvedValue(stream)
    const done = scanCode()
    await vi.waitFor(() => expect(zx.emit).toBeDefined())
    closeScanCode()
    await expect(done).rejects.toMatchObject({ reason: 'cancel' })
    expect(view()).toBeNull()
    tracks.forEach((t) => expect(t.stop).toHaveBeenCalled())
  })

  it('one scan at a time', async () => {
    // A camera that never answers keeps the first scan open while the second is requested.
    getUserMedia.mockReturnValue(new Promise(() => {}))
    const first = scanCode()
    // Closing the view at the end rejects this promise; without a handler that would surface as an
    // unhandled rejection.
    first.catch(() => undefined)
    // toBe compares identity: the second call returns the pending promise itself and builds no
    // second view.
    expect(scanCode()).toBe(first)
    expect(document.querySelectorAll('.fu-scan-code')).toHaveLength(1)
    view()!.querySelector<HTMLButtonElement>('.fu-scan-code__close')!.click()
  })
})
