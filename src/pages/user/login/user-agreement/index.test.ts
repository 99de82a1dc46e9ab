/*
 * Opens the agreement page with an id and follows one request from question to text: the title and
 * category it starts with, the loading indicator while it waits, and the text that results. The
 * post double plays the server, so its answer must be set before openPage.
 */
import { beforeEach, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)

import Page from './index.vue'
import { answer, calls, openPage, post, resetPage, runtimeMock } from '@/test-support/page-harness'

beforeEach(resetPage)

// Only 43 selects the user agreement title. The last row shows that an id outside the pair falls
// back to the privacy title while still being requested as given.
it.each([
  ['43', '用户协议'],
  ['22', '隐私协议'],
  ['7', '隐私协议'],
])('id %s is titled %s and asks that category', async (id, title) => {
  post.mockResolvedValue(answer(1, '', { content: '<p>x</p>' }))
  await openPage(Page, { id })
  expect(runtimeMock.setNavigationBarTitle).toHaveBeenCalledWith(title)
  expect(calls('postOperationGetColumn')).toEqual([{ category_id: id }])
})

it('shows the loading indicator until the answer, then the rewritten text', async () => {
  let reply!: (v: unknown) => void
  // The promise is held open so that the waiting state can be seen; reply ends it.
  post.mockReturnValue(new Promise((r) => (reply = r)))
  const w = await openPage(Page, { id: '43' })
  expect(w.find('.stub-loading').exists()).toBe(true)
  reply(answer(1, '', { content: '<p>{{条款}}</p>' }))
  await new Promise((r) => setTimeout(r))
  expect(w.find('.stub-loading').exists()).toBe(false)
  // "{{条款}}" turns into the bold span, the word and a closing span, and the stub shows that markup
  // as plain text.
  expect(w.find('.stub-html').text()).toContain("font-weight:700 !important;'>条款</span>")
})

it.each([
  ['a refused request', () => Promise.resolve(answer(0, '无'))],
  ['a failed request', () => Promise.reject({ statusCode: 500 })],
])('%s leaves the text empty', async (_name, result) => {
  post.mockImplementation(result)
  const w = await openPage(Page, { id: '43' })
  await new Promise((r) => setTimeout(r))
  expect(w.find('.stub-loading').exists()).toBe(false)
  expect(w.find('.stub-html').text()).toBe('')
})
