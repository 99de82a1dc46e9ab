import { GOODS_BULK_ENV } from '../../server/fixtures/goods.ts'
import { CPU_SLOWDOWN, mb, type BenchSection } from './harness.ts'
import { SCROLL_RUNS, fill, ms, scrollFrames, withBulk } from './long-list.ts'

// The goods list grown to 1,000 goods with pictures by reaching the bottom, then
// scrolled at 4x CPU slowdown: frame times, the heap, and how many pictures were
// fetched (far-off cards are not drawn, so their pictures are never asked for).

const GOODS = 1000
const LIST = 'pages/tab/management/management/index'
const SELECTOR = '.goods'

const sections: BenchSection[] = [
  {
    name: 'goods list',
    async run({ double, phone, print }) {
      await withBulk(double, GOODS_BULK_ENV, GOODS, async () => {
        // filling is not what is measured: full speed, then the slowdown for scrolling
        const p = await phone({ signedIn: true, throttle: false })
        const pictures = new Set<string>()
        p.page.on('request', (r) => {
          if (r.resourceType() === 'image' && r.url().includes('/demo-picture.png')) pictures.add(r.url())
        })
        try {
          await p.open(LIST)
          await p.page.locator(`${SELECTOR} .goods-card`).first().waitFor()
          const heapAtStart = await p.heapAfterGc()
          const started = Date.now()
          const rows = await fill(p.page, SELECTOR, GOODS + 45)
          print('goods loaded by reaching the bottom', rows)
          print('time to load them (no throttling)', ((Date.now() - started) / 1000).toFixed(1), 's')
          print('JS heap at 15 goods', mb(heapAtStart), 'MB')
          print(`JS heap at ${rows} goods`, mb(await p.heapAfterGc()), 'MB')
          print('DOM nodes', (await p.domCounters()).nodes)
          print('pictures fetched while filling', `${pictures.size} of ${GOODS}`)

          await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          for (const [label, from, px] of SCROLL_RUNS) {
            const f = await scrollFrames(p.page, SELECTOR, from, px, 240)
            print(`${label} (4x CPU): max / p95 / mean`, `${ms(f.max)} / ${ms(f.p95)} / ${ms(f.mean)}`, 'ms')
            print('  frames over 50 ms', `${f.over50} of ${f.frames}`)
          }
          print('cards on the page after scrolling', await p.page.locator(`${SELECTOR} .goods-card`).count())
          print('pictures fetched after scrolling', `${pictures.size} of ${GOODS}`)
        } finally {
          await p.close()
        }
      })
    },
  },
]

export default sections
