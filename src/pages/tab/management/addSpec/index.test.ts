/*
 * Mounts the spec template editor with mocked requests, notices, dialogs and navigation, and
 * follows a template through loading, editing, saving and leaving. Fields are addressed by their
 * position on screen, so the tests add items and values before they fill them in. `open` sets up
 * no answer, so a test that expects a request to succeed or be refused arranges `post` beforehand.
 * A successful save is checked in three places: the body sent, the `addSpec` key in storage and
 * the delayed return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const { post, navigateBack, info, showModal } = vi.hoisted(() => ({
  post: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  info: vi.fn(),
  showModal: vi.fn(),
}))

vi.mock('@/common/api', async () => ({ $api: { post }, apiUrls: (await import('@/common/api/urls')).apiUrls }))
vi.mock('@/common/router', () => ({ $urouter: { navigateBack } }))
vi.mock('@/common/util', () => ({ $message: { info }, $util: { showModal } }))

import Page from './index.vue'
import { apiUrls } from '@/common/api/urls'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/platform/runtime/context'
import type { Query } from '@/common/types'

/**
 * The default message is the one a successful save shows; loads pass an empty one.
 */
const answer = (data: unknown, code: number | string = 1, msg = '保存成功') => ({ statusCode: 200, header: {}, config: {}, data: { code, msg, data } })
const calls = (key: keyof typeof apiUrls) => post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1])

let ctx: PageContext
let w: VueWrapper | undefined

/**
 * Runs ready, load and show in that order and flushes, so a template asked for by id is on screen
 * when this returns.
 */
async function open(query: Query) {
  ctx = createPageContext({ id: 1, route: 'pages/tab/management/addSpec/index', query, isTab: false }, '规格类型')
  w = mount(Page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.ready()
  ctx.lifecycle('load')
  ctx.lifecycle('show')
  await flushPromises()
}

/**
 * Looked up anew on each call, because adding an item or a value changes the list. Index 0 is the
 * template's name, 1 the first item's name, and its values follow from 2.
 */
const inputs = () => w!.findAll('input')
/**
 * The label must match exactly: '+添加规格' is also the beginning of '+添加规格值', so a partial match
 * could hit the wrong button.
 */
const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!

afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
  // Clearing forgets the calls but keeps an answer set with `mockResolvedValue`; the reset drops
  // it, so it cannot serve the next test.
  post.mockReset()
  localStorage.clear()
})

describe('loading', () => {
  // A missing id and "0" both mean a new template: nothing is loaded and `judge` is empty. Id "9"
  // loads the template and is saved with `judge` "1".
  it.each([
    ['absent', {}, false, ''],
    ['"0"', { id: '0' }, false, ''],
    ['"9"', { id: '9' }, true, '1'],
  ])('id %s: loads %s, saves with judge %j', async (_, query, loads, judge) => {
    post.mockImplementation((url: string) =>
      Promise.resolve(url === apiUrls.getSpecInfo ? answer({ name: '颜色', goods_spec: [{ name: '颜色', spec: [{ item: '红' }] }] }, 1, '') : answer({ id: 9 })),
    )
    await open({ cid: '11', ...query } as Query)
    expect(calls('getSpecInfo')).toEqual(loads ? [{ id: '9' }] : [])
    // A new template is typed in by hand. One tap on '+添加规格' brings an item with one empty value,
    // which is why inputs 1 and 2 exist right after it.
    if (!loads) {
      await inputs()[0].setValue('颜色')
      await button('+添加规格').trigger('click')
      await inputs()[1].setValue('颜色')
      await inputs()[2].setValue('红')
    } else expect((inputs()[0].element as HTMLInputElement).value).toBe('颜色')
    await button('保存').trigger('click')
    await flushPromises()
    // Both ways end in the same `goods_spec`, sent as JSON text and not as an array; a new
    // template goes out with id "0".
    expect(calls('addSpec')[0]).toMatchObject({ cid: '11', judge, id: loads ? '9' : '0', goods_spec: '[{"name":"颜色","spec":[{"item":"红"}]}]' })
  })

  it('a refused load shows its msg and keeps the screen empty', async () => {
    post.mockResolvedValue(answer(null, 0, '规格不存在'))
    await open({ cid: '11', id: '5' })
    expect(info).toHaveBeenCalledWith('规格不存在')
    // Just the name field is left, so no item was added from the refused answer.
    expect(inputs()).toHaveLength(1)
  })
})

