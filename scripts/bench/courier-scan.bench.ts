/*
 * Times a courier label scan from the tap to the filled field and prints the median, the slowest
 * and the first run. It launches a browser of its own, because the fake camera's video is fixed by
 * launch arguments. Each run opens a fresh context with a stored session, while the browser itself
 * stays the same throughout.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../../e2e/chromium.ts'
import { appHash, storeSession } from '../../e2e/session.ts'
import { fakeCameraArgs } from '../../e2e/support/qr-video.ts'
import { writeBarcodeVideo } from '../../e2e/support/barcode-video.ts'
import { demoMerchant, userinfoOf } from '../../server/fixtures/merchant.ts'
import type { OrdersState } from '../../server/fixtures/orders.ts'
import { ORDERS_AREA } from '../../server/orders.ts'
import type { BenchSection } from './harness.ts'

// The ship screen's courier scan with Chromium's fake camera showing a Code 128
// label at 640×480: from the scan tapped to the number in its field. Runs
// unthrottled: the figure is this machine's decoding.

const RUNS = 5
const LABEL = 'ZT7788123456'

const sections: BenchSection[] = [
  {
    name: 'courier scan',
    async run({ baseURL, double, print, launchArgs }) {
      // Needs an order of merchant 1 with these two values in the fixtures; without one,
      // `order_sn` below throws.
      const order = double.state<OrdersState>(ORDERS_AREA).orders.find((o) => o.merchant_id === 1 && o.send_type === 0 && o.status === 1)!
      const dir = mkdtempSync(join(tmpdir(), 'courier-bench-'))
      const video = writeBarcodeVideo(join(dir, 'label.y4m'), LABEL)
      // The shared `launchArgs` have to be passed on: over HTTPS they make Chromium accept the
      // bench's own certificate.
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...fakeCameraArgs(video), ...launchArgs], chromiumSandbox: process.getuid?.() !== 0 })
      const times: number[] = []
      try {
        for (let i = 0; i < RUNS; i++) {
          const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
          const page = await context.newPage()
          const token = double.sessions.issue(demoMerchant.id)
          await storeSession(page, { token, userinfo: userinfoOf(demoMerchant, token) })
          await page.goto(appHash('pages/order/order/order-express/index', { order_sn: order.order_sn }))
          const field = page.getByPlaceholder('请输入快递单号')
          await field.waitFor()
          // The clock runs inside the page, so Playwright's round trips are not counted. The field
          // is checked once per frame, which makes the figure exact to about one frame.
          const took = await page.evaluate(async (label) => {
            const input = document.querySelector<HTMLInputElement>('input[aria-label="快递单号"]')!
            const start = performance.now()
            document.querySelector<HTMLButtonElement>('button[aria-label="扫码录入快递单号"]')!.click()
            while (input.value !== label) {
              if (performance.now() - start > 15_000) throw new Error('the label was not read')
              await new Promise((r) => requestAnimationFrame(r))
            }
            return performance.now() - start
          }, LABEL)
          times.push(took)
          await context.close()
        }
      } finally {
        await browser.close()
        // Removed only after the browser has closed, since its camera reads the video from this
        // folder.
        rmSync(dir, { recursive: true, force: true })
      }
      // Sorts a copy, because `times[0]` must remain the first run for the last line. With five
      // runs the index is 2, the middle value.
      const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]
      print(`scan opened → number filled (median of ${RUNS})`, Math.round(median), 'ms')
      print('  slowest', Math.round(Math.max(...times)), 'ms')
      print('  first (cold: decoder loads)', Math.round(times[0]), 'ms')
    },
  },
]

export default sections
