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
const SC = `const list = document.querySelector('.order-list[data-page="index"]'); let box = list.parentElement; while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement; const scroller = box; const two = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));`
const n = await p.page.evaluate(`(async()=>{ ${SC} const count=()=>list.querySelectorAll('.list-card').length; const want=${Number(process.env.ROWS ?? 3000)}; while(count()<want){ if (list.querySelector('.fu-empty[data-state="all"]')) break; const b=count(); scroller.scrollTop=Math.max(0,scroller.scrollHeight-scroller.clientHeight-400); await two(); scroller.scrollTop=scroller.scrollHeight; for(let i=0;i<200&&count()===b;i++) await new Promise(r=>setTimeout(r,10)); } return count() })()`)
console.log('rows', n)
const measure = async (label: string) => {
  const r = await p.page.evaluate(`(async()=>{ ${SC} scroller.scrollTop=Math.floor((scroller.scrollHeight-scroller.clientHeight)*0.5); await two(); const t=[]; let last=performance.now(); for(let i=0;i<120;i++){ scroller.scrollTop+=40; await new Promise(r=>requestAnimationFrame(r)); const now=performance.now(); t.push(now-last); last=now } t.sort((a,b)=>a-b); return [t[t.length-1], t[Math.floor(t.length*0.5)]] })()`)
  console.log(label, r)
}
await measure('default')
await p.page.addStyleTag({ content: '.list-card{display:none!important}' })
await measure('cards display none')
await browser.close(); await double.app.close()
