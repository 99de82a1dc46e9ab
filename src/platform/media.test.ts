/*
 * Runs the two filters a pick goes through on files built in memory, so no file input or action
 * sheet opens. keepPicked judges declared type, size and count; sniffMedia and keepByContent judge
 * the leading bytes. The tables cover what is kept, and what is thrown when nothing is left.
 */
import { describe, expect, it } from 'vitest'
import { keepByContent, keepPicked, MediaRefused, sniffMedia } from './media'

const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type })

describe('keepPicked', () => {
  const png = file('a.png', 'image/png')
  const jpg = file('b.jpg', 'image/jpeg')
  const svg = file('c.svg', 'image/svg+xml')
  const exe = file('d.exe', 'application/octet-stream')
  // At 50 bytes it exceeds the 20-byte cap of the image cases; the default 10 bytes fits.
  const big = file('e.png', 'image/png', 50)
  const mp4 = file('f.mp4', 'video/mp4')

  it.each([
    ['keeps pictures in order', [png, jpg], 9, ['a.png', 'b.jpg']],
    ['cuts to the count', [png, jpg], 1, ['a.png']],
    ['drops other types (svg can carry script)', [svg, png, exe], 9, ['a.png']],
    ['drops files over the cap', [big, jpg], 9, ['b.jpg']],
    ['drops empty files', [file('z.png', 'image/png', 0), jpg], 9, ['b.jpg']],
  ])('%s', (_label, files, count, names) => {
    expect(keepPicked(files, { kind: 'image', count, maxBytes: 20 }).map((f) => f.name)).toEqual(names)
  })

  // The reason names the first filter that emptied the pick, in the order type, empty, size: e.png
  // passes type and is not empty, so 'size' is left.
  it.each([
    [[exe, svg], 'type'],
    [[big], 'size'],
    [[file('z.png', 'image/png', 0)], 'empty'],
  ] as const)('refuses a pick with nothing usable (%#)', (files, reason) => {
    // Needed before the try: if keepPicked returned normally, the catch would not run and the
    // reason check would be skipped silently.
    expect(() => keepPicked(files, { kind: 'image', count: 9, maxBytes: 20 })).toThrowError(MediaRefused)
    try {
      keepPicked(files, { kind: 'image', count: 9, maxBytes: 20 })
    } catch (e) {
      expect((e as MediaRefused).reason).toBe(reason)
    }
  })

  it('takes only videos for a video pick', () => {
    expect(keepPicked([png, mp4], { kind: 'video', count: 1, maxBytes: 100 }).map((f) => f.name)).toEqual(['f.mp4'])
  })
})

/**
 * Strings become one byte per character and arrays go in as they are: [0x89], 'PNG' gives 89 50 4e
 * 47.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p))) as Uint8Array<ArrayBuffer>

describe('what the first bytes say', () => {
  // RIFF files carry four length bytes before their format name, so WEBP and WAVE differ only from
  // offset 8; ftyp likewise sits at offset 4.
  it.each([
    ['png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['gif', bytes('GIF89a')],
    ['gif', bytes('GIF87a')],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ')],
    ['mp4', bytes([0, 0, 0, 0x18], 'ftypmp42')],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 1])],
    [null, bytes('MZ', [0x90, 0])],
    [null, bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    [null, bytes('RIFF', [1, 2, 3, 4], 'WAVE')],
    [null, new Uint8Array()],
  ])('%s', (kind, head) => expect(sniffMedia(head)).toBe(kind))

  const named = (name: string, type: string, head: Uint8Array<ArrayBuffer>) => new File([head, new Uint8Array(8)], name, { type })
  const realPng = named('a.png', 'image/png', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]))
  // Its declared type would pass keepPicked; only the MZ bytes give it away.
  const renamedExe = named('b.png', 'image/png', bytes('MZ', [0x90, 0]))
  const realMp4 = named('c.mp4', 'video/mp4', bytes([0, 0, 0, 0x18], 'ftypisom'))

  it('keeps real pictures and drops a program renamed as one', async () => {
    expect((await keepByContent([renamedExe, realPng], { kind: 'image' })).map((f) => f.name)).toEqual(['a.png'])
  })

  // A genuine PNG still fails a video pick, because the rule's kind selects which sniffed formats
  // count.
  it.each([
    ['a renamed program', [renamedExe], 'image'],
    ['a picture as a video', [realPng], 'video'],
    ['a video as a picture', [realMp4], 'image'],
  ] as const)('refuses %s', async (_label, files, kind) => {
    await expect(keepByContent(files, { kind })).rejects.toThrowError(MediaRefused)
  })

  it('takes a real video', async () => {
    expect(await keepByContent([realMp4], { kind: 'video' })).toEqual([realMp4])
  })
})
