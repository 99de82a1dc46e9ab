import type { Page } from '@playwright/test'
import { demoMerchant } from '../../server/fixtures/merchant.ts'
import { HOME_CHARTS } from '../../src/pages/tab/home/home/first-requests.ts'
import { drawnOnTop, kb, mb, type Bench, type BenchSection } from './harness.ts'
import { COLD_RUNS, medianLoads, phoneFieldUsable, ratio, seconds, type Ready, type Subject } from './cold.ts'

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

/** The store name from the dashboard drawn. */
const homeUsable: Ready = Object.assign(
  async (page: Page) => {
    await page.locator('.home__name:visible', { hasText: demoMerchant.store_name }).waitFor({ timeout: 120_000 })
  },
  { when: drawnOnTop('.home__name', demoMerchant.store_name) },
)

/**
 * Every chart card of the home shown with its chart painted: the canvas holds ink
 * (a chart paints only once its series has come). Read from a small copy, so the
 * check stays cheap on every frame.
 */
const chartsDrawn = `(function () {
  var canvases = document.querySelectorAll('.home__chart canvas');
  if (canvases.length < ${HOME_CHARTS.length}) return false;
  var probe = window.__inkProbe || (window.__inkProbe = document.createElement('canvas'));
  probe.width = probe.height = 32;
  var ctx = probe.getContext('2d', { willReadFrequently: true });
  for (var i = 0; i < canvases.length; i++) {
    var c = canvases[i];
    if (!c.width || !c.height || !c.getClientRects().length) return false;
    ctx.clearRect(0, 0, 32, 32);
    ctx.drawImage(c, 0, 0, 32, 32);
    var d = ctx.getImageData(0, 0, 32, 32).data, ink = false;
    for (var j = 3; j < d.length && !ink; j += 4) ink = d[j] > 0;
    if (!ink) return false;
  }
  return true;
})()`

/** The app logo: the sign-in header, the home's placeholder and the page's icon. */
const LOGO = '/static/logo.png'

/** Requests for the logo picture that reached the server in one cold load, once everything has come. */
async function logoFetches(bench: Bench, subject: Subject): Promise<number> {
  const p = await bench.phone({ ...subject.options, usableWhen: subject.ready.when })
  try {
    await p.openUntilUsable()
    await p.page.waitForLoadState('networkidle')
    // the favicon is asked for by the browser itself, on its own time
    await p.page.waitForTimeout(3000)
    return p.fetches(LOGO)
  } finally {
    await p.close()
  }
}

/** A tap's time beside the floor page's tap. */
const tapRatio = (value: number, floor: number) => `${Math.round(value)} ms  (floor ${Math.round(floor)} ms, ${(value / floor).toFixed(1)}x)`

const sections: BenchSection[] = [
  {
    name: 'cold start',
    async run(bench) {
      const { print } = bench
      const signInSubject: Subject = { options: {}, ready: phoneFieldUsable }
      const homeSubject: Subject = { options: { signedIn: true }, ready: homeUsable, after: { charts: chartsDrawn } }
      const [floor, signIn, home] = await medianLoads(bench, [{ options: { baseURL: bench.floorURL }, ready: phoneFieldUsable }, signInSubject, homeSubject])
      print(`medians of ${COLD_RUNS} cold loads, 4x CPU, slow 4G`, '')
      print('password sign-in usable', ratio(signIn.usable, floor.usable))
      print('signed-in home usable', ratio(home.usable, floor.usable))
      const charts = home.marks.charts
      print('home: the charts drawn', `${ratio(charts, floor.usable)}, +${seconds(charts - home.usable)} after usable`)
      print('first contentful paint: floor / sign-in / home', `${Math.round(floor.paint)} / ${Math.round(signIn.paint)} / ${Math.round(home.paint)}`, 'ms')
      print('total blocking time: floor / sign-in / home', `${Math.round(floor.blocking)} / ${Math.round(signIn.blocking)} / ${Math.round(home.blocking)}`, 'ms')
      print('JS before usable: floor / sign-in / home', `${kb(floor.js)} / ${kb(signIn.js)} / ${kb(home.js)}`, 'KB')
      print('CSS before usable: floor / sign-in / home', `${kb(floor.css)} / ${kb(signIn.css)} / ${kb(home.css)}`, 'KB')
      const logo = [await logoFetches(bench, signInSubject), await logoFetches(bench, homeSubject)]
      print('logo picture fetched, cold: sign-in / home', `${logo[0]} / ${logo[1]}  (once at best)`)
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
      // then, once the tab has settled, its 同城订单 list: pushed, until its first rows are drawn
      await tab.page.waitForLoadState('networkidle')
      await tab.page.waitForTimeout(500)
      const orderList = await tab.tapToDrawn('.order-tab__card:has-text("同城订单") .order-tab__all', '.order-list[data-page="index"] .list-card')
      await tab.close()

      const list = await bench.phone({ ...fast, signedIn: true })
      await list.open('pages/order/order/order-list/index', { type: 1, ordertype: 1 })
      await list.page.locator('.list-card').first().waitFor()
      await list.page.waitForLoadState('networkidle')
      const detail = await list.tapToDrawn('.list-card', '.order-detail .od-body')
      await list.close()

      print('tap on 订单, first visit', tapRatio(orderTab, floor))
      print('同城订单 查看全部 to its rows drawn, first time', tapRatio(orderList, floor))
      print('list row to order detail drawn, first time', tapRatio(detail, floor))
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
