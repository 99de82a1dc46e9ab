/*
 * Fills and submits the password-reset form with API, router and notices mocked, and checks its
 * notices, its requests and where it leads. A test that expects a request sets the answer on post
 * before it submits. The form holds a lock from submit until the move to the sign-in page, and a
 * refusal releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
// The rest of the module stays real because logic.ts takes messageText from it to turn an answer
// into a notice.
vi.mock('@/common/util/message', async (importOriginal) => ({ ...(await importOriginal<object>()), $message: (await import('@/test-support/page-harness')).message }))
vi.mock('@/common/util/util', async (importOriginal) => ({ ...(await importOriginal<object>()), $util: (await import('@/test-support/page-harness')).util }))

import Page from './index.vue'
import { answer, calls, message, openPage, post, resetPage, router } from '@/test-support/page-harness'

beforeEach(resetPage)
// Restored even after a failed test, or the next one would run on a stopped clock.
afterEach(() => vi.useRealTimers())

async function fill(w: VueWrapper, phone: string, code: string, password: string) {
  // Found by position, so the order of the inputs in the template matters: phone, code, password.
  const [a, b, c] = w.findAll('input')
  await a.setValue(phone)
  await b.setValue(code)
  await c.setValue(password)
}
const submit = async (w: VueWrapper) => {
  await w.find('form').trigger('submit')
  await flushPromises()
}

describe('password reset', () => {
  // Each row fails at a later check than the one before: empty phone, ten-digit phone, empty code,
  // weak password.
  it.each([
    ['', '', '', '请输入手机号'],
    ['1380013800', '', '', '请输入正确的手机号'],
    ['13800138000', '', 'abc12345', '验证码不能为空'],
    ['13800138000', '123456', 'abc', '请输入字母加数字6-12位密码'],
  ])('phone %j code %j password %j: "%s" and no request', async (phone, code, password, notice) => {
    const w = await openPage(Page)
    await fill(w, phone, code, password)
    await submit(w)
    expect(message.info).toHaveBeenCalledWith(notice)
    expect(post).not.toHaveBeenCalled()
  })

  it('asks a reset code of type 2', async () => {
    post.mockResolvedValue(answer(1, '验证码已发送'))
    const w = await openPage(Page)
    await w.find('input').setValue('13800138000')
    await w.find('.login-code-btn').trigger('click')
    await flushPromises()
    // Type 2 marks a reset code; the code sign-in sends 3 through the same control.
    expect(calls('GetVerifyCode')).toEqual([{ is_test: 0, mobile: '13800138000', type: '2' }])
    expect(w.find('.login-code-btn').text()).toBe('60s后重新获取')
  })

  it('resets, stays busy, then opens the password sign-in with the phone', async () => {
    vi.useFakeTimers()
    post.mockResolvedValue(answer(1, '密码重置成功'))
    const w = await openPage(Page)
    await fill(w, '13800138000', '123456', 'new12345')
    await submit(w)
    expect(calls('postForgetPassword')).toEqual([{ mobile: '13800138000', code: '123456', password: 'new12345' }])
    expect(message.info).toHaveBeenCalledWith('密码重置成功')
    // Submitted again during the delay before the move; the lock must hold although the answer is
    // already in.
    await submit(w)
    expect(calls('postForgetPassword')).toHaveLength(1)
    // Equals SWITCH_DELAY_MS, the time the server's message stays on screen.
    vi.advanceTimersByTime(800)
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/user/login/login-password/index', params: { phone: '13800138000' } })
  })

  it('a refused reset shows the message and lets the merchant try again', async () => {
    post.mockResolvedValue(answer(2, '验证码错误或已过期'))
    const w = await openPage(Page)
    await fill(w, '13800138000', '000000', 'new12345')
    await submit(w)
    expect(message.info).toHaveBeenCalledWith('验证码错误或已过期')
    // A second request proves that the refusal released the lock.
    await submit(w)
    expect(calls('postForgetPassword')).toHaveLength(2)
    expect(router.reLaunch).not.toHaveBeenCalled()
  })
})
