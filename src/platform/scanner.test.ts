/*
 * Exercises the QR scanner and its overlay views with the decoder, the camera and the video
 * element's state all faked. Each case queues decoder answers in scan.results, opens a fake stream
 * and watches onmarked and onerror. Decoder engines are recorded in scan.engines, which shows
 * whether one was created and later terminated. Much of the checking concerns close(), which may
 * come before, during or after the camera opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * results is consumed one entry per decode: a string is a code, 'none' a miss, an Error a decoder
 * failure.
 */
const scan = vi.hoisted(() => ({ results: [] as (string | Error)[], engines: [] as { terminate: () => void }[] }))

vi.mock('qr-scanner', () => {
  class FakeWorker {
    terminate = vi.fn()
  }
  // close() terminates the engine only if it is an instance of the global Worker, so the fake
  // class has to be that global.
  vi.stubGlobal('Worker', FakeWorker)
  return {
    default: {
      NO_QR_CODE_FOUND: 'No QR code found',
      createQrEngine: vi.fn(async () => {
        const w = new FakeWorker()
        scan.engines.push(w)
        return w
      }),
      scanImage: vi.fn(async () => {
        const next = scan.results.shift()
        // An exhausted queue counts as a miss, so the loop goes on quietly. The thrown string
        // equals NO_QR_CODE_FOUND, which the scanner tells apart from real failures.
        if (next === undefined || next === 'none') throw 'No QR code found'
        if (next instanceof Error) throw next
        return { data: next, cornerPoints: [] }
      }),
    },
  }
})

import { createBarcode, createView } from './scanner'

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>
  getCapabilities: () => Record<string, unknown>
  applyConstraints: ReturnType<typeof vi.fn>
}

function fakeStream(torch = false) {
  const tracks: FakeTrack[] = [0, 1].map(() => ({
    stop: vi.fn(),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async () => undefined),
  }))
  // Two tracks in all but one video track: closing must stop both, while the torch concerns only
  // the first.
  return { tracks, stream: { getTracks: () => tracks, getVideoTracks: () => tracks.slice(0, 1) } as unknown as MediaStream }
}

function camera(open: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(open) } })
}

let host: HTMLElement
beforeEach(() => {
  scan.results = []
  scan.engines = []
  host = document.createElement('div')
  document.body.appendChild(host)
  // A decode is attempted only when readyState is at least 2 and videoWidth isn't 0. Without these
  // two overrides the loop could keep rescheduling itself and never reach scanImage.
  Object.defineProperty(HTMLVideoElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
  // Must return a promise, since the scanner chains catch onto play().
  HTMLMediaElement.prototype.play = vi.fn(async () => undefined)
  // happy-dom takes only its own MediaStream
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, get: () => null, set: () => undefined })
})
afterEach(() => {
  host.remove()
  vi.useRealTimers()
})

const handlers = () => ({ onmarked: vi.fn(), onerror: vi.fn() })

