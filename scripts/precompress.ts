import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Every text file of a build also as .br (best brotli) and .gz (best gzip), as a
// web server serves them ready-made: compressing once at build time affords the
// slowest, smallest settings, which compressing per request cannot.

// Small files too: a screen's pieces of a few hundred bytes shrink by a third or more.
// A copy that would not be smaller is not written, and the file goes as it is.

const TEXT = /\.(js|mjs|css|html|svg|json|txt)$/

export function precompressFile(path: string): void {
  const body = readFileSync(path)
  const br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
  const gz = gzipSync(body, { level: 9 })
  if (br.length < body.length) writeFileSync(path + '.br', br)
  if (gz.length < body.length) writeFileSync(path + '.gz', gz)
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
