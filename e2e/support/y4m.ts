import { closeSync, openSync, writeSync } from 'node:fs'

// A small YUV4MPEG2 writer: the video format Chromium's fake camera reads from a file.
// Frames are 4:2:0, so width and height must be even.

export interface Y4mOptions {
  width: number
  height: number
  fps: number
}

export interface GreyFrame {
  /** One luma byte per pixel, row by row (0 black … 255 white). */
  luma: Uint8Array
}

export function y4mHeader({ width, height, fps }: Y4mOptions): string {
  if (width % 2 || height % 2) throw new Error('Y4M 4:2:0 frames need an even width and height')
  return `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`
}

/** Writes grey frames (no colour: both chroma planes at 128) to `path`. */
export function writeY4m(path: string, options: Y4mOptions, frames: Iterable<GreyFrame>): void {
  const { width, height } = options
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const fd = openSync(path, 'w')
  try {
    writeSync(fd, y4mHeader(options))
    for (const frame of frames) {
      if (frame.luma.length !== width * height) throw new Error('frame size does not match the header')
      writeSync(fd, 'FRAME\n')
      writeSync(fd, frame.luma)
      writeSync(fd, chroma)
    }
  } finally {
    closeSync(fd)
  }
}
