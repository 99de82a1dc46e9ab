/*
 * Walks the Alipay binding form from the code request to the step back and proves that a second
 * tap in between sends nothing. The post double answers by path, so the phone, the code and the
 * binding each get a fitting reply. The order of the steps matters, since submitting is refused
 * until a code has been requested.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async (importOriginal) => {
  const h = await import('@/test-support/page-harness')
  return { ...(await importOriginal<object>()), $message: h.message, $util: h.util }
})

import Page from './index.vue'
import { answer, calls, message, openPage, post, resetPage, router, unloadPage } from '@/test-support/page-harness'

beforeEach(() => {
  resetPage()
  post.mockImplementation((url: string) => {
    // This answer's data is a valid phone number, without which the code request would stop at its
    // own check.
    if (url === '/v1/5f69ee219127f') return Promise.resolve(answer(1, '', '13800138000'))
    if (url === '/v1/6231a7b7b44b2') return Promise.resolve(answer(1, '绑定成功'))
    return Promise.resolve(answer(1, '验证码已发送'))
  })
})
afterEach(() => vi.useRealTimers())

it('a tap after "提交成功" but before the step back sends no second binding', async () => {
  const w = await openPage(Page)
  await w.find('.bind__code').trigger('click')
  await flushPromises()
  await w.find('input[placeholder="请输入验证码"]').setValue('1234')
  await w.find('input[placeholder="请输入姓名"]').setValue('张三')
  await w.find('input[placeholder="请输入提现账户"]').setValue('a@b.cn')
  // Faked only now, just before the submit, so that the 300 ms timer of the step back starts on
  // the controlled clock.
  vi.useFakeTimers()
  await w.find('.bind__submit').trigger('click')
  await flushPromises()
  await w.find('.bind__submit').trigger('click')
  await flushPromises()
  expect(calls('postBindingShopWithdrawalAccount')).toHaveLength(1)
  expect(message.info).toHaveBeenLastCalledWith('提交成功')
  // Exactly the delay used by submit; the single navigateBack shows that the second tap started no
  // timer of its own.
  vi.advanceTimersByTime(300)
  expect(router.navigateBack).toHaveBeenCalledTimes(1)
  await unloadPage(w)
})
