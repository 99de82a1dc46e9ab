import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { vibrateLong } from '@/platform/vibration'
import storage from '@/platform/storage'
import type { ChatRecord } from '@/common/wire/chat'
import { useStickToBottom } from './stick-to-bottom'
import { mergeCache, shownRecord, vibratesFor } from './own-chat'

// The record list of an own-socket chat: what is shown, the window of rows drawn,
// scrolling, the vibration for the other side's records and the chat cache.

/** Rows drawn at a time from a long history. */
export const ROW_WINDOW = 40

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
  const shownList = computed(() => (shownFrom.value ? msgList.value.slice(shownFrom.value) : msgList.value))
  const stick = useStickToBottom(options.scroller)

  function scrollToBottom(): void {
    stick.stuck()
    void nextTick(() => {
      const box = options.scroller.value
      if (!box) return
      if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight - box.clientHeight + 999
    })
  }

  /** Draws older rows once the list is scrolled near its top, keeping the rows in view in place. */
  function showOlder(): void {
    const box = options.scroller.value
    if (!shownFrom.value || !box || box.scrollTop > 80) return
    const fromEnd = box.scrollHeight - box.scrollTop
    shownFrom.value = Math.max(0, shownFrom.value - ROW_WINDOW)
    void nextTick(() => {
      box.scrollTop = box.scrollHeight - fromEnd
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

  /** Adds a batch of records: one list change, one cache write, one scroll; answers what was shown. */
  function showRecords(records: ChatRecord[], flag = ''): ChatRecord[] {
    const shown: ChatRecord[] = []
    for (const r of records) {
      if (vibratesFor(r, options.myuid())) vibrateLong()
      const s = shownRecord(r)
      if (s) shown.push(s)
    }
    if (!shown.length) return shown
    msgList.value = [...msgList.value, ...shown]
    if (shown.length > ROW_WINDOW) shownFrom.value = Math.max(0, msgList.value.length - ROW_WINDOW)
    scrollToBottom()
    if (flag === 'helloMessage') shown.forEach((r) => quiet.add(r))
    else writeCache(shown)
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
    msgList.value = []
    shownFrom.value = 0
  }

  return { msgList, shownList, scrollToBottom, onListScroll, onMediaLoad: stick.onLoad, showRecords, appendQuiet, isQuiet: (r: ChatRecord) => quiet.has(r), clear }
}
