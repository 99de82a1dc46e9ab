import { BULK_ENV } from '../../server/order-lists.ts'
import { CPU_SLOWDOWN, mb, type BenchSection } from './harness.ts'
import { SCROLL_RUNS, fill, ms, scrollFrames, withBulk } from './long-list.ts'

// One order list grown to 3,000 rows by reaching the bottom again and again, then
// scrolled at 4x CPU slowdown: frame times while scrolling and the heap it holds.

const ROWS = 3000
const LIST = 'pages/order/order/order-list/index'

const SELECTOR = '.order-list[data-page="index"]'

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
]

export default sections
