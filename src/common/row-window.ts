import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type ObjectDirective, type Ref } from 'vue'
import { afterPaint } from '@/platform/tasks'

// A long list is drawn in chunks of a few rows; only the chunks within a couple of
// screens of the view are on the page, the ones above and below stand as one
// empty box each, as tall as they were when drawn. So thousands of rows keep the
// layout, style and paint work of a scroll frame to a few screens, and a chunk
// coming into view costs a handful of rows.
//
// A scroll frame does little: it reads where the list is and looks the chunks up
// in the stack of heights (log n steps, not a walk over every chunk). Heights come
// from a ResizeObserver on the drawn chunks, so they are read once the browser has
// laid a chunk out, and again only when it changes size.

export const CHUNK_ROWS = 1
/** How far beyond the view, above and below, in view heights, chunks stay drawn. */
const MARGIN_SCREENS = 1.5
/**
 * Chunks drawn first into a list with no heights known yet (about a phone screen of
 * order cards): measured at once, they tell how many more the view needs, so a
 * first page of rows is not drawn whole only for the window to take most of it away.
 */
const FIRST_CHUNKS = 4

export function chunksOf<T>(rows: T[], size = CHUNK_ROWS): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/**
 * The chunks' heights stacked from the top of the list. A chunk not measured yet
 * (height 0) counts as the mean of the measured ones. Two Fenwick trees, over the
 * measured heights and over how many are measured, give the top of a chunk, or the
 * chunk at a position, in log n steps; a new height costs as many.
 */
export class ChunkStack {
  private heights = new Float64Array(0)
  /** 1-based Fenwick trees: sums of measured heights, counts of measured chunks. */
  private sums = new Float64Array(1)
  private counts = new Float64Array(1)
  private known = 0
  private knownSum = 0
  /** The largest power of two not above the length, where a descent starts. */
  private topStep = 0

  static of(heights: number[]): ChunkStack {
    const stack = new ChunkStack()
    stack.resize(heights.length)
    heights.forEach((h, i) => stack.set(i, h))
    return stack
  }

  get length(): number {
    return this.heights.length
  }

  /** Chunks added or taken at the end; the heights of the ones kept stay. */
  resize(n: number): void {
    if (n === this.length) return
    const heights = new Float64Array(n)
    heights.set(this.heights.subarray(0, Math.min(n, this.length)))
    this.heights = heights
    this.sums = new Float64Array(n + 1)
    this.counts = new Float64Array(n + 1)
    this.known = 0
    this.knownSum = 0
    for (let i = 0; i < n; i++) {
      if (heights[i] <= 0) continue
      this.sums[i + 1] += heights[i]
      this.counts[i + 1] += 1
      this.known++
      this.knownSum += heights[i]
    }
    for (let i = 1; i <= n; i++) {
      const up = i + (i & -i)
      if (up > n) continue
      this.sums[up] += this.sums[i]
      this.counts[up] += this.counts[i]
    }
    this.topStep = n ? 2 ** Math.floor(Math.log2(n)) : 0
  }

  /** Sets chunk `i`'s height (0: not known); false when it was that already or there is no such chunk. */
  set(i: number, height: number): boolean {
    const h = height > 0 ? height : 0
    if (!Number.isInteger(i) || i < 0 || i >= this.length || this.heights[i] === h) return false
    const old = this.heights[i]
    this.heights[i] = h
    const dh = h - old
    const dc = (h > 0 ? 1 : 0) - (old > 0 ? 1 : 0)
    this.knownSum += dh
    this.known += dc
    for (let j = i + 1; j <= this.length; j += j & -j) {
      this.sums[j] += dh
      this.counts[j] += dc
    }
    return true
  }

  /** What a chunk not measured yet counts as. */
  guess(): number {
    return this.known ? this.knownSum / this.known : 0
  }

  /** The top of chunk `i`: the height of the chunks before it (`i` = length: all of them). */
  top(i: number): number {
    const n = Math.max(0, Math.min(i, this.length))
    let sum = 0
    let count = 0
    for (let j = n; j > 0; j -= j & -j) {
      sum += this.sums[j]
      count += this.counts[j]
    }
    return sum + (n - count) * this.guess()
  }

  /** How many chunks from the first end above `y` (or at it, with `orAt`). */
  private ending(y: number, orAt: boolean): number {
    const guess = this.guess()
    let pos = 0
    let acc = 0
    for (let step = this.topStep; step > 0; step >>= 1) {
      const j = pos + step
      if (j > this.length) continue
      const bottom = acc + this.sums[j] + (step - this.counts[j]) * guess
      if (bottom < y || (orAt && bottom === y)) {
        pos = j
        acc = bottom
      }
    }
    return pos
  }

