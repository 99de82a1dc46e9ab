import type { BrowserContext } from '@playwright/test'

/** The chat address the build uses by default, and where this run's double takes chat instead. */
const CHAT_DEFAULT = /^wss?:\/\/[^/]+:32331\//

/**
 * Points the app's chat sockets at this run's double (its HTTP port, /chat), so
 * parallel runs never share the chat port. Also for browsers a spec launches itself.
 */
export async function routeChat(context: BrowserContext, baseURL: string): Promise<void> {
  const target = new URL('chat/', baseURL.replace(/^http/, 'ws')).href
  await context.addInitScript(
    ({ pattern, target }) => {
      const Native = window.WebSocket
      const re = new RegExp(pattern)
      class Routed extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(String(url).replace(re, target), protocols)
        }
      }
      window.WebSocket = Routed
    },
    { pattern: CHAT_DEFAULT.source, target },
  )
}
