import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import bwipjs from 'bwip-js/node'
import { writeY4m, type GreyFrame } from './y4m.ts'

// A fake-camera video of a courier label: a Code 128 bar code on a white label in
// a grey scene, as a phone camera held over a parcel would see it.

export interface BarcodeVideoOptions {
  width?: number
  height?: number
  fps?: number
  frames?: number
  /** Width of the narrowest bar in pixels. */
  module?: number
  /** Frames of an empty scene before the label comes into view. */
  blankFrames?: number
}

/** Bar and space widths (in modules) of `text` as Code 128, bar first. */
export function code128Widths(text: string): number[] {
  const [symbol] = bwipjs.raw('code128', text, {}) as Array<{ sbs: number[] }>
  return symbol.sbs
}

/** Luma of one frame with the label centred, or an empty scene when `text` is null. */
export function barcodeFrame(text: string | null, width: number, height: number, module = 3): GreyFrame {
  const luma = new Uint8Array(width * height).fill(90)
  if (text === null) return { luma }
  const widths = code128Widths(text)
  const quiet = 10
  const codeWidth = (widths.reduce((a, b) => a + b, 0) + quiet * 2) * module
  if (codeWidth > width) throw new Error(`code of ${codeWidth}px does not fit ${width}px at ${module}px a module`)
  const labelHeight = Math.floor(height * 0.35)
  const left = Math.floor((width - codeWidth) / 2)
  const top = Math.floor((height - labelHeight) / 2)
  // the white label, then the bars on it
  for (let y = top; y < top + labelHeight; y++) luma.fill(235, y * width + left, y * width + left + codeWidth)
  let x = left + quiet * module
  widths.forEach((w, i) => {
    const px = w * module
    if (i % 2 === 0) for (let y = top + 12; y < top + labelHeight - 12; y++) luma.fill(16, y * width + x, y * width + x + px)
    x += px
  })
  return { luma }
}

/** Writes a Y4M video of a Code 128 label reading `text` to `path` and returns the path. */
export function writeBarcodeVideo(path: string, text: string, options: BarcodeVideoOptions = {}): string {
  const { width = 640, height = 480, fps = 10, frames = 10, module = 3, blankFrames = 0 } = options
  mkdirSync(dirname(path), { recursive: true })
  const code = barcodeFrame(text, width, height, module)
  const blank = barcodeFrame(null, width, height)
  writeY4m(path, { width, height, fps }, Array.from({ length: frames }, (_, i) => (i < blankFrames ? blank : code)))
  return path
}
