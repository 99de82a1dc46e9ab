/*
 * Checks the chat socket's outward calls and the step that turns received frames into store
 * fields, with no network connection. Each test starts from a new Pinia store and an empty socket
 * holder. A plain object with `close` or `send` stands in for the socket, and frames go straight
 * to `dispatchFrame`. The service is loaded through a dynamic import, so its effects show only
 * after that import has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { closeSocketTask, connectSocket, sendSocketFrame, socketHolder } from './chat-socket'
import { dispatchFrame, identityOf } from './chat-service'
import { useStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
  // The holder is a module-level object shared by the tests, so a new store alone would leave the
  // last fake socket in it.
  socketHolder.$socketTask = null
})

describe('app-wide chat socket', () => {
  it('sign-out closes the open socket once and clears the open flag', async () => {
    const store = useStore()
    // Signed out, connecting loads the service and opens nothing.
    connectSocket()
    // This load also matters for sign-out: `closeSocketTask` calls `stopAppSocket`, which clears
    // the open flag, only when the service has been requested before.
    await vi.dynamicImportSettled()
    store.updateSocketOpen(true)
    const close = vi.fn()
    socketHolder.$socketTask = { close }
    closeSocketTask()
    // The first call has already emptied the holder, so this one finds no task to close.
    closeSocketTask()
    await vi.dynamicImportSettled()
    expect(close).toHaveBeenCalledOnce()
    expect(socketHolder.$socketTask).toBeNull()
    expect(store.socketOpen).toBe(false)
  })

  it('identity comes from the profile and the merchant', () => {
    expect(identityOf({ kefu_id: 1001, store_name: '店', store_logo: 'l.png' }, 1)).toEqual({
      id: 1001,
      partner_id: 1,
      group: 1,
      nickname: '店',
      avatar: 'l.png',
      service_number: 1001,
    })
  })

  it('a send while closed answers false, never throws and logs nothing of the frame', () => {
    const logs = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined))
    expect(sendSocketFrame({ a: 1 })).toBe(false)
    socketHolder.$socketTask = {
      close: () => undefined,
      send: () => {
        throw new Error('gone')
      },
    }
    expect(sendSocketFrame('{"a":2}')).toBe(false)
    for (const log of logs) {
      expect(log).not.toHaveBeenCalled()
      log.mockRestore()
    }
  })
})

describe('frame dispatch', () => {
  it('history rows keep their order and carry link contents as text', () => {
    const store = useStore()
    // The first row's content object becomes JSON text, while the second row is copied with its
    // content as it was.
    dispatchFrame({ message_type: 'getMeassageChatList', data: [{ aid: 1, type: 'link', content: { goods_id: 3 } }, { aid: 2, type: 'text', content: 'x' }] }, store)
    expect(store.meassageChatList).toEqual([
      { aid: 1, type: 'link', content: '{"goods_id":3}' },
      { aid: 2, type: 'text', content: 'x' },
    ])
  })

  it.each([
    ['readMessage', { ids: '12,15' }, 'readMessageId'],
    ['messageSuccess', { '1700': 5 }, 'messageSuccessData'],
    ['chatMessage', { aid: 9, id: 'u1', type: 'text', content: 'hi' }, 'addMeassageChat'],
    ['getChatUsersList', [{ friend_id: 'u1' }], 'chatUsersList'],
  ] as const)('two equal %s frames in a row are both seen', async (type, data, field) => {
    const store = useStore()
    const seen = vi.fn()
    // The watcher fires only when the field holds a different value by identity, so an equal
    // string or the same object would go unnoticed the second time.
    watch(() => store[field], seen)
    dispatchFrame({ message_type: type, data }, store)
    // Watcher runs are batched until the next tick; without this wait both frames would collapse
    // into one call.
    await nextTick()
    dispatchFrame({ message_type: type, data }, store)
    await nextTick()
    expect(seen).toHaveBeenCalledTimes(2)
  })

  it('a receipt reads as its ids', () => {
    const store = useStore()
    dispatchFrame({ message_type: 'readMessage', data: { ids: 12 } }, store)
    // The field holds a String object, not a primitive, so it is turned back into text before the
    // strict comparison.
    expect(String(store.readMessageId)).toBe('12')
  })

  it.each([
    ['unknown type', { message_type: 'other', data: {} }],
    ['message without data', { message_type: 'chatMessage' }],
    ['receipt without ids', { message_type: 'readMessage', data: {} }],
    ['ack as a list', { message_type: 'messageSuccess', data: [1] }],
  ])('%s changes nothing', (_, frame) => {
    const store = useStore()
    const before = JSON.stringify(store.$state)
    // An array is an object too, so the ack row passes only because `dispatchFrame` rules arrays
    // out for that type.
    dispatchFrame(frame, store)
    expect(JSON.stringify(store.$state)).toBe(before)
  })
})
