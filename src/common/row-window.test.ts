/*
 * Checks how a long list is cut into chunks and which of them are drawn for a view. The stack of
 * heights is tested with hand-worked cases first, then against a plain summing of the same heights
 * over pseudo-random lists. A height of 0 stands for a chunk not yet measured, and a window is a
 * pair of first and last index, both included. The last part mounts the real component with faked
 * element sizes and counts the rows drawn before and after the margin is added.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import RowWindow from '@/components/row-window/row-window.vue'
import { ChunkStack, chunksOf } from './row-window'

describe('chunks', () => {
  it('cuts rows into chunks in order, the last one short', () => {
    expect(chunksOf([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]])
    expect(chunksOf([], 3)).toEqual([])
  })
})

describe('the drawn window', () => {
  // five chunks of 100px: 0-100, 100-200, 200-300, 300-400, 400-500
  const five = [100, 100, 100, 100, 100]
  // A chunk is in when it ends after the start and begins before the end, both strictly. For 200
  // to 250, chunk 1 ends at exactly 200 and stays out, so only chunk 2 is left.
  it.each([
    ['the top screen', 0, 150, [0, 1]],
    ['a view inside one chunk', 210, 290, [2, 2]],
    ['a view on a boundary: the chunk ending there is out', 200, 250, [2, 2]],
    ['the bottom', 420, 900, [4, 4]],
    ['a margin above the top', -300, 50, [0, 0]],
    ['everything', -1000, 1000, [0, 4]],
    ['a view past the end keeps the last chunk', 800, 900, [4, 4]],
  ] as const)('%s', (_, start, end, expected) => {
    expect(ChunkStack.of(five).window(start, end)).toEqual(expected)
  })

  it('follows uneven heights', () => {
    // The chunks begin at 0, 50, 450 and 500. Chunk 1 is the first to end past 100, and chunk 2,
    // at 450, the last to begin before 460.
    expect(ChunkStack.of([50, 400, 50, 50]).window(100, 460)).toEqual([1, 2])
  })

  it('is empty for no chunks', () => {
    // The last index lies before the first, so a loop from one to the other draws nothing.
    expect(ChunkStack.of([]).window(0, 100)).toEqual([0, -1])
  })

  it('draws everything while nothing is measured', () => {
    // With no height known every chunk begins and ends at 0, which is past -500 and before 800, so
    // all three are in.
    expect(ChunkStack.of([0, 0, 0]).window(-500, 800)).toEqual([0, 2])
  })
})

describe('the stack of heights', () => {
  it.each([
    ['all measured', [10, 20, 30], [0, 10, 30, 60]],
    ['one not measured counts as the mean of the others', [10, 0, 30], [0, 10, 30, 60]],
    ['none measured: nothing', [0, 0], [0, 0, 0]],
    ['fractions add up', [20.5, 20.25], [0, 20.5, 40.75]],
  ])('%s', (_, heights, tops) => {
    const stack = ChunkStack.of(heights)
    // Each list of tops has one entry more than there are chunks: the top at index n is the height
    // of the whole stack.
    expect(tops.map((_, i) => stack.top(i))).toEqual(tops)
  })

  it('a new height moves every chunk below it, and the mean', () => {
    const stack = ChunkStack.of([10, 10, 0, 10])
    expect(stack.set(1, 50)).toBe(true)
    // the unmeasured third counts as (10 + 50 + 10) / 3
    expect(stack.top(2)).toBe(60)
    expect(stack.top(4)).toBeCloseTo(60 + 70 / 3 + 10)
    // set tells whether anything changed, so the same height given twice returns false.
    expect(stack.set(1, 50)).toBe(false)
  })

  it.each([
    ['past the end', 4],
    ['before the start', -1],
    ['not an index', 1.5],
    ['not a number', NaN],
  ])('ignores a height for a chunk %s', (_, i) => {
    const stack = ChunkStack.of([10, 10, 10, 10])
    expect(stack.set(i, 99)).toBe(false)
    expect(stack.top(4)).toBe(40)
  })

  it('keeps the heights of the chunks that stay when it grows or shrinks', () => {
    const stack = ChunkStack.of([10, 20, 30])
    stack.resize(5)
    // the two new ones count as the mean, 20
    expect(stack.top(5)).toBe(100)
    stack.set(4, 40)
    stack.resize(2)
    expect(stack.top(2)).toBe(30)
    stack.resize(0)
    stack.resize(2)
    // Shrinking forgets the heights it cuts off. Had 10 and 20 been kept, this would be 30.
    expect(stack.top(2)).toBe(0)
  })

  // The same answers as stacking the heights one by one, over lists of every
  // length up to a few powers of two, unmeasured chunks among them.
  it('agrees with adding up the heights one by one', () => {
    // The fixed seed gives the same lists on every run, so a failure can be repeated. The products
    // stay well below 2^53, so the arithmetic is exact.
    let seed = 7
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    for (let n = 1; n <= 70; n++) {
      const heights = Array.from({ length: n }, () => (random() < 0.2 ? 0 : Math.round(random() * 400) / 2))
      const stack = ChunkStack.of(heights)
      const known = heights.filter((h) => h > 0)
      // With nothing measured the mean would be 0 / 0, so the guess is 0 instead.
      const guess = known.length ? known.reduce((a, b) => a + b, 0) / known.length : 0
      const filled = heights.map((h) => h || guess)
      const tops = filled.map((_, i) => filled.slice(0, i).reduce((a, b) => a + b, 0))
      for (let i = 0; i < n; i++) expect(stack.top(i)).toBeCloseTo(tops[i], 6)
      for (let k = 0; k < 10; k++) {
        // Starts run from 100px above the stack to 100px below it, so views outside it are tried
        // too.
        const start = random() * (tops[n - 1] + filled[n - 1] + 200) - 100
        const end = start + random() * 600
        // first: the first chunk ending past start; last: the last one starting before end
        let first = filled.findIndex((h, i) => tops[i] + h > start)
        if (first < 0) first = n - 1
        let last = -1
        for (let i = 0; i < n && tops[i] < end; i++) last = i
        // A view that ends at or above 0 finds no last chunk (-1); the larger of the two then
        // gives [0, 0], not an empty window.
        expect(stack.window(start, end)).toEqual([first, Math.max(first, last)])
      }
    }
  })
})

describe('a first page of rows', () => {
  // a 800px view; every drawn row is `rowPx` tall
  async function firstFill(rowPx: number) {
    const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
    // configurable lets the property be defined again on the next call and restored or deleted at
    // the end.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('box') ? 800 : 0
      },
    })
    const rect = HTMLElement.prototype.getBoundingClientRect
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      // Only elements marked as chunks get the faked height; others keep the real method.
      return this.dataset.chunk === undefined ? rect.call(this) : ({ top: 0, height: rowPx } as DOMRect)
    }
    const rows = ref<number[]>([])
    const Host = defineComponent(() => () =>
      h('div', { class: 'box', style: 'overflow-y: auto' }, [h(RowWindow as unknown as Component, { rows: rows.value, rowKey: (r: number) => r }, { default: ({ row }: { row: number }) => h('p', { class: 'row' }, String(row)) })]),
    )
    const w = mount(Host, { attachTo: document.body })
    const drawn = () => w.findAll('.row').length
    rows.value = Array.from({ length: 15 }, (_, i) => i)
    // what this same task draws: microtasks only, no frame in between
    for (let i = 0; i < 5; i++) await nextTick()
    const first = drawn()
    // the margin beyond the view comes once the view is painted
    await new Promise((r) => setTimeout(r, 50))
    const later = drawn()
    w.unmount()
    HTMLElement.prototype.getBoundingClientRect = rect
    // The prototype may have no clientHeight of its own but inherit it; deleting the fake then
    // brings the inherited one back.
    if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight
    return { first, later }
  }

  // At 100px, 8 rows fill the 800px view exactly, and the margin then takes in all 15.
  it.each([
    ['tall rows', 300, 4, 7],
    ['short rows', 100, 8, 15],
  ])('%s: drawn as far as the view needs at once, as far as the margin after the paint', async (_, rowPx, first, later) => {
    expect(await firstFill(rowPx)).toEqual({ first, later })
  })
})
