// Draws the chat's pictures: the 120 emoji faces (GIF for 100–199, PNG for
// 200–219) and the default avatar. Run: npx tsx scripts/draw-chat-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { EMOJI_TABLE } from '../src/common/wire/chat.ts'

type RGBA = [number, number, number, number]
type Shape = (x: number, y: number) => RGBA | null

/**
 * Side of the drawing grid. Shape coordinates are in these units whatever the output size, so
 * changing it means redrawing the faces.
 */
const S = 48

/**
 * Order and length matter: faces refer to colours by index, nearest() treats index 0 as
 * transparent, and the GIF header declares exactly 16 entries.
 */
const PALETTE: RGBA[] = [
  [0, 0, 0, 0], // transparent
  [255, 214, 64, 255],
  [255, 170, 60, 255],
  [255, 150, 170, 255],
  [140, 200, 255, 255],
  [150, 220, 140, 255],
  [200, 160, 240, 255],
  [70, 50, 40, 255],
  [255, 255, 255, 255],
  [230, 60, 70, 255],
  [90, 150, 230, 255],
  [250, 120, 140, 255],
  [120, 120, 120, 255],
  [255, 235, 160, 255],
  [40, 40, 40, 255],
  [180, 90, 40, 255],
]
const FACE = [1, 2, 3, 4, 5, 6, 13]
const INK = PALETTE[7]

const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy)

/** A ring segment: the part of a circle's outline between two angles (radians, y down). */
function arc(cx: number, cy: number, r: number, from: number, to: number, width: number, color: RGBA): Shape {
  return (x, y) => {
    const a = Math.atan2(y - cy, x - cx)
    // atan2 gives angles from -π to π. When from is greater than to, the segment crosses that
    // seam, so either side of it matches. With y down, 0 to π is the lower half: a smile runs from
    // 0.3 to π - 0.3, a frown from -π + 0.5 to -0.5.
    const inAngle = from <= to ? a >= from && a <= to : a >= from || a <= to
    return inAngle && Math.abs(dist(x, y, cx, cy) - r) <= width / 2 ? color : null
  }
}
const disc = (cx: number, cy: number, r: number, color: RGBA): Shape => (x, y) => (dist(x, y, cx, cy) <= r ? color : null)
const bar = (x0: number, y0: number, x1: number, y1: number, width: number, color: RGBA): Shape => (x, y) => {
  const dx = x1 - x0
  const dy = y1 - y0
  // Position of the closest point on the segment, clamped to 0..1, which gives the bar round ends.
  // Two equal end points would divide zero by zero, and the NaN that follows draws nothing.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return dist(x, y, x0 + t * dx, y0 + t * dy) <= width / 2 ? color : null
}
const heart = (cx: number, cy: number, r: number, color: RGBA): Shape => (x, y) => {
  const u = (x - cx) / r
  // The sign is flipped because the heart curve expects y up while the image has y down; the 0.3
  // shifts the heart down by 0.3 r.
  const v = -(y - cy) / r + 0.3
  return Math.pow(u * u + v * v - 1, 3) - u * u * v * v * v <= 0 ? color : null
}

function eyes(kind: number): Shape[] {
  const l = 16
  const r = 32
  const y = 20
  switch (kind) {
    case 0:
      return [disc(l, y, 3, INK), disc(r, y, 3, INK)]
    case 1:
      return [arc(l, y + 2, 4, -Math.PI, 0, 2, INK), arc(r, y + 2, 4, -Math.PI, 0, 2, INK)]
    case 2:
      return [bar(l - 4, y, l + 4, y, 2.2, INK), bar(r - 4, y, r + 4, y, 2.2, INK)]
    case 3:
      return [bar(l - 3, y - 3, l + 3, y + 3, 2, INK), bar(l - 3, y + 3, l + 3, y - 3, 2, INK), bar(r - 3, y - 3, r + 3, y + 3, 2, INK), bar(r - 3, y + 3, r + 3, y - 3, 2, INK)]
    case 4:
      return [heart(l, y, 4, PALETTE[9]), heart(r, y, 4, PALETTE[9])]
    case 5:
      return [disc(l, y, 4.5, PALETTE[8]), disc(l, y, 2, INK), disc(r, y, 4.5, PALETTE[8]), disc(r, y, 2, INK)]
    default:
      // Kinds 5 and 6 both land here, since faceOf passes values from 0 to 6.
      return [bar(l - 5, y - 2, r + 5, y - 2, 5, PALETTE[14]), bar(l, y - 2, r, y - 2, 3, PALETTE[14])]
  }
}

