/*
 * Fills an order list by scrolling to its end again and again, then times scrolling through it at
 * 4x CPU slowdown, with pictures and without. Browser counters read before and after each run
 * split its cost into layout, style, script and task time. The four runs share one page and their
 * order matters: the style tag that hides the pictures stays in for every later run.
 */
import { chromium } from '@playwright/test'
import { buildServer } from '/work/main/server/index.ts'
import { openPhone } from '/work/main/scripts/bench/harness.ts'
process.env.ORDER_LIST_ROWS = process.env.ROWS ?? '3000'
const double = await buildServer({ staticDir: '/work/main/dist' })
await double.app.listen({ port: 0, host: '127.0.0.1' })
const a = double.app.server.address() as any
const baseURL = `http://127.0.0.1:${a.port}/`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await openPhone({ baseURL, browser, double }, { signedIn: true, throttle: false })
await p.open('pages/order/order/order-list/index', { type: 1, ordertype: 1 })
await p.page.locator('.list-card').first().waitFor()
/**
 * Source text pasted into both evaluated scripts. It climbs from the list's parent to the nearest
 * ancestor whose overflow-y is auto or scroll, and two() waits two animation frames so that a
 * scroll has taken effect.
 */
const SC = `const list = document.querySelector('.order-list[data-page="index"]'); let box = list.parentElement; while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement; const scroller = box; const two = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));`
/**
 * Stepping back to 400 px above the end first makes the jump to the end a real change of position,
 * even when the list already rests there. Each pass then polls up to 200 times, 10 ms apart, for
 * the row count to grow.
 */
const n = await p.page.evaluate(`(async()=>{ ${SC} const count=()=>Number(list.dataset.rows); const want=${Number(process.env.ROWS ?? 3000)}; while(count()<want){ if (list.querySelector('.fu-empty[data-state="all"]')) break; const b=count(); scroller.scrollTop=Math.max(0,scroller.scrollHeight-scroller.clientHeight-400); await two(); scroller.scrollTop=scroller.scrollHeight; for(let i=0;i<200&&count()===b;i++) await new Promise(r=>setTimeout(r,10)); } return count() })()`)
console.log('rows', n)
await p.cdp.send('Performance.enable')
const metrics = async () => Object.fromEntries((await p.cdp.send('Performance.getMetrics')).metrics.map((m: any) => [m.name, m.value]))
const measure = async (label: string, px = 40) => {
  const m0 = await metrics()
  // Starts halfway down and takes 240 steps, one per frame: 9,600 px at the default 40, 96,000 px
  // at 400. Frames over 50 ms are counted, then the times are sorted, so index 228 is the 95th
  // percentile. The result is slowest, 95th percentile, count over 50.
  const r = await p.page.evaluate(`(async()=>{ const process_px=${px}; ${SC} scroller.scrollTop=Math.floor((scroller.scrollHeight-scroller.clientHeight)*0.5); await two(); const t=[]; let last=performance.now(); for(let i=0;i<240;i++){ scroller.scrollTop+=Number(process_px); await new Promise(r=>requestAnimationFrame(r)); const now=performance.now(); t.push(now-last); last=now } const over=t.filter(x=>x>50).length; t.sort((a,b)=>a-b); return [t[t.length-1], t[Math.floor(t.length*0.95)], over] })()`)
  const m1 = await metrics()
  // These durations are running totals in seconds, so a run's share is the difference, times 1000
  // for milliseconds.
  const d = (k: string) => ((m1[k] - m0[k]) * 1000).toFixed(0)
  console.log(label, r, 'layout', d('LayoutDuration'), 'style', d('RecalcStyleDuration'), 'script', d('ScriptDuration'), 'task', d('TaskDuration'), 'layouts', m1.LayoutCount - m0.LayoutCount, 'styles', m1.RecalcStyleCount - m0.RecalcStyleCount)
}
await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await measure('plain 4x')
await measure('plain fling 4x', 400)
await p.page.addStyleTag({ content: '.fu-image__img{display:none!important}' })
await measure('no images 4x')
await measure('no images fling 4x', 400)
await browser.close(); await double.app.close()
