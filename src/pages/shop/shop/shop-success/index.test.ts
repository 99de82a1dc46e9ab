/*
 * Exercises the review page and the agreement page through page hooks that the test fires itself.
 * The mocked runtime collects the callbacks a page registers, run calls them by hook name, and
 * open plays load, then show, then waits for the answer. The assertions cover request headers,
 * what each state draws, and that a repeated tap does not push a page twice. Hooks live in one
 * shared object, so they are emptied before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below need these before the module's ordinary constants
 * exist. on('load') yields the function a page calls to register, and callbacks are kept in order
 * of registration.
 */
const { hooks, on } = vi.hoisted(() => {
  const hooks = {} as Record<string, Array<(arg?: unknown) => unknown>>
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => void (hooks[name] ??= []).push(fn)
  return { hooks, on }
})
/**
 * Returns the callbacks' results, so a test can await a load or read what the back press answered.
 * A hook nobody registered gives [].
 */
const run = (name: string, arg?: unknown) => (hooks[name] ?? []).map((fn) => fn(arg))
const stopPullDownRefresh = vi.hoisted(() => vi.fn())
const previewImage = vi.hoisted(() => vi.fn(() => Promise.resolve({ close() {} })))

// Holds just the names listed here; a page that uses another runtime function needs it added, as
// Vitest throws on an export the factory does not define.
vi.mock('@/platform/runtime', () => ({
  onLoad: on('load'),
  onShow: on('show'),
  onPullDownRefresh: on('pull'),
  onBackPress: on('back'),
  stopPullDownRefresh,
}))
vi.mock('@/platform/ui', () => ({ previewImage }))
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  return { ...(await importOriginal<object>()), $message: h.message }
})

import Page from './index.vue'
import Agreement from '../shop-agreement/index.vue'
import { answer, message, post, resetPage, router } from '@/test-support/page-harness'

beforeEach(() => {
  resetPage()
  // Deletes the keys in place, because on and run hold this same object. Callbacks kept from an
  // earlier mount would run again and raise the post counts.
  for (const k of Object.keys(hooks)) delete hooks[k]
})

/**
 * The bar draws its content slot and fu-image becomes a plain img, so the texts and picture
 * sources can be found in the markup.
 */
const stubs = { 'fu-custom': { template: '<div class="bar"><slot name="content" /></div>' }, 'fu-image': { props: ['src'], template: '<img :src="src" />' } }
async function open(query: Record<string, string> = {}) {
  const w = mount(Page, { global: { stubs } })
  run('load', query)
  run('show')
  await flushPromises()
  return w
}
/**
 * The options with the headers are the third argument of post.
 */
const headersOfLastCall = () => (post.mock.calls.at(-1)?.[2] as { header: Record<string, unknown> }).header

