/*
 * Tests the line chart at two levels. The pure helpers for ticks, labels, number text, tap lookup
 * and hover colour run on tables of inputs with exact expected results, with no canvas. The last
 * test draws a whole chart on a stubbed context and then destroys it. Its stubs must stand before
 * drawLine is called, because that call measures, paints and requests a frame at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawLine, formatNumber, indexAt, niceTicks, shade, tickLabels } from './chart'

describe('value axis', () => {
  // what the cards showed before the chart was drawn by hand, value for value
  it.each([
    ['all zeros', [0, 0, 0], [0, 0.5, 1], ['0', '0.5', '1.0']],
    ['at most 1', [0, 1], [0, 0.5, 1], ['0', '0.5', '1.0']],
    ['at most 7', [3, 7], [0, 2, 4, 6, 8], ['0', '2', '4', '6', '8']],
    ['at most 10', [10, 2], [0, 5, 10], ['0', '5', '10']],
    ['at most 99', [99], [0, 50, 100], ['0', '50', '100']],
    ['at most 1234.5', [1234.5, 3], [0, 500, 1000, 1500], ['0', '500', '1,000', '1,500']],
    ['a week of sales', [399.14, 137.4], [0, 100, 200, 300, 400], ['0', '100', '200', '300', '400']],
    ['one value, many times', [5, 5], [0, 2, 4, 6], ['0', '2', '4', '6']],
    ['cents', [0.07, 0.01], [0, 0.02, 0.04, 0.06, 0.08], ['0', '0.02', '0.04', '0.06', '0.08']],
    ['refunds below zero', [-12.25, 8, 3], [-20, -10, 0, 10], ['-20', '-10', '0', '10']],
    ['only below zero', [-3, -1], [-3, -2, -1, 0], ['-3', '-2', '-1', '0']],
    ['a large total', [123456789012], [0, 5e10, 1e11, 1.5e11], ['0', '50,000,000,000', '100,000,000,000', '150,000,000,000']],
    ['past a thousand million million', [1.2e16], [0, 5e15, 1e16, 1.5e16], ['0', '5E15', '1E16', '2E16']],
  ])('%s: round ticks from zero, written with the decimals their step needs', (_, values, ticks, labels) => {
    // For [10, 2] the span 10 over four gaps gives 2.5, which rounds up to a step of 5, hence 0,
    // 5, 10.
    expect(niceTicks(values)).toEqual(ticks)
    // Zero is written bare, while 1 beside a step of 0.5 takes one decimal and reads 1.0. Ticks
    // beyond 1e15 switch to exponents.
    expect(tickLabels(ticks)).toEqual(labels)
  })

  it('a low chart keeps to fewer ticks', () => {
    // Two ticks leave one gap: 17 rounds up to a step of 20. Three leave two gaps of 8.5, which
    // become 10.
    expect(niceTicks([17, 4], 2)).toEqual([0, 20])
    expect(niceTicks([17, 4], 3)).toEqual([0, 10, 20])
  })
})

describe('a value as the tooltip writes it', () => {
  // as Intl.NumberFormat('zh-CN') writes them
  it.each([
    [137.4, '137.4'],
    [12, '12'],
    [1234.5, '1,234.5'],
    [-1234.5, '-1,234.5'],
    [1234567.891, '1,234,567.891'],
    [123456789012.5, '123,456,789,012.5'],
    [0.12345, '0.123'],
    // rounded from the shortest decimal (1.0005), not from the double just below it
    [1.0005, '1.001'],
    [2.0015, '2.002'],
    [-0.0001, '-0'],
    [0, '0'],
  ])('%d: %s', (value, text) => {
    // The sign is read from 1 / value, so -0.0001 keeps its minus after rounding to nothing.
    expect(formatNumber(value)).toBe(text)
  })

  it.each([
    [1500, 0, '1,500'],
    [1, 1, '1.0'],
    [0.5, 1, '0.5'],
    [1.005, 2, '1.01'],
  ])('%d with %i decimals: %s', (value, digits, text) => {
    expect(formatNumber(value, digits, digits)).toBe(text)
  })
})

describe('the category under a tap', () => {
  const area = { l: 30, r: 230, t: 10, b: 180 }
  const xs = [30, 130, 230]
  it.each([
    ['on a point', 130, 90, 1],
    ['nearer the first', 79, 90, 0],
    ['half-way takes the earlier', 80, 90, 0],
    ['nearer the middle', 81, 90, 1],
    ['just left of the plot', 25, 90, 0],
    ['on the value labels', 23, 90, -1],
    ['past the right end', 240, 90, -1],
    ['just above the plot', 130, 5, 1],
    ['over the category labels', 130, 190, -1],
  ])('%s (x %i, y %i): %i', (_, x, y, index) => {
    // The plot counts as 6px larger on each side, bounds excluded: x must lie between 24 and 236.
    // At x 80 both neighbours are 50 away, and the strict comparison keeps the earlier.
    expect(indexAt(xs, area, x, y)).toBe(index)
  })
})

it.each([
  ['white', [255, 255, 255], [230, 230, 230]],
  ['the line blue', [26, 118, 242], [0, 105, 241]],
  ['a red', [215, 38, 32], [222, 7, 0]],
  ['grey', [128, 128, 128], [115, 115, 115]],
  ['black', [0, 0, 0], [0, 0, 0]],
])('a hovered point of %s turns a shade darker', (_, rgb, hovered) => {
  // White has no saturation to raise, so only lightness drops: 255 * 0.9 = 229.5, rounded to 230.
  expect(shade(rgb)).toEqual(hovered)
})

describe('a drawn chart', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('stops listening, observing and drawing once destroyed', () => {
    // a 2D context that draws nothing
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      // Properties the chart sets land on the target and read back; text measures 6px a character,
      // since layout needs a numeric width.
      get: (target, key) => (key in target ? target[key] : key === 'measureText' ? (t: string) => ({ width: t.length * 6 }) : () => undefined),
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const observers: { observe: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn> }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe = vi.fn()
        disconnect = vi.fn()
        constructor() {
          observers.push(this)
        }
      },
    )
    const frames = new Set<number>()
    let next = 0
    // Callbacks never run, so the set holds just the frames still pending. Ids start at 1 because
    // the chart takes 0 to mean none requested.
    vi.stubGlobal('requestAnimationFrame', () => (frames.add(++next), next))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))

    const box = document.createElement('div')
    const canvas = document.createElement('canvas')
    box.append(canvas)
    document.body.append(box)
    // the box's content size, as the canvas filling it reads it
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ width: 382, height: 210 } as DOMRect)
    const listening = new Map<string, unknown>()
    for (const target of [canvas, window]) {
      vi.spyOn(target, 'addEventListener').mockImplementation((type, fn) => void listening.set(type, fn))
      vi.spyOn(target, 'removeEventListener').mockImplementation((type, fn) => {
        // Removal counts only with the very function that was added, as in the DOM.
        if (listening.get(type) === fn) listening.delete(type)
      })
    }

    const chart = drawLine(canvas, { categories: ['a', 'b', 'c'], series: [{ name: 'x', data: [1, 5, 3] }] }, '#1A76F2')
    expect([...listening.keys()].sort()).toEqual(['click', 'mousemove', 'mouseout', 'resize', 'touchmove', 'touchstart'])
    expect(observers[0].observe).toHaveBeenCalledWith(box)
    // drawn at once in its box, the line still rising
    expect([canvas.style.width, canvas.style.height]).toEqual(['382px', '210px'])
    // Several moves may be running, but they share a single pending frame.
    expect(frames.size).toBe(1)

    chart.destroy()
    expect([...listening.keys()]).toEqual([])
    expect(observers[0].disconnect).toHaveBeenCalled()
    expect(frames.size).toBe(0)
    expect([canvas.getAttribute('width'), canvas.style.width]).toEqual([null, ''])
    box.remove()
  })
})
