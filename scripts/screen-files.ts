import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'
import { precompressFile } from './precompress.ts'

/** The other screens' loader table. */
export const PAGE_TABLE = 'src/page-files.ts'
/** The first pages' loaders. */
const FIRST_PAGE_LOADER = 'src/page-loader.ts'
const isLoaderTable = (id: string) => [PAGE_TABLE, FIRST_PAGE_LOADER].some((f) => id.replace(/\\/g, '/').endsWith('/' + f))

// What a screen imports the moment it runs (the description editor's Quill and
// the sanitiser for the HTML it loads) is asked for beside the screen's own files
// when the screen is imported, not a trip after its code has run. It still runs
// only when the screen asks for it.
const BESIDE_IMPORTER = [/[\\/]src[\\/]components[\\/]fu-editor[\\/]quill-formats\.ts$/, /[\\/]src[\\/]components[\\/]fu-html[\\/]sanitize\.ts$/]

export function besideImporter(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[], host: string) => string[] } {
  let chunks = new Map<string, OutputChunk>()
  const closure = (file: string, into: Set<string>, skip?: Set<string>) => {
    const c = chunks.get(file)
    if (!c || into.has(file) || skip?.has(file)) return
    into.add(file)
    c.imports.forEach((f) => closure(f, into, skip))
  }
  return {
    plugin: {
      name: 'beside-importer',
      apply: 'build',
      // the preload lists are written later in this same step, from the chunks seen here
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        },
      },
    },
    resolveDependencies(file, deps, host) {
      // index.html's and the entry's lists weigh on the first screen; its kit parts are drawn by screens that bring their own
      if (!chunks.has(host) || chunks.get(host)?.isEntry) return deps
      // only the chunks this import brings: the importer's own have run already
      const loaded = new Set<string>()
      closure(host, loaded)
      const brought = new Set<string>()
      closure(file, brought, loaded)
      const beside = new Set<string>()
      for (const f of brought)
        for (const d of chunks.get(f)?.dynamicImports ?? []) {
          if (chunks.get(d)?.moduleIds.some((id) => BESIDE_IMPORTER.some((re) => re.test(id)))) closure(d, beside, loaded)
        }
      return [...deps, ...[...beside].filter((f) => !brought.has(f) && !deps.includes(f))]
    },
  }
}

// An address that opens a screen above the home: the start-up fetches that
// screen's list of files, assets/screens-<id>/<route>.json, and asks for them
// while the entry is still on its way, rather than once the entry has run and
// fetched the page table. The lists' id changes with any of them. What the screen
// loads once it runs (the editor's Quill, the sanitiser) is not listed: the app's
// import of the screen asks for it as the app starts, so the files the screen is
// drawn with have the link to themselves first.
export function screenFiles(filesOf: (bundle: OutputBundle, file: string) => string[]): { plugin: Plugin; base: () => string } {
  let base = ''
  let lists: [string, string[]][] = []
  let outDir = 'dist'
  return {
    base: () => base,
    plugin: {
      name: 'screen-files',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir)
      },
      // after the beside-importer's look at the chunks, before index.html is written
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
          lists = []
          // a screen's chunk is its own, or a first page's, which holds the page beside what it shares with a few
          for (const c of chunks) {
            for (const id of c.moduleIds) {
              const route = /\/src\/(pages\/(?:(?!\/components\/).)+)\.vue$/.exec(id.replace(/\\/g, '/'))?.[1]
              if (route && this.getModuleInfo(id)?.dynamicImporters.some(isLoaderTable)) lists.push([route, filesOf(bundle, `src/${route}.vue`)])
            }
          }
          base = `./assets/screens-${createHash('sha256').update(JSON.stringify(lists)).digest('hex').slice(0, 10)}/`
        },
      },
      // written once the build is final: chunks of styles only are gone by then, their styles stay
      writeBundle(_options, bundle) {
        for (const [route, files] of lists) {
          const path = join(outDir, base, `${route}.json`)
          mkdirSync(dirname(path), { recursive: true })
          writeFileSync(path, JSON.stringify(files.filter((f) => f.slice(2) in bundle)))
          precompressFile(path)
        }
      },
    },
  }
}
