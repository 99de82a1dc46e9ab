/*
 * Mounts the activity page over a mocked post that answers list addresses from a table and
 * everything else through writeAnswer, then drives it by taps. The cases cover the three tabs and
 * their requests, cancelling an activity, and applying for one through the popup. beforeEach
 * restores the confirming dialog, the succeeding write and the signed-in token; a test that needs
 * another outcome changes dialog.answer, writeAnswer or the token before it acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * dialog is an object so that tests can change answer while the hoisted reference stays the same.
 */
const { post, info, navigateToLogin, showModal, dialog } = vi.hoisted(() => ({
  post: vi.fn(),
  info: vi.fn(),
  navigateToLogin: vi.fn(),
  showModal: vi.fn(),
  dialog: { answer: true },
}))

vi.mock('@/common/api', async (original) => ({ ...(await original<object>()), $api: { post } }))
vi.mock('@/common/router', () => ({ $urouter: { navigateTo: vi.fn(), navigateBack: vi.fn() } }))
vi.mock('@/common/util', async (original) => ({
  ...(await original<object>()),
  $message: { info },
  $util: { showModal, navigateToLogin },
  navigateToLogin,
}))

import Page from './active.vue'
import FuTab from '@/components/fu-tab/fu-tab.vue'
import globals from '@/common/globals'
import { apiUrls } from '@/common/api/urls'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import { POPUP_CLOSE_MS } from '@/common/util/write-lock'
import { callsOf, ok, refused } from '@/test-support/page-harness'

const calls = callsOf(post)

const base = { name: '当季鲜果拼盘', thumb: 'data:,x', sales_num_new: 1, shop_price: '68.00', member_price: '78.20', is_tc: 1, is_kd: 2, is_ps: 2 }
/**
 * The meaning of id differs between the lists: under active, row 11 has its activity in
 * activity_id 7003, while under actives the row's own id 7005 is the activity and goods_id holds
 * the goods. The cancel cases rely on this difference.
 */
const lists: Record<string, unknown[]> = {
  [apiUrls.active]: [
    { ...base, id: 11, activity_status: 1, activity_type: 2, activity_id: 7003 },
    { ...base, id: 12, activity_status: -1, activity_type: 0, activity_id: 0 },
    { ...base, id: 13, activity_status: 0, activity_type: 1, activity_id: 7004 },
  ],
  [apiUrls.actives]: [{ ...base, id: 7005, goods_id: 14, type: 1, activity_status: 1 }],
  [apiUrls.activeo]: [{ ...base, id: 15, activity_status: 2, activity_type: 1, activity_id: 7001 }],
}
/**
 * Called anew for each write, so a test may replace it before or after the page is opened.
 */
let writeAnswer: () => unknown

let ctx: PageContext
let w: VueWrapper

/**
 * This stub drops its content as soon as modelValue turns false, with no closing animation, so a
 * closed popup can be checked straight after a tap.
 */
const shownWhileOpen = { props: ['modelValue'], template: '<div v-if="modelValue" class="popup"><slot /></div>' }

async function open(popup: object = shownWhileOpen) {
  ctx = createPageContext({ id: 1, route: 'pages/tab/management/management/active', query: {}, isTab: false }, '活动管理')
  w = mount(Page, {
    attachTo: document.body,
    global: {
      provide: { [PAGE_CONTEXT as symbol]: ctx },
      components: { 'fu-tab': FuTab },
      stubs: { FuImage: true, FuEmpty: true, FuPopup: popup },
    },
  })
  ctx.ready()
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
}

const card = (id: number) => w.find(`[data-id="${id}"]`)
/**
 * The text must match exactly; a partial match for 取消 could find 取消活动 instead.
 */
