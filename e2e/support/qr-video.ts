import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'
import { writeY4m, type GreyFrame } from './y4m.ts'

// A fake-camera video of a QR code: a white card with the code in the middle of a
// grey scene, as a phone camera would see a customer's screen held up to it.

export interface QrVideoOptions {
  width?: number
  height?: number
  fps?: number
  frames?: number
  /** Side of one QR module in pixels. */
  module?: number
  /** Frames of an empty scene before the code comes into view. */
  blankFrames?: number
}

/** Luma of one frame with the code drawn centred, or an empty scene when `text` is null. */
export function qrFrame(text: string | null, width: number, height: number, module = 6): GreyFrame {
  const luma = new Uint8Array(width * height).fill(90)
  if (text === null) return { luma }
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const quiet = 4
  const side = (size + quiet * 2) * module
  if (side > Math.min(width, height)) throw new Error(`code of ${size} modules does not fit at ${module}px a module`)
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / module) - quiet
      const my = Math.floor(y / module) - quiet
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && qr.modules.get(my, mx) === 1
      luma[(top + y) * width + left + x] = dark ? 16 : 235
    }
  }
  return { luma }
}

/** Writes a Y4M video of `text` to `path` and returns the path. */
export function writeQrVideo(path: string, text: string, options: QrVideoOptions = {}): string {
  const { width = 640, height = 480, fps = 10, frames = 10, module = 6, blankFrames = 0 } = options
  mkdirSync(dirname(path), { recursive: true })
  const code = qrFrame(text, width, height, module)
  const blank = qrFrame(null, width, height)
  const all = Array.from({ length: frames }, (_, i) => (i < blankFrames ? blank : code))
  writeY4m(path, { width, height, fps }, all)
  return path
}

/** The text a customer's code holds: compact JSON led by `goods_id`. */
export function customerCodeText(fields: { goods_id: number | string; order_sn: string; code_num: string }): string {
  return JSON.stringify({ goods_id: fields.goods_id, order_sn: fields.order_sn, code_num: fields.code_num })
}

/** Chromium flags that feed the fake camera from `video`. */
export function fakeCameraArgs(video: string): string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
}