describe('createBarcode', () => {
  it('reads a code once and hands it over', async () => {
    const { stream } = fakeStream()
    camera(async () => stream)
    // Two misses, each followed by a 1 ms pause, then a hit on the third decode.
    scan.results = ['none', 'none', '{"goods_id":1}']
    const h = handlers()
    const b = createBarcode(host, { id: 'barcode', ...h, interval: 1 })
    await b.start()
    await vi.waitFor(() => expect(h.onmarked).toHaveBeenCalledWith('QR', '{"goods_id":1}'))
    // Leaves time for further passes at the 1 ms interval; a hit clears the scanning flag before
    // onmarked runs, so none is scheduled.
    await new Promise((r) => setTimeout(r, 20))
    expect(h.onmarked).toHaveBeenCalledTimes(1)
    expect(h.onerror).not.toHaveBeenCalled()
    b.close()
  })

  it('close stops every camera track, removes the scanner and its views, and ends the decoder', async () => {
    const { stream, tracks } = fakeStream()
    camera(async () => stream)
    const b = createBarcode(host, { id: 'barcode', ...handlers(), interval: 1 })
    const view = createView({ id: 'content' }, [])
    b.append(view)
    await b.start()
    // close() can end only an engine that has been created, and that happens on the first decode
    // rather than on start().
    await vi.waitFor(() => expect(scan.engines).toHaveLength(1))
    b.close()
    // The second call returns at the closed flag, which is why each track is stopped exactly once
    // below.
    b.close()
    for (const t of tracks) expect(t.stop).toHaveBeenCalledTimes(1)
    expect(host.querySelector('[data-barcode]')).toBeNull()
    expect(view.element.isConnected).toBe(false)
    // The engine is held as a promise and terminated in its then, so this happens after close()
    // has returned.
    await vi.waitFor(() => expect(scan.engines[0].terminate).toHaveBeenCalled())
    expect(b.closed).toBe(true)
  })

  it('a camera that opens after close is stopped at once and reports nothing', async () => {
    const { stream, tracks } = fakeStream()
    let open: (s: MediaStream) => void = () => {}
    camera(() => new Promise((r) => (open = r)))
    const h = handlers()
    const b = createBarcode(host, { id: 'barcode', ...h })
    const started = b.start()
    b.close()
    // open already holds the real resolver, because start() runs synchronously as far as the
    // getUserMedia call.
    open(stream)
    await started
    for (const t of tracks) expect(t.stop).toHaveBeenCalled()
    // The late stream makes openCamera throw an AbortError, which start() swallows because the
    // scanner is closed.
    expect(h.onerror).not.toHaveBeenCalled()
    expect(h.onmarked).not.toHaveBeenCalled()
  })

  it('a refused camera goes to onerror and opens nothing', async () => {
    const refusal = new DOMException('denied', 'NotAllowedError')
    camera(async () => {
      throw refusal
    })
    const h = handlers()
    const b = createBarcode(host, { id: 'barcode', ...h })
    // start() resolves even when the camera is refused; the failure is reported through onerror
    // alone.
    await b.start()
    expect(h.onerror).toHaveBeenCalledWith(refusal)
    expect(scan.engines).toHaveLength(0)
    b.close()
  })

  it('a decoder failure other than "no code" goes to onerror and stops scanning', async () => {
    const { stream } = fakeStream()
    camera(async () => stream)
    const broke = new Error('engine broke')
    scan.results = [broke]
    const h = handlers()
    const b = createBarcode(host, { id: 'barcode', ...h, interval: 1 })
    await b.start()
    await vi.waitFor(() => expect(h.onerror).toHaveBeenCalledTimes(1))
    expect(h.onerror).toHaveBeenCalledWith(broke)
    expect(h.onmarked).not.toHaveBeenCalled()
    b.close()
  })

  it.each([
    [true, true],
    [false, false],
  ])('torch where the camera has one (%s)', async (hasTorch, answer) => {
    const { stream, tracks } = fakeStream(hasTorch)
    camera(async () => stream)
    scan.results = Array(50).fill('none')
    const b = createBarcode(host, { id: 'barcode', ...handlers(), interval: 5 })
    await b.start()
    // With no torch capability the answer is false and the track's constraints are left alone.
    expect(await b.setFlash(true)).toBe(answer)
    if (hasTorch) expect(tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
    else expect(tracks[0].applyConstraints).not.toHaveBeenCalled()
    b.close()
  })
})

describe('createView', () => {
  it('draws its items, redraws them and reports taps until closed', () => {
    const v = createView({ id: 'scanBarVew', top: '63%', interceptTouch: true }, [
      { tag: 'img', src: 'a.svg', position: { top: '0' } },
      { tag: 'font', text: '轻触照亮', size: '10px', color: '#fff', position: {} },
    ])
    host.appendChild(v.element)
    expect(v.element.style.top).toBe('63%')
    expect(v.element.style.pointerEvents).toBe('auto')
    expect(v.element.querySelector('img')!.getAttribute('src')).toBe('a.svg')
    v.draw([{ tag: 'img', src: 'b.svg', position: {} }])
    // draw replaces all children, so the first image and the text are gone rather than joined by
    // the new image.
    expect(v.element.querySelectorAll('img')).toHaveLength(1)
    expect(v.element.querySelector('img')!.getAttribute('src')).toBe('b.svg')
    const tap = vi.fn()
    v.onClick(tap)
    v.element.click()
    expect(tap).toHaveBeenCalledTimes(1)
    v.close()
    // A detached element still dispatches clicks; nothing is reported because close() emptied the
    // handler list.
    v.element.click()
    expect(tap).toHaveBeenCalledTimes(1)
  })
})