function mouth(kind: number): Shape[] {
  switch (kind) {
    case 0:
      return [arc(24, 26, 9, 0.3, Math.PI - 0.3, 2.4, INK)]
    case 1:
      return [arc(24, 40, 8, -Math.PI + 0.5, -0.5, 2.4, INK)]
    case 2:
      return [disc(24, 33, 4, INK)]
    case 3:
      return [bar(17, 33, 31, 33, 2.4, INK)]
    case 4:
      return [arc(24, 27, 9, 0.3, Math.PI - 0.3, 2.4, INK), disc(24, 36, 3.5, PALETTE[11])]
    default:
      // The white filling comes first so that the outline is drawn over its edge.
      return [(x, y) => (y >= 29 && y <= 37 && dist(x, y, 24, 29) <= 9 ? PALETTE[8] : null), arc(24, 29, 9, 0, Math.PI, 2, INK)]
  }
}

function faceOf(n: number): Shape[] {
  const color = PALETTE[FACE[n % FACE.length]]
  // Later shapes cover earlier ones, so the 21-unit ink disc shows as a 1.5-unit rim around the
  // coloured one. Different divisors vary the features: n = 25 gives colour FACE[4], eyes 3, mouth
  // 8 % 6 = 2, and, as 25 % 5 is 0 and 25 % 11 is 3, both the cheeks and the extra dot.
  const shapes: Shape[] = [disc(24, 24, 21, INK), disc(24, 24, 19.5, color), ...eyes(Math.floor(n / 7) % 7), ...mouth(Math.floor(n / 3) % 6)]
  if (n % 5 === 0) shapes.push(disc(12, 30, 3, PALETTE[11]), disc(36, 30, 3, PALETTE[11]))
  if (n % 11 === 3) shapes.push(disc(37, 12, 3.5, PALETTE[10]))
  return shapes
}

/** The colour at a point: the last shape that covers it. */
function sample(shapes: Shape[], x: number, y: number): RGBA {
  let c: RGBA = PALETTE[0]
  for (const s of shapes) c = s(x, y) ?? c
  return c
}

/**
 * By default, scale maps output pixels back to the 48-unit grid; at size 96 it is 0.5, so the same
 * shapes come out twice as large.
 */
function rgbaImage(shapes: Shape[], size = S, scale = S / size): Uint8Array {
  const px = new Uint8Array(size * size * 4)
  const sub = 4
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < sub; sy++) {
        for (let sx = 0; sx < sub; sx++) {
          // Takes 16 samples per pixel at the centres of a 4 by 4 grid (offsets 0.125, 0.375,
          // 0.625 and 0.875) to smooth the edges.
          const c = sample(shapes, (x + (sx + 0.5) / sub) * scale, (y + (sy + 0.5) / sub) * scale)
          // Colours are weighted by alpha so that transparent samples do not darken an edge. With
          // 8 of 16 samples opaque, the colour stays unchanged and alpha is 127.5, stored as 127.
          r += c[0] * c[3]
          g += c[1] * c[3]
          b += c[2] * c[3]
          a += c[3]
        }
      }
      const i = (y * size + x) * 4
      px[i] = a ? r / a : 0
      px[i + 1] = a ? g / a : 0
      px[i + 2] = a ? b / a : 0
      px[i + 3] = a / (sub * sub)
    }
  }
  return px
}

// ---------------------------------------------------------------- PNG

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  // The XOR can leave a negative 32-bit number, so the shift has to be the unsigned one; the final
  // >>> 0 matters too, because writeUInt32BE rejects negative values.
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data, whereas the length field counts the data alone.
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(px: Uint8Array, size: number): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, then colour type 6 for RGBA; the bytes left at zero select deflate,
  // the standard filter set and no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, 0 meaning unfiltered. At size 48 a row takes 1 + 192 =
    // 193 bytes.
    raw[y * (size * 4 + 1)] = 0
    // This is a view on the underlying buffer, with offsets counted from its start, so px must
    // begin at byte 0 of its buffer, as the array from rgbaImage does.
    Buffer.from(px.buffer, y * size * 4, size * 4).copy(raw, y * (size * 4 + 1) + 1)
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

