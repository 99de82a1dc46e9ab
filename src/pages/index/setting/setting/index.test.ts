/*
 * Runs the settings page against an in-memory Cache Storage and a platform name that tests can
 * switch. Clearing the cache goes through the confirm dialog, removes the named caches and
 * measures again, so both the notices and the size left on the row are checked. The other tests
 * follow the account cancellation entry from the server's status to a route, and tie the sign-out
 * button to the token. Globals and the platform have to be set before the page is opened or
 * tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
vi.mock('@/common/util', async () => {
  const h = await import('@/test-support/page-harness')
  return { $message: h.message, $util: h.util, handleJump: vi.fn() }
})
/**
 * An object rather than a plain string: the mock reads its name at each call, so a test can change
 * the platform after the mock is in place.
 */
const platform = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@/platform/system', () => ({ detectPlatform: () => platform.name }))
vi.mock('@/platform/app-update', () => ({ installedVersion: () => Promise.resolve('1.2.3') }))
vi.mock('@/components/app-update/app-update.vue', () => ({ default: { name: 'app-update', render: () => null } }))

import { flushPromises } from '@vue/test-utils'
import globals from '@/common/globals'
import Page from './index.vue'
import { answer, message, openPage, post, resetPage, router, util } from '@/test-support/page-harness'

/** Cache Storage with named caches of given response sizes; one name refuses to go. */
function fakeCaches(dirs: Record<string, number[]>, stuck: string[] = []) {
  const held = new Map(Object.entries(dirs))
  const cs = {
    keys: async () => [...held.keys()],
    open: async (name: string) => ({
      keys: async () => (held.get(name) ?? []).map((_, i) => `/${name}/${i}`),
      // The last part of the request path is the index into the sizes: "/img/1" gives a body of
      // 512 characters, one byte each, for sizes [1024, 512].
      match: async (req: string) => new Response('x'.repeat(held.get(name)![Number(req.split('/').pop())])),
    }),
    // A stuck name answers false and stays in the map; the others are removed and answer true, as
    // Cache Storage does.
    delete: async (name: string) => (stuck.includes(name) ? false : held.delete(name)),
  }
  vi.stubGlobal('caches', cs)
  return held
}

/**
 * Presses confirm as soon as the dialog is asked for; it has to be set up before the row is
 * tapped.
 */
const confirmModal = () => util.showModal.mockImplementation((o: { success?: (r: unknown) => void }) => o.success?.({ confirm: true, cancel: false }))
const rowOf = (w: Awaited<ReturnType<typeof openPage>>, label: string) => w.findAll('.menu-row').find((r) => r.text().includes(label))!

beforeEach(() => {
  resetPage()
  // Takes back the caches stub of the previous test, so each test brings its own.
  vi.unstubAllGlobals()
  platform.name = 'android'
})

describe('the settings screen', () => {
  it('shows the cache size and the installed version', async () => {
    fakeCaches({ img: [1024, 512] })
    const w = await openPage(Page)
    await flushPromises()
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 = 1.50KB.
    expect(rowOf(w, '清除缓存').text()).toContain('1.50KB')
    expect(rowOf(w, '版本更新').text()).toContain('v1.2.3')
  })

  it('on Android says so once per directory removed and skips one that will not go', async () => {
    const held = fakeCaches({ a: [10], b: [20], c: [2048] }, ['c'])
    confirmModal()
    const w = await openPage(Page)
    await rowOf(w, '清除缓存').trigger('click')
    await flushPromises()
    expect(util.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定要清除本地缓存？' }))
    // Three caches and one that refuses make two notices, one for each removal that succeeded.
    expect(message.info.mock.calls).toEqual([['缓存清理完成!'], ['缓存清理完成!']])
    expect([...held.keys()]).toEqual(['c'])
    // The size is measured again after the clearing: the 2048 bytes of the remaining cache read
    // 2.00KB.
    expect(rowOf(w, '清除缓存').text()).toContain('2.00KB')
  })

  it('elsewhere clears everything with one notice, and local storage stays', async () => {
    platform.name = 'ios'
    fakeCaches({ a: [10], b: [20] })
    localStorage.setItem('USER_TOKEN', '"t"')
    confirmModal()
    const w = await openPage(Page)
    await rowOf(w, '清除缓存').trigger('click')
    await flushPromises()
    // Two caches are removed here, yet the notice comes once, unlike on Android.
    expect(message.info.mock.calls).toEqual([['缓存清理完成!']])
    expect(rowOf(w, '清除缓存').text()).toContain('0B')
    // The sign-in token lives in local storage, so clearing the cache must not sign the merchant
    // out.
    expect(localStorage.getItem('USER_TOKEN')).toBe('"t"')
  })

  // Status 0 leads to the result page with the server's text, status 1 to the cancellation itself.
  // The text holds & and = and # on purpose: it must travel as one parameter value, and its
  // isSuccess=0 must not replace the real 1.
  it.each([
    ['status 0', answer(1, '', { status: 0, unsubscribe_describe: '审核中&isSuccess=0#x' }), { url: '/pages/index/setting/result/index', params: { isSuccess: 1, text: '审核中&isSuccess=0#x' } }],
    ['status 1', answer(1, '', { status: 1 }), { url: '/pages/index/setting/cancelAnAccount/cancelAnAccount' }],
  ])('the cancellation entry with %s', async (_name, res, target) => {
    fakeCaches({})
    globals.token = 't'
    globals.userInfo = { id: 7 }
    post.mockResolvedValue(res)
    const w = await openPage(Page)
    await rowOf(w, '注销账号').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith(expect.any(String), { user_id: 7 })
    expect(router.navigateTo).toHaveBeenCalledWith(target)
  })

  it('a refused status check stays put without a notice', async () => {
    fakeCaches({})
    post.mockResolvedValue(answer(0, '系统繁忙'))
    const w = await openPage(Page)
    await rowOf(w, '注销账号').trigger('click')
    await flushPromises()
    // This test sets no user, and the request then carries 0 as the id.
    expect(post).toHaveBeenCalledWith(expect.any(String), { user_id: 0 })
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(message.info).not.toHaveBeenCalled()
  })

  // Only the token differs between the rows, so it alone decides whether the button shows.
  it.each([
    ['signed in', 't', true],
    ['signed out', '', false],
  ])('%s the sign-out button shows: %s', async (_name, token, shown) => {
    fakeCaches({})
    globals.token = token
    const w = await openPage(Page)
    expect(w.text().includes('退出登录')).toBe(shown)
  })
})
