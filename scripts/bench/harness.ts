import type { Browser, CDPSession, Page } from '@playwright/test'
import type { DoubleContext } from '../../server/context.ts'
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
  /** With `throttle`: false keeps the CPU slowdown but not the network's. */
  network?: boolean
  /** Another site to open (the floor page); the app's by default. */
  baseURL?: string
  /** Start with the demo merchant signed in (default false). */
  signedIn?: boolean
  /**
   * A page expression checked on every frame from the start; the first frame it
   * holds is kept as `usableAt()`. Timed in the page, so the driver's own round
   * trips (slow under the CPU slowdown) do not count.
   */
  usableWhen?: string
  /** More page expressions watched the same way, by name: `markAt(name)` is the first frame each held. */
  marks?: Record<string, string>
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
  /** When `usableWhen` first held, in ms since navigation (NaN before). */
  usableAt(): Promise<number>
  /** When the mark `name` first held, in ms since navigation (NaN before). */
  markAt(name: string): Promise<number>
  /** Waits until the mark `name` has held, without running anything in the page. */
  waitForMark(name: string, timeout?: number): Promise<void>
  /**
   * Requests for `path` that reached the double while this phone was open, each
   * revalidation included: what went over the network, not what a cache answered.
   */
  fetches(path: string): number
  /**
   * Navigates to `#/<route>` and waits until `usableWhen` holds, without running
   * anything in the page meanwhile: the driver's own scripts would take the CPU
   * the page is starting with, and be counted as its blocking time.
   */
  openUntilUsable(route?: string, timeout?: number): Promise<void>
  /** Opens `#/<route>?<query>`, or the entry page. */
  open(route?: string, query?: Record<string, string | number>): Promise<void>
  /** Total blocking time of the long tasks that started between the two times (ms since navigation). */
  blockingTime(from: number, to: number): Promise<number>
  /** The longest task that was still running at `from` or began after it (ms since navigation). */
  longestTask(from: number): Promise<number>
  /** Milliseconds from the next tap on `tap` to `drawn` being on screen, timed in the page. */
  tapToDrawn(tap: string, drawn: string): Promise<number>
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
  /** The floor page's address: one Vue component with one input and one button. */
  floorURL: string
  /** Chromium arguments a section's own browser needs to reach the double (trust in its certificate). */
  launchArgs: string[]
  print(label: string, value: number | string, unit?: string): void
}

// The values Lighthouse applies for "slow 4G": 562.5 ms a request, 1474.56 kbps down, 675 kbps up.
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}
export const CPU_SLOWDOWN = 4

export async function openPhone(bench: Pick<Bench, 'baseURL' | 'browser' | 'double'>, options: PhoneOptions = {}): Promise<Phone> {
  const context = await bench.browser.newContext({
    baseURL: options.baseURL ?? bench.baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(LONG_TASKS)
  const marks = { ...options.marks, ...(options.usableWhen ? { [USABLE]: options.usableWhen } : {}) }
  for (const [name, expression] of Object.entries(marks)) await context.addInitScript(markWatch(name, expression))
  // Chat sockets go to this double, never to a shared chat port.
  await routeChat(context, bench.baseURL)
  const page = await context.newPage()
  const held = new Set<string>()
  const heldNow = new Map<string, () => void>()
  page.on('console', (m) => {
    const name = m.text().startsWith(MARK_SIGNAL) ? m.text().slice(MARK_SIGNAL.length) : undefined
    if (name === undefined) return
    held.add(name)
    heldNow.get(name)?.()
  })
  const waitForMark = (name: string, timeout = 120_000) =>
    held.has(name)
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`${name}: not reached in ${timeout} ms`)), timeout)
          heldNow.set(name, () => {
            clearTimeout(timer)
            resolve()
          })
        })
  // Counted where the double receives them; phones are opened one at a time.
  const fetched = new Map<string, number>()
  const onRequest = (req: { url?: string }) => {
    const path = (req.url ?? '').split('?')[0]
    fetched.set(path, (fetched.get(path) ?? 0) + 1)
  }
  bench.double.app.server.on('request', onRequest)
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
    if (options.network !== false) await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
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
    usableAt: () => page.evaluate(`window.__marks[${JSON.stringify(USABLE)}]`) as Promise<number>,
    markAt: (name) => page.evaluate(`window.__marks[${JSON.stringify(name)}]`) as Promise<number>,
    waitForMark,
    fetches: (path) => fetched.get(path) ?? 0,
    openUntilUsable: async (route, timeout = 120_000) => {
      const usable = waitForMark(USABLE, timeout)
      // Straight through the protocol: the driver's own navigation sets up its
      // scripts in the page as it loads.
      await cdp.send('Page.navigate', { url: new URL(appHash(route), options.baseURL ?? bench.baseURL).href })
      await usable
    },
    open: async (route, query) => {
      await page.goto(appHash(route, query))
    },
    blockingTime: (from, to) =>
      page.evaluate(
        `(window.__longTasks || []).filter((t) => t.start >= ${from} && t.start <= ${to}).reduce((s, t) => s + Math.max(0, t.duration - 50), 0)`,
      ) as Promise<number>,
    longestTask: (from) =>
      page.evaluate(
        `(window.__longTasks || []).filter((t) => t.start + t.duration >= ${from}).reduce((m, t) => Math.max(m, t.duration), 0)`,
      ) as Promise<number>,
    tapToDrawn: async (tap, drawn) => {
      const timing = page.evaluate(`new Promise((resolve) => {
        setTimeout(() => resolve(NaN), 30000)
        addEventListener('pointerdown', (e) => {
          const t0 = e.timeStamp
          const look = () => {
            const el = document.querySelector(${JSON.stringify(drawn)})
            if (el && el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden') resolve(performance.now() - t0)
            else requestAnimationFrame(look)
          }
          look()
        }, { once: true, capture: true })
      })`) as Promise<number>
      await page.locator(tap).filter({ visible: true }).first().click()
      return timing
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
    close: async () => {
      bench.double.app.server.off('request', onRequest)
      await context.close()
    },
  }
}

// Long tasks from the page's start, for the total blocking time.
const LONG_TASKS = `
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`

const MARK_SIGNAL = 'bench:mark:'
const USABLE = 'usable'

const markWatch = (name: string, expression: string) => `
  window.__marks = window.__marks || {};
  window.__marks[${JSON.stringify(name)}] = NaN;
  (function look() {
    var held = false;
    try { held = !!(${expression}) } catch (e) {}
    if (held) {
      window.__marks[${JSON.stringify(name)}] = performance.now();
      console.debug(${JSON.stringify(MARK_SIGNAL + name)});
    } else requestAnimationFrame(look);
  })();
`

/** A page expression: some element of `selector` (with `text`, if given) is drawn, on top and enabled. */
export function drawnOnTop(selector: string, text?: string): string {
  return `Array.prototype.some.call(document.querySelectorAll(${JSON.stringify(selector)}), function (el) {
    if (${JSON.stringify(text ?? '')} && el.textContent.indexOf(${JSON.stringify(text ?? '')}) < 0) return false;
    var r = el.getBoundingClientRect();
    if (!r.width || !r.height || el.disabled) return false;
    var top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && (top === el || el.contains(top));
  })`
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const kb = (bytes: number) => (bytes / 1024).toFixed(1)
export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)
