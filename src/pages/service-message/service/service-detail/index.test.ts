/*
 * Drives the service-detail page through a scripted conversation and checks the rows it draws, the
 * requests it posts and the frames it sends. A test mounts the page, releases the profile answer
 * by calling profile(...), and then plays the server by calling open() and frame() on the newest
 * FakeSocket. The order matters: the page connects after the profile has arrived, and
 * flushPromises has to run between the answer and the first use of socket(). The mocked calls, the
 * socket list and the stored user are shared by the tests, so beforeEach sets the page up anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { config, flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the mock they close over has to be created by
 * vi.hoisted, which is lifted too.
 */
const { get } = vi.hoisted(() => ({ get: vi.fn() }))

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
// The harness is imported inside the factory because the static imports have not run when it is
// called. post is the harness's own mock, so calls(...) and this file look at the same requests.
vi.mock('@/common/api', async () => {
  const h = await import('@/test-support/page-harness')
  return { ...h.apiMock, $api: { post: h.post, get } }
})
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)

import Page from './index.vue'
import storage from '@/platform/storage'
import { setSocketFactory } from '@/platform/socket'
import { resetPageSocketStates } from '@/common/page-chat-socket'
import { LOGIN_PAGE_URL } from '@/common/config'
import globals from '@/common/globals'
import { answer, calls, openPage, post, resetPage, router, runHook, unloadPage } from '@/test-support/page-harness'

// The title bar with its slots, so the title and the call icon are drawn.
config.global.stubs['fu-custom'] = { template: '<header><slot name="content" /><slot name="right" /></header>' }

/**
 * Takes the place of WebSocket and does nothing by itself: a test decides when it opens, what it
 * receives and when it ends. Each instance adds itself to the static list, which lets a test count
 * connections and see a reconnect as a second entry.
 */
