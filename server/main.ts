/*
 * Reads ports, host and build folder from the arguments and the environment, builds the server,
 * opens the main port and then the chat port, and prints where to reach them. A bad port throws
 * before anything is opened. After that the process runs until a stop signal closes the app.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './index.ts'
import { DEMO_PASSWORD, DEMO_PHONE } from './fixtures/merchant.ts'
import { DEMO_CODE, DEMO_SHORT_CODE } from './auth.ts'
import { chatServerOf } from './chat.ts'
import { CHAT_PATH, CHAT_PORT } from '../src/common/wire/chat.ts'

// Serves the built app and the platform double on one port: `tsx server/main.ts [--port N]`.

function portFromArgs(argv: string[]): number {
  // The argument wins over PORT, and 8080 is the last resort. A trailing --port without a value
  // falls to 8080, not to PORT.
  const i = argv.indexOf('--port')
  const text = i >= 0 ? argv[i + 1] : process.env.PORT
  const port = Number(text ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${text}`)
  return port
}

/** The chat port: --chat-port N, else CHAT_PORT, else the default; "off" opens none. */
function chatPortFromArgs(argv: string[]): number | null {
  const i = argv.indexOf('--chat-port')
  const text = i >= 0 ? argv[i + 1] : process.env.CHAT_PORT
  // Tested before the conversion, since Number('off') is NaN and would be rejected as a bad port.
  if (text === 'off') return null
  const port = Number(text ?? CHAT_PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad chat port: ${text}`)
  return port
}

const port = portFromArgs(process.argv.slice(2))
const chatPort = chatPortFromArgs(process.argv.slice(2))
const host = process.env.HOST || '127.0.0.1'
// DIST_DIR serves another build (parallel test runs each build their own).
const staticDir = process.env.DIST_DIR || fileURLToPath(new URL('../dist/', import.meta.url))
if (!existsSync(staticDir)) console.warn('dist/ is missing: run `npm run build` first; serving the API only.')

const ctx = await buildServer({ staticDir })
await ctx.app.listen({ port, host })
/**
 * Port 0 lets the system pick a free port, so the real number is read back from the socket.
 */
const address = ctx.app.server.address()
const shown = typeof address === 'object' && address ? address.port : port

/**
 * Null when chat is off and undefined when the context has no chat server; either way the second
 * address is not printed.
 */
const chatShown = chatPort === null ? null : await chatServerOf(ctx)?.listen(chatPort, host)

console.log(`Corvane商家端 at http://${host}:${shown}/`)
console.log(`Chat socket at ws://${host}:${shown}${CHAT_PATH}` + (chatShown ? ` and ws://${host}:${chatShown}/` : ''))
console.log(`Demo account: phone ${DEMO_PHONE}, password ${DEMO_PASSWORD}`)
console.log(`Text-message codes from this server: always ${DEMO_CODE} (${DEMO_SHORT_CODE} for the bound-phone check and a new phone)`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal is ignored while closing, so close runs once and its outcome sets the exit
    // code.
    if (closing) return
    closing = true
    ctx.app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
