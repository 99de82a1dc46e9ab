/*
 * Drives the risk screen, the step that sends the account cancellation, from the confirm button to
 * the result page or the notice. The modal is answered with a confirmation at once and the clock
 * is fake, so a click leads straight into the 500 ms wait that `submit` steps through before the
 * request goes out. `serve` lets a test choose the submission's answer, while other requests get
 * the article text. The remaining cases leave during the wait or press "返回" with different numbers
 * of pages open.
 */
import { beforeEach, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', async () => {
  const h = await import('@/test-support/page-harness')
  // Reads `pages.list` at call time, so a case can set the stack depth after the mocks are in
  // place.
  return { ...h.runtimeMock, getCurrentPages: () => pages.list }
})
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async () => {
  const h = await import('@/test-support/page-harness')
  return { $message: h.message, $util: h.util }
})
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast }))
const pages = vi.hoisted(() => ({ list: [] as unknown[] }))

import { flushPromises } from '@vue/test-utils'
import Page from './index.vue'
import { answer, calls, message, openPage, post, resetPage, router, runHook, util } from '@/test-support/page-harness'

/**
 * The reason holds `&`, `=` and `#`, which would split or cut a query string if it were joined in
 * unescaped; a leaked `isSuccess=0` would also contradict the result's `isSuccess: 1`.
 */
const query = { cancelReason: '审核中&isSuccess=0#x', cancelId: '2' }

beforeEach(() => {
  resetPage()
  vi.useFakeTimers()
  util.showModal.mockImplementation((o: { success?: (r: unknown) => void }) => o.success?.({ confirm: true, cancel: false }))
})

function serve(sub: () => Promise<unknown>) {
  post.mockImplementation((url: string) => (url.endsWith('61035f64462d4') ? sub() : Promise.resolve(answer(1, '', { content: '<p>风险</p>' }))))
}

async function submit(w: Awaited<ReturnType<typeof openPage>>) {
  await w.findAll('button').find((b) => b.text() === '我已清楚风险，确定继续')!.trigger('click')
  expect(message.loading).toHaveBeenCalledWith('请稍等')
  // The loading notice is already up here, but the request must wait until the 500 ms have passed.
  expect(calls('cancelAccountSub')).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

it.each([
  ['code 1', () => Promise.resolve(answer(1, '已提交'))],
  ['code 2', () => Promise.resolve(answer(2, '已提交过'))],
])('%s replaces the screen with the result, the reason whole', async (_name, sub) => {
  serve(sub)
  const w = await openPage(Page, query)
  expect(calls('get_article_detail')).toEqual([{ category_id: 47 }])
  await submit(w)
  expect(calls('cancelAccountSub')).toEqual([{ id: '2', cancelReason: query.cancelReason }])
  expect(message.hideLoading).toHaveBeenCalledTimes(1)
  expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/index/setting/result/index', params: { isSuccess: 1, text: query.cancelReason } })
})

it.each([
  ['another code', () => Promise.resolve(answer(0, '店铺有未完成订单')), '店铺有未完成订单'],
  ['a failed request', () => Promise.reject({ statusCode: 500 }), undefined],
])('%s closes "请稍等" and stays', async (_name, sub, shown) => {
  serve(sub)
  const w = await openPage(Page, query)
  await submit(w)
  expect(message.hideLoading).toHaveBeenCalledTimes(1)
  expect(router.redirectTo).not.toHaveBeenCalled()
  // A refusal shows the server's text; a failed request carries none, so the screen must not add a
  // toast.
  if (shown) expect(toast).toHaveBeenCalledWith(shown, { icon: 'none' })
  else expect(toast).not.toHaveBeenCalled()
})

it('leaving during the wait closes "请稍等" and sends nothing', async () => {
  serve(() => Promise.resolve(answer(1, '')))
  const w = await openPage(Page, query)
  await w.findAll('button').find((b) => b.text() === '我已清楚风险，确定继续')!.trigger('click')
  runHook('unload')
  // Runs twice the 500 ms delay, so a timer that outlived the unload would have fired and sent the
  // request.
  await vi.advanceTimersByTimeAsync(1000)
  expect(message.hideLoading).toHaveBeenCalled()
  expect(calls('cancelAccountSub')).toHaveLength(0)
})

// The expected step is two pages back, limited by what lies below: 4 open gives 2, 2 open gives 1,
// and 1 open gives 0, where `navigateBack` is not called.
it.each([
  [4, 2],
  [2, 1],
  [1, 0],
])('"返回" with %s pages open goes back %s', async (open, delta) => {
  serve(() => Promise.resolve(answer(1, '')))
  pages.list = Array.from({ length: open })
  const w = await openPage(Page, query)
  await w.findAll('button').find((b) => b.text() === '返回')!.trigger('click')
  if (delta) expect(router.navigateBack).toHaveBeenCalledWith(delta)
  else expect(router.navigateBack).not.toHaveBeenCalled()
})