describe('saving', () => {
  // A blank item name hides the state of its values, so the first case gives one notice for three
  // empty fields. Once the item is named, its two blank values are reported separately.
  it.each([
    ['a blank item with blank values: one notice', ['', '', ''], ['请输入规格项']],
    ['two blank values: two notices', ['尺码', '', ''], ['请输入规格值', '请输入规格值']],
  ])('%s, nothing sent', async (_, [itemName, a, b], notices) => {
    vi.useFakeTimers()
    await open({ cid: '11' })
    await inputs()[0].setValue('尺码')
    await button('+添加规格').trigger('click')
    await button('+添加规格值').trigger('click')
    await inputs()[1].setValue(itemName)
    await inputs()[2].setValue(a)
    await inputs()[3].setValue(b)
    await button('保存').trigger('click')
    // Running the timers lets anything deferred happen before the checks, so a late notice or
    // request would be caught.
    await vi.runAllTimersAsync()
    expect(info.mock.calls.map((c) => c[0])).toEqual(notices)
    expect(calls('addSpec')).toEqual([])
  })

  // A template without items may be saved; it goes out as "[]".
  it('a success stores the template, goes back after 800 ms, and a second tap sends nothing', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue(answer({ id: 12, name: '空' }))
    await open({ cid: '11' })
    await inputs()[0].setValue('空')
    await button('保存').trigger('click')
    await button('保存').trigger('click')
    await flushPromises()
    // This tap comes after the answer but before the page goes back, a gap in which a finished
    // save must still block another one.
    await button('保存').trigger('click')
    await flushPromises()
    expect(calls('addSpec')).toHaveLength(1)
    expect(calls('addSpec')[0]).toMatchObject({ goods_spec: '[]', judge: '' })
    expect(info).toHaveBeenCalledWith('保存成功')
    // What is stored is the `data` of the answer, under the key the goods form takes up when it is
    // shown again.
    expect(JSON.parse(localStorage.getItem('addSpec')!)).toEqual({ id: 12, name: '空' })
    // At 799 ms the page is still there and the next millisecond takes it back, which pins the
    // delay to exactly 800.
    vi.advanceTimersByTime(799)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows its msg and keeps the input', async () => {
    post.mockResolvedValue(answer(null, 0, '规格名称已存在'))
    await open({ cid: '11' })
    await inputs()[0].setValue('温度')
    await button('保存').trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledWith('规格名称已存在')
    // Nothing may be stored on a refusal, or the goods form would take up a template that was not
    // saved.
    expect(localStorage.getItem('addSpec')).toBeNull()
    expect((inputs()[0].element as HTMLInputElement).value).toBe('温度')
  })
})

describe('leaving', () => {
  // A leave that comes from `navigateBack` passes without a question, while the back button gets
  // `true` and a dialog. Confirming then calls `navigateBack` itself.
  it('asks only for the back button; confirm leaves, cancel stays', async () => {
    await open({ cid: '11' })
    expect(ctx.run('backPress', { from: 'navigateBack' })).toEqual([undefined])
    expect(showModal).not.toHaveBeenCalled()
    expect(ctx.run('backPress', { from: 'backbutton' })).toEqual([true])
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '规格尚未保存,确认退出吗?' })
    // The mocked dialog answers nothing on its own, so the test plays the user by calling
    // `success`, first with cancel and then with confirm.
    showModal.mock.calls[0][0].success({ confirm: false, cancel: true })
    expect(navigateBack).not.toHaveBeenCalled()
    showModal.mock.calls[0][0].success({ confirm: true, cancel: false })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('removing an item asks first', async () => {
    await open({ cid: '11' })
    await button('+添加规格').trigger('click')
    await w!.find('[aria-label="删除规格项"]').trigger('click')
    expect(showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认删除规格项吗？' })
    // The removal goes on from this callback, and the flush lets the list render without the item.
    showModal.mock.calls[0][0].success({ confirm: true, cancel: false })
    await flushPromises()
    expect(w!.findAll('[data-test="spec-item"]')).toHaveLength(0)
  })
})
