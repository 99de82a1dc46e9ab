// The full-screen QR scanner: the camera by getUserMedia, decoding by qr-scanner,
// and positioned overlay views drawn over the video, the way the phone runtime
// offers a native scanner with native views on top.
import QrScanner from 'qr-scanner'

export interface Box {
  top?: string
  left?: string
  bottom?: string
  width?: string
  height?: string
}

export type ViewItem =
  | { tag: 'img'; id?: string; src: string; position: Box }
  | { tag: 'font'; id?: string; text: string; size: string; color: string; position: Box }

export interface ViewOptions extends Box {
  id: string
  /** Takes touches instead of letting them through to the scanner. */
  interceptTouch?: boolean
}

export interface ScanView {
  readonly id: string
  readonly element: HTMLElement
  /** Replaces what the view shows. */
  draw(items: ViewItem[]): void
  onClick(handler: () => void): void
  close(): void
}

export interface BarcodeOptions {
  id: string
  /** Only QR codes are decoded; kept for the runtime's shape. */
  filters?: 'QR'[]
  frameColor?: string
  scanbarColor?: string
  flash?: boolean
  onmarked: (type: 'QR', result: string) => void
  onerror: (error: unknown) => void
  /** Camera constraints; the back camera at 640×480 by default. */
  video?: MediaTrackConstraints
  /** Pause between two decodes, in ms. */
  interval?: number
}

export interface Barcode {
  readonly id: string
  readonly element: HTMLElement
  /** Opens the camera (when not yet open) and decodes until a code is read. */
  start(): Promise<void>
  /** Torch on or off; false when the camera has none. */
  setFlash(on: boolean): Promise<boolean>
  append(view: ScanView): void
  /** Stops decoding, stops every camera track and removes the scanner and its views. */
  close(): void
  readonly closed: boolean
}

/** Places `el`; a text's box (`grow`) takes its height as the least it has, so a large text size lengthens it. */
const setBox = (el: HTMLElement, box: Box, grow = false) => {
  for (const k of ['top', 'left', 'bottom', 'width', 'height'] as const) {
    if (box[k] !== undefined) el.style[k === 'height' && grow ? 'minHeight' : k] = box[k]!
  }
}

export function createView(options: ViewOptions, items: ViewItem[] = []): ScanView {
  const el = document.createElement('div')
  el.dataset.view = options.id
  el.style.position = 'absolute'
  el.style.pointerEvents = options.interceptTouch ? 'auto' : 'none'
  setBox(el, options)
  const handlers: (() => void)[] = []
  el.addEventListener('click', () => handlers.forEach((h) => h()))
  const view: ScanView = {
    id: options.id,
    element: el,
    draw(next) {
      el.replaceChildren(
        ...next.map((item) => {
          const child = item.tag === 'img' ? document.createElement('img') : document.createElement('div')
          child.style.position = 'absolute'
          setBox(child, item.position, item.tag === 'font')
          if (item.tag === 'img') {
            ;(child as HTMLImageElement).src = item.src
            ;(child as HTMLImageElement).alt = ''
            child.style.objectFit = 'contain'
          } else {
            child.textContent = item.text
            child.style.fontSize = item.size
            child.style.color = item.color
            child.style.textAlign = 'center'
            child.style.display = 'flex'
            child.style.alignItems = 'center'
            child.style.justifyContent = 'center'
          }
          if (item.id) child.dataset.item = item.id
          return child
        }),
      )
    },
    onClick(h) {
      handlers.push(h)
    },
    close() {
      handlers.length = 0
      el.remove()
    },
  }
  view.draw(items)
  return view
}

const NO_CODE = QrScanner.NO_QR_CODE_FOUND

/** Torch where the camera track offers one. */
async function applyTorch(track: MediaStreamTrack | undefined, on: boolean): Promise<boolean> {
  if (!track || typeof track.getCapabilities !== 'function') return false
  const caps = track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean }
  if (!caps.torch) return false
  await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
  return true
}

/** A silent, inline video filling its box, for the camera's picture. */
function cameraView(): HTMLVideoElement {
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  return video
}

