/*
 * Runs the message tab's page with the runtime, API, router and chat socket mocked, and checks
 * what it requests, draws and opens. Each test starts signed in as id 7, in the globals as well as
 * in the store, and unloads its page at the end. The answer has to be set on post before the page
 * opens, because the categories are requested on show. Conversations take another path: they are
 * asked for by socket frame and drawn from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above the imports, so its factory could not reach an ordinary
 * const. mockClear drops the recorded calls and keeps the true result.
 */
const { sendSocketFrame } = vi.hoisted(() => ({ sendSocketFrame: vi.fn(() => true) }))

// The three extra hooks are bare stubs that never run their callbacks.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('@/test-support/page-harness')).runtimeMock,
  onPullDownRefresh: vi.fn(),
  onReachBottom: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/chat-socket', () => ({ sendSocketFrame }))

import Page from './index.vue'
import globals from '@/common/globals'
import { useStore } from '@/common/store'
import { answer, calls, openPage, post, resetPage, router, unloadPage } from '@/test-support/page-harness'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  resetPage()
  sendSocketFrame.mockClear()
  globals.token = 't1'
  globals.userInfo = { id: 7 }
  useStore().userInfo = { id: 7 } as never
})
afterEach(async () => {
  if (wrapper) await unloadPage(wrapper)
  wrapper = undefined
})

/**
 * Parsing each frame makes the comparison independent of key order in the JSON text.
 */
const conversationAsks = () => sendSocketFrame.mock.calls.map((c) => JSON.parse(String((c as unknown[])[0])))

describe('message tab', () => {
  it('asks page 1 of 30 conversations when the socket opens and on each new message', async () => {
    post.mockResolvedValue(answer(1, '', { list: [], is_hidden: 0 }))
    wrapper = await openPage(Page)
    const store = useStore()
    store.updateSocketOpen(true)
    await flushPromises()
    store.addMeassageChat = { id: 1 }
    // Flushed between the two messages, since a Vue watcher would see two changes in one tick as
    // one.
    await flushPromises()
    store.addMeassageChat = { id: 2 }
    await flushPromises()
    // Exactly three frames: one for the open socket, one for each message, none from mounting.
    expect(conversationAsks()).toEqual(
      Array(3).fill({ type: 'serviceApi', serviceApiName: 'getChatUsersList', requestsParams: { page: 1, size: 30 } }),
    )
  })

  it('loads the categories on show with the merchant id, and shows the empty state only after the first answer', async () => {
    let settle: (v: unknown) => void = () => {}
    // Held open so the page can be inspected between request and answer.
    post.mockReturnValue(new Promise((r) => (settle = r)))
    wrapper = await openPage(Page)
    expect(calls('postMessageNum')).toEqual([{ merchant_id: 7 }])
    expect(wrapper.find('.fu-empty-ui, fu-empty-ui-stub').exists()).toBe(false)
    settle(answer(1, '', { list: [], is_hidden: 0 }))
    await flushPromises()
    expect(wrapper.html()).toContain('fu-empty-ui')
  })

  it('draws the server categories and opens them by type', async () => {
    post.mockResolvedValue(
      answer(1, '', {
        list: [
          { msg_type: 3, name: '订单信息', num: 100, new_msg: { create_time: '10:00', content: '新订单' } },
          { msg_type: 4, name: '提现通知', num: 0 },
        ],
        is_hidden: '1',
      }),
    )
    wrapper = await openPage(Page)
    const rows = wrapper.findAll('.msg-row')
    // 100 is over 99 and draws as "•••"; 0 draws no badge, and a row without new_msg gets the
    // stock line and no time.
    expect(rows.map((r) => r.text())).toEqual(['•••订单信息10:00新订单', '提现通知暂无新消息'])
    await rows[1].trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({
      url: 'pages/service-message/message/message-system/indextow',
      params: { id: 4, name: '提现通知' },
    })
  })

  it('takes conversations from the store as they arrive', async () => {
    post.mockResolvedValue(answer(1, '', { list: [], is_hidden: 0 }))
    wrapper = await openPage(Page)
    const store = useStore()
    store.chatUsersList = [{ friend_id: 5, nickname: '顾客A', num: 2, type: 'img', msg: '/a.png', msg_time: '09:00' }]
    await flushPromises()
    // An img row shows a word in place of its path.
    expect(wrapper.findAll('.msg-row').map((r) => r.text())).toEqual(['2顾客A09:00[图片]'])
  })
})
