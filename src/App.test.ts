import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform/runtime', () => ({ PageHost: { render: () => h('div') }, reLaunch: vi.fn(async () => undefined) }))
vi.mock('@/platform/system', () => ({ detectPlatform: () => 'android', getSystemInfo: vi.fn(async () => ({ platform: 'android', statusBarHeight: 24 })) }))
vi.mock('@/platform/orientation', () => ({ lockPortrait: vi.fn() }))
vi.mock('@/common/chat-socket', () => ({ connectSocket: vi.fn(), closeSocketTask: vi.fn() }))
vi.mock('@/common/router', () => ({ $urouter: { navigateTo: vi.fn(async () => undefined) } }))
vi.mock('@/common/launch', async (real) => ({
  ...(await real<typeof import('@/common/launch')>()),
  launchReady: Promise.resolve(),
  readLaunchArguments: vi.fn(() => ''),
}))

import App from './App.vue'
import { reLaunch } from '@/platform/runtime'
import { lockPortrait } from '@/platform/orientation'
import { closeSocketTask, connectSocket } from '@/common/chat-socket'
import { $urouter } from '@/common/router'
import { readLaunchArguments } from '@/common/launch'
import { globals } from '@/common/globals'
import { useStore } from '@/common/store'

let app: VueApp

async function launch(token = '') {
  localStorage.clear()
  if (token) localStorage.setItem('USER_TOKEN', JSON.stringify(token))
  if (token) localStorage.setItem('USER_INFO', JSON.stringify({ id: 1 }))
  globals.token = ''
  globals.StatusBar = globals.CustomBar = globals.xinghao = undefined
  app = createApp(App)
  const pinia = createPinia()
  app.use(pinia)
  app.mount(document.createElement('div'))
  await new Promise((r) => setTimeout(r, 0))
  return useStore(pinia)
}

beforeEach(() => {
  vi.clearAllMocks()
  app?.unmount()
})

describe('app lifecycle', () => {
  it('restores the sign-in before opening the entry page, then measures and locks portrait', async () => {
    await launch('tok')
    expect(reLaunch).toHaveBeenCalledWith('/pages/tab/init/init/index')
    expect(globals.token).toBe('tok')
    expect(lockPortrait).toHaveBeenCalled()
    expect(globals).toMatchObject({ StatusBar: 24, CustomBar: 74, xinghao: '30' })
  })

  it('connects a stored sign-in at launch, then follows sign-in changes', async () => {
    const store = await launch('tok')
    await flushPromises()
    expect(connectSocket).toHaveBeenCalledOnce()
    store.logout()
    await flushPromises()
    expect(closeSocketTask).toHaveBeenCalledOnce()
    for (const token of ['a', '', 'b']) {
      if (token) store.updateUserInfo({ id: 1, token })
      else store.logout()
      await flushPromises()
    }
    expect(connectSocket).toHaveBeenCalledTimes(3)
    expect(closeSocketTask).toHaveBeenCalledTimes(2)
  })

  it('opens the launch page once over three returns to the foreground; a new text opens its page', async () => {
    vi.mocked(readLaunchArguments).mockReturnValue('corvane://open?path=/pages/a/index&goods_id=7')
    await launch()
    expect($urouter.navigateTo).toHaveBeenCalledWith({ url: '/pages/a/index', params: { goods_id: '7' } })
    for (let i = 0; i < 3; i++) document.dispatchEvent(new Event('visibilitychange'))
    expect($urouter.navigateTo).toHaveBeenCalledOnce()
    vi.mocked(readLaunchArguments).mockReturnValue('corvane://open?path=/pages/b/index')
    document.dispatchEvent(new Event('visibilitychange'))
    expect($urouter.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/b/index', params: {} })
    expect($urouter.navigateTo).toHaveBeenCalledTimes(2)
    vi.mocked(readLaunchArguments).mockReturnValue('')
  })

  it('opens nothing without launch arguments', async () => {
    await launch()
    expect($urouter.navigateTo).not.toHaveBeenCalled()
  })
})
