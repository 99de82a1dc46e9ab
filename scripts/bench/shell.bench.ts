import type { Page } from '@playwright/test'
import { kb, mb, type BenchSection } from './harness.ts'

// The app shell: the first screen from a cold cache, and the page stack's memory.

const PAGE_MOVES = 200
const WARM_UP = 20

/** The password sign-in is usable when both fields take a tap (splash gone, nothing on top). */
async function signInUsable(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').click({ trial: true, timeout: 120_000 })
  await page.locator('input[type="password"]').first().click({ trial: true, timeout: 120_000 })
}

async function pushAndPop(page: Page): Promise<void> {
  await page.getByText('忘记密码', { exact: true }).filter({ visible: true }).first().click()
  await page.waitForURL(/forget\/index/)
  await page.goBack()
  await page.waitForURL(/login-password\/index/)
}

const sections: BenchSection[] = [
  {
    name: 'cold start',
    async run({ phone, print }) {
      const p = await phone()
      const started = Date.now()
      await p.open()
      await signInUsable(p.page)
      const usable = Date.now() - started
      const paint = await p.page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      )
      print('first contentful paint', Math.round(paint), 'ms')
      print('password sign-in usable', usable, 'ms')
      // Bytes on the wire: the double gzips the app's files as a web server would.
      print('JS transferred', kb(p.transfer.byType.get('Script') ?? 0), 'KB')
      print('CSS transferred', kb(p.transfer.byType.get('Stylesheet') ?? 0), 'KB')
      print('requests', p.transfer.requests)
      await p.close()
    },
  },
  {
    name: 'page stack',
    async run({ phone, print }) {
      const p = await phone()
      await p.open()
      await signInUsable(p.page)
      // Rounds first, so the pushed page's chunk is loaded and the engine's compiled
      // code has settled before the baseline: what is left after is the app's.
      for (let i = 0; i < WARM_UP; i++) await pushAndPop(p.page)
      const heap = await p.heapAfterGc()
      const dom = await p.domCounters()
      for (let i = 0; i < PAGE_MOVES; i++) await pushAndPop(p.page)
      const heapAfter = await p.heapAfterGc()
      const domAfter = await p.domCounters()
      // A second round tells a leak (it keeps growing) from a plateau.
      for (let i = 0; i < PAGE_MOVES; i++) await pushAndPop(p.page)
      const heapTwice = await p.heapAfterGc()
      print('JS heap before', mb(heap), 'MB')
      print(`JS heap after ${PAGE_MOVES} pushes and pops`, mb(heapAfter), 'MB')
      print('JS heap change', ((heapAfter / heap - 1) * 100).toFixed(1), '%')
      print(`JS heap after ${PAGE_MOVES} more`, mb(heapTwice), 'MB')
      print('DOM nodes before / after', `${dom.nodes} / ${domAfter.nodes}`)
      print('listeners before / after', `${dom.jsEventListeners} / ${domAfter.jsEventListeners}`)
      await p.close()
    },
  },
]

export default sections
