// Draws the page's icon, public/static/icon.png, from the splash logo in index.html.
// A small picture rather than the SVG itself: Chromium asks for the page's icon
// again on every address change, and an SVG icon then builds a whole SVG document
// on the main thread (5–10 ms on a slow phone) right after each page move.
// Run: npx tsx scripts/draw-app-icon.ts
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium.ts'

const SIZE = 32
const root = fileURLToPath(new URL('..', import.meta.url))
const logo = /<svg viewBox="0 0 96 96"[\s\S]*?<\/svg>/.exec(readFileSync(root + 'index.html', 'utf8'))?.[0]
if (!logo) throw new Error('index.html: the splash logo is missing')

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  await page.setContent(`<style>html,body{margin:0}svg{display:block;width:${SIZE}px;height:${SIZE}px}</style>${logo}`)
  await page.screenshot({ path: root + 'public/static/icon.png', omitBackground: true })
} finally {
  await browser.close()
}
