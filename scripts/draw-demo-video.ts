/*
 * Runs a drawing script inside Chromium and saves the clip it records. The page paints a canvas
 * for about three seconds while a MediaRecorder captures it, then hands the bytes back as base64
 * text, because an evaluate result has to be serialisable. Node decodes that text and writes the
 * file. Inside the page, the recorder's stop event must be awaited before the parts are joined,
 * since the last data arrives just before it.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromium.ts'

// Draws the demo evaluation's short video (public/static/demo/evaluation.webm):
// a canvas animation recorded by Chromium. Run again to redraw it:
// `npx tsx scripts/draw-demo-video.ts`.

const DRAW = `(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 240
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200000 })
  const parts = []
  rec.ondataavailable = (e) => parts.push(e.data)
  const stopped = new Promise((r) => (rec.onstop = r))
  rec.start()
  const start = performance.now()
  await new Promise((done) => {
    function frame() {
      const t = (performance.now() - start) / 1000
      g.fillStyle = '#f4efe6'
      g.fillRect(0, 0, 320, 240)
      // a tea cup with rising steam
      g.fillStyle = '#8c5a3c'
      g.beginPath()
      g.ellipse(160, 170, 70, 30, 0, 0, Math.PI)
      g.fill()
      g.fillRect(90, 140, 140, 30)
      g.strokeStyle = '#b0a090'
      g.lineWidth = 4
      for (let i = 0; i < 3; i++) {
        g.beginPath()
        for (let y = 0; y < 60; y += 4) g.lineTo(130 + i * 30 + Math.sin(y / 10 + t * 4 + i) * 6, 130 - y)
        g.stroke()
      }
      if (t < 3) requestAnimationFrame(frame)
      else done()
    }
    frame()
  })
  rec.stop()
  await stopped
  const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
})()`

const out = fileURLToPath(new URL('../public/static/demo/evaluation.webm', import.meta.url))
/**
 * Chromium on Linux refuses to start its sandbox as root, so user id 0 turns it off. Where getuid
 * does not exist, as on Windows, the comparison with undefined leaves it on.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: process.getuid?.() !== 0 })
// The finally block closes the browser even when recording or writing throws; otherwise its
// process could keep running.
try {
  const page = await browser.newPage()
  // passed as text: the page must not see the names the TypeScript runner adds
  const base64 = (await page.evaluate(DRAW)) as string
  mkdirSync(fileURLToPath(new URL('../public/static/demo/', import.meta.url)), { recursive: true })
  writeFileSync(out, Buffer.from(base64, 'base64'))
  console.log(`wrote ${out}`)
} finally {
  await browser.close()
}
