/*
 * Checks how the shop information page guards its save button against repeated taps. The page
 * first loads the shop through the post double, then each save is answered by a reply queued for
 * that one call. An accepted save holds the button until the popup delay has passed and the shop
 * has been read again, while a refused one releases it at once.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/util', async (original) => ({ ...(await original<object>()), $message: (await import('@/test-support/page-harness')).message }))

import Page from './index.vue'
import { POPUP_CLOSE_MS } from '@/common/util/write-lock'
import { answer, calls, message, openPage, post, resetPage } from '@/test-support/page-harness'

const shop = {
  level_name: '初级店铺',
  store_name: 'Corvane示范店',
  store_logo: '/upload/logo.png',
  store_address: '科技园路8号',
  service_phone: '0755-12345678',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  province_name: '广东省',
  city_name: '深圳市',
  district_name: '南山区',
}

beforeEach(() => {
  resetPage()
  // This default answers loads and saves alike; mockImplementationOnce overrides just the next
  // call.
  post.mockImplementation(async () => answer(1, '', shop))
})

/**
 * The button is looked up afresh on each call, so its attributes are read from the current render.
 */
const save = (w: Awaited<ReturnType<typeof openPage>>) => w.findAll('button').find((b) => b.text() === '保存')!

it('a double tap on 保存 saves once, and the button is held until the store is read again', async () => {
  const w = await openPage(Page)
  let reply!: (v: unknown) => void
  // Queued after openPage, otherwise the page's own first load would use up this reply.
  post.mockImplementationOnce(() => new Promise((r) => (reply = r)))
  await save(w).trigger('click')
  await save(w).trigger('click')
  expect(save(w).attributes('disabled')).toBeDefined()
  reply(answer(1, '保存成功'))
  await flushPromises()
  // the answer is in, the page stays: a tap right after it still sends nothing
  await save(w).trigger('click')
  expect(calls('editShopInfo')).toHaveLength(1)
  expect(message.info).toHaveBeenCalledWith('保存成功')
  // This waits on the real clock, with 20 ms to spare beyond the close delay; the flush after it
  // lets the new read finish.
  await new Promise((r) => setTimeout(r, POPUP_CLOSE_MS + 20))
  await flushPromises()
  expect(save(w).attributes('disabled')).toBeUndefined()
  await save(w).trigger('click')
  await flushPromises()
  expect(calls('editShopInfo')).toHaveLength(2)
})

it('a refused save shows the answer and frees the button at once', async () => {
  const w = await openPage(Page)
  post.mockImplementationOnce(async () => answer(0, '客服电话格式不正确'))
  await save(w).trigger('click')
  await flushPromises()
  expect(message.info).toHaveBeenCalledWith('客服电话格式不正确')
  expect(save(w).attributes('disabled')).toBeUndefined()
})
