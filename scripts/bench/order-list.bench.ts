import type { Page } from '@playwright/test'
import { BULK_ENV } from '../../server/order-lists.ts'
import { CPU_SLOWDOWN, mb, type BenchSection } from './harness.ts'
import { SCROLL_RUNS, fill, ms, scrollFrames, withBulk } from './long-list.ts'

// One order list grown to 3,000 rows by reaching the bottom again and again, then
// scrolled at 4x CPU slowdown: frame times while scrolling and the heap it holds.
// And the memory of going to the order list and an order detail and back, many times.

const ROWS = 3000
const LIST = 'pages/order/order/order-list/index'
const ORDER_TAB = 'pages/order/order/order-list/index1'

const SELECTOR = '.order-list[data-page="index"]'

const PAGE_MOVES = 200
const WARM_UP = 20

/** From the 订单 tab: 同城订单's 查看全部 opens the list, a row its detail; back twice. */
async function pushAndPop(page: Page): Promise<void> {
  await page.locator('.order-tab__card', { hasText: '同城订单' }).locator('.order-tab__all').click()
  await page.waitForURL(/order-list\/index\?/)
  const row = page.locator(`${SELECTOR} .list-card`).filter({ visible: true }).first()
  await row.click()
  await page.waitForURL(/order-detail\/index/)
  await page.locator('.order-detail .od-body').filter({ visible: true }).first().waitFor()
  await page.goBack()
  await page.waitForURL(/order-list\/index\?/)
  await row.waitFor()
  await page.goBack()
  await page.waitForURL(/order-list\/index1/)
  await page.locator('.order-tab__card').filter({ visible: true }).first().waitFor()
}

const sections: BenchSection[] = [
  {
    name: 'order list',
    async run({ double, phone, print }) {
      await withBulk(double, BULK_ENV, ROWS, async () => {
        // filling is not what is measured: full speed, then the slowdown for scrolling
        const p = await phone({ signedIn: true, throttle: false })
        try {
          await p.open(LIST, { type: 1, ordertype: 1 })
          await p.page.locator('.order-list[data-page="index"] .list-card').first().waitFor()
          const heapAtStart = await p.heapAfterGc()
          const filled = Date.now()
          const rows = await fill(p.page, SELECTOR, ROWS)
          print('rows loaded by reaching the bottom', rows)
          print('time to load them (no throttling)', ((Date.now() - filled) / 1000).toFixed(1), 's')
          const heap = await p.heapAfterGc()
          const dom = await p.domCounters()
          print('JS heap at 15 rows', mb(heapAtStart), 'MB')
          print(`JS heap at ${rows} rows`, mb(heap), 'MB')
          print('DOM nodes', dom.nodes)

          await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          for (const [label, from, px] of SCROLL_RUNS) {
            const f = await scrollFrames(p.page, SELECTOR, from, px, 240)
            print(`${label} (4x CPU): max / p95 / mean`, `${ms(f.max)} / ${ms(f.p95)} / ${ms(f.mean)}`, 'ms')
            print('  frames over 50 ms', `${f.over50} of ${f.frames}`)
          }

          const drawn = await p.page.locator('.order-list[data-page="index"] .list-card').count()
          print('cards on the page after scrolling', drawn)
        } finally {
          await p.close()
        }
      })
    },
  },
  {
    name: 'order pages stack',
    async run({ phone, print }) {
      // memory, not speed: no throttling, so 400 rounds of four moves stay short
      const p = await phone({ signedIn: true, throttle: false })
      try {
        await p.open(ORDER_TAB)
        await p.page.locator('.order-tab__card').first().waitFor()
        // Rounds first, so the pages' chunks are loaded and the engine's compiled
        // code has settled before the baseline: what is left after is the app's.
        for (let i = 0; i < WARM_UP; i++) await pushAndPop(p.page)
        const heap = await p.heapAfterGc()
        const dom = await p.domCounters()
        for (let i = 0; i < PAGE_MOVES; i++) await pushAndPop(p.page)
        const heapAfter = await p.heapAfterGc()
        const domAfter = await p.domCounters()
        // A second round tells a leak (it keeps growing) from a plateau. The heap's
        // slow rise over the rounds is the engine's optimised code: under --jitless
        // it stays flat, and heap snapshots show no objects of the app's piling up.
        for (let i = 0; i < PAGE_MOVES; i++) await pushAndPop(p.page)
        const heapTwice = await p.heapAfterGc()
        const domTwice = await p.domCounters()
        print('JS heap before', mb(heap), 'MB')
        print(`JS heap after ${PAGE_MOVES} rounds`, mb(heapAfter), 'MB')
        print('JS heap change', ((heapAfter / heap - 1) * 100).toFixed(1), '%')
        print(`JS heap after ${PAGE_MOVES} more`, mb(heapTwice), 'MB')
        print('DOM nodes before / after / after more', `${dom.nodes} / ${domAfter.nodes} / ${domTwice.nodes}`)
        print('listeners before / after / after more', `${dom.jsEventListeners} / ${domAfter.jsEventListeners} / ${domTwice.jsEventListeners}`)
      } finally {
        await p.close()
      }
    },
  },
]

export default sections
