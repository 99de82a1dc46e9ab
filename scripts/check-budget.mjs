// The first screen's weight: the entry chunk (which carries the entry page) and the
// password sign-in with everything they import statically, gzipped.
// Fails the build above the JS budget.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const DIST = process.argv[2] || 'dist'
// Every screen has landed: the budget is the size reached, so it guards it (with the
// landmarks, announced notices and keyboard-operable rows of the shell, and the
// screen-above-the-home start-up), since cut by the first pages coming in few files
// and by Vue built without its options API.
const BUDGET_KB = 53.8
const FIRST_PAGES = ['src/pages/user/login/login-password/index.vue']

const manifestPath = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`check-budget: ${manifestPath} is missing (build with build.manifest on)`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const chunks = new Set()
const visit = (key) => {
  if (chunks.has(key) || !manifest[key]) return
  chunks.add(key)
  for (const dep of manifest[key].imports ?? []) visit(dep)
}

const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
if (!entries.length) {
  console.error('check-budget: the manifest names no entry chunk')
  process.exit(1)
}
entries.forEach(visit)
// A page in a chunk with the parts it shares has no entry of its own in the
// manifest: the build's list of the screen's files names that chunk.
const screenList = (page) => {
  const assets = join(DIST, 'assets')
  const route = page.replace(/^src\//, '').replace(/\.vue$/, '')
  const dir = existsSync(assets) ? readdirSync(assets).find((d) => d.startsWith('screens-') && existsSync(join(assets, d, route + '.json'))) : undefined
  return dir ? JSON.parse(readFileSync(join(assets, dir, route + '.json'), 'utf8')).map((f) => f.replace(/^\.\//, '')) : undefined
}
const listedCss = new Set()
for (const page of FIRST_PAGES) {
  const files = manifest[page] ? undefined : screenList(page)
  if (manifest[page]) visit(page)
  else if (files) {
    for (const file of files) {
      const key = Object.keys(manifest).find((k) => manifest[k].file === file)
      if (key) visit(key)
      else if (file.endsWith('.css')) listedCss.add(file)
    }
  } else console.log(`check-budget: ${page} is not built yet, left out`)
}

const sizes = new Map()
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(DIST, file))).length)
  return sizes.get(file)
}
const js = new Set()
const css = new Set(listedCss)
for (const key of chunks) {
  const chunk = manifest[key]
  if (chunk.file.endsWith('.js')) js.add(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
}

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const jsBytes = sum(js)
const cssBytes = sum(css)

const widest = Math.max(...[...js, ...css].map((f) => f.length))
for (const file of [...js, ...css].sort((a, b) => gz(b) - gz(a))) {
  console.log(`  ${file.padEnd(widest)}  ${kb(gz(file)).padStart(9)}`)
}
console.log(`first screen: JS ${kb(jsBytes)} gzipped (budget ${BUDGET_KB} KB), CSS ${kb(cssBytes)} gzipped, ${js.size} JS files`)

if (jsBytes > BUDGET_KB * 1024) {
  console.error(`check-budget: first-screen JS is ${kb(jsBytes)}, over the ${BUDGET_KB} KB budget`)
  process.exit(1)
}
