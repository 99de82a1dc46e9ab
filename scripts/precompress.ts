import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Every text file of a build also as .br (best brotli) and .gz (best gzip), as a
// web server serves them ready-made: compressing once at build time affords the
// slowest, smallest settings, which compressing per request cannot.

const TEXT = /\.(js|mjs|css|html|svg|json|txt)$/
/** Below this a compressed copy saves next to nothing. */
const MIN_BYTES = 1024

export function precompressFile(path: string): void {
  const body = readFileSync(path)
  if (body.length < MIN_BYTES) return
  writeFileSync(path + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
  writeFileSync(path + '.gz', gzipSync(body, { level: 9 }))
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const file of Object.keys(bundle)) if (TEXT.test(file)) precompressFile(join(outDir, file))
    },
  }
}
