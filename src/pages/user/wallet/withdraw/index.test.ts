/*
 * Walks the promotion withdrawal screen through its chain of checks: amount format, account
 * binding, amount limits, withdrawal password, then the password sheet and the withdrawal itself.
 * serve() scripts the server's answers and has to run before open(), because loading already sends
 * requests. Each test makes one link fail or lets the chain pass, and proves the order by what was
 * not called. The shared state is the two hoisted mocks, the harness mocks, globals.userInfo and
 * digits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, and the page import runs them before ordinary
 * constants are set. vi.hoisted creates these mocks early enough for the factories to use.
 */
const get = vi.hoisted(() => vi.fn())
const emitted = vi.hoisted(() => vi.fn())
vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/platform/events', () => ({ $emit: emitted, $on: vi.fn(), $off: vi.fn() }))
vi.mock('@/common/api', async () => {
  const h = await import('@/test-support/page-harness')
  // $api comes after the spread so that it replaces the harness's own; post stays the shared mock,
  // and get is the local one, which this screen uses for the binding check.
  return { ...h.apiMock, $api: { post: h.post, get } }
})
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  // The real utilities stay in place except for the notices and $util. infoInTurn returns a
  // function that does nothing, so a caller may still call its result.
  return { ...(await importOriginal<object>()), $message: { ...h.message, infoInTurn: vi.fn(() => () => {}) }, $util: h.util }
})

import { apiUrls } from '@/common/api/urls'
import { $message } from '@/common/util'
import globals from '@/common/globals'
import Page from './index.vue'
import { mount } from '@vue/test-utils'
import { answer, calls, kitStubs, message, post, resetPage, router, runHook, unloadPage } from '@/test-support/page-harness'

// The password sheet types whatever digits the test puts on it.
let digits = '135790'
const keyboard = {
  props: ['show_key'],
  emits: ['getPassword', 'hideFun'],
  // typed() reads digits at the moment of the click, so a test can change the password after the
  // page is mounted.
  setup: () => ({ typed: () => digits }),
  template: '<div class="stub-keys" :data-shown="String(show_key)" @click="$emit(\'getPassword\', typed())" />',
}

const summary = { z_money: '100.00', ktx_money: '50.00', sd_money: '50.00' }
/**
 * The balance of 50.00 lies inside the 10 to 100 range, so 50.01 breaks the balance rule alone,
 * while 50 and 40.5 pass every limit.
 */
const limits = { withdraw_handling_fee: '5', withdraw_handling_fee1: '0.6', wd_min_money: 10, wd_max_money: 100 }

/**
 * The defaults describe a merchant who can withdraw: account bound, password set, request
 * accepted. A test overrides just the answer it is about.
 */
function serve({ bound = 1, falg = 1, withdraw = answer(1, '提现申请已提交') } = {}) {
  post.mockImplementation((url: string) => {
    if (url === apiUrls.getMerchantMoney) return Promise.resolve(answer(1, '', limits))
    if (url === apiUrls.post64c37061a65cf) return Promise.resolve(answer(1, '', summary))
    if (url === apiUrls.isSetPay) return Promise.resolve(answer(1, '', { falg }))
    if (url === apiUrls.postWithdrawByMerchant) return Promise.resolve(withdraw)
    return Promise.resolve(answer(0, 'unknown'))
  })
  // get gives this answer for any address, so the test of the unbound account checks the address
  // and its parameters itself.
  get.mockResolvedValue(answer(bound, bound ? '' : '未绑定', bound ? { true_name: 'x' } : null))
}

async function open(): Promise<VueWrapper> {
  const w = mount(Page, { global: { stubs: { ...kitStubs, 'fu-custom': true, PayKeyboard: keyboard } }, attachTo: document.body })
  runHook('load', {})
  runHook('show')
  await flushPromises()
  return w
}
async function typePassword(w: VueWrapper, value: string) {
  digits = value
  await w.find('.stub-keys').trigger('click')
  await flushPromises()
}
const submit = async (w: VueWrapper) => {
  await w.find('.withdraw__submit').trigger('click')
  await flushPromises()
}
const typeAmount = (w: VueWrapper, v: string) => w.find('.withdraw__input').setValue(v)

beforeEach(() => {
  resetPage()
  // This mock is created in this file and is cleared here; the tests that count its calls depend
  // on starting from zero.
  get.mockReset()
  globals.userInfo = { id: 1 }
})
afterEach(() => vi.useRealTimers())

