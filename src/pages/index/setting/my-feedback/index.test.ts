/*
 * Opens the feedback history on canned answers and reads the drawn rows back. One filled row and
 * one bare row together cover the optional parts, and markup placed in the texts shows whether
 * they are drawn as plain text. The page's own request is checked for asking the merchant side.
 */
import { beforeEach, expect, it, vi } from 'vitest'

// The list page also needs the scroll and pull-down hooks, which are laid over the shared runtime
// mock.
vi.mock('@/platform/runtime', async () => {
  const h = await import('@/test-support/page-harness')
  return { ...h.runtimeMock, onReachBottom: vi.fn(), onPullDownRefresh: vi.fn(), stopPullDownRefresh: vi.fn() }
})
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/platform/ui', () => ({ previewImage: vi.fn(async () => ({ close: vi.fn() })) }))

import { flushPromises } from '@vue/test-utils'
import globals from '@/common/globals'
import { previewImage } from '@/platform/ui'
import Page from './index.vue'
import { answer, calls, openPage, post, resetPage } from '@/test-support/page-harness'

beforeEach(resetPage)

/**
 * The defaults are the bare case: no pictures, type or reply. A test overrides just the fields it
 * is about.
 */
const row = (over: Record<string, unknown>) => ({ id: 1, body: '打不开', thumb: [], type: '', create_time: 1772677200, replay: '', ...over })

it('asks the merchant side of the history and draws each row as text', async () => {
  globals.userInfo = { id: 1, head_img: 'https://cdn.example.com/me.png' }
  post.mockResolvedValue(
    answer(1, '', {
      data: [row({ id: 9, body: '<b>粗体</b>', thumb: ['/a.png', '/b.png'], type: '功能建议', replay: '<i>已修复</i>' }), row({ id: 8 })],
      last_page: 1,
    }),
  )
  const w = await openPage(Page)
  await flushPromises()
  expect(calls('myFeedback')).toEqual([expect.objectContaining({ page: 1, user_type: 1 })])
  const [first, second] = w.findAll('.history__row')
  expect(first.get('#content-desc-9').text()).toBe('<b>粗体</b>')
  // The tags were found in the text above; no b element here means they were not parsed as HTML.
  expect(first.find('b').exists()).toBe(false)
  expect(first.text()).toContain('反馈类型:功能建议')
  expect(first.get('.history__reply').text()).toBe('平台回复:<i>已修复</i>')
  expect(first.get('.stub-image').attributes('src')).toBe('https://cdn.example.com/me.png')
  // An empty type is drawn as 无, while an empty reply leaves its line out altogether.
  expect(second.text()).toContain('反馈类型:无')
  expect(second.find('.history__reply').exists()).toBe(false)
  // Tapping the second picture must open the row's whole list at index 1, counted from zero.
  await first.findAll('.history__pic')[1].trigger('click')
  expect(previewImage).toHaveBeenCalledWith(['/a.png', '/b.png'], 1)
})

it('an empty history says so', async () => {
  post.mockResolvedValue(answer(1, '', { data: [], last_page: 1 }))
  const w = await openPage(Page)
  await flushPromises()
  expect(w.get('.stub-empty').text()).toBe('暂无反馈内容')
  expect(w.findAll('.history__row')).toHaveLength(0)
})
