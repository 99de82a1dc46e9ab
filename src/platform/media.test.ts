/*
 * Checks keepPicked on small in-memory files: which ones survive, in what order, and which reason
 * a refusal carries. With a cap of 20 bytes, the default 10-byte files pass and the 50-byte one
 * does not.
 */
import { describe, expect, it } from 'vitest'
import { keepPicked, MediaRefused } from './media'

const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type })

describe('keepPicked', () => {
  const png = file('a.png', 'image/png')
  const jpg = file('b.jpg', 'image/jpeg')
  const svg = file('c.svg', 'image/svg+xml')
  const exe = file('d.exe', 'application/octet-stream')
  const big = file('e.png', 'image/png', 50)
  const mp4 = file('f.mp4', 'video/mp4')

  it.each([
    ['keeps pictures in order', [png, jpg], 9, ['a.png', 'b.jpg']],
    ['cuts to the count', [png, jpg], 1, ['a.png']],
    ['drops other types (svg can carry script)', [svg, png, exe], 9, ['a.png']],
    ['drops files over the cap', [big, jpg], 9, ['b.jpg']],
  ])('%s', (_label, files, count, names) => {
    expect(keepPicked(files, { kind: 'image', count, maxBytes: 20 }).map((f) => f.name)).toEqual(names)
  })

  // An exe and an svg leave nothing of the right type, hence "type"; the big png has the right
  // type but 50 exceeds 20, hence "size".
  it.each([
    [[exe, svg], 'type'],
    [[big], 'size'],
  ] as const)('refuses a pick with nothing usable (%#)', (files, reason) => {
    expect(() => keepPicked(files, { kind: 'image', count: 9, maxBytes: 20 })).toThrowError(MediaRefused)
    // The second call exists to read the reason, since the assertion above checks only the class.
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