describe('promotion withdrawal', () => {
  it('loads the limits and the balance, and shows the fee line', async () => {
    serve()
    const w = await open()
    // The same user id goes out under two names, partner_id for the limits and merchant_id for the
    // balance.
    expect(calls('getMerchantMoney')).toEqual([{ partner_id: 1 }])
    expect(calls('post64c37061a65cf')).toEqual([{ merchant_id: 1 }])
    expect(w.find('.withdraw__fee').text()).toBe('提现收取5%的手续费')
    expect(w.find('.withdraw__input').attributes('placeholder')).toBe('可提现金额50.00')
  })

  it('refuses a text that is no amount before any request', async () => {
    serve()
    const w = await open()
    await typeAmount(w, '12元')
    await submit(w)
    expect(message.info).toHaveBeenCalledWith('请输入正确的提现金额')
    expect(get).not.toHaveBeenCalled()
  })

  it('not bound: both notices, then the WeChat binding, and no amount check', async () => {
    vi.useFakeTimers()
    serve({ bound: 0 })
    const w = await open()
    // An empty amount would fail an amount check, so the absence of message.info below shows that
    // the missing binding stopped the chain first.
    await typeAmount(w, '')
    await submit(w)
    expect(get).toHaveBeenCalledWith(apiUrls.getMerchantWithdrawAccount, { account_type: 1 })
    expect($message.infoInTurn).toHaveBeenCalledWith(['请先绑定微信', '请绑定提现账号'])
    expect(message.info).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2300)
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/user/wallet/wechat-bind/index')
  })

  it('an amount check stops before the password question', async () => {
    serve()
    const w = await open()
    await typeAmount(w, '50.01')
    await submit(w)
    expect(message.info).toHaveBeenCalledWith('可提现余额不足')
    expect(calls('isSetPay')).toHaveLength(0)
  })

  it('with no password yet, says so and opens the password screen 800 ms later', async () => {
    vi.useFakeTimers()
    serve({ falg: 0 })
    const w = await open()
    await typeAmount(w, '50')
    await submit(w)
    expect(message.info).toHaveBeenCalledWith('请先设置提现密码')
    // Stepping 799 ms and then 1 ms pins the delay: no navigation before 800 ms, and navigation
    // exactly then.
    vi.advanceTimersByTime(799)
    expect(router.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/index/setting/change-pay-password/index')
  })

  it('two quick taps send one check; the password goes with the withdrawal; success replaces the screen', async () => {
    serve()
    const w = await open()
    await typeAmount(w, '50')
    // Both clicks are dispatched before any answer can arrive, so the second one meets a check
    // still under way and must be dropped.
    await Promise.all([w.find('.withdraw__submit').trigger('click'), w.find('.withdraw__submit').trigger('click')])
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(w.find('.stub-keys').attributes('data-shown')).toBe('true')
    await typePassword(w, '135790')
    expect(calls('postWithdrawByMerchant')).toEqual([{ type: 1, money: '50', pay_password: '135790' }])
    expect(emitted).toHaveBeenCalledWith('changeMoney', { msg: '页面更新' })
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/wallet/withdraw-success/index', params: { type: '微信', money: '50' } })
  })

  it('sends the amount the checks accepted, without its blanks', async () => {
    serve()
    const w = await open()
    // The blanks must be gone from both the request and the success screen, so the two cannot show
    // different amounts.
    await typeAmount(w, ' 40.5 ')
    await submit(w)
    await typePassword(w, '135790')
    expect(calls('postWithdrawByMerchant')).toEqual([{ type: 1, money: '40.5', pay_password: '135790' }])
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/wallet/withdraw-success/index', params: { type: '微信', money: '40.5' } })
  })

  it('a refused withdrawal shows its message and frees the button', async () => {
    serve({ withdraw: answer(2, '提现密码错误') })
    const w = await open()
    await typeAmount(w, '50')
    await submit(w)
    await typePassword(w, '000000')
    expect(w.find('.stub-keys').attributes('data-shown')).toBe('false')
    expect(message.info).toHaveBeenCalledWith('提现密码错误')
    await submit(w)
    // A second binding check proves that the refusal released the guard against double taps; were
    // it still held, the count would stay at 1.
    expect(get).toHaveBeenCalledTimes(2)
    await unloadPage(w)
  })
})