// ---------------------------------------------------------------- GIF

function nearest(r: number, g: number, b: number, a: number): number {
  // GIF has no partial transparency, so an edge pixel less than half covered disappears. The
  // search below starts at 1 to keep visible pixels off the transparent entry.
  if (a < 128) return 0
  let best = 1
  let bestD = Infinity
  for (let i = 1; i < PALETTE.length; i++) {
    const p = PALETTE[i]
    const d = (p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2
    if (d < bestD) {
      bestD = d
      best = i
    }
  }
  return best
}

function lzw(indices: number[], minCodeSize: number): number[] {
  // For a minimum code size of 4, clear is 16, the end code is 17, new strings are numbered from
  // 18 and codes start 5 bits wide.
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let table = new Map<number, number>()
  const out: number[] = []
  let cur = 0
  let bits = 0
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up. At most 7 bits wait here before a code of up to 12
    // is added, so the value fits in 32 bits.
    cur |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(cur & 255)
      cur >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = (prefix << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next === 4096) {
      // Codes may not exceed 12 bits, so a full table is dropped. The clear code has to go out at
      // the old width, before codeSize is reset.
      emit(clear)
      table = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      // The decoder adds each entry one code later than this loop, so the width grows only when
      // the entry about to be stored needs it: storing number 32 moves from 5 to 6 bits.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(cur & 255)
  return out
}

function gif(px: Uint8Array, size: number): Buffer {
  const indices: number[] = []
  for (let i = 0; i < size * size; i++) indices.push(nearest(px[i * 4], px[i * 4 + 1], px[i * 4 + 2], px[i * 4 + 3]))
  const data = lzw(indices, 4)
  const blocks: number[] = []
  // A sub-block's length is a single byte, hence pieces of at most 255 bytes.
  for (let i = 0; i < data.length; i += 255) {
    const part = data.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  const head = Buffer.from('GIF89a', 'ascii')
  const screen = Buffer.from([size & 255, size >> 8, size & 255, size >> 8, 0xf3, 0, 0])
  const colours = Buffer.from(PALETTE.flatMap((p) => [p[0], p[1], p[2]]))
  // The 1 turns transparency on, and the second-to-last byte names palette index 0 as the
  // transparent colour.
  const control = Buffer.from([0x21, 0xf9, 4, 1, 0, 0, 0, 0])
  const image = Buffer.from([0x2c, 0, 0, 0, 0, size & 255, size >> 8, size & 255, size >> 8, 0])
  // The leading 4 must equal the minimum code size given to lzw; the 0 after the blocks ends the
  // image data.
  return Buffer.concat([head, screen, colours, control, image, Buffer.from([4, ...blocks, 0]), Buffer.from([0x3b])])
}

// ---------------------------------------------------------------- out

const root = new URL('../public/static/', import.meta.url)
// Also creates the parent folder, which the avatar is written to further down.
mkdirSync(new URL('emoji/', root), { recursive: true })
// A face depends on its row number, so inserting or reordering rows changes the pictures of the
// rows that move.
EMOJI_TABLE.forEach((row, n) => {
  const px = rgbaImage(faceOf(n))
  writeFileSync(new URL('emoji/' + row.url, root), row.url.endsWith('.gif') ? gif(px, S) : png(px, S))
})

// The default avatar: a grey figure on a light disc.
const avatar: Shape[] = [disc(24, 24, 24, [225, 228, 235, 255]), disc(24, 19, 8, [160, 166, 178, 255]), (x, y) => (y > 30 && dist(x, y, 24, 44) <= 15 && dist(x, y, 24, 24) <= 24 ? [160, 166, 178, 255] : null)]
writeFileSync(new URL('005.png', root), png(rgbaImage(avatar, 96), 96))
console.log(`drew ${EMOJI_TABLE.length} emoji and the default avatar`)
