import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/index.ts'
import { chromiumPath } from '../e2e/chromium.ts'
import { openPhone, type Bench, type BenchSection } from './bench/harness.ts'
import { startFloor } from './bench/floor.ts'
import { throwawayCertificate } from './bench/tls.ts'

// Runs every section of scripts/bench/*.bench.ts against the built app and the
// double, in Chromium at phone size: `npm run bench [-- <section name> …]`.

const root = fileURLToPath(new URL('..', import.meta.url))
const benchDir = fileURLToPath(new URL('./bench/', import.meta.url))
// DIST_DIR measures another build (parallel runs each build their own).
const staticDir = process.env.DIST_DIR || root + 'dist'
if (!existsSync(staticDir + '/index.html')) {
  console.error('bench: dist/ is missing, run `npm run build` first')
  process.exit(1)
}

const wanted = process.argv.slice(2)
const sections: BenchSection[] = []
for (const file of readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts')).sort()) {
  const mod = (await import(pathToFileURL(benchDir + file).href)) as { default: BenchSection[] }
  sections.push(...mod.default)
}

// HTTP/2, as a production host serves the files: six connections of HTTP/1.1
// would queue the first screen's files behind each other. BENCH_HTTP1=1 measures that.
const tls = process.env.BENCH_HTTP1 ? undefined : throwawayCertificate()
const scheme = tls ? 'https' : 'http'
const double = await buildServer({ staticDir, tls })
await double.app.listen({ port: 0, host: '127.0.0.1' })
const address = double.app.server.address()
const baseURL = `${scheme}://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`

const floor = await startFloor(tls)
console.log(`served over ${tls ? 'HTTP/2' : 'HTTP/1.1'}`)

// As root Chromium cannot sandbox itself; Playwright then adds --no-sandbox.
const launchArgs = tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : []
const browser = await chromium.launch({ executablePath: chromiumPath(), chromiumSandbox: process.getuid?.() !== 0, args: launchArgs })
const print = (label: string, value: number | string, unit = '') => console.log(`  ${label.padEnd(40)} ${value} ${unit}`.trimEnd())
const bench: Bench = {
  baseURL,
  browser,
  double,
  floorURL: floor.baseURL,
  launchArgs,
  phone: (options) => openPhone({ baseURL, browser, double }, options),
  print,
}

let failed = 0
try {
  for (const section of sections) {
    if (wanted.length && !wanted.includes(section.name)) continue
    console.log(`${section.name}`)
    double.reset()
    try {
      await section.run(bench)
    } catch (err) {
      failed++
      console.log(`  could not measure: ${(err as Error).message.split('\n')[0]}`)
    }
  }
} finally {
  await browser.close()
  await double.app.close()
  await floor.close()
}
if (failed) console.log(`${failed} section(s) could not measure`)