export function createBarcode(container: HTMLElement, options: BarcodeOptions): Barcode {
  const colour = options.frameColor ?? '#1DA7FF'
  const bar = options.scanbarColor ?? colour
  const root = document.createElement('div')
  root.dataset.barcode = options.id
  root.className = 'fu-barcode'
  root.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#2a2f36;'
  const video = cameraView()
  // the frame, the shade around it and the moving scan bar
  const frame = document.createElement('div')
  frame.className = 'fu-barcode__frame'
  frame.style.cssText =
    `position:absolute;left:50%;top:42%;width:62vmin;height:62vmin;max-width:300px;max-height:300px;` +
    `transform:translate(-50%,-50%);box-shadow:0 0 0 100vmax rgba(0,0,0,.45);border:1px solid ${colour}55;pointer-events:none;`
  const corners = ['top:-3px;left:-3px;border-width:4px 0 0 4px', 'top:-3px;right:-3px;border-width:4px 4px 0 0',
    'bottom:-3px;left:-3px;border-width:0 0 4px 4px', 'bottom:-3px;right:-3px;border-width:0 4px 4px 0']
  for (const c of corners) {
    const k = document.createElement('i')
    k.style.cssText = `position:absolute;width:22px;height:22px;border-style:solid;border-color:${colour};${c}`
    frame.appendChild(k)
  }
  const line = document.createElement('i')
  line.className = 'fu-barcode__bar'
  line.style.cssText = `position:absolute;left:6%;width:88%;height:2px;top:0;background:linear-gradient(90deg,transparent,${bar},transparent);box-shadow:0 0 8px ${bar};`
  const sweep = line.animate?.([{ top: '2%' }, { top: '96%' }], { duration: 2000, iterations: Infinity, direction: 'alternate' })
  frame.appendChild(line)
  root.append(video, frame)
  container.appendChild(root)

  let stream: MediaStream | undefined
  let opening: Promise<MediaStream> | undefined
  let engine: ReturnType<typeof QrScanner.createQrEngine> | undefined
  let canvas: HTMLCanvasElement | undefined
  let loop: ReturnType<typeof setTimeout> | undefined
  let scanning = false
  let closed = false
  let flash = !!options.flash
  const views: ScanView[] = []
  const interval = options.interval ?? 60

  const stopTracks = (s: MediaStream | undefined) => s?.getTracks().forEach((t) => t.stop())

  const openCamera = async (): Promise<MediaStream> => {
    if (stream) return stream
    if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('camera unavailable', 'NotSupportedError')
    opening ??= navigator.mediaDevices.getUserMedia({
      audio: false,
      video: options.video ?? { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
    })
    const s = await opening
    if (closed) {
      // closed while the camera was opening: never keep it
      stopTracks(s)
      throw new DOMException('scanner closed', 'AbortError')
    }
    stream = s
    video.srcObject = s
    await video.play().catch(() => undefined)
    if (flash) await applyTorch(s.getVideoTracks()[0], true).catch(() => false)
    return s
  }

  const scanOnce = async () => {
    loop = undefined
    if (!scanning || closed) return
    if (video.readyState < 2 || !video.videoWidth) {
      loop = setTimeout(scanOnce, interval)
      return
    }
    try {
      engine ??= QrScanner.createQrEngine()
      canvas ??= document.createElement('canvas')
      const result = await QrScanner.scanImage(video, { qrEngine: engine, canvas, returnDetailedScanResult: true })
      if (!scanning || closed) return
      scanning = false
      options.onmarked('QR', result.data)
      return
    } catch (e) {
      if (closed) return
      if (e !== NO_CODE && !(e instanceof Error && e.message === NO_CODE)) {
        scanning = false
        options.onerror(e)
        return
      }
    }
    if (scanning && !closed) loop = setTimeout(scanOnce, interval)
  }

  const barcode: Barcode = {
    id: options.id,
    element: root,
    get closed() {
      return closed
    },
    async start() {
      if (closed || scanning) return
      try {
        await openCamera()
      } catch (e) {
        // no camera: the bar stops sweeping, so the frame does not pretend to scan
        sweep?.pause()
        if (!closed) options.onerror(e)
        return
      }
      if (closed) return
      scanning = true
      void scanOnce()
    },
    async setFlash(on) {
      flash = on
      return applyTorch(stream?.getVideoTracks()[0], on).catch(() => false)
    },
    append(view) {
      views.push(view)
      root.appendChild(view.element)
    },
    close() {
      if (closed) return
      closed = true
      scanning = false
      if (loop !== undefined) clearTimeout(loop)
      loop = undefined
      stopTracks(stream)
      stream = undefined
      video.srcObject = null
      views.splice(0).forEach((v) => v.close())
      root.remove()
      const e = engine
      engine = undefined
      void e?.then((w) => (w instanceof Worker ? w.terminate() : undefined)).catch(() => undefined)
    },
  }
  return barcode
}

/** Leaves the browser's full-screen mode, so the status bar shows. */
export function leaveFullscreen(): void {
  if (typeof document !== 'undefined' && document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
}

// ---------------------------------------------------------------- code scanning screen

/** Kinds a scan can read: courier labels (one-dimensional) and QR codes. */
export type ScanKind = 'barCode' | 'qrCode'

export interface ScanCodeOptions {
  /** Kinds to read; both when absent. */
  scanType?: ScanKind[]
  /** Camera constraints; the back camera at 640×480 by default. */
  video?: MediaTrackConstraints
}

export interface ScanCodeResult {
  result: string
  /** The code's format: "CODE_128", "EAN_13", "QR_CODE" … */
  scanType: string
}

/** Why a scan ended without a code: the merchant closed it, or the camera could not be opened. */
export class ScanCodeError extends Error {
  constructor(readonly reason: 'cancel' | 'camera', readonly cause?: unknown) {
    super(`scanCode:fail ${reason}`)
    this.name = 'ScanCodeError'
  }
}

let openScan: Promise<ScanCodeResult> | undefined
let cancelOpen: (() => void) | undefined

/** Closes an open code-scanning view (its scan ends as cancelled); for a screen that unloads. */
export function closeScanCode(): void {
  cancelOpen?.()
}

/**
 * The system's code-scanning screen: a full-screen camera view that reads one
 * courier code (Code 128, Code 39, EAN) or QR code and closes. Every camera track
 * is stopped when it closes, whatever the way. One scan at a time.
 */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  openScan ??= runScan(options).finally(() => (openScan = undefined))
  return openScan
}

async function runScan(options: ScanCodeOptions): Promise<ScanCodeResult> {
  const kinds = options.scanType ?? ['barCode', 'qrCode']
  const root = document.createElement('div')
  root.className = 'fu-scan-code'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;overflow:hidden;'
  const video = cameraView()
  const frame = document.createElement('div')
  frame.className = 'fu-scan-code__frame'
  frame.style.cssText =
    'position:absolute;left:50%;top:42%;width:80vw;max-width:380px;height:34vw;max-height:170px;transform:translate(-50%,-50%);' +
    'border:2px solid #fff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.5);pointer-events:none;'
  const hint = document.createElement('p')
  hint.textContent = '将快递单上的条形码放入框内，即可自动扫描'
  hint.style.cssText = 'position:absolute;left:0;right:0;top:calc(42% + min(17vw, 85px) + 20px);margin:0;color:#fff;font-size:14px;text-align:center;'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.className = 'fu-scan-code__close'
  close.style.cssText =
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);padding:10px 36px;' +
    'border:1px solid rgba(255,255,255,.7);border-radius:22px;background:rgba(0,0,0,.35);color:#fff;font-size:16px;cursor:pointer;'
  root.append(video, frame, hint, close)
  document.body.appendChild(root)

  let stream: MediaStream | undefined
  let controls: { stop(): void } | undefined
  let done = false
  const finish = () => {
    done = true
    cancelOpen = undefined
    controls?.stop()
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
    video.srcObject = null
    root.remove()
  }

  return new Promise<ScanCodeResult>((resolve, reject) => {
    const cancel = () => {
      if (done) return
      finish()
      reject(new ScanCodeError('cancel'))
    }
    cancelOpen = cancel
    close.addEventListener('click', cancel)
    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('camera unavailable', 'NotSupportedError')
        const [zxing, library, s] = await Promise.all([
          import('@zxing/browser'),
          import('@zxing/library'),
          navigator.mediaDevices.getUserMedia({
            audio: false,
            video: options.video ?? { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
          }),
        ])
        if (done) {
          // closed while the camera was opening: never keep it
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        const F = library.BarcodeFormat
        const formats = [
          ...(kinds.includes('barCode') ? [F.CODE_128, F.CODE_39, F.EAN_13, F.EAN_8] : []),
          ...(kinds.includes('qrCode') ? [F.QR_CODE] : []),
        ]
        const hints = new Map<number, unknown>([[library.DecodeHintType.POSSIBLE_FORMATS, formats]])
        const reader = new zxing.BrowserMultiFormatReader(hints as never, { delayBetweenScanAttempts: 40 })
        controls = await reader.decodeFromStream(s, video, (result) => {
          if (!result || done) return
          finish()
          resolve({ result: result.getText(), scanType: F[result.getBarcodeFormat()] ?? '' })
        })
        if (done) controls.stop()
      } catch (e) {
        if (done) return
        finish()
        reject(new ScanCodeError('camera', e))
      }
    })()
  })
}
