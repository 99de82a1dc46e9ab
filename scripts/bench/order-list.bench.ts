import type { Page } from '@playwright/test'
import { BULK_ENV } from '../../server/order-lists.ts'
import { CPU_SLOWDOWN, mb, type BenchSection } from './harness.ts'

// One order list grown to 3,000 rows by reaching the bottom again and again, then
// scrolled at 4x CPU slowdown: frame times while scrolling and the heap it holds.

const ROWS = 3000
const LIST = 'pages/order/order/order-list/index'

// Code run in the page is kept as text: the TypeScript runner would otherwise
// wrap its inner functions in a helper the page does not have.
const SCROLLER = `
  const list = document.querySelector('.order-list[data-page="index"]');
  let box = list.parentElement;
  while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  const scroller = box;
  const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
`

/** Reaches the bottom until the list holds `rows` cards (or says it is complete). */
async function fill(page: Page, rows: number): Promise<number> {
  return page.evaluate(`(async (wanted) => {
    ${SCROLLER}
    const count = () => Number(list.dataset.rows);
    const started = Date.now();
    while (count() < wanted && Date.now() - started < 300000) {
      if (list.querySelector('.fu-empty[data-state="all"]')) break;
      const before = count();
      // through the last screen, as a finger does, so the page sees the bottom reached
      scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
      await twoFrames();
      scroller.scrollTop = scroller.scrollHeight;
      for (let i = 0; i < 200 && count() === before; i++) await new Promise((r) => setTimeout(r, 10));
    }
    return count();
  })(${rows})`) as Promise<number>
}

interface Frames {
  max: number
  p95: number
  mean: number
  over50: number
  frames: number
}

/** Scrolls `px` per frame for `frames` frames from `from` (a share of the height) and times each frame. */
async function scrollFrames(page: Page, from: number, px: number, frames: number): Promise<Frames> {
  return page.evaluate(`(async (from, px, frames) => {
    ${SCROLLER}
    scroller.scrollTop = Math.floor((scroller.scrollHeight - scroller.clientHeight) * from);
    await twoFrames();
    const times = [];
    let last = performance.now();
    for (let i = 0; i < frames; i++) {
      scroller.scrollTop += px;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      times.push(now - last);
      last = now;
    }
    const sorted = [...times].sort((a, b) => a - b);
    return {
      max: sorted[sorted.length - 1],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      mean: times.reduce((s, t) => s + t, 0) / times.length,
      over50: times.filter((t) => t > 50).length,
      frames: times.length,
    };
  })(${from}, ${px}, ${frames})`) as Promise<Frames>
}

const ms = (n: number) => n.toFixed(1)

const sections: BenchSection[] = [
  {
    name: 'order list',
    async run({ double, phone, print }) {
      const previous = process.env[BULK_ENV]
      process.env[BULK_ENV] = String(ROWS)
      double.reset()
      // filling is not what is measured: full speed, then the slowdown for scrolling
      const p = await phone({ signedIn: true, throttle: false })
      try {
        await p.open(LIST, { type: 1, ordertype: 1 })
        await p.page.locator('.order-list[data-page="index"] .list-card').first().waitFor()
        const heapAtStart = await p.heapAfterGc()
        const filled = Date.now()
        const rows = await fill(p.page, ROWS)
        print('rows loaded by reaching the bottom', rows)
        print('time to load them (no throttling)', ((Date.now() - filled) / 1000).toFixed(1), 's')
        const heap = await p.heapAfterGc()
        const dom = await p.domCounters()
        print('JS heap at 15 rows', mb(heapAtStart), 'MB')
        print(`JS heap at ${rows} rows`, mb(heap), 'MB')
        print('DOM nodes', dom.nodes)

        await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        for (const [label, from, px] of [
          ['scroll near the top, 40px a frame', 0.02, 40],
          ['scroll mid-list, 40px a frame', 0.5, 40],
          ['fling mid-list, 120px a frame', 0.5, 120],
          ['hard fling mid-list, 400px a frame', 0.5, 400],
        ] as const) {
          const f = await scrollFrames(p.page, from, px, 240)
          print(`${label} (4x CPU): max / p95 / mean`, `${ms(f.max)} / ${ms(f.p95)} / ${ms(f.mean)}`, 'ms')
          print('  frames over 50 ms', `${f.over50} of ${f.frames}`)
        }

        const drawn = await p.page.locator('.order-list[data-page="index"] .list-card').count()
        print('cards on the page after scrolling', drawn)
      } finally {
        await p.close()
        if (previous === undefined) delete process.env[BULK_ENV]
        else process.env[BULK_ENV] = previous
        double.reset()
      }
    },
  },
]

export default sections
