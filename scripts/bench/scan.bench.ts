/*
 * Launches its own Chromium, because the fake camera's video is passed as a launch argument, and
 * repeats the scan in a fresh context per run. A script installed before navigation leaves two
 * page-clock marks on `window`, read back once the order number is visible. Resetting the double
 * after a run lets the next one scan the same code. Figures are printed only after the browser and
 * the temporary video are gone.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../../e2e/chromium.ts'
import { appHash, storeSession } from '../../e2e/session.ts'
import { customerCodeText, fakeCameraArgs, writeQrVideo } from '../../e2e/support/qr-video.ts'
import { demoMerchant, userinfoOf } from '../../server/fixtures/merchant.ts'
import { DEMO_CODES, type OrdersState } from '../../server/fixtures/orders.ts'
import { ORDERS_AREA } from '../../server/orders.ts'
import type { BenchSection } from './harness.ts'

// The scan tab with Chromium's fake camera showing a customer's code at 640×480:
// from the tab shown to the order detail loaded, and from the camera's first frame
// to the code read. Runs unthrottled: the figure is this machine's decoding.

const RUNS = 5

const sections: BenchSection[] = [
  {
    name: 'scan a code',
    async run({ baseURL, double, print, launchArgs }) {
      // Looked up once, before any reset: the video and the wait for `order_sn` reuse these values
      // in every run, so a reset has to bring back the same order.
      const order = double.state<OrdersState>(ORDERS_AREA).orders.find((o) => o.code?.code_num === DEMO_CODES.threeUses)!
      const dir = mkdtempSync(join(tmpdir(), 'scan-bench-'))
      const video = writeQrVideo(
        join(dir, 'code.y4m'),
        customerCodeText({ goods_id: order.goods[0].goods_id, order_sn: order.order_sn, code_num: DEMO_CODES.threeUses }),
      )
      // Chromium will not start sandboxed as root, so uid 0 turns the sandbox off; where `getuid`
      // does not exist, `undefined !== 0` keeps it on.
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [...fakeCameraArgs(video), ...launchArgs],
        chromiumSandbox: process.getuid?.() !== 0,
      })
      const toDetail: number[] = []
      const decode: number[] = []
      try {
        for (let i = 0; i < RUNS; i++) {
          const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
          const page = await context.newPage()
          await page.addInitScript(() => {
            const marks: Record<string, number> = {}
            ;(window as unknown as { __scan: Record<string, number> }).__scan = marks
            // `playing` does not bubble, so only a capturing listener on the document hears it;
            // `??=` keeps the first frame's time if playback restarts.
            document.addEventListener('playing', () => (marks.firstFrame ??= performance.now()), true)
            // the address follows the top page; watch it closely rather than hook the router
            const watch = setInterval(() => {
              if (!location.hash.includes('order-detail')) return
              marks.read = performance.now()
              clearInterval(watch)
            }, 4)
          })
          const token = double.sessions.issue(demoMerchant.id)
          await storeSession(page, { token, userinfo: userinfoOf(demoMerchant, token) })
          await page.goto(appHash('pages/text/text'))
          await page.getByText('请扫描核销码', { exact: true }).waitFor()
          // Both readings count from the same navigation, so they can be subtracted as long as the
          // move to the detail changes only the hash.
          const shown = await page.evaluate(() => performance.now())
          await page.getByText(order.order_sn).waitFor({ timeout: 15_000 })
          const loaded = await page.evaluate(() => performance.now())
          const marks = await page.evaluate(() => (window as unknown as { __scan: Record<string, number> }).__scan)
          toDetail.push(loaded - shown)
          // A run lacking either mark still counts towards `toDetail`, so `decode` may hold fewer
          // than `RUNS` values.
          if (marks.firstFrame !== undefined && marks.read !== undefined) decode.push(marks.read - marks.firstFrame)
          await context.close()
          double.reset()
        }
      } finally {
        await browser.close()
        rmSync(dir, { recursive: true, force: true })
      }
      // Five values give index 2, the middle one; four also give index 2, the upper of the middle
      // pair, not their mean.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
      print(`tab shown → order detail loaded (median of ${RUNS})`, Math.round(median(toDetail)), 'ms')
      print('  slowest', Math.round(Math.max(...toDetail)), 'ms')
      if (decode.length) print(`first camera frame → code read (median)`, Math.round(median(decode)), 'ms')
    },
  },
]

export default sections
