/*
 * Drives the withdrawal-password screen through a stub of the digit entry, which records the mode
 * it is given and emits finished passwords. On opening, the screen asks whether a password exists
 * and picks its road: `falg` 1 verifies the old password and then modifies it, 0 sets a first one,
 * and `modle` '1' comes from a phone check and skips the old password. Answers to `post` are
 * queued just before each `submit`, since a submission uses up one. The last cases cover the
 * progress circles, which follow the `updateCurrent` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const get = vi.hoisted(() => vi.fn())
vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => {
  const h = await import('@/test-support/page-harness')
  // The existence check is a GET, so `$api` is rebuilt with a `get` spy beside the shared `post`.
  return { ...h.apiMock, $api: { post: h.post, get } }
})
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  return { ...(await importOriginal<object>()), $message: h.message, $util: h.util }
})

import { $emit } from '@/platform/events'
import { handOff } from '@/common/handoff'
import Page from './index.vue'
import { answer, calls, kitStubs, message, post, resetPage, router, runHook } from '@/test-support/page-harness'

/**
 * The methods the page calls on the entry component; they are shared by all mounts, so
 * `beforeEach` resets them.
 */
const entry = { modalFun: vi.fn(), clearAll: vi.fn(), next: vi.fn() }
const Entry = defineComponent({
  props: { isPhone: Boolean, mode: Number },
  emits: ['submit', 'cancel'],
  setup(props, { expose }) {
    // Exposes the spies on the instance, so the page's calls through its component ref reach them.
    expose(entry)
    return () => h('div', { class: 'stub-entry', 'data-mode': props.mode, 'data-phone': String(props.isPhone) })
  },
})

let w: VueWrapper
async function open(query: Record<string, string> = {}, falg = 1) {
  get.mockResolvedValue(answer(1, '', { falg }))
  w = mount(Page, { global: { stubs: { ...kitStubs, 'fu-payment-password': Entry } } })
  runHook('load', query)
  await flushPromises()
}
/**
 * Emits what the real entry would send once the digits are complete; `type` selects the request
 * the page makes.
 */
const submit = async (type: string, value: string) => {
  w.findComponent(Entry).vm.$emit('submit', { type, value })
  await flushPromises()
}
const lit = () => w.findAll('.pay-password__circle--on').length

beforeEach(() => {
  resetPage()
  get.mockReset()
  Object.values(entry).forEach((f) => f.mockReset())
})
afterEach(() => {
  // Unmounting is not done here, so the unload hook is what drops the page's event listeners
  // before the next test emits.
  runHook('unload')
  vi.useRealTimers()
})

describe('withdrawal-password screen', () => {
  it('with a password set, changes it with the old one, as typed at verify', async () => {
    await open({}, 1)
    expect(get).toHaveBeenCalledWith('/v1/5f64a4d364b44', {})
    expect(w.find('.stub-entry').attributes('data-mode')).toBe('3')
    expect(entry.modalFun).toHaveBeenCalledWith('show')
    post.mockResolvedValueOnce(answer(1, '验证成功'))
    await submit('verify', '112233')
    expect(calls('postUserUpdate_old_password')).toEqual([{ pay_password: '112233' }])
    expect(entry.next).toHaveBeenCalled()
    // Fake time starts before the modify step, because its success starts the timer that goes
    // back.
    vi.useFakeTimers()
    post.mockResolvedValueOnce(answer(1, '修改成功'))
    await submit('modify', '445566')
    // The old password is the one typed at verify, kept by the page, since the modify step hands
    // over only the new one.
    expect(calls('postUserUpdate_pay_password')).toEqual([{ pay_password: '112233', new_pay_password: '445566' }])
    expect(message.info).toHaveBeenCalledWith('修改成功')
    vi.advanceTimersByTime(1200)
    expect(router.navigateBack).toHaveBeenCalled()
  })

  it('a refused old password shows the message and asks again', async () => {
    await open({}, 1)
    post.mockResolvedValueOnce(answer(2, '原提现密码错误'))
    await submit('verify', '000000')
    expect(message.info).toHaveBeenCalledWith('原提现密码错误')
    expect(entry.clearAll).toHaveBeenCalled()
    // `next` must stay uncalled, or the screen would move on to a new password without a verified
    // old one.
    expect(entry.next).not.toHaveBeenCalled()
  })

  it('a refused first password clears the digits and stays', async () => {
    await open({}, 0)
    expect(w.find('.stub-entry').attributes('data-mode')).toBe('2')
    post.mockResolvedValueOnce(answer(2, '请输入6位数字密码'))
    await submit('reset', '12345a')
    expect(calls('postUserSet_pay_password')).toEqual([{ set_pay_password: '12345a' }])
    expect(entry.clearAll).toHaveBeenCalled()
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('the phone road takes the code once from the hand-over, ignores falg and sends type 2', async () => {
    // The hand-over has to be filled before the page opens, because the page takes the code and
    // mobile from there.
    handOff('phone-check', { code: '1234', mobile: '13800138000' })
    // `falg` 1 would normally give mode 3 and ask for the old password; the phone road must give
    // mode 2 all the same.
    await open({ modle: '1' }, 1)
    expect(w.find('.stub-entry').attributes('data-mode')).toBe('2')
    expect(w.find('.stub-entry').attributes('data-phone')).toBe('true')
    post.mockResolvedValueOnce(answer(1, '修改成功'))
    await submit('modify', '778899')
    // No verify step ran, so the old password goes empty and the code and mobile are sent in its
    // place.
    expect(calls('postUserUpdate_pay_password')).toEqual([{ pay_password: '', new_pay_password: '778899', type: 2, code: '1234', mobile: '13800138000' }])
  })

  // Without the phone check, step n lights n + 1 circles; with it, one more is lit, so step 1
  // gives 3.
  it.each([
    [{}, 0, 1],
    [{}, 1, 2],
    [{ modle: '1' }, 0, 2],
    [{ modle: '1' }, 1, 3],
  ])('query %j: updateCurrent %i lights %i circles', async (query, step, circles) => {
    await open(query)
    $emit('updateCurrent', step)
    await flushPromises()
    expect(lit()).toBe(circles)
  })

  it('leaving removes every updateCurrent listener', async () => {
    await open()
    runHook('unload')
    $emit('updateCurrent', 2)
    await flushPromises()
    // The one circle from opening stays; a surviving listener would have lit 3 for step 2.
    expect(lit()).toBe(1)
  })

  it('a failed existence check opens nothing', async () => {
    // Mounted by hand, because `open` would overwrite this refusal with a successful answer.
    get.mockResolvedValue(answer(0, 'x'))
    w = mount(Page, { global: { stubs: { ...kitStubs, 'fu-payment-password': Entry } } })
    runHook('load', {})
    await flushPromises()
    expect(entry.modalFun).not.toHaveBeenCalled()
  })
})
