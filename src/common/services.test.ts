/*
 * Checks that installServices, run on a bare app, leaves the shared services on globalProperties.
 * The runtime and router are mocked, and Vitest hoists those mocks above the imports, so
 * services.ts receives them too.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'

vi.mock('@/platform/runtime', () => ({ currentRoute: () => '', leftByBack: () => [], getCurrentPages: () => [], navigateBack: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('./router', () => ({ $urouter: { navigateTo: vi.fn() } }))

import { installServices } from './services'
import { $urouter } from './router'
import { $api } from './api'
import { $message, $util, handleJump } from './util'
import { $t } from './i18n'
import { useStore } from './store'

describe('installServices', () => {
  it('puts the shared services on every screen', () => {
    const app = createApp({})
    const pinia = installServices(app)
    const props = app.config.globalProperties
    expect(props).toMatchObject({ $urouter, $api, $message, $util, $t, handleJump })
    // Pinia keeps one instance of a store per Pinia, so this identity needs the returned one.
    expect(props.$store).toBe(useStore(pinia))
  })
})
