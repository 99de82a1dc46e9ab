import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { precompress } from './scripts/precompress'

// The first page's chunks load beside the entry, not after it has run: the build
// writes both candidates' files into index.html, and a few inline lines pick one
// by whether a sign-in is stored.
const FIRST_PAGES = { signedIn: 'src/pages/tab/home/home/index.vue', signedOut: 'src/pages/user/login/login-password/index.vue' }

function filesOf(bundle: OutputBundle, file: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const skip = new Set<string>(entry ? [entry.fileName, ...entry.imports] : [])
  const out: string[] = []
  const walk = (c: OutputChunk | undefined) => {
    if (!c || skip.has(c.fileName)) return
    skip.add(c.fileName)
    c.imports.forEach((f) => walk(byName.get(f)))
    out.push(c.fileName)
    const css = (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
    css?.forEach((f) => out.push(f))
  }
  walk(chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(file)))
  return out.map((f) => './' + f)
}

function firstPagePreload(): Plugin {
  return {
    name: 'first-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const lists = JSON.stringify([filesOf(ctx.bundle, FIRST_PAGES.signedIn), filesOf(ctx.bundle, FIRST_PAGES.signedOut)])
        const script =
          `<script>(function(l){var t;try{t=JSON.parse(localStorage.getItem('USER_TOKEN'))}catch(e){}` +
          `l[typeof t=='string'&&/^[\\x21-\\x7e]{1,1024}$/.test(t)?0:1].forEach(function(f){var e=document.createElement('link');` +
          `if(/\\.css$/.test(f)){e.rel='preload';e.as='style'}else e.rel='modulepreload';e.href=f;document.head.appendChild(e)})})(${lists})</script>`
        return html.replace('<script type="module"', script + '\n    <script type="module"')
      },
    },
  }
}

// Vant components are imported where a template uses them, with their own styles,
// so each screen's chunk carries only what it draws.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    firstPagePreload(),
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
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
