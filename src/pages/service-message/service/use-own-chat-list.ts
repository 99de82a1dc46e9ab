import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { afterPaint } from '@/platform/tasks'
import { prepareSanitizer } from '@/components/fu-html/sanitize'
import { vibrateLong } from '@/platform/vibration'
import storage from '@/platform/storage'
import type { ChatRecord } from '@/common/wire/chat'
import { useStickToBottom } from './stick-to-bottom'
import { mergeCache, shownRecord, vibratesFor } from './own-chat'

// The record list of an own-socket chat: what is shown, the window of rows drawn,
// scrolling, the vibration for the other side's records and the chat cache.

/** Rows drawn at a time from a long history. */
export const ROW_WINDOW = 40
/**
 * Rows of a batch drawn in one task, newest first, then older ones a frame after
 * another: a long history drawn at once would hold a tap back.
 */
export const ROW_SLICE = 4

export interface OwnChatListOptions {
  scroller: Ref<HTMLElement | null>
  /** The merchant's id as a record's `uid`: its records never vibrate. */
  myuid: () => unknown
  /** The cache key, or null on a screen that keeps no cache. */
  cacheKey: () => string | null
}

export function useOwnChatList(options: OwnChatListOptions) {
  const msgList = shallowRef<ChatRecord[]>([])
  // Only the newest rows are drawn at first; older ones join as the list is scrolled up.
  const shownFrom = ref(0)
  // While a batch is drawn slice by slice: the first of its rows drawn so far.
  const slicedFrom = ref(0)
  const drawnFrom = computed(() => Math.max(shownFrom.value, slicedFrom.value))
  const shownList = computed(() => (drawnFrom.value ? msgList.value.slice(drawnFrom.value) : msgList.value))
  const stick = useStickToBottom(options.scroller)
  let nextSlice: (() => void) | undefined
  // Cache writes go in a task of their own, in order: a long history's is work of its own.
  const unwritten: ChatRecord[][] = []
  let cacheTimer: ReturnType<typeof setTimeout> | undefined

  function scrollToBottom(): void {
    stick.stuck()
    void nextTick(() => {
      const box = options.scroller.value
      if (!box) return
      if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight - box.clientHeight + 999
    })
  }

  /** Draws rows above the drawn ones, keeping the rows in view in place (the end, when the list is at its end). */
  function drawAbove(box: HTMLElement, draw: () => void): void {
    const fromEnd = box.scrollHeight - box.scrollTop
    draw()
    void nextTick(() => {
      box.scrollTop = box.scrollHeight - fromEnd
    })
  }

  /** Draws older rows once the list is scrolled near its top. */
  function showOlder(): void {
    const box = options.scroller.value
    if (slicedFrom.value > shownFrom.value || !shownFrom.value || !box || box.scrollTop > 80) return
    drawAbove(box, () => (shownFrom.value = Math.max(0, shownFrom.value - ROW_WINDOW)))
  }

  function stopSlices(): void {
    nextSlice?.()
    nextSlice = undefined
    slicedFrom.value = 0
  }

  /** The next older slice of the batch, once the one before is painted. */
  function sliceLater(): void {
    nextSlice = afterPaint(() => {
      nextSlice = undefined
      const box = options.scroller.value
      const from = Math.max(shownFrom.value, slicedFrom.value - ROW_SLICE)
      if (box) drawAbove(box, () => (slicedFrom.value = from))
      else slicedFrom.value = from
      if (from > shownFrom.value) sliceLater()
      else slicedFrom.value = 0
    })
  }

  function onListScroll(): void {
    stick.onScroll()
    showOlder()
  }

  function writeCache(records: readonly ChatRecord[]): void {
    const key = options.cacheKey()
    if (!key || !records.length) return
    try {
      storage.set(key, mergeCache(storage.get(key), records))
    } catch {
      // A full storage only loses the cache, never the chat.
    }
  }

  // Rows no server history holds: greetings, notices and quick labels.
  const quiet = new WeakSet<ChatRecord>()

  function writeUnwritten(): void {
    clearTimeout(cacheTimer)
    cacheTimer = undefined
    for (const batch of unwritten.splice(0)) writeCache(batch)
  }

  function cacheLater(records: ChatRecord[]): void {
    unwritten.push(records)
    cacheTimer ??= setTimeout(writeUnwritten, 0)
  }

  // The rows are sanitised HTML: the sanitiser gets ready while the history is asked for.
  const unprepared = afterPaint(prepareSanitizer)

  onUnload(() => {
    unprepared()
    stopSlices()
    writeUnwritten()
  })

  /** Adds a batch of records: one list change, one cache write, one scroll; answers what was shown. */
  function showRecords(records: ChatRecord[], flag = ''): ChatRecord[] {
    const shown: ChatRecord[] = []
    let vibrates = false
    for (const r of records) {
      vibrates ||= vibratesFor(r, options.myuid())
      const s = shownRecord(r)
      if (s) shown.push(s)
    }
    // one vibration for the batch: calls in a row only restart the same one
    if (vibrates) vibrateLong()
    if (!shown.length) return shown
    const before = msgList.value.length
    msgList.value = [...msgList.value, ...shown]
    if (shown.length > ROW_WINDOW) shownFrom.value = Math.max(0, msgList.value.length - ROW_WINDOW)
    // A batch longer than a slice that no drawn row stays above (a history): drawn
    // slice by slice from its newest, the first slice in a task after this one.
    if (!nextSlice && before <= shownFrom.value && msgList.value.length - shownFrom.value > ROW_SLICE) {
      slicedFrom.value = msgList.value.length
      sliceLater()
    }
    scrollToBottom()
    if (flag === 'helloMessage') shown.forEach((r) => quiet.add(r))
    else cacheLater(shown)
    return shown
  }

  /** A row that is not a person's message (a notice, a quick label): no vibration, no cache. */
  function appendQuiet(record: ChatRecord): void {
    quiet.add(record)
    msgList.value = [...msgList.value, record]
    scrollToBottom()
  }

  /** Empties the list for a reload. */
  function clear(): void {
    stopSlices()
    msgList.value = []
    shownFrom.value = 0
  }

  return { msgList, shownList, scrollToBottom, onListScroll, onMediaLoad: stick.onLoad, showRecords, appendQuiet, isQuiet: (r: ChatRecord) => quiet.has(r), clear }
}
