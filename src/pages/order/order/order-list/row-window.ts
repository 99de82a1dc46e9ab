import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

// A long list is drawn in chunks of a few rows; only the chunks within a couple of
// screens of the view hold their rows, the others stand as empty boxes of the
// height they last had. So thousands of rows keep the layout, style and paint
// work of a scroll frame to a few screens, and a chunk coming into range costs
// a handful of rows, not a page of them.

export const CHUNK_ROWS = 5
/** How far beyond the view, above and below, in view heights, chunks stay drawn. */
const MARGIN_SCREENS = 1.5

export function chunksOf<T>(rows: T[], size = CHUNK_ROWS): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

export interface Box {
  top: number
  height: number
}

/**
 * The chunks that meet [start, end), given `count` boxes in list order: the first
 * and the last index, found by halving (so only a few boxes are read); [0, -1]
 * when none does.
 */
export function rangeOf(count: number, boxAt: (i: number) => Box, start: number, end: number): [number, number] {
  let lo = 0
  let hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    const b = boxAt(mid)
    if (b.top + b.height <= start) lo = mid + 1
    else hi = mid
  }
  const first = lo
  hi = count
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (boxAt(mid).top < end) lo = mid + 1
    else hi = mid
  }
  const last = lo - 1
  return first <= last ? [first, last] : [0, -1]
}

/**
 * `rows`: the list; `container`: the element whose first children are the chunk
 * boxes (positioned, so their offsets are its own); `scroller`: the page's scroll box.
 */
export function useRowWindow<T>(
  rows: Ref<T[]>,
  container: Ref<HTMLElement | undefined>,
  scroller: () => HTMLElement | undefined,
) {
  const slices = computed(() => chunksOf(rows.value))
  const first = ref(0)
  const last = ref(Number.POSITIVE_INFINITY)
  // the height each chunk had when it was last drawn: its box while it is not
  const heights = new Map<number, number>()

  const isLive = (index: number) => index >= first.value && index <= last.value
  const heightOf = (index: number) => heights.get(index) ?? 0

  let box: HTMLElement | undefined
  let frame = 0

  function update() {
    frame = 0
    const el = container.value
    if (!el || !box) return
    const count = Math.min(slices.value.length, el.children.length)
    const boxAt = (i: number): Box => {
      const c = el.children[i] as HTMLElement
      return { top: c.offsetTop, height: c.offsetHeight }
    }
    const offset = el.getBoundingClientRect().top - box.getBoundingClientRect().top
    const margin = box.clientHeight * MARGIN_SCREENS
    const [from, to] = rangeOf(count, boxAt, -offset - margin, -offset + box.clientHeight + margin)
    const end = Math.min(last.value, count - 1)
    for (let i = first.value; i <= end; i++) {
      if (i < from || i > to) heights.set(i, boxAt(i).height)
    }
    first.value = from
    last.value = to
  }

  function schedule() {
    if (!frame) frame = requestAnimationFrame(update)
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
        heights.clear()
        first.value = 0
        last.value = Number.POSITIVE_INFINITY
      } else if (last.value >= (before ?? 0) - 1) {
        // rows added below a drawn end are drawn at once, then measured
        last.value = Math.max(last.value, n - 1)
      }
      void nextTick(schedule)
    },
  )

  return { slices, isLive, heightOf, stop }
}
