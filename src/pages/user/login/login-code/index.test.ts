/*
 * Drives the code sign-in screen with API, router, notices and dialog mocked: first the checks
 * that stop a request, then the resend wait, then each outcome of a sign-in answer. The code
 * control and the form are separate paths with their own checks and locks. Tests about waiting
 * switch to fake timers before the page opens, so that the count-down and the delayed move run on
 * a clock they control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
// Only the notice function is swapped; logic.ts still needs the real messageText from this module.
vi.mock('@/common/util/message', async (importOriginal) => ({ ...(await importOriginal<object>()), $message: (await import('@/test-support/page-harness')).message }))
vi.mock('@/common/util/util', async (importOriginal) => ({ ...(await importOriginal<object>()), $util: (await import('@/test-support/page-harness')).util }))

import Page from './index.vue'
import globals from '@/common/globals'
import { answer, calls, message, openPage, post, resetPage, router, runtimeMock, unloadPage, util } from '@/test-support/page-harness'

beforeEach(resetPage)
afterEach(() => vi.useRealTimers())

async function fill(w: VueWrapper, phone: string, code: string, agree: boolean) {
  const [phoneInput, codeInput] = w.findAll('input')
  await phoneInput.setValue(phone)
  await codeInput.setValue(code)
  // The box starts unticked, so one click agrees and leaving it out means no agreement.
  if (agree) await w.find('.agreement__tick').trigger('click')
}
const tap = async (w: VueWrapper, selector: string) => {
  // A form needs a submit event, everything else a click. The flush lets the mocked answer be
  // handled before the caller asserts.
  await w.find(selector).trigger(selector === 'form' ? 'submit' : 'click')
  await flushPromises()
}
const codeLabel = (w: VueWrapper) => w.find('.login-code-btn').text()

describe('code sign-in checks', () => {
  // The rows fix the order of the checks. In the second, the phone is malformed and the box
  // unticked, and the agreement notice wins; in the third, a filled code does not hide the bad
  // phone.
  it.each([
    ['', '', true, '请输入手机号'],
    ['138', '', false, '请勾选用户协议'],
    ['138', '123456', true, '请输入正确的手机号'],
    ['13800138000', '', true, '验证码不能为空'],
  ])('phone %j code %j agreed %s: "%s" and no request', async (phone, code, agree, notice) => {
    const w = await openPage(Page)
    await fill(w, phone, code, agree)
    await tap(w, 'form')
    expect(message.info).toHaveBeenCalledWith(notice)
    expect(post).not.toHaveBeenCalled()
  })

  // The code control words a malformed phone differently from the form, and its check does not
  // look at the agreement box.
  it.each([
    ['', '请输入手机号'],
    ['138', '请正确输入手机号'],
  ])('the code control refuses phone %j with "%s"', async (phone, notice) => {
    const w = await openPage(Page)
    await w.find('input').setValue(phone)
    await tap(w, '.login-code-btn')
    expect(message.info).toHaveBeenCalledWith(notice)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('code request and count-down', () => {
  it('sends type 3, counts 60 s down, refuses taps meanwhile and clears on unload', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue(answer(1, '验证码已发送', []))
    const w = await openPage(Page)
    await w.find('input').setValue('13800138000')
    await tap(w, '.login-code-btn')
    expect(calls('GetVerifyCode')).toEqual([{ is_test: 0, mobile: '13800138000', type: '3' }])
    expect(message.info).toHaveBeenCalledWith('验证码已发送')
    expect(codeLabel(w)).toBe('60s后重新获取')
    // 59 ticks take the count from 60 to 1. The wait is still on at 1, so the tap below is
    // refused.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeLabel(w)).toBe('1s后重新获取')
    await tap(w, '.login-code-btn')
    expect(calls('GetVerifyCode')).toHaveLength(1)
    // The sixtieth tick finds 1, ends the wait and puts the count back to 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel(w)).toBe('获取验证码')
    // Starts a second wait, so that a timer is really running when the page unloads and the zero
    // below means something.
    await tap(w, '.login-code-btn')
    expect(calls('GetVerifyCode')).toHaveLength(2)
    await unloadPage(w)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses taps while its own request is out', async () => {
    let reply!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (reply = r)))
    const w = await openPage(Page)
    await w.find('input').setValue('13800138000')
    await tap(w, '.login-code-btn')
    // No count-down has started yet, so only the request lock, verCodeBtnLoading, can refuse this
    // tap.
    await tap(w, '.login-code-btn')
    expect(calls('GetVerifyCode')).toHaveLength(1)
    reply(answer(2, '发送太频繁'))
    await flushPromises()
    expect(message.info).toHaveBeenCalledWith('发送太频繁')
    // A refused code starts no wait, so the merchant can ask again right away.
    expect(codeLabel(w)).toBe('获取验证码')
  })

  it('a code answered after the screen is gone starts no count-down', async () => {
    vi.useFakeTimers()
    let reply!: (v: unknown) => void
    post.mockReturnValue(new Promise((r) => (reply = r)))
    const w = await openPage(Page)
    await w.find('input').setValue('13800138000')
    await tap(w, '.login-code-btn')
    // The unload has already cleared the count-down when the answer comes. A timer started after
    // that would have nobody to stop it, which is why getCode checks alive first.
    await unloadPage(w)
    reply(answer(1, '验证码已发送'))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('code sign-in outcomes', () => {
  // Every post in the test gets this same answer, so a second submit meets the same outcome.
  const signIn = async (result: ReturnType<typeof answer>) => {
    post.mockResolvedValue(result)
    const w = await openPage(Page)
    await fill(w, '13900000003', '123456', true)
    await tap(w, 'form')
    return w
  }

  it('posts the specified fields and signs in', async () => {
    vi.useFakeTimers()
    // The code is the string "1" here and the number 1 elsewhere; both count as success.
    await signIn(answer('1', '登录成功', { userinfo: { id: 1, token: 'tok' } }))
    expect(calls('postUserMobileLogin')).toEqual([{ user_type: 2, mobile: '13900000003', code: '123456', user_source: expect.stringMatching(/^(Android|IOS)$/) }])
    expect(message.info).toHaveBeenCalledWith('登录成功')
    // The token is committed at once; only the move to the home tab waits out the 800 ms.
    expect(globals.token).toBe('tok')
    vi.advanceTimersByTime(800)
    expect(router.switchTab).toHaveBeenCalledWith('/pages/tab/home/home/index')
  })

  it('no store: asks, and "去开通" opens the application with the phone', async () => {
    // Code 0 with data 3 means no store yet, while data 2 in the test below leads to the
    // shop-success page. Strings and numbers are both accepted.
    const w = await signIn(answer('0', '该手机号还未开通店铺', '3'))
    expect(util.showModal).toHaveBeenCalledTimes(1)
    const options = util.showModal.mock.calls[0][0]
    expect(options).toMatchObject({ title: '提示', content: '该手机号还未开通店铺', confirmText: '去开通' })
    expect(router.navigateTo).not.toHaveBeenCalled()
    // The test plays the merchant by calling the dialog's callback itself: cancelling must go
    // nowhere, confirming opens the application.
    options.success({ confirm: false, cancel: true })
    expect(router.navigateTo).not.toHaveBeenCalled()
    options.success({ confirm: true, cancel: false })
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/shop/shop/shop-come/index', params: { phone: '13900000003' } })
    // back on the screen, "登录" works again
    await tap(w, 'form')
    expect(calls('postUserMobileLogin')).toHaveLength(2)
  })

  it('under review: opens the review page at once, without a notice', async () => {
    const w = await signIn(answer(0, '审核中', 2))
    // No timer is advanced, so a delayed move would fail here.
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/shop/shop/shop-success/index', params: { phone: '13900000003' } })
    expect(message.info).not.toHaveBeenCalled()
    expect(util.showModal).not.toHaveBeenCalled()
    await tap(w, 'form')
    expect(calls('postUserMobileLogin')).toHaveLength(2)
  })

  it('a wrong code shows the message and stays', async () => {
    // Data is 3 as in the no-store case, but the code is 2: the code is weighed first, so this is
    // a plain refusal.
    await signIn(answer(2, '验证码错误或已过期', 3))
    expect(message.info).toHaveBeenCalledWith('验证码错误或已过期')
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(util.showModal).not.toHaveBeenCalled()
  })

  it('closes the splash, and the sister link carries the phone', async () => {
    const w = await openPage(Page, { phone: '13800138000' })
    expect(runtimeMock.closeSplashscreen).toHaveBeenCalled()
    // The phone the page was opened with fills the form and travels on to the password sign-in.
    await tap(w, '.login-sister a')
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/login/login-password/index', params: { phone: '13800138000' } })
  })
})
