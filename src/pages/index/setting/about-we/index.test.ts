/*
 * Mounts the about screen with its API, runtime and platform modules replaced, and checks the
 * version line and the footer it ends up with. Two sources feed the version line, the installed
 * app's own number and the platform answer, and whichever arrives last is the one shown. `serve`
 * routes the about request to a promise the test controls, so a test can settle the two in either
 * order once the page is open.
 */
import { beforeEach, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
/**
 * Hoisted so the lifted mock factory can reach it; each `installedVersion` call stores its own
 * resolver here, so `resolve` settles the newest request.
 */
const installed = vi.hoisted(() => ({ resolve: (_v: string) => {} }))
vi.mock('@/platform/app-update', () => ({
  installedVersion: () => new Promise<string>((r) => (installed.resolve = r)),
}))
vi.mock('@/platform/system', () => ({ detectPlatform: () => 'android' }))

import { flushPromises } from '@vue/test-utils'
import Page from './index.vue'
import { answer, calls, openPage, post, resetPage } from '@/test-support/page-harness'

beforeEach(resetPage)

function serve(about: () => Promise<unknown>) {
  post.mockImplementation((url: string) => (url.endsWith('60e561cd51d26') ? about() : Promise.resolve(answer(1, '', { content: 'x' }))))
}

const aboutAnswer = answer(1, '', { web_site_copyright_shop: '© Corvane', android_shop: '2.3.0', ios_shop: '2.2.0' })

it('asks the about text and the platform facts, and shows the footer', async () => {
  serve(() => Promise.resolve(aboutAnswer))
  const w = await openPage(Page)
  expect(calls('postOperationGetColumn')).toEqual([{ category_id: 6 }])
  expect(calls('aboutUs')).toEqual([{}])
  expect(w.text()).toContain('当前版本2.3.0')
  expect(w.text()).toContain('© Corvane')
})

it.each([
  ['the installed version arrives last', 'installed', '1.0.0'],
  ['the platform answer arrives last', 'platform', '2.3.0'],
])('%s: it stays', async (_name, last, shown) => {
  let reply!: (v: unknown) => void
  serve(() => new Promise((r) => (reply = r)))
  const w = await openPage(Page)
  if (last === 'installed') {
    reply(aboutAnswer)
    await flushPromises()
    installed.resolve('1.0.0')
  } else {
    installed.resolve('1.0.0')
    await flushPromises()
    reply(aboutAnswer)
  }
  await flushPromises()
  expect(w.text()).toContain(`当前版本${shown}`)
})

it('a failed about request keeps the version and leaves the footer empty', async () => {
  serve(() => Promise.reject({ statusCode: 500 }))
  const w = await openPage(Page)
  // Nothing settles the installed version in this test and the about request fails, so 1.0.0 has
  // to show without either answer.
  expect(w.text()).toContain('当前版本1.0.0')
  expect(w.find('.about__footer').text()).toBe('')
})
