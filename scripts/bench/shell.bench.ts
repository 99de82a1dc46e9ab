import type { Page } from '@playwright/test'
import { demoMerchant } from '../../server/fixtures/merchant.ts'
import { drawnOnTop, kb, mb, median, type Bench, type BenchSection, type PhoneOptions } from './harness.ts'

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

const COLD_RUNS = 7

interface ColdLoad {
  usable: number
  paint: number
  js: number
  css: number
  blocking: number
}

interface Ready {
  (page: Page): Promise<void>
  /** The same condition as a page expression, timed in the page. */
  when: string
}

/** One cold load (empty cache, 4x CPU, slow 4G) until `ready` holds; bytes counted up to usable. */
async function coldLoad(bench: Bench, options: PhoneOptions, ready: Ready): Promise<ColdLoad> {
  const p = await bench.phone({ ...options, usableWhen: ready.when })
  try {
    await p.openUntilUsable()
    const js = p.transfer.byType.get('Script') ?? 0
    const css = p.transfer.byType.get('Stylesheet') ?? 0
    // the blocking time's half second after usable passes before the page is asked anything
    await p.page.waitForTimeout(500)
    const usable = await p.usableAt()
    const paint = await p.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    const blocking = await p.blockingTime(paint, usable + 500)
    return { usable, paint, js, css, blocking }
  } finally {
    await p.close()
  }
}

interface Subject {
  options: PhoneOptions
  ready: Ready
}

/**
 * Median loads of each subject, taken in turns (one of each per round), so that a
 * machine slowing down or speeding up over the runs moves all of them alike and
 * leaves their ratios alone.
 */
async function medianLoads(bench: Bench, subjects: Subject[]) {
  const runs: ColdLoad[][] = subjects.map(() => [])
  for (let i = 0; i < COLD_RUNS; i++) {
    for (const [n, { options, ready }] of subjects.entries()) runs[n].push(await coldLoad(bench, options, ready))
  }
  return runs.map((loads) => {
    const pick = (k: keyof ColdLoad) => median(loads.map((r) => r[k]))
    return { usable: pick('usable'), paint: pick('paint'), js: pick('js'), css: pick('css'), blocking: pick('blocking') }
  })
}

/** The phone field drawn, on top and focusable. */
const phoneFieldUsable: Ready = Object.assign(
  async (page: Page) => {
    await page.getByPlaceholder('请输入手机号').filter({ visible: true }).first().click({ trial: true, timeout: 120_000 })
  },
  { when: drawnOnTop('input[placeholder="请输入手机号"]') },
)
/** The store name from the dashboard drawn. */
const homeUsable: Ready = Object.assign(
  async (page: Page) => {
    await page.locator('.home__name:visible', { hasText: demoMerchant.store_name }).waitFor({ timeout: 120_000 })
  },
  { when: drawnOnTop('.home__name', demoMerchant.store_name) },
)

const ratio = (value: number, floor: number) => `${(value / 1000).toFixed(2)} s  (floor ${(floor / 1000).toFixed(2)} s, ${(value / floor).toFixed(2)}x)`

const sections: BenchSection[] = [
  {
    name: 'cold start',
    async run(bench) {
      const { print } = bench
      const [floor, signIn, home] = await medianLoads(bench, [
        { options: { baseURL: bench.floorURL }, ready: phoneFieldUsable },
        { options: {}, ready: phoneFieldUsable },
        { options: { signedIn: true }, ready: homeUsable },
      ])
      print(`medians of ${COLD_RUNS} cold loads, 4x CPU, slow 4G`, '')
      print('password sign-in usable', ratio(signIn.usable, floor.usable))
      print('signed-in home usable', ratio(home.usable, floor.usable))
      print('first contentful paint: floor / sign-in / home', `${Math.round(floor.paint)} / ${Math.round(signIn.paint)} / ${Math.round(home.paint)}`, 'ms')
      print('total blocking time: floor / sign-in / home', `${Math.round(floor.blocking)} / ${Math.round(signIn.blocking)} / ${Math.round(home.blocking)}`, 'ms')
      print('JS before usable: floor / sign-in / home', `${kb(floor.js)} / ${kb(signIn.js)} / ${kb(home.js)}`, 'KB')
      print('CSS before usable: floor / sign-in / home', `${kb(floor.css)} / ${kb(signIn.css)} / ${kb(home.css)}`, 'KB')
    },
  },
  {
    name: 'first visits',
    async run(bench) {
      const { print } = bench
      // 4x CPU, no network throttle: what the phone itself takes.
      const fast = { throttle: true, network: false } as const
      const f = await bench.phone({ ...fast, baseURL: bench.floorURL })
      await f.open()
      await phoneFieldUsable(f.page)
      const floor = await f.tapToDrawn('button', '.second')
      await f.close()

      const tab = await bench.phone({ ...fast, signedIn: true })
      await tab.open()
      await homeUsable(tab.page)
      // A merchant's first tap comes once the home has settled.
      await tab.page.waitForLoadState('networkidle')
      const orderTab = await tab.tapToDrawn('.rt-tabbar__item:nth-child(2)', '.order-tab__card')
      await tab.close()

      const list = await bench.phone({ ...fast, signedIn: true })
      await list.open('pages/order/order/order-list/index', { type: 1, ordertype: 1 })
      await list.page.locator('.list-card').first().waitFor()
      await list.page.waitForLoadState('networkidle')
      const detail = await list.tapToDrawn('.list-card', '.order-detail .od-body')
      await list.close()

      print('tap on 订单, first visit', `${Math.round(orderTab)} ms  (floor ${Math.round(floor)} ms, ${(orderTab / floor).toFixed(1)}x)`)
      print('list row to order detail drawn, first time', `${Math.round(detail)} ms  (floor ${Math.round(floor)} ms, ${(detail / floor).toFixed(1)}x)`)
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
