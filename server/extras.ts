import { existsSync } from 'node:fs'
import { extname } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import type { DoubleContext, ServerOptions } from './context.ts'
import type { Fields } from './area.ts'
import { fail, ok } from './envelope.ts'
import { demoMerchant, userinfoOf } from './fixtures/merchant.ts'
import { DEMO_PICTURE_PATH, demoPng } from './fixtures/goods.ts'
import { applicationOf, type StoreApplyState } from './store-apply.ts'

// Everything beside the endpoint table: the built app, uploads, and the test
// controls under /__double (a double-only surface; the app never calls it).

export const UPLOAD_IMAGE_PATH = '/api/v1/5d5fa8984f0c2'
export const UPLOAD_VIDEO_PATH = '/api/v1/5fc615f7da92b'
/** The form field of uploaded files, as the platform reads it. */
export const UPLOAD_FIELD = 'file[]'

interface Stored {
  type: string
  bytes: Buffer
}

const SAFE_EXT = /^\.[a-z0-9]{1,5}$/

export async function installExtras(ctx: DoubleContext, options: ServerOptions): Promise<void> {
  const { app } = ctx
  const uploads = new Map<string, Stored>()
  ctx.uploadPath = (id) => ctx.uploads.find(id)?.path
  let nextId = 1

  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 20, fields: 50 } })

  const upload = (key: 'UPLOAD_IMAGE_URL' | 'UPLOAD_VIDEO_URL') => async (req: FastifyRequest, reply: FastifyReply) => {
    const fields: Fields = {}
    const received: { filename: string; type: string; bytes: Buffer }[] = []
    // Read the whole body before answering, so a refused client is not cut off mid-send.
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer()
          if (part.fieldname === UPLOAD_FIELD) received.push({ filename: part.filename, type: part.mimetype, bytes })
        } else {
          fields[part.fieldname] = part.value
        }
      }
    }
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined
    const path = req.url.split('?')[0].replace(/^\/api/, '')
    ctx.journal.push({
      key,
      path,
      method: 'POST',
      body: { ...fields, [UPLOAD_FIELD]: received.map((f) => f.filename) },
      headers: req.headers,
    })
    // A store applicant uploads with its application pair instead of a token.
    const applicant = applicationOf(ctx.state<StoreApplyState>('storeApply'), req)
    if (ctx.sessions.merchantOf(token) === undefined && !applicant) return reply.send(fail('登录失效', '-201'))
    if (!received.length) return reply.send(fail('请选择文件'))

    const origin = `${req.protocol}://${req.host}`
    const data = received.map((f) => {
      const id = nextId++
      const ext = extname(f.filename).toLowerCase()
      const name = `${id}-${Date.now().toString(36)}${SAFE_EXT.test(ext) ? ext : ''}`
      const type = f.type || 'application/octet-stream'
      uploads.set(name, { type, bytes: f.bytes })
      const path = `${origin}/upload/${name}`
      ctx.uploadsById.set(id, { id, path, type, kind: key === 'UPLOAD_VIDEO_URL' ? 'video' : 'image' })
      return { id, path }
    })
    return reply.send(ok(data, '上传成功'))
  }
  app.post(UPLOAD_IMAGE_PATH, upload('UPLOAD_IMAGE_URL'))
  app.post(UPLOAD_VIDEO_PATH, upload('UPLOAD_VIDEO_URL'))

  app.get('/upload/*', async (req, reply) => {
    const file = uploads.get((req.params as { '*': string })['*'])
    if (!file) return reply.code(404).send({ code: 404, msg: 'not found', data: null })
    return reply.type(file.type).send(file.bytes)
  })

  // Demo pictures served as files, for lists long enough that loading them lazily matters.
  app.get(DEMO_PICTURE_PATH, async (req, reply) => {
    const png = demoPng((req.query as Record<string, unknown>).colour)
    if (!png) return reply.code(404).send({ code: 404, msg: 'not found', data: null })
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png)
  })

  app.post('/__double/reset', async () => {
    ctx.reset()
    uploads.clear()
    ctx.uploadsById.clear()
    return ok(null)
  })

  app.get('/__double/journal', async (req) => {
    const key = (req.query as { key?: string }).key
    return key ? ctx.journal.filter((e) => e.key === key) : ctx.journal
  })

  app.post('/__double/session', async (req, reply) => {
    const body = (req.body ?? {}) as { merchant_id?: unknown }
    const merchantId = Number(body.merchant_id ?? demoMerchant.id)
    if (merchantId !== demoMerchant.id) return reply.code(404).send(fail(`no merchant ${merchantId}`))
    const token = ctx.sessions.issue(merchantId)
    return { token, userinfo: userinfoOf(demoMerchant, token) }
  })

  if (options.staticDir && existsSync(options.staticDir)) {
    // Compressed like a real web server, so bench figures mean what they would on a phone;
    // scoped to the app's files, so downloads keep their length for progress.
    const staticDir = options.staticDir
    await app.register(async (files) => {
      await files.register(compress, { threshold: 1024 })
      await files.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'], preCompressed: true, setHeaders: cacheHashedAssets })
    })
  }
}

/** Hashed build files never change under their name: cached for good, as a web server serves them. */
export function cacheHashedAssets(reply: { header(name: string, value: string): unknown }, path: string): void {
  if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable')
}