class FakeSocket {
  static all: FakeSocket[] = []
  readyState = 0
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(t: string) {
    this.sent.push(t)
  }
  /**
   * Sets readyState to 3, the closed state, before calling onclose, all in the same call. A test
   * that plays a loss from the server's side calls onclose directly with another code instead.
   */
  close() {
    this.readyState = 3
    this.onclose?.({ code: 1000 })
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  /**
   * JSON.stringify leaves out an undefined data, so frame('connect') delivers a message with a
   * message_type and no data key.
   */
  frame(message_type: string, data?: unknown) {
    this.onmessage?.({ data: JSON.stringify({ message_type, data }) })
  }
}
/**
 * The newest connection: after a reconnect this is the second socket, and before the page has
 * connected it is undefined.
 */
const socket = () => FakeSocket.all[FakeSocket.all.length - 1]
const PROFILE = { kefu_id: 1001, member_id: 2001, store_name: '店', store_logo: 'l.png', contacts_phone: '' }
const HISTORY = [{ id: 4, from_id: 'A4', name: '客服', time: '10:00', type: 'text', content: '旧消息' }]

let wrapper: VueWrapper | undefined
/**
 * Resolver of the latest profile request. Until the page has posted one it does nothing, so
 * calling it too early answers nobody.
 */
let profile: (v: unknown) => void = () => {}

beforeEach(() => {
  resetPage()
  resetPageSocketStates()
  FakeSocket.all = []
  setSocketFactory((url) => new FakeSocket(url) as unknown as WebSocket)
  answerCalls()
})

/**
 * The profile request stays pending until the test calls profile(...), which opens the window
 * before the profile in which sending must do nothing. Every other post answers at once with the
 * one history row.
 */
function answerCalls() {
  get.mockResolvedValue(answer(1, '', { id: 4 }))
  post.mockImplementation((url: string) => {
    if (url.endsWith('60068c61c59be')) return new Promise((r) => (profile = r))
    return Promise.resolve(answer(1, '', { data: HISTORY }))
  })
}
afterEach(async () => {
  // The page is unloaded while the fake factory is still in place; clearing wrapper then keeps a
  // test that fails before mounting from unloading the previous page again.
  if (wrapper) await unloadPage(wrapper)
  wrapper = undefined
  setSocketFactory(null)
})

/**
 * The user and token are put in place before mounting, since the page looks for a signed-in user
 * as it opens and otherwise goes to the sign-in page.
 */
async function open(query = { partner_id: '0', id: '4', name: '客服' }) {
  storage.set('USER_INFO', { id: 1, user_nickname: '店主' })
  globals.token = 'tok'
  wrapper = await openPage(Page, query)
}

const rows = () => wrapper!.findAll('.chat-row').map((r) => r.text())
/**
 * Reads the newest socket and drops the user frame, leaving the chat messages in the order sent.
 */
const chatFrames = () => socket().sent.map((t) => JSON.parse(t)).filter((f) => f.type === 'chatMessage')

describe('service-detail', () => {
  it('signed out it pushes the sign-in page and loads once signed in', async () => {
    wrapper = await openPage(Page, { partner_id: '0', id: '4', name: '客服' })
    expect(router.navigateTo).toHaveBeenCalledWith(LOGIN_PAGE_URL)
    expect(calls('postShopInfo')).toEqual([])
    storage.set('USER_INFO', { id: 1 })
    // The show hook runs on the page that is already mounted, as on coming back from the sign-in
    // page, so the load has to be tried again there and not just at mounting.
    runHook('show')
    expect(calls('postShopInfo')).toEqual([{ partner_id: '0', user_id: 1 }])
  })

  it('sends nothing before the profile arrived, then the user frame first and the message after it', async () => {
    await open()
    await wrapper!.find('input').setValue('早')
    await wrapper!.find('input').trigger('keydown', { key: 'Enter' })
    // The first Enter finds no profile: no socket, no row, and the text stays in the input. That
    // is why the second Enter can send it without setValue.
    expect(FakeSocket.all).toHaveLength(0)
    expect(rows()).toEqual([])
    profile(answer(1, '', PROFILE))
    await flushPromises()
    await wrapper!.find('input').trigger('keydown', { key: 'Enter' })
    socket().open()
    // The message was entered while the socket was still connecting, so it had to be held until
    // open() and put behind the user frame.
    const [user, message] = socket().sent
    // The uid is KF followed by kefu_id 1001 of PROFILE, while kefu_id here is the agent '4' from
    // the page's query.
    expect(JSON.parse(user)).toMatchObject({ type: 'user', partner_id: '0', uid: 'KF1001', kefu_id: '4' })
    expect(JSON.parse(message).data).toMatchObject({ content: '早', from_id: 'KF1001', to_id: '4' })
    expect(socket().url).toMatch(/[?&]token=/)
  })

  it('an agent taking the chat reloads the history in place of the old one', async () => {
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    socket().frame('helloMessage', { id: 4, content: '您好' })
    socket().frame('connect', { code: 1, kf_id: 9, kf_name: '小九' })
    await flushPromises()
    expect(calls('getMsgList').map((b) => b.kefu_id)).toEqual(['4', '9'])
    // Both history answers hold the same row, one for agent 4 and one for agent 9. Seeing it once
    // proves the second load replaced the first, while the live greeting survived.
    expect(rows().filter((t) => t.includes('旧消息'))).toHaveLength(1)
    expect(rows().some((t) => t.includes('您好'))).toBe(true)
    expect(storage.get('kf_id')).toBe(9)
  })

  it('ids stay unique when a reload puts the history before the live rows and more is sent', async () => {
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    // Three live rows come first, then the reload puts a history row before them and one more is
    // sent: at least five rows. Ids taken from a row's position or the list's length could collide
    // here.
    for (const content of ['一', '二', '三']) socket().frame('chatMessage', { id: 4, from_id: 'A4', content })
    socket().frame('connect', { code: 1, kf_id: 9, kf_name: '小九' })
    await flushPromises()
    await wrapper!.find('input').setValue('四')
    await wrapper!.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const ids = wrapper!.findAll('.chat-row').map((r) => r.attributes('data-id'))
    expect(ids.length).toBeGreaterThan(4)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('after a relink a connect frame changes the agent but loads no history, also on the next visit', async () => {
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    socket().frame('relinkMessage')
    await flushPromises()
    expect(wrapper!.text()).toContain('正在转接中...')
    socket().frame('connect', { code: 1, kf_id: 9, kf_name: '小九' })
    await flushPromises()
    await wrapper!.find('input').setValue('hi')
    await wrapper!.find('input').trigger('keydown', { key: 'Enter' })
    expect(chatFrames()[0].data).toMatchObject({ to_id: '9', to_name: '小九' })
    // The one history request is from the first load; the connect frame after the relink changed
    // the receiver to 9 without adding another.
    expect(calls('getMsgList')).toHaveLength(1)

    // The second visit resets the page and its answers but not the page socket states, so what the
    // relink left there is still in force when agent 10 connects.
    await unloadPage(wrapper!)
    resetPage()
    answerCalls()
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    socket().frame('connect', { code: 1, kf_id: 10, kf_name: '小十' })
    await flushPromises()
    expect(calls('getMsgList')).toHaveLength(1)
  })

  it.each([
    ['0', 0],
    ['', 0],
    ['7', 1],
  ])('partner %j shows %i call icons', async (partner_id, icons) => {
    // The profile is left pending on purpose: the icon has to follow from the partner id in the
    // query alone, with '0' and an empty id both giving none.
    await open({ partner_id, id: '4', name: '客服' })
    expect(wrapper!.findAll('[aria-label="拨打电话"]')).toHaveLength(icons)
  })

  it('an offline agent is a row of its own; a wait frame closes the socket and later sends wait', async () => {
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    socket().frame('connect', { code: 0, content: '客服不在线' })
    // A connect frame without data must be tolerated and must not add a second offline row.
    socket().frame('connect')
    socket().frame('wait', { code: 0 })
    await flushPromises()
    expect(rows().filter((t) => t.includes('客服不在线'))).toHaveLength(1)
    expect(socket().readyState).toBe(3)
    await wrapper!.find('input').setValue('还在吗')
    await wrapper!.find('input').trigger('keydown', { key: 'Enter' })
    // The wait frame closed the socket, so the text typed afterwards must not show up as a chat
    // message on the newest connection.
    expect(chatFrames()).toEqual([])
  })

  it('a refused profile connects nothing and loads no history', async () => {
    await open()
    profile(answer(0, '店铺不存在'))
    await flushPromises()
    expect(FakeSocket.all).toHaveLength(0)
    expect(calls('getMsgList')).toEqual([])
  })

  it('a greeting that comes before the history keeps its own row', async () => {
    // Here the held answer is the history and the profile comes at once, the reverse of the usual
    // setup, so a greeting can overtake the history.
    let history: (v: unknown) => void = () => {}
    post.mockImplementation((url: string) => {
      if (url.endsWith('60068c61c59be')) return Promise.resolve(answer(1, '', PROFILE))
      return new Promise((r) => (history = r))
    })
    await open()
    await flushPromises()
    socket().open()
    // The greeting carries id 4, the same id as the history row, so a row key built from the id
    // alone would clash.
    socket().frame('helloMessage', { id: 4, content: '您好' })
    history(answer(1, '', { data: HISTORY }))
    await flushPromises()
    // The leading clock time is stripped because the greeting's time depends on when the test
    // runs.
    expect(rows().map((t) => t.replace(/^[\d:]+/, ''))).toEqual(['您好', '旧消息'])
    // Two rows under one key draw twice in a browser.
    const ids = wrapper!.findAll('.chat-row').map((r) => r.attributes('data-id'))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('history goes to the cache once, without repeats, greetings left out', async () => {
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    socket().frame('helloMessage', { id: 4, content: '您好' })
    socket().frame('connect', { code: 1, kf_id: 4, kf_name: '客服' })
    await flushPromises()
    // The greeting is a row on the screen but must be missing from the cache, and the history row
    // must be there once even though a connect frame followed the first load.
    const cached = storage.get<{ msg: string }[]>('KF0-2001')
    expect(cached.map((r) => r.msg)).toEqual(['旧消息'])
  })

  it('a connection the server ended: the screen says so, marks what waits and sends it once connected again', async () => {
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    await flushPromises()
    expect(wrapper!.find('.chat-offline').exists()).toBe(false)
    // The timers are faked before the socket ends so that the reconnect delay is set on the fake
    // clock. nextTick rests on promises and still works. The finally block gives the real timers
    // back even when an expectation fails, or later tests would hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      socket().onclose?.({ code: 4000 })
      await wrapper!.find('input').setValue('在吗')
      await wrapper!.find('input').trigger('keydown', { key: 'Enter' })
      await nextTick()
      expect(wrapper!.find('.chat-offline').text()).toBe('未连接，消息将在连接后发出')
      expect(wrapper!.find('.chat-row--own').text()).toContain('未发送')
      vi.advanceTimersByTime(2000)
    } finally {
      vi.useRealTimers()
    }
    // Advancing 2000 ms was enough for one reconnect. The waiting message goes out when this
    // second socket opens, again behind a user frame.
    expect(FakeSocket.all).toHaveLength(2)
    socket().open()
    await flushPromises()
    expect(socket().sent.map((t) => JSON.parse(t).type)).toEqual(['user', 'chatMessage'])
    expect(wrapper!.find('.chat-offline').exists()).toBe(false)
    expect(wrapper!.find('.chat-row--own').text()).not.toContain('未发送')
  })

  it('a reconnect to the same agent shows what its history now holds once, and greets once', async () => {
    await open()
    profile(answer(1, '', PROFILE))
    await flushPromises()
    socket().open()
    socket().frame('connect', { code: 1, kf_id: 4, kf_name: '客服' })
    socket().frame('helloMessage', { id: 4, content: '您好' })
    await flushPromises()
    await wrapper!.find('input').setValue('在线发的')
    await wrapper!.find('input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // The server keeps what was sent; the next history answers it.
    const stored = [...HISTORY, { id: 2001, from_id: 'KF1001', name: '店', time: '10:01', type: 'text', content: '在线发的' }]
    // From here on the profile and the history both answer at once, and the history now also holds
    // the message sent live, under its own id.
    post.mockImplementation((url: string) => Promise.resolve(answer(1, '', { data: url.endsWith('60068c61c59be') ? PROFILE : stored })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      socket().onclose?.({ code: 4000 })
      vi.advanceTimersByTime(2000)
    } finally {
      vi.useRealTimers()
    }
    socket().open()
    socket().frame('connect', { code: 1, kf_id: 4, kf_name: '客服' })
    socket().frame('helloMessage', { id: 4, content: '您好' })
    await flushPromises()
    // The sent message exists twice by now, as a live row and in the new history, and the greeting
    // came on both connections; each must end up as a single row.
    expect(rows().filter((t) => t.includes('在线发的'))).toHaveLength(1)
    expect(rows().filter((t) => t.includes('您好'))).toHaveLength(1)
    expect(rows().filter((t) => t.includes('旧消息'))).toHaveLength(1)
  })
})
