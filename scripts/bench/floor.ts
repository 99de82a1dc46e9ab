/*
 * Builds the page into a fresh temporary directory and serves it from there until the caller
 * closes it. The build has to finish before the server starts, and the directory must outlive the
 * server.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { cacheHashedAssets } from '../../server/extras.ts'
import { precompress } from '../precompress.ts'

// The floor page, built by the same Vite and served compressed like the app, on a port of its own.

export interface Floor {
  baseURL: string
  close(): Promise<void>
}

/**
 * With a certificate the server speaks HTTP/2 and still accepts HTTP/1.1; without one it is plain
 * HTTP/1.1.
 */
export async function startFloor(tls?: { key: string; cert: string }): Promise<Floor> {
  const root = fileURLToPath(new URL('./floor/', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'))
  await build({
    root,
    base: './',
    configFile: false,
    logLevel: 'silent',
    plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  const app = (tls ? Fastify({ http2: true, https: { ...tls, allowHTTP1: true } }) : Fastify()) as FastifyInstance
  await app.register(compress, { threshold: 1024 })
  // Compressed copies written at build time are sent where they exist.
  await app.register(fastifyStatic, { root: outDir, prefix: '/', index: ['index.html'], preCompressed: true, setHeaders: cacheHashedAssets })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  return {
    baseURL: `${tls ? 'https' : 'http'}://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
    // The caller must call this, or the port stays open and the temporary build stays on disk.
    async close() {
      await app.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
