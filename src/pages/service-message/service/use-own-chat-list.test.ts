import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { ChatRecord } from '@/common/wire/chat'

/**
 * Vitest lifts `vi.mock` above the imports; state used by the mocks has to be lifted with it.
 */
const page = vi.hoisted(() => ({ unload: [] as Array<() => void>, frames: [] as Array<() => void>, vibrations: 0 }))
vi.mock('@/platform/runtime', () => ({ onUnload: (fn: () => void) => page.unload.push(fn) }))
// each queued callback runs when the test paints a frame
vi.mock('@/platform/tasks', () => ({
  afterPaint: (fn: () => void) => {
    page.frames.push(fn)
    // `>>> 0` turns the -1 of a callback that has already run into 4294967295, so nothing is
    // removed. A bare -1 would take out the last queued callback.
    return () => page.frames.splice(page.frames.indexOf(fn) >>> 0, 1)
  },
}))
vi.mock('@/platform/vibration', () => ({ vibrateLong: () => page.vibrations++ }))
vi.mock('@/components/fu-html/sanitize', () => ({ prepareSanitizer: () => {} }))

import storage from '@/platform/storage'
import { ROW_SLICE, ROW_WINDOW, useOwnChatList } from './use-own-chat-list'

const ROW_PX = 60
const record = (id: number): ChatRecord => ({ id, uid: 7, from_id: 'KF7', time: '10:00', type: 'text', msg: `第 ${id} 条`, content: `第 ${id} 条` })
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record(from + i))

function setup(cacheKey: string | null = null) {
  // a scroll box as tall as the rows drawn in it
  const box = { clientHeight: 600, scrollTop: 0, scrollHeight: 0 }
  const list = useOwnChatList({ scroller: ref(box as unknown as HTMLElement), myuid: () => 1, cacheKey: () => cacheKey })
  const layout = () => {
    box.scrollHeight = Math.max(box.clientHeight, list.shownList.value.length * ROW_PX)
    // Clamps as a browser does. With 40 rows the height is 2400, scrolling to the bottom asks for
    // 1800 + 999, and 1800 remains.
    box.scrollTop = Math.min(box.scrollTop, box.scrollHeight - box.clientHeight)
  }
  // The first layout gives the list's own `nextTick` callbacks the new height to read; the second
  // clamps the position they wrote.
  const settle = async () => {
    layout()
    await nextTick()
    layout()
  }
  async function paint() {
    // The queue is emptied before its callbacks run, so a slice queued by one of them waits for
    // the next paint.
    for (const fn of page.frames.splice(0)) fn()
    await settle()
  }
  return { box, list, settle, paint, drawn: () => list.shownList.value.map((r) => r.id) }
}

beforeEach(() => {
  page.unload.length = 0
  page.frames.length = 0
  page.vibrations = 0
  localStorage.clear()
})

describe('a long history', () => {
  it('is drawn slice by slice from its newest, after the task that brought it, the list kept at its end', async () => {
    const { box, list, settle, paint, drawn } = setup()
    list.showRecords(records(100))
    await settle()
    expect(list.msgList.value).toHaveLength(100)
    expect(drawn()).toEqual([])
    const seen: number[] = []
    while (page.frames.length) {
      await paint()
      seen.push(drawn().length)
      // the newest row stays at the bottom of the view
      expect(box.scrollHeight - box.scrollTop).toBe(box.clientHeight)
      expect(drawn().at(-1)).toBe(100)
    }
    // With a window of 40 and slices of 4 this is 4, 8, … 40: ten paints.
    expect(seen).toEqual(Array.from({ length: Math.ceil(ROW_WINDOW / ROW_SLICE) }, (_, i) => Math.min(ROW_WINDOW, (i + 1) * ROW_SLICE)))
    expect(drawn()).toEqual(records(ROW_WINDOW, 61).map((r) => r.id))
  })

  it('keeps the rows in view in place when the merchant has scrolled up meanwhile', async () => {
    const { box, list, settle, paint, drawn } = setup()
    list.showRecords(records(100))
    await settle()
    // slices until the rows overflow the view, with one more to come
    while (drawn().length * ROW_PX <= box.clientHeight + 100) await paint()
    // The loop ends at 12 rows, 720 px against a bound of 700, so the view can scroll by 120.
    expect(page.frames).toHaveLength(1)
    // Short of the end at 120. The distance from the end is 620; four more rows make the height
    // 960, and the position has to become 340.
    box.scrollTop = 100
    const fromEnd = box.scrollHeight - box.scrollTop
    await paint()
    expect(box.scrollHeight - box.scrollTop).toBe(fromEnd)
  })

  it('a live row arriving meanwhile is drawn at once, below the history', async () => {
    const { list, settle, paint, drawn } = setup()
    list.showRecords(records(100))
    await paint()
    list.showRecords([record(101)])
    await settle()
    expect(drawn().at(-1)).toBe(101)
    while (page.frames.length) await paint()
    // A single live row does not move the start of the window: 101 records less the 60 held back
    // leave 41.
    expect(drawn()).toHaveLength(ROW_WINDOW + 1)
  })

  it('a reload stops the slices of the one before', async () => {
    const { list, paint, drawn } = setup()
    list.showRecords(records(100))
    await paint()
    list.clear()
    // Three rows are less than a slice and are drawn at once, so a frame still queued here could
    // only belong to the cleared history.
    list.showRecords(records(3, 500))
    while (page.frames.length) await paint()
    expect(drawn()).toEqual([500, 501, 502])
  })

  it('vibrates once for a batch from the other side', () => {
    const { list } = setup()
    // The rows carry uid 7 while `myuid` answers 1, so they count as the other side's.
    list.showRecords(records(50))
    expect(page.vibrations).toBe(1)
  })
})

describe('the cache', () => {
  it('is written in a task after the batch, batches in order; what is left is written on unload', async () => {
    const { list } = setup('chat-cache')
    list.showRecords(records(2))
    list.showRecords(records(1, 3))
    expect(storage.get('chat-cache')).toBeFalsy()
    await new Promise((r) => setTimeout(r, 0))
    expect((storage.get('chat-cache') as ChatRecord[]).map((r) => r.id)).toEqual([1, 2, 3])
    list.showRecords(records(1, 4))
    // Unloading comes before the zero-delay timer can fire, so row 4 is stored by the unload hook
    // alone.
    for (const fn of page.unload) fn()
    expect((storage.get('chat-cache') as ChatRecord[]).map((r) => r.id)).toEqual([1, 2, 3, 4])
  })
})
