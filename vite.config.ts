import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rolldown, type OutputBundle, type OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { precompress } from './scripts/precompress.ts'
import { besideImporter, PAGE_TABLE, screenFiles } from './scripts/screen-files.ts'
import { firstScreenChunks } from './scripts/first-screen-chunks.ts'
import { apiUrls } from './src/common/api/urls.ts'

// The first page's chunks load beside the entry, not after it has run: the build
// writes both candidates' files into index.html, and the inline start-up picks one
// by whether a sign-in is stored. With an address that opens a screen above the
// home, the other screens' loader table (PAGE_TABLE) comes too.
const FIRST_PAGES = { signedIn: 'src/pages/tab/home/home/index.vue', signedOut: 'src/pages/user/login/login-password/index.vue' }
// What the home draws next, below its first screen: the chart cards with their
// drawing, asked for as its files come. (The update check, drawn only when an
// update is offered, asks for its own once the home is up: it would share the
// link with the charts.)
const HOME_NEXT = ['src/components/line-charts/line-charts.vue']

/** The files `file` needs beyond the entry's (and beyond those of `besides`). */
function filesOf(bundle: OutputBundle, file: string, besides: string[] = []): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const skip = new Set<string>(entry ? [entry.fileName, ...entry.imports, ...besides.map((f) => f.replace(/^\.\//, ''))] : [])
  const out: string[] = []
  const walk = (c: OutputChunk | undefined) => {
    if (!c || skip.has(c.fileName)) return
    skip.add(c.fileName)
    c.imports.forEach((f) => walk(byName.get(f)))
    out.push(c.fileName)
    const css = (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
    css?.forEach((f) => out.push(f))
  }
  const holds = (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith(file)
  // a module that two screens import, one of them lazily, may sit in a chunk of no facade
  walk(chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(holds)))
  return [...new Set(out)].map((f) => './' + f)
}

// A screen's Quill beside its files; each screen's list for the start-up (scripts/screen-files.ts).
const beside = besideImporter()
const screens = screenFiles(filesOf)

// index.html starts the first page's files and the home's first answers itself,
// inline, from src/start-early.ts: bundled apart from the app, with the same
// settings, so both send exactly the same.
async function inlineStartUp(lists: string[][], screenLists: string, env: Record<string, unknown>): Promise<string> {
  const entry = '\0start-up'
  const bundle = await rolldown({
    input: entry,
    platform: 'browser',
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    transform: {
      target: 'es2020',
      define: { FIRST_PAGE_FILES: JSON.stringify(lists), SCREEN_LISTS: JSON.stringify(screenLists), 'import.meta.env': JSON.stringify(env) },
    },
    plugins: [
      {
        name: 'start-up-entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? `import { startUp } from '@/start-early'\nstartUp()` : null),
      },
      onlyReadEndpoints(),
    ],
  })
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true })
    return output[0].code.trim()
  } finally {
    await bundle.close()
  }
}

// The start-up reads a couple of endpoints: it carries those, not the whole table.
function onlyReadEndpoints() {
  const URLS = /[\\/]src[\\/]common[\\/]api[\\/]urls\.ts$/
  const read = new Set<string>()
  let written: Set<string> | undefined
  return {
    name: 'only-read-endpoints',
    transform(code: string, id: string) {
      if (URLS.test(id)) {
        written = new Set(read)
        const table = Object.fromEntries([...read].map((k) => [k, apiUrls[k as keyof typeof apiUrls]]))
        return { code: `export const apiUrls = ${JSON.stringify(table)}`, map: null }
      }
      for (const [, key] of code.matchAll(/\bapiUrls\.(\w+)/g)) read.add(key)
      return null
    },
    buildEnd() {
      const missing = [...read].filter((k) => !written?.has(k))
      if (written && missing.length) throw new Error(`start-up: endpoints read after the table was cut: ${missing.join(', ')}`)
    },
  }
}

// The page goes out without the notes written for its readers and without the
// indentation: the whole page comes before any file it starts.
function compactHtml(html: string): string {
  return html.replace(/<!--[\s\S]*?-->/g, '').replace(/\n\s+/g, '\n')
}

function firstPagePreload(): Plugin {
  let env: Record<string, unknown> = {}
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
          const { bundle } = ctx
          if (!bundle) return html
          const home = filesOf(bundle, FIRST_PAGES.signedIn)
          const next = [...new Set(HOME_NEXT.flatMap((file) => filesOf(bundle, file, home)))]
          const code = await inlineStartUp([home, filesOf(bundle, FIRST_PAGES.signedOut), next, filesOf(bundle, PAGE_TABLE)], screens.base(), env)
        return compactHtml(html.replace('<script type="module"', `<script>${code}</script>\n    <script type="module"`))
      },
    },
  }
}

