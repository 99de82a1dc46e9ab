import type { App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { $urouter, type Router } from './router'
import type { HttpRequest } from './api/http-request'
import { $message } from './util/message'
import { $util } from './util/util'
import { handleJump } from './util/navigate'
import { useStore } from './store'
import { $t, i18n } from './i18n'
import { loadedClient, requestClient } from './api/lazy'

type AppStore = ReturnType<typeof useStore>

/** Puts the shared services on every screen; returns the store's Pinia. */
export function installServices(app: App, pinia: Pinia = createPinia()): Pinia {
  app.use(pinia)
  app.use(i18n)
  const props = app.config.globalProperties
  props.$urouter = $urouter
  props.$message = $message
  props.$util = $util
  props.$store = useStore(pinia)
  props.$t = $t
  props.handleJump = handleJump
  // The request client and its table load apart from the start-up, beside the
  // first screen: `$api` reads the client once it is in.
  Object.defineProperty(props, '$api', { get: () => loadedClient?.$api, enumerable: true, configurable: true })
  requestClient({ quiet: true }).catch(() => undefined)
  return pinia
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $urouter: Router
    $api: HttpRequest
    $message: typeof $message
    $util: typeof $util
    $store: AppStore
    $t: typeof $t
    handleJump: typeof handleJump
  }
}

export default installServices
