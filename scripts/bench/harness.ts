import type { Browser, CDPSession, Page } from '@playwright/test'
import type { DoubleContext } from '../../server/index.ts'
import { demoMerchant, userinfoOf } from '../../server/fixtures/merchant.ts'
import { appHash, storeSession } from '../../e2e/session.ts'
import { routeChat } from '../../e2e/chat-route.ts'

// What a bench section is given. A section is a named async function in a
// scripts/bench/<area>.bench.ts file's default export; it prints figures and asserts nothing.

export interface BenchSection {
  name: string
  run(bench: Bench): Promise<void>
}

export interface PhoneOptions {
  /** 4x CPU and slow 4G (default true). */
  throttle?: boolean
  /** Start with the demo merchant signed in (default false). */
  signedIn?: boolean
}

export interface Transfer {
  /** Encoded bytes received so far, by CDP resource type ("Script", "Stylesheet", "Image" …). */
  byType: Map<string, number>
  requests: number
}

export interface Phone {
  page: Page
  cdp: CDPSession
  transfer: Transfer
  /** Opens `#/<route>?<query>`, or the entry page. */
  open(route?: string, query?: Record<string, string | number>): Promise<void>
  /** JS heap in use after a forced garbage collection, in bytes. */
  heapAfterGc(): Promise<number>
  /** Live DOM nodes and listeners, after a forced garbage collection. */
  domCounters(): Promise<{ nodes: number; jsEventListeners: number }>
  close(): Promise<void>
}

export interface Bench {
  baseURL: string
  browser: Browser
  /** The in-process double, for seeding or reading the journal. */
  double: DoubleContext
  /** A fresh 375x812 page in its own context (empty cache and storage). */
  phone(options?: PhoneOptions): Promise<Phone>
  print(label: string, value: number | string, unit?: string): void
}

export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4

export async function openPhone(bench: Omit<Bench, 'phone' | 'print'>, options: PhoneOptions = {}): Promise<Phone> {
  const context = await bench.browser.newContext({
    baseURL: bench.baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Chat sockets go to this double, never to a shared chat port.
  await routeChat(context, bench.baseURL)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const transfer: Transfer = { byType: new Map(), requests: 0 }
  const types = new Map<string, string>()
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId) ?? 'Other'
    transfer.byType.set(type, (transfer.byType.get(type) ?? 0) + e.encodedDataLength)
    transfer.requests++
  })
  await cdp.send('Network.enable')
  if (options.throttle !== false) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
  if (options.signedIn) {
    const token = bench.double.sessions.issue(demoMerchant.id)
    await storeSession(page, { token, userinfo: userinfoOf(demoMerchant, token) })
  }
  const collect = () => cdp.send('HeapProfiler.collectGarbage')
  return {
    page,
    cdp,
    transfer,
    open: async (route, query) => {
      await page.goto(appHash(route, query))
    },
    heapAfterGc: async () => {
      await collect()
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    },
    domCounters: async () => {
      await collect()
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
      return { nodes, jsEventListeners }
    },
    close: () => context.close(),
  }
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1)
export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)
