/*
 * Runs the entry page's load hook against mocked navigation and checks where the app goes first.
 * The mocked onLoad collects the hook, and load() sets the token and start address, mounts the
 * page and awaits the hook itself. A token decides between the home tab and the sign-in page, then
 * a start address may be opened on top. In both token cases the launch has to be marked ready.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'

/**
 * Hoisted because the runtime mock reads it: onLoad pushes here and takeStartAddress returns
 * start.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<() => Promise<void>>, start: '' }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: () => Promise<void>) => hooks.load.push(fn),
  takeStartAddress: () => hooks.start,
}))
vi.mock('@/common/router', () => ({
  $urouter: { reLaunch: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined) },
  openAddress: vi.fn(async () => undefined),
}))
vi.mock('@/common/launch', () => ({ markLaunchReady: vi.fn() }))

import { $urouter, openAddress } from '@/common/router'
import { markLaunchReady } from '@/common/launch'
import { globals } from '@/common/globals'
import EntryPage from './index.vue'

async function load(token: string, start = '') {
  globals.token = token
  hooks.start = start
  // Hooks of earlier mounts are dropped, so index 0 is the hook of the page mounted next.
  hooks.load.length = 0
  createApp({ render: () => h(EntryPage) }).mount(document.createElement('div'))
  // Awaiting the hook waits for its navigation too, so the checks can follow without a flush.
  await hooks.load[0]()
}

beforeEach(() => vi.clearAllMocks())

describe('entry page', () => {
  it.each([
    ['a stored token relaunches on the home tab', 'tok', 'reLaunch', '/pages/tab/home/home/index'],
    ['no token replaces it with the password sign-in', '', 'redirectTo', '/pages/user/login/login-password/index'],
  ] as const)('%s', async (_name, token, move, url) => {
    await load(token)
    expect($urouter[move]).toHaveBeenCalledWith(url)
    expect(openAddress).not.toHaveBeenCalled()
    expect(markLaunchReady).toHaveBeenCalledOnce()
  })

  it('opens the address the app was started with above the chosen page', async () => {
    await load('tok', '/pages/user/wallet/my-wallet/index?x=1')
    // invocationCallOrder counts across mocks, so the smaller number belongs to the earlier call.
    // The chosen page must come first for the address to lie above it.
    expect(vi.mocked($urouter.reLaunch).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(openAddress).mock.invocationCallOrder[0])
    expect(openAddress).toHaveBeenCalledWith('/pages/user/wallet/my-wallet/index?x=1')
  })

  it('ignores a start address naming the entry page itself', async () => {
    // Opening the entry page again from itself would serve nothing, so its own path counts as no
    // address.
    await load('', '/pages/tab/init/init/index')
    expect(openAddress).not.toHaveBeenCalled()
  })

  it('stays quietly when the chosen page cannot open, and still lets the launch go on', async () => {
    // The rejection applies to one call. load() must still resolve, so the page has to catch the
    // error, skip the start address and mark the launch ready.
    vi.mocked($urouter.redirectTo).mockRejectedValueOnce(new Error('no screen file'))
    await load('', '/pages/a/index')
    expect(openAddress).not.toHaveBeenCalled()
    expect(markLaunchReady).toHaveBeenCalledOnce()
  })
})
