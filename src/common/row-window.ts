import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

// A long list is drawn in chunks of a few rows; only the chunks within a couple of
// screens of the view are on the page, the ones above and below stand as one
// empty box each, as tall as they were when drawn. So thousands of rows keep the
// layout, style and paint work of a scroll frame to a few screens, and a chunk
// coming into view costs a handful of rows.

export const CHUNK_ROWS = 1
/** How far beyond the view, above and below, in view heights, chunks stay drawn. */
const MARGIN_SCREENS = 1.5

export function chunksOf<T>(rows: T[], size = CHUNK_ROWS): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/**
 * The chunks that meet [start, end) when stacked with these heights (in list
 * coordinates): first and last index; for an empty list [0, -1].
 */
export function windowOf(heights: number[], start: number, end: number): [number, number] {
  if (!heights.length) return [0, -1]
  let top = 0
  let first = -1
  let last = -1
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i]
    if (first < 0 && bottom > start) first = i
    if (top < end) last = i
    else break
    top = bottom
  }
  if (first < 0) first = heights.length - 1
  return [first, Math.max(first, last)]
}

const sum = (list: number[], from: number, to: number) => {
  let s = 0
  for (let i = from; i < to; i++) s += list[i] ?? 0
  return s
}

/** The page's scroll box around `el`: the nearest ancestor that scrolls. */
export function scrollParent(el: HTMLElement | undefined): HTMLElement | undefined {
  let box = el?.parentElement
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement
  return box ?? undefined
}

/**
 * `rows`: the list; `container`: the element holding the top box, the drawn
 * chunks (marked `data-chunk`) and the bottom box; `scroller`: the page's scroll box.
 */
export function useRowWindow<T>(
  rows: Ref<T[]>,
  container: Ref<HTMLElement | undefined>,
  scroller: () => HTMLElement | undefined,
) {
  const slices = computed(() => chunksOf(rows.value))
  const first = ref(0)
  const last = ref(-1)
  /** Each chunk's height when it was last drawn; a chunk not drawn yet counts as the average. */
  const heights: number[] = []
  const version = ref(0)

  const visible = computed(() =>
    slices.value.slice(first.value, last.value + 1).map((rows, k) => ({ index: first.value + k, rows })),
  )
  const estimate = () => {
    const known = heights.filter((h) => h > 0)
    return known.length ? known.reduce((a, b) => a + b, 0) / known.length : 0
  }
  // The estimate once per call: taken per chunk, thousands of rows made each frame quadratic.
  const filled = () => {
    const guess = estimate()
    return slices.value.map((_, i) => heights[i] || guess)
  }
  const topSpace = computed(() => (version.value, sum(filled(), 0, first.value)))
  const bottomSpace = computed(() => (version.value, sum(filled(), last.value + 1, slices.value.length)))

  let box: HTMLElement | undefined
  let frame = 0

  function update() {
    frame = 0
    const el = container.value
    if (!el || !box) return
    let measured = false
    el.querySelectorAll<HTMLElement>(':scope > [data-chunk]').forEach((c) => {
      const i = Number(c.dataset.chunk)
      if (heights[i] !== c.offsetHeight) {
        heights[i] = c.offsetHeight
        measured = true
      }
    })
    const offset = el.getBoundingClientRect().top - box.getBoundingClientRect().top
    const margin = box.clientHeight * MARGIN_SCREENS
    const [from, to] = windowOf(filled(), -offset - margin, -offset + box.clientHeight + margin)
    if (measured) version.value++
    first.value = from
    last.value = to
  }

  function schedule() {
    if (!frame && typeof requestAnimationFrame !== 'undefined') frame = requestAnimationFrame(update)
  }

  function stop() {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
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
      if (n === 0) {
        // an emptied list forgets everything
        heights.length = 0
        first.value = 0
        last.value = -1
      } else if (last.value >= (before ?? 0) - 1) {
        // rows added below a drawn end are drawn at once, then measured
        last.value = n - 1
      }
      void nextTick(schedule)
    },
    { immediate: true },
  )

  return { visible, topSpace, bottomSpace, stop }
}
