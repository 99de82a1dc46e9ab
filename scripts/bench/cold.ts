import type { Page } from '@playwright/test'
import { drawnOnTop, median, type Bench, type PhoneOptions } from './harness.ts'

// Cold loads (empty cache, 4x CPU, slow 4G by default) timed in the page, and the
// floor page beside them.

export const COLD_RUNS = 7

export interface Ready {
  (page: Page): Promise<void>
  /** The same condition as a page expression, timed in the page. */
  when: string
}

export interface ColdLoad {
  usable: number
  paint: number
  js: number
  css: number
  blocking: number
  /** When each of the subject's `after` marks first held, ms since navigation. */
  marks: Record<string, number>
}

export interface Subject {
  options: PhoneOptions
  /** The app's entry page by default. */
  route?: string
  ready: Pick<Ready, 'when'>
  /** What a merchant waits for after usable, as page expressions by name. */
  after?: Record<string, string>
}

/** One cold load until `ready` holds, then its `after` marks; bytes counted up to usable. */
export async function coldLoad(bench: Bench, { options, route, ready, after = {} }: Subject): Promise<ColdLoad> {
  const p = await bench.phone({ ...options, usableWhen: ready.when, marks: after })
  try {
    await p.openUntilUsable(route)
    const js = p.transfer.byType.get('Script') ?? 0
    const css = p.transfer.byType.get('Stylesheet') ?? 0
    for (const name of Object.keys(after)) await p.waitForMark(name)
    // the blocking time's half second after usable passes before the page is asked anything
    await p.page.waitForTimeout(500)
    const usable = await p.usableAt()
    const marks: Record<string, number> = {}
    for (const name of Object.keys(after)) marks[name] = await p.markAt(name)
    const paint = await p.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    const blocking = await p.blockingTime(paint, usable + 500)
    return { usable, paint, js, css, blocking, marks }
  } finally {
    await p.close()
  }
}

/**
 * Median loads of each subject, taken in turns (one of each per round), so that a
 * machine slowing down or speeding up over the runs moves all of them alike and
 * leaves their ratios alone.
 */
export async function medianLoads(bench: Bench, subjects: Subject[], runs = COLD_RUNS): Promise<ColdLoad[]> {
  const loads: ColdLoad[][] = subjects.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [n, subject] of subjects.entries()) loads[n].push(await coldLoad(bench, subject))
  }
  return loads.map((of) => {
    const pick = (k: Exclude<keyof ColdLoad, 'marks'>) => median(of.map((r) => r[k]))
    const names = Object.keys(of[0]?.marks ?? {})
    const marks = Object.fromEntries(names.map((name) => [name, median(of.map((r) => r.marks[name]))]))
    return { usable: pick('usable'), paint: pick('paint'), js: pick('js'), css: pick('css'), blocking: pick('blocking'), marks }
  })
}

/** The phone field drawn, on top and focusable: the floor's and the sign-in's usable. */
export const phoneFieldUsable: Ready = Object.assign(
  async (page: Page) => {
    await page.getByPlaceholder('请输入手机号').filter({ visible: true }).first().click({ trial: true, timeout: 120_000 })
  },
  { when: drawnOnTop('input[placeholder="请输入手机号"]') },
)

export const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

/** A time beside the floor page's usable. */
export const ratio = (value: number, floor: number) => `${seconds(value)}  (floor ${seconds(floor)}, ${(value / floor).toFixed(2)}x)`