// The entry and the first pages run nearly all their functions at start: the hint
// lets the browser compile them whole while they stream in, off the main thread,
// instead of function by function as they are first called. It goes on once the
// code is minified, which would drop it as a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
        const files = [entry?.fileName, ...filesOf(bundle, FIRST_PAGES.signedIn), ...filesOf(bundle, FIRST_PAGES.signedOut)]
        for (const file of new Set(files)) hintChunk(bundle, file)
      },
    },
  }
}

function hintChunk(bundle: OutputBundle, file: string | undefined): void {
  const chunk = file ? bundle[file.replace(/^\.\//, '')] : undefined
  if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) return
  chunk.code = COMPILE_HINT + chunk.code
  // its source map, written beside it, moves one line down with the code
  const map = bundle[chunk.fileName + '.map']
  if (map?.type === 'asset' && typeof map.source === 'string') {
    const json = JSON.parse(map.source) as { mappings: string }
    map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
  } else if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
}

// Screens a tap opens whose code is fetched ahead, while the screen before sits
// idle (the order lists from the order tab, an order from its list): compiled whole
// as they stream in, so the tap that opens one does not compile it function by function.
const TAPPED_SCREENS = [
  'src/pages/order/order/order-list/index.vue',
  'src/pages/order/order/order-list/orderlistkd.vue',
  'src/pages/order/order/order-list/orederhx.vue',
  'src/pages/order/order/order-list/shouhou.vue',
  'src/pages/order/order/order-list/shouhoutc.vue',
  'src/pages/order/order/order-list/shouhoudd.vue',
  'src/pages/order/order/order-detail/index.vue',
]

function tappedScreenHints(): Plugin {
  return {
    name: 'tapped-screen-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of new Set(TAPPED_SCREENS.flatMap((screen) => filesOf(bundle, screen)))) hintChunk(bundle, file)
      },
    },
  }
}

// The build takes Pinia's own production build: the one for bundlers keeps its
// devtools' file saver in the app's start (a top-level value the bundler cannot
// prove unused), which that one leaves out.
function piniaForProduction(): Plugin {
  const file = join(dirname(createRequire(import.meta.url).resolve('pinia')), 'pinia.esm-browser.prod.js')
  return { name: 'pinia-for-production', apply: 'build', enforce: 'pre', resolveId: (id) => (id === 'pinia' ? file : null) }
}

// Vant components are imported where a template uses them, with their own styles,
// so each screen's chunk carries only what it draws.
export default defineConfig({
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false } }),
    piniaForProduction(),
    firstPagePreload(),
    compileHints(),
    beside.plugin,
    screens.plugin,
    tappedScreenHints(),
    precompress(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/push': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
  build: {
    rolldownOptions: {
      // The shared services' index only passes names on: a screen that imports from it
      // loads the modules whose names it uses, not a file that loads the index's others.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]common[\\/]util[\\/]index\.ts$/, sideEffects: false }] },
      // the sign-in's wave loads no bundler runtime unless its page shares a chunk (the home's does, for the request client)
      output: { codeSplitting: { groups: firstScreenChunks(fileURLToPath(new URL('./', import.meta.url)), { entry: 'index.html', ...FIRST_PAGES, apart: ['signedOut'] }) } },
    },
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    // No module preload polyfill: Vite's own preloads and the start-up's fall back to a
    // script preload where a browser has no module preload, so nothing is left for it.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps, { hostId }) => beside.resolveDependencies(file, deps, hostId) },
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