describe('review page', () => {
  it('loads on every show with the application headers and an empty body', async () => {
    post.mockResolvedValue(answer(1, '', { joinin_state: 1 }))
    await open()
    run('show')
    await flushPromises()
    // One request for open and one for the second show; load on its own sends none, or the count
    // would be higher.
    expect(post).toHaveBeenCalledTimes(2)
    expect(post.mock.calls[0][1]).toEqual({})
    expect(headersOfLastCall()).toEqual({ Storeid: 0, Userid: 0 })
  })

  // Stored ids are sent when the query's phone matches the stored one or when no phone is given.
  // For another phone both become 0, so one applicant's record is not requested for somebody else.
  it.each([
    ['the phone the ids are for', '13900000004', { Storeid: 501, Userid: 9001 }],
    ['another phone', '13900000009', { Storeid: 0, Userid: 0 }],
    ['no phone', undefined, { Storeid: 501, Userid: 9001 }],
  ])('sends the stored ids for %s', async (_n, phone, headers) => {
    localStorage.setItem('store_joinin_id', '501')
    localStorage.setItem('store_user_id', '9001')
    // The inner quotes belong to the value: the phone is stored as JSON text.
    localStorage.setItem('store_apply_phone', '"13900000004"')
    post.mockResolvedValue(answer(1, '', {}))
    await open(phone ? { phone } : {})
    expect(headersOfLastCall()).toEqual(headers)
  })

  it('ends a pull-down at once and loads again', async () => {
    let reply!: (v: unknown) => void
    post.mockResolvedValue(answer(1, '', {}))
    await open()
    // This answer is held back until the end of the test, so the check on stopPullDownRefresh
    // shows that the refresh ends without waiting for it.
    post.mockReturnValue(new Promise((r) => (reply = r)))
    run('pull')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledTimes(2)
    reply(answer(1, '', {}))
  })

  it('draws state 3 with its refusal block, "无" for an empty reason, and "重新提交"', async () => {
    post.mockResolvedValue(answer(1, '', { joinin_state: 3, reason: '', company: [{ name: '公司名称', val: '王五餐饮', img: '' }] }))
    const w = await open()
    expect(w.find('.shop-success__headline').text()).toBe('审核失败')
    expect(w.text()).toContain('拒绝理由无')
    // There are no person rows, so the company heading appears, and with no payment rows that
    // section is missing.
    expect(w.findAll('.apply-title').map((t) => t.text())).toEqual(['审核信息', '企业信息', '银行信息', '店铺信息'])
    await w.find('.shop-success__button').trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/shop/shop/shop-agreement/index')
  })

  it.each([
    [2, '去支付', '/pages/shop/shop/shop-pay/index'],
    [6, '去支付', '/pages/shop/shop/shop-pay/index'],
    [3, '重新提交', '/pages/shop/shop/shop-agreement/index'],
  ])('state %i: a double tap on "%s" pushes %s once', async (state, text, url) => {
    post.mockResolvedValue(answer(1, '', { joinin_state: state }))
    const w = await open()
    // The move never finishes, which keeps the first tap's push under way when the second tap
    // comes.
    router.navigateTo.mockReturnValueOnce(new Promise(() => {}))
    const button = w.find('.shop-success__button')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await button.trigger('click')
    // Compares the whole call list, so a second push or an extra argument would fail.
    expect(router.navigateTo.mock.calls).toEqual([[url]])
  })

  it('keeps what it showed when refused, with the message', async () => {
    post.mockResolvedValue(answer(1, '', { joinin_state: 2 }))
    const w = await open()
    post.mockResolvedValue(answer(0, '申请信息不存在'))
    // Showing the page again asks anew; the refusal may bring a message but must not clear the
    // headline loaded before.
    run('show')
    await flushPromises()
    expect(message.info).toHaveBeenCalledWith('申请信息不存在')
    expect(w.find('.shop-success__headline').text()).toBe('审核通过')
  })

  it('previews a picture row alone and draws values as text', async () => {
    post.mockResolvedValue(
      answer(1, '', {
        joinin_state: 1,
        person: [
          { name: '联系人姓名', val: '<img src=x onerror=alert(1)>', img: '' },
          { name: '身份证正面', val: '', img: '/upload/1.png' },
          { name: '身份证反面', val: '', img: '/upload/2.png' },
        ],
      }),
    )
    const w = await open()
    // The picture stub could give an img with src "x" only if the value had been parsed as markup;
    // the next line finds the same value as plain text.
    expect(w.find('img[src="x"]').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror=alert(1)>')
    // Picture elements exist for picture rows alone, so index 1 is the third row. The preview gets
    // just that source, not both pictures.
    await w.findAll('.shop-success__pic')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['/upload/2.png'])
  })

  it('the back press keeps the page and relaunches the password sign-in, as "去登录" does', async () => {
    post.mockResolvedValue(answer(1, '', { joinin_state: 5 }))
    const w = await open()
    // Answering true tells the platform that the page has dealt with the back press itself, so no
    // ordinary step back follows.
    expect(run('back')).toEqual([true])
    await w.find('.shop-success__button').trigger('click')
    // Two relaunches: one from the back press above and one from the button of state 5.
    expect(router.reLaunch).toHaveBeenCalledTimes(2)
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/user/login/login-password/index')
  })
})

describe('agreement page', () => {
  it('a double tap on "同意并继续" pushes the package page once; a later tap pushes again', async () => {
    post.mockResolvedValue(answer(1, '', { content: '<p>协议</p>' }))
    const w = mount(Agreement, { global: { stubs: { 'fu-html': true, 'fu-loading': true } } })
    // The load callbacks may return promises; awaiting them makes sure the agreement's text has
    // been asked for before the taps.
    await Promise.all(run('load', {}))
    await flushPromises()
    let arrive = () => {}
    // Keeps the first push open until arrive is called, so both taps fall within one move.
    router.navigateTo.mockReturnValueOnce(new Promise<void>((r) => (arrive = r)))
    const agree = w.find('.shop-agreement__agree')
    await agree.trigger('click')
    await agree.trigger('click')
    expect(router.navigateTo.mock.calls).toEqual([['/pages/shop/shop/shop-package/index']])
    // Once the push has finished the button must work again, as it does for a user who comes back
    // to this page; a lock that stayed on would leave the count at 1.
    arrive()
    await flushPromises()
    await agree.trigger('click')
    expect(router.navigateTo).toHaveBeenCalledTimes(2)
  })
})
