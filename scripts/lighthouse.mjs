// Lighthouse's mobile audit of the sign-in (signed out) and the home (signed in),
// against a running double that serves the built app:
//   npm start &
//   CHROME_PATH=/usr/bin/chromium node scripts/lighthouse.mjs [http://127.0.0.1:8080/]
// Prints each screen's category scores; fails when accessibility is under MIN_A11Y.
import { writeFileSync, mkdirSync } from 'node:fs'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'

const base = process.argv[2] || 'http://127.0.0.1:8080/'
const MIN_A11Y = 95
const SCREENS = [
  { name: 'sign-in', route: 'pages/user/login/login-password/index', signedIn: false },
  { name: 'home', route: 'pages/tab/home/home/index', signedIn: true },
]

const chrome = await chromeLauncher.launch({ chromeFlags: ['--headless=new', '--no-sandbox'] })
const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
let failed = false
try {
  mkdirSync('test-results/lighthouse', { recursive: true })
  for (const screen of SCREENS) {
    // the stored sign-in the app restores at launch, or none
    const page = await browser.newPage()
    await page.goto(base)
    const session = screen.signedIn
      ? await (await fetch(new URL('__double/session', base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"merchant_id":1}' })).json()
      : null
    await page.evaluate((s) => {
      localStorage.clear()
      if (s) {
        localStorage.setItem('USER_TOKEN', JSON.stringify(s.token))
        localStorage.setItem('USER_INFO', JSON.stringify(s.userinfo))
      }
    }, session)
    await page.close()
    const url = new URL(`#/${screen.route}`, base).href
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'html',
      onlyCategories: ['accessibility', 'performance', 'best-practices'],
      disableStorageReset: true,
    })
    const { categories, audits } = result.lhr
    const scores = Object.fromEntries(Object.entries(categories).map(([k, c]) => [k, Math.round((c.score ?? 0) * 100)]))
    console.log(`${screen.name} (${result.lhr.finalDisplayedUrl}): ${JSON.stringify(scores)}`)
    for (const ref of categories.accessibility.auditRefs) {
      const audit = audits[ref.id]
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) console.log(`  failing: ${ref.id} (${audit.title})`)
    }
    writeFileSync(`test-results/lighthouse/${screen.name}.html`, result.report)
    if (scores.accessibility < MIN_A11Y) failed = true
  }
} finally {
  await browser.disconnect()
  await chrome.kill()
}
if (failed) {
  console.error(`accessibility under ${MIN_A11Y}`)
  process.exit(1)
}
