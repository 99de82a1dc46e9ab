import { vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { apiUrls } from '@/common/api/urls'
import globals from '@/common/globals'

// Test side of the screens: the page runtime's hooks are collected here and run by
// hand; requests and moves are recorded, the kit's heavier parts stubbed.

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pageScroll'
type Hook = (arg: never) => unknown
const hooks = new Map<HookName, Hook[]>()
const add = (name: HookName) => (fn: Hook) => {
  hooks.set(name, [...(hooks.get(name) ?? []), fn])
}

export const runtimeMock = {
  onLoad: add('load'),
  onShow: add('show'),
  onHide: add('hide'),
  onUnload: add('unload'),
  onPageScroll: add('pageScroll'),
  closeSplashscreen: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  currentRoute: () => '',
  leftByBack: () => [],
}

export function runHook(name: HookName, arg?: unknown): void {
  for (const fn of hooks.get(name) ?? []) fn(arg as never)
}

export const post = vi.fn()
export const apiMock = { $api: { post }, apiUrls }

export const router = {
  navigateTo: vi.fn((_target: unknown) => Promise.resolve()),
  redirectTo: vi.fn((_target: unknown) => Promise.resolve()),
  reLaunch: vi.fn((_target: unknown) => Promise.resolve()),
  switchTab: vi.fn((_target: unknown) => Promise.resolve()),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
}
export const routerMock = { $urouter: router, default: router }

export const message = { info: vi.fn(), success: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }
export const util = { showModal: vi.fn() }
export const navigateToLogin = vi.fn()

/** The answer envelope as the request client resolves it. */
export function answer(code: unknown, msg = '', data: unknown = null) {
  return { statusCode: 200, header: {}, config: {}, data: { code, msg, data } }
}
export const ok = (data: unknown, msg = '操作成功') => answer(1, msg, data)
export const refused = (msg: string) => answer(0, msg)

/** The fields of every post of one endpoint, in order, for a test's own post mock. */
export const callsOf = (mock: Mock) => (key: keyof typeof apiUrls) =>
  mock.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1] as Record<string, unknown>)

/** Calls of one endpoint key. */
export const calls = callsOf(post)

export const kitStubs = {
  'fu-notwork': true,
  'fu-loading': { template: '<div class="stub-loading" />' },
  'fu-html': { props: ['html'], template: '<div class="stub-html">{{ html }}</div>' },
  'fu-image': { props: ['src'], template: '<img class="stub-image" :src="src" />' },
  'fu-custom': { template: '<header class="stub-bar"><slot name="content" /><slot name="right" /></header>' },
  'fu-empty': true,
  'fu-empty-ui': { props: ['pagingListNoListDataText'], template: '<p class="fu-empty-ui stub-empty">{{ pagingListNoListDataText }}</p>' },
}

export function resetPage(): void {
  hooks.clear()
  vi.clearAllMocks()
  post.mockReset()
  localStorage.clear()
  globals.token = ''
  globals.userInfo = {}
  setActivePinia(createPinia())
}

/** Mounts a page and runs its load (and show) hooks as the runtime would. */
export async function openPage(page: Component, query: Record<string, string> = {}): Promise<VueWrapper> {
  const wrapper = mount(page, { global: { stubs: kitStubs }, attachTo: document.body })
  runHook('load', query)
  runHook('show')
  await flushPromises()
  return wrapper
}

export async function unloadPage(wrapper: VueWrapper): Promise<void> {
  runHook('unload')
  wrapper.unmount()
  await flushPromises()
}
