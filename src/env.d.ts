/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Platform server address; empty means the page's own origin. */
  readonly VITE_PRODUCT_HOST?: string
  /** Chat socket address; empty means ws://<page host>:32331/ */
  readonly VITE_WEBSOCKET?: string
  /** Admin web host for the privacy-prompt links; empty means product_host. */
  readonly VITE_ADMIN_HOST?: string
  /** Push gateway address; empty means product_host + "/push". */
  readonly VITE_PUSH_GATEWAY?: string
  readonly VITE_CHAT_EMOJI_URL?: string
  readonly VITE_SERVICE_EMOJI_URL?: string
  /** "1" shows returned verification codes (development builds only). */
  readonly VITE_IS_DEV?: string
  /** Forces the platform: "android" or "ios". */
  readonly VITE_PLATFORM?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
