/*
 * Builds the server that the areas plug into and returns the context through which tests reach it.
 * Areas register handlers by endpoint key into one route table, and a single dispatcher under
 * /api/v1 looks the route up, resolves the token to a merchant, journals the call and runs the
 * handler. Each area's state sits in a map under its name and is thrown away and seeded again on
 * reset. Routes are registered before the first seeding, so handlers must read state per request
 * and not while registering.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import compress from '@fastify/compress'
import qs from 'qs'
import { randomBytes } from 'node:crypto'
import { apiUrls, type ApiKey } from '../src/common/api/urls.ts'
import type { Area, Call, Fields, Handler, JournalEntry, RouteOptions, Sessions, UploadedFile } from './area.ts'
import type { DoubleContext, ServerOptions } from './context.ts'
import { fail } from './envelope.ts'
import { areas } from './areas.ts'
import { installExtras } from './extras.ts'

export type { DoubleContext, ServerOptions }

function createSessions(): Sessions {
  const byToken = new Map<string, number>()
  return {
    issue(merchantId) {
      const token = randomBytes(16).toString('hex')
      byToken.set(token, merchantId)
      return token
    },
    merchantOf(token) {
      // An empty or missing token counts as signed out, as does one that was never issued or was
      // revoked.
      return token ? byToken.get(token) : undefined
    },
    revoke(token) {
      byToken.delete(token)
    },
  }
}

function headerText(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v
}

export async function buildServer(options: ServerOptions = {}): Promise<DoubleContext> {
  const common = { logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 }
  // The HTTP/2 instance answers through the same request and reply API.
  const app = (
    options.tls ? Fastify({ ...common, http2: true, https: { ...options.tls, allowHTTP1: true } }) : Fastify(common)
  ) as FastifyInstance
  // Bracket-style nested fields (a[0][id]=1), as the app's HTTP layer sends them.
  await app.register(formbody, { parser: (s: string) => qs.parse(s, { depth: 5, arrayLimit: 500 }) as Fields })

  const states = new Map<string, unknown>()
  const journal: JournalEntry[] = []
  const sessions = createSessions()
  const routes = new Map<string, { key: ApiKey; handler: Handler; options: RouteOptions; method: 'GET' | 'POST' }>()
  const uploadsById = new Map<number, UploadedFile>()

  const seedAll = () => {
    states.clear()
    // Emptied in place because the context holds this same array; a new one would leave callers
    // with the old entries. Sessions are untouched, so tokens outlive a reset.
    journal.length = 0
    for (const area of areas as Area[]) {
      if (options.seed !== false && area.seed) states.set(area.name, area.seed())
    }
  }

  const add = (method: 'GET' | 'POST') => (key: ApiKey, handler: Handler, routeOptions: RouteOptions = {}) => {
    const path = apiUrls[key]
    if (!path) throw new Error(`unknown endpoint key ${key}`)
    const id = `${method} ${path}`
    // The method is part of the id, so one path may have a GET and a POST handler, but a second
    // handler for the same pair stops the start-up.
    if (routes.has(id)) throw new Error(`${id} registered twice (${routes.get(id)!.key} and ${key})`)
    routes.set(id, { key, handler, options: routeOptions, method })
  }

  const ctx: DoubleContext = {
    app,
    post: add('POST'),
    get: add('GET'),
    state<T>(area: string) {
      return states.get(area) as T
    },
    sessions,
    journal,
    uploadsById,
    uploads: {
      find: (id) => (/^\d+$/.test(String(id ?? '')) ? uploadsById.get(Number(id)) : undefined),
    },
    reset: seedAll,
  }

  for (const area of areas as Area[]) area.routes(ctx)
  seedAll()

  const answer = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = (req.params as { '*': string })['*']
    // Falls back to the POST entry, so a GET request also reaches a handler registered with post
    // alone.
    const route = routes.get(`${req.method} /v1/${path}`) ?? routes.get(`POST /v1/${path}`)
    if (!route) return reply.code(404).send({ code: 404, msg: 'not found', data: null })
    const body = (req.method === 'GET' ? req.query : req.body) as Fields | undefined
    const token = headerText(req.headers.token)
    const call: Call = {
      body: body && typeof body === 'object' ? body : {},
      headers: req.headers,
      token,
      merchantId: sessions.merchantOf(token),
    }
    // Recorded before the sign-in check, so refused calls appear in the journal too, while unknown
    // paths do not.
    journal.push({ key: route.key, path: `/v1/${path}`, method: req.method, body: call.body, headers: req.headers })
    if (!route.options.public && call.merchantId === undefined) {
      return reply.send(fail('登录失效', '-201'))
    }
    return reply.send(await route.handler(call))
  }
  // Answers go out compressed when the client takes it, as a platform server sends them.
  await app.register(async (api) => {
    // Registered within this inner scope, so it covers the two API routes only and the downloads
    // added on the outer app keep their announced length.
    await api.register(compress, { threshold: 1024 })
    api.post('/api/v1/*', answer)
    api.get('/api/v1/*', answer)
  })

  await installExtras(ctx, options)
  return ctx
}