const byText = (text: string, root = w as Pick<VueWrapper, 'findAll'>) => root.findAll('button').find((b) => b.text() === text)!
const tab = (name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
/**
 * Flushing after the click lets the answers and the redraw they cause settle before the next line
 * looks at the page.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  dialog.answer = true
  // The dialog answers at once inside the call, with the value dialog.answer has at that moment.
  showModal.mockImplementation((o: { success?: (r: { confirm: boolean }) => void }) => o.success?.({ confirm: dialog.answer }))
  writeAnswer = () => ok(null)
  // An address found in the table is a list request; any other counts as a write.
  post.mockImplementation(async (url: string) => (lists[url] ? ok({ data: lists[url], last_page: 1 }, '获取成功') : writeAnswer()))
  globals.token = 'tok'
})

afterEach(() => {
  if (ctx) ctx.lifecycle('unload')
  w?.unmount()
})

describe('lists', () => {
  it('asks the tab endpoint with list_rows 15 and the other fields empty, from page 1 on every show', async () => {
    await open()
    const fields = { page: 1, list_rows: 15, page_size: '', start_time: '', end_time: '' }
    expect(calls('active')).toEqual([fields])
    await tap(tab('已申请活动'))
    expect(calls('actives')).toEqual([fields])
    await tap(tab('未申请活动'))
    expect(calls('activeo')).toEqual([fields])
    ctx.lifecycle('hide')
    ctx.lifecycle('show')
    await flushPromises()
    // One request came from opening the tab and one from the second show, which also proves that
    // the chosen tab survives hiding.
    expect(calls('activeo')).toHaveLength(2)
  })

  it('an answer of the tab left while it was out never shows under the new endpoint', async () => {
    let release: (v: unknown) => void = () => {}
    // Only the first request hangs, until release is called; the one for the next tab falls back
    // to the usual mock and answers straight away.
    post.mockImplementationOnce(() => new Promise((r) => (release = r)))
    await open()
    await tap(tab('未申请活动'))
    release(ok({ data: lists[apiUrls.active], last_page: 1 }))
    await flushPromises()
    // The late answer holds rows 11, 12 and 13; only 15, from the tab now open, may be drawn.
    expect(w.findAll('.goods-card').map((c) => c.attributes('data-id'))).toEqual(['15'])
  })

  it('signed out: opens the sign-in page and still asks for the list', async () => {
    globals.token = ''
    await open()
    expect(navigateToLogin).toHaveBeenCalledTimes(1)
    expect(calls('active')).toHaveLength(1)
  })

  it('draws each row’s action area', async () => {
    await open()
    expect(card(11).text()).toContain('特惠推荐')
    expect(card(11).text()).toContain('取消活动')
    expect(card(12).text()).toContain('申请活动')
    expect(card(13).text()).toContain('审核中')
    // A row under review offers nothing to tap, so it must have no button at all.
    expect(card(13).findAll('button')).toHaveLength(0)
  })
})

describe('cancel', () => {
  // The pairs show which id is sent: card 11 sends its activity_id 7003, while card 7005 sends its
  // own id.
  it.each([
    ['全部商品', 11, 7003],
    ['已申请活动', 7005, 7005],
  ])('on %s it asks, sends the activity id %s → %s, then a 2 s toast and a reload', async (name, rowId, sentId) => {
    await open()
    if (name !== '全部商品') await tap(tab(name))
    const before = post.mock.calls.length
    await tap(byText('取消活动', card(rowId)))
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认取消活动吗？' }))
    expect(calls('outactive')).toEqual([{ id: sentId }])
    expect(info).toHaveBeenCalledWith('取消成功', { duration: 2000 })
    // Exactly two more requests: the cancellation and the reload of the list.
    expect(post.mock.calls.length).toBe(before + 2)
  })

  it('a cancelled dialog sends nothing', async () => {
    dialog.answer = false
    await open()
    await tap(byText('取消活动', card(11)))
    expect(calls('outactive')).toEqual([])
  })

  it('a refusal shows the answer', async () => {
    writeAnswer = () => refused('活动不存在')
    await open()
    await tap(byText('取消活动', card(11)))
    expect(info).toHaveBeenCalledWith('活动不存在')
  })
})

/** The lock of an application holds until its dialog has finished closing. */
const closed = async () => {
  // Waits in real time for the closing period plus a margin of 20 ms; an earlier tap would still
  // meet the held lock and send nothing.
  await new Promise((resolve) => setTimeout(resolve, POPUP_CLOSE_MS + 20))
  await flushPromises()
}

describe('apply', () => {
  it('keeps the chosen kind across openings: the first confirm sends 1, then the last choice', async () => {
    await open()
    await tap(byText('申请活动', card(12)))
    expect(w.find('.popup').text()).toContain('选择活动')
    await tap(byText('确认'))
    expect(w.find('.popup').exists()).toBe(false)
    // No option was tapped before confirming, so type 1 is the kind the page starts with.
    expect(calls('inactive')).toEqual([{ goods_id: 12, type: 1 }])
    expect(info).toHaveBeenCalledWith('申请成功', { duration: 2000 })
    await closed()

    await tap(byText('申请活动', card(12)))
    await tap(w.findAll('[role="radio"]').find((r) => r.text() === '特惠活动')!)
    await tap(byText('确认'))
    await closed()
    await tap(byText('申请活动', card(12)))
    // a tap on the chosen option changes nothing
    await tap(w.findAll('[role="radio"]').find((r) => r.text() === '特惠活动')!)
    expect(w.find('[role="radio"][aria-checked="true"]').text()).toBe('特惠活动')
    await tap(byText('确认'))
    // The first confirm sends the initial 1, the second the newly chosen 2, and the third sends 2
    // again because the choice outlives the closed popup.
    expect(calls('inactive').map((c) => c.type)).toEqual([1, 2, 2])
  })

  it('a second tap while the dialog closes and the list reloads applies once', async () => {
    // The write stays pending until answer is called, which gives the test a moment to tap while
    // it is under way.
    let answer!: (v: unknown) => void
    writeAnswer = () => new Promise((resolve) => (answer = resolve))
    // a dialog whose button stays under the finger while it closes
    await open({ props: ['modelValue'], template: '<div class="popup"><slot /></div>' })
    await tap(byText('申请活动', card(12)))
    await tap(byText('确认'))
    // This tap falls while the write is pending; the one after the answer falls while the dialog
    // is still closing. Neither may send a second application.
    await tap(byText('确认'))
    answer(ok(null))
    await flushPromises()
    await tap(byText('确认'))
    expect(calls('inactive')).toEqual([{ goods_id: 12, type: 1 }])
    await closed()
    // The first load and the reload make two; the test sets only a lower bound and leaves further
    // reloads open.
    expect(calls('active').length).toBeGreaterThanOrEqual(2)
  })

  it('"取消" only closes the dialog', async () => {
    await open()
    await tap(byText('申请活动', card(12)))
    await tap(byText('取消'))
    expect(w.find('.popup').exists()).toBe(false)
    expect(calls('inactive')).toEqual([])
  })

  it('a refusal shows the answer and keeps the list', async () => {
    writeAnswer = () => refused('已参加其他活动')
    await open()
    await tap(byText('申请活动', card(12)))
    await tap(byText('确认'))
    expect(info).toHaveBeenCalledWith('已参加其他活动')
    // The single request is the one from opening the page, so a refused application must not
    // reload the list.
    expect(calls('active')).toHaveLength(1)
  })
})
