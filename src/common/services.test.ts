/*
 * Installs the services on an empty app and compares its global properties with the modules' own
 * exports, `$api` last because its client loads separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, toRaw } from 'vue'

vi.mock('@/platform/runtime', () => ({ currentRoute: () => '', leftByBack: () => [], getCurrentPages: () => [], navigateBack: vi.fn(), stopPullDownRefresh: vi.fn() }))
// Vitest hoists this above the imports, so `./services` and the test share one mocked `$urouter`.
vi.mock('./router', () => ({ $urouter: { navigateTo: vi.fn() } }))

import { installServices } from './services'
import { $urouter } from './router'
import { $api, apiUrls } from './api'
import { requestClient } from './api/lazy'
import globals from './globals'
import { $message, $util, handleJump } from './util'
import { $t } from './i18n'
import { useStore } from './store'

describe('installServices', () => {
  it('puts the shared services on every screen, the request client once it has loaded', async () => {
    const app = createApp({})
    const pinia = installServices(app)
    const props = app.config.globalProperties
    expect(props).toMatchObject({ $urouter, $message, $util, $t, handleJump })
    // `$api` is a getter that gives undefined until the client is in.
    await requestClient()
    expect(props.$api).toBe($api)
    // `toBe` compares identity, and a reactive proxy is never identical to its target.
    expect(toRaw(globals.apiUrls)).toBe(apiUrls)
    expect(props.$store).toBe(useStore(pinia))
  })
})