  /** The chunks that meet [start, end) (in list coordinates): first and last index; for no chunks [0, -1]. */
  window(start: number, end: number): [number, number] {
    if (!this.length) return [0, -1]
    // past the end the last chunk stays
    const first = Math.min(this.ending(start, true), this.length - 1)
    const last = end > 0 ? Math.min(this.ending(end, false), this.length - 1) : -1
    return [first, Math.max(first, last)]
  }
}

/** The page's scroll box around `el`: the nearest ancestor that scrolls. */
export function scrollParent(el: HTMLElement | undefined): HTMLElement | undefined {
  let box = el?.parentElement
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement
  return box ?? undefined
}

/**
 * `rows`: the list; `container`: the element holding the top box, the drawn
 * chunks and the bottom box; `scroller`: the page's scroll box. Each drawn chunk
 * carries `v-chunk` (the returned directive) and its index in `data-chunk`.
 */
export function useRowWindow<T>(
  rows: Ref<T[]>,
  container: Ref<HTMLElement | undefined>,
  scroller: () => HTMLElement | undefined,
) {
  const slices = computed(() => chunksOf(rows.value))
  const first = ref(0)
  const last = ref(-1)
  const stack = new ChunkStack()
  /** Bumped when a height or the number of chunks changes: the boxes follow. */
  const version = ref(0)

  const visible = computed(() =>
    slices.value.slice(first.value, last.value + 1).map((rows, k) => ({ index: first.value + k, rows })),
  )
  const topSpace = computed(() => (version.value, stack.top(first.value)))
  const bottomSpace = computed(() => (version.value, stack.top(stack.length) - stack.top(last.value + 1)))

  let box: HTMLElement | undefined
  let frame = 0
  let marginLater: (() => void) | undefined

  function update(screens = MARGIN_SCREENS) {
    frame = 0
    const el = container.value
    // a hidden page has no view: its window stays until it is shown
    if (!el || !box || !box.clientHeight) return
    const offset = el.getBoundingClientRect().top - box.getBoundingClientRect().top
    const margin = box.clientHeight * screens
    const [from, to] = stack.window(-offset - margin, -offset + box.clientHeight + margin)
    first.value = from
    last.value = to
  }

  function schedule() {
    if (!frame && typeof requestAnimationFrame !== 'undefined') frame = requestAnimationFrame(() => update())
  }

  /** The first chunks are drawn: measured now, the view is filled in this same task; the margin follows. */
  function fillView() {
    const el = container.value
    if (!el || !box || !box.clientHeight) {
      // nothing to measure against: every row, as below a drawn end
      last.value = slices.value.length - 1
      return
    }
    // the height the observer will report too, so it finds nothing changed
    for (const chunk of el.querySelectorAll<HTMLElement>('[data-chunk]')) stack.set(Number(chunk.dataset.chunk), chunk.getBoundingClientRect().height)
    version.value++
    // as many as the view needs, and none of the drawn ones taken away
    const drawn = last.value
    update(0)
    last.value = Math.max(last.value, drawn)
    // the rows beyond the view once the view has been painted
    marginLater = typeof requestAnimationFrame === 'undefined' ? undefined : afterPaint(schedule)
  }

  // Told after layout, before paint. Only the boxes follow at once; the window
  // moves on the next frame, so chunks drawn now are measured in a later pass.
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false
          for (const entry of entries) {
            const el = entry.target as HTMLElement
            const height = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight
            // a hidden page's chunks report 0: they keep the height they had
            if (!el.isConnected || !(height > 0)) continue
            if (stack.set(Number(el.dataset.chunk), height)) changed = true
          }
          if (!changed) return
          version.value++
          schedule()
        })

  const vChunk: ObjectDirective<HTMLElement> = {
    mounted: (el) => observer?.observe(el),
    beforeUnmount: (el) => observer?.unobserve(el),
  }

  function stop() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    marginLater?.()
    observer?.disconnect()
    box?.removeEventListener('scroll', schedule)
    box = undefined
  }

  onMounted(() => {
    box = scroller()
    box?.addEventListener('scroll', schedule, { passive: true })
  })
  onBeforeUnmount(stop)

  watch(
    () => slices.value.length,
    (n, before) => {
      // an emptied list forgets everything
      stack.resize(n)
      version.value++
      if (n === 0) {
        first.value = 0
        last.value = -1
      } else if (last.value >= (before ?? 0) - 1) {
        // rows added below a drawn end are drawn at once, then measured; into a list
        // of no known heights a few first, then as many as the view needs
        if (stack.guess() > 0) last.value = n - 1
        else {
          last.value = Math.min(n, FIRST_CHUNKS) - 1
          void nextTick(fillView)
          return
        }
      }
      void nextTick(schedule)
    },
    { immediate: true },
  )

  return { visible, topSpace, bottomSpace, vChunk, stop }
}
