// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressFile } from '../scripts/precompress.ts'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type DoubleContext } from './index.ts'
import { paginate } from './envelope.ts'
import { apiUrls } from '../src/common/api/urls.ts'

// A stand-in area: one guarded endpoint that echoes what it got, one public,
// one GET, and a counter that a reset must bring back to its seed.
vi.mock('./areas.ts', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory loads ok with its own dynamic
  // import instead of leaning on a top-level binding.
  const { ok } = await import('./envelope.ts')
  const area = {
    name: 'probe',
    // Returns a new object on each call, so hits counted before a reset cannot leak into the state
    // seeded after it.
    seed: () => ({ hits: 0 }),
    routes(r: any) {
      r.post('getOrderInfo', (call: any) => {
        // State is looked up inside the handler, not in routes(). buildServer registers routes
        // before it seeds, and a reset puts a new object in the map, so a reference taken at
        // registration would be undefined.
        r.state('probe').hits++
        return ok({ body: call.body, merchantId: call.merchantId })
      })
      r.post('postloginByAccount', () => ok('public'), { public: true })
      r.get('getGoodsList', (call: any) => ok(call.body))
    },
  }
  // buildServer loops over this list both to register routes and to seed, so the probe is the sole
  // area in these tests.
  return { areas: [area] }
})

const path = (key: keyof typeof apiUrls) => '/api' + apiUrls[key]
/**
 * inject labels object payloads as JSON by itself. A string payload needs this header, or the form
 * parser never gets it.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Holds one server at a time, so a test should call server() once; a second call would drop the
 * first app without closing it.
 */
let ctx: DoubleContext
afterEach(async () => {
  // The optional chaining covers a test that fails before a server was ever built.
  await ctx?.app.close()
})

async function server(staticDir?: string) {
  ctx = await buildServer({ staticDir })
  return ctx
}

/**
 * Lets Request encode the form and pick the boundary. The content-type header names that boundary,
 * so payload and headers must be sent together. The address is never fetched.
 */
function multipart(files: { name: string; type: string; text: string }[], field = 'file[]') {
  const fd = new FormData()
  for (const f of files) fd.append(field, new Blob([f.text], { type: f.type }), f.name)
  const req = new Request('http://x/', { method: 'POST', body: fd })
  return req.arrayBuffer().then((b) => ({
    payload: Buffer.from(b),
    headers: { 'content-type': req.headers.get('content-type')! },
  }))
}

describe('token check', () => {
  // An issued token is 16 random bytes in hex, 32 characters, so the second row has the right
  // shape and is refused by the lookup alone. Missing and empty tokens are turned away before the
  // lookup.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(32) }],
    ['an empty token', { token: '' }],
  ])('answers "-201" with %s and does not run the handler', async (_, headers) => {
    const { app, state } = await server()
    const res = await app.inject({ method: 'POST', url: path('getOrderInfo'), headers: { ...form, ...headers }, payload: 'a=1' })
    // A refusal still travels as HTTP 200. The envelope carries it, with the code as the text
    // "-201", while success is the number 1.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: '-201' })
    // The handler's first act is to raise this counter, so zero proves that the refusal came
    // before it ran.
    expect(state<{ hits: number }>('probe').hits).toBe(0)
  })

  it('passes an issued token with its merchant id, and refuses it once revoked', async () => {
    const { app, sessions } = await server()
    const token = sessions.issue(7)
    // A function, so the identical request can go out before and after the revocation. The token
    // is looked up anew on each call, so revoking takes effect on the very next one.
    const send = () => app.inject({ method: 'POST', url: path('getOrderInfo'), headers: { ...form, token }, payload: 'a=1' })
    expect((await send()).json()).toMatchObject({ code: 1, data: { merchantId: 7 } })
    sessions.revoke(token)
    expect((await send()).json()).toMatchObject({ code: '-201' })
  })

  it('lets a public route answer without a token', async () => {
    const { app } = await server()
    const res = await app.inject({ method: 'POST', url: path('postloginByAccount'), headers: form, payload: '' })
    // toEqual compares the whole envelope, which also pins the default message that ok adds when
    // it is given data alone.
    expect(res.json()).toEqual({ code: 1, msg: '操作成功', data: 'public' })
  })
})

describe('bodies', () => {
  // Form values stay text, so num=2 arrives as '2'. A repeated "[]" appends to a list, and the
  // numeric index gathers name and value into one record. Fields are split before they are
  // decoded, so %26 inside a value becomes "&" without starting a new field.
  it.each([
    ['flat fields', 'order_sn=A1&num=2', { order_sn: 'A1', num: '2' }],
    ['bracket lists of records', 'spec[0][name]=%E9%A2%9C%E8%89%B2&spec[0][value][]=red&spec[0][value][]=blue', { spec: [{ name: '颜色', value: ['red', 'blue'] }] }],
    ['bracket records', 'a[b][c]=1', { a: { b: { c: '1' } } }],
    ['escaped "&" and "#" inside a value', 'q=a%26b%23c', { q: 'a&b#c' }],
  ])('parses form %s', async (_, payload, body) => {
    const { app, sessions } = await server()
    const res = await app.inject({ method: 'POST', url: path('getOrderInfo'), headers: { ...form, token: sessions.issue(1) }, payload })
    expect(res.json().data.body).toEqual(body)
  })

  it('reads a JSON body (a call with its own headers)', async () => {
    const { app, sessions } = await server()
    // An object payload goes out as JSON, so the number 0 stays a number here, unlike in a form.
    const res = await app.inject({ method: 'POST', url: path('getOrderInfo'), headers: { token: sessions.issue(1) }, payload: { Storeid: 0, list: [1] } })
    expect(res.json().data.body).toEqual({ Storeid: 0, list: [1] })
  })

  it('gives a GET route its query', async () => {
    const { app, sessions } = await server()
    // For a GET the server fills call.body from the query string, so the handler that echoes the
    // body returns the query, again with text values.
    const res = await app.inject({ method: 'GET', url: path('getGoodsList') + '?page=2&status=1', headers: { token: sessions.issue(1) } })
    expect(res.json().data).toEqual({ page: '2', status: '1' })
  })
})

describe('journal and routing', () => {
  it('records every call, refused ones included, newest last', async () => {
    const { app, journal } = await server()
    // No token is sent, so this call is refused. It still shows up below because the server writes
    // the journal entry before it checks the session.
    await app.inject({ method: 'POST', url: path('getOrderInfo'), headers: form, payload: 'order_sn=X' })
    await app.inject({ method: 'POST', url: path('postloginByAccount'), headers: form, payload: 'mobile=1' })
    expect(journal.map((e) => [e.key, e.path, e.body])).toEqual([
      ['getOrderInfo', apiUrls.getOrderInfo, { order_sn: 'X' }],
      ['postloginByAccount', apiUrls.postloginByAccount, { mobile: '1' }],
    ])
  })

  // The first two match the API wildcard but find no route, and the answer goes out before the
  // journal is written. The third lies outside "/api/v1/" and never reaches that code.
  it.each([
    ['an unregistered endpoint', 'POST', '/api/v1/0000000000000'],
    ['a path outside the table', 'GET', '/api/v1/nothing/here'],
    ['a missing file', 'GET', '/upload/none.png'],
  ])('answers 404 for %s', async (_, method, url) => {
    const { app, journal } = await server()
    const res = await app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(journal).toHaveLength(0)
  })

  it('refuses to register one endpoint twice', async () => {
    const { post } = await server()
    // The probe area took this key while the server was being built, so one more registration is
    // already the second. The clash is judged by method and path together.
    expect(() => post('getOrderInfo', () => ({ code: 1, msg: '', data: null }))).toThrow(/twice/)
  })
})

describe('paginate', () => {
  // Each row's value equals its position from 1, so a span can be given as its first and last row:
  // [11, 20] means slice(10, 20).
  const rows = Array.from({ length: 31 }, (_, i) => i + 1)
  // 31 rows at 15 a page need 3 pages, the third holding row 31 alone; at 10 a page they need 4. A
  // page past the end is empty instead of falling back to the last one. Numeric text is accepted,
  // while missing, zero or non-numeric input gives page 1 and size 15.
  it.each([
    [1, 15, [1, 15], 3],
    [3, 15, [31, 31], 3],
    [4, 15, null, 3],
    ['2', '10', [11, 20], 4],
    [undefined, undefined, [1, 15], 3],
    [0, 'x', [1, 15], 3],
  ])('page %s of size %s holds %j, last page %i', (page, size, span, last) => {
    const p = paginate(rows, page, size)
    expect(p.last_page).toBe(last)
    expect(p.data).toEqual(span ? rows.slice(span[0] - 1, span[1]) : [])
  })

  it('calls an empty list one page long', () => {
    // Dividing 0 rows by 15 would give zero pages; the expected last page is 1 all the same.
    expect(paginate([], 1, 15)).toMatchObject({ data: [], last_page: 1, total: 0 })
  })
})

describe('extras', () => {
  it('serves the built app at "/"', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dir, 'index.html'), '<div id="app"></div>')
    const { app } = await server(dir)
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toBe('<div id="app"></div>')
  })

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected back and the matching
  // decoder. The plain copy must carry no encoding header at all, hence undefined.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('serves the ready-made %s copy of the index and of an asset', async (accept, encoding, decode) => {
    const dir = mkdtempSync(join(tmpdir(), 'dist-'))
    // 20 characters repeated 100 times give 2000 bytes, which shrink well under both encodings.
    const page = '<div id="app"></div>'.repeat(100)
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), page)
    writeFileSync(join(dir, 'assets', 'a-1.js'), page)
    // Both files are compressed before the server is built, so the copies are in place by the
    // first request.
    precompressFile(join(dir, 'index.html'))
    precompressFile(join(dir, 'assets', 'a-1.js'))
    const { app } = await server(dir)
    for (const url of ['/', '/assets/a-1.js']) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      // The type must be that of the original file, not of its compressed copy, or a browser would
      // not run or render it.
      expect(res.headers['content-type']).toMatch(url === '/' ? /text\/html/ : /javascript/)
      // rawPayload keeps the bytes as they are; reading compressed data as text would damage it
      // before decoding.
      expect(decode(res.rawPayload).toString()).toBe(page)
    }
  })

  // The video row sends PNG files as well, so the rows differ just in the endpoint and the journal
  // key.
  it.each([
    ['picture', '/api/v1/5d5fa8984f0c2', 'UPLOAD_IMAGE_URL'],
    ['video', '/api/v1/5fc615f7da92b', 'UPLOAD_VIDEO_URL'],
  ])('keeps every uploaded %s and serves it under /upload/', async (_, url, key) => {
    const { app, sessions, journal } = await server()
    const { payload, headers } = await multipart([
      { name: 'a.png', type: 'image/png', text: 'first' },
      { name: 'b.png', type: 'image/png', text: 'second' },
    ])
    // The host header is set because the returned addresses are expected to be built from it, port
    // included.
    const res = await app.inject({ method: 'POST', url, payload, headers: { ...headers, token: sessions.issue(1), host: 'shop.test:81' } })
    const answer = res.json()
    expect(answer.code).toBe(1)
    expect(answer.data).toHaveLength(2)
    // Promise.all keeps the order of its input whichever request ends first, so the texts can be
    // compared in upload order.
    const texts = await Promise.all(
      answer.data.map(async ({ path }: { path: string }) => {
        expect(path).toMatch(/^http:\/\/shop\.test:81\/upload\/[\w-]+\.png$/)
        const file = await app.inject({ method: 'GET', url: new URL(path).pathname })
        expect(file.headers['content-type']).toBe('image/png')
        return file.body
      }),
    )
    expect(texts).toEqual(['first', 'second'])
    // The two downloads came after the upload, yet the upload is still the last entry, so fetching
    // files is not journalled. The entry lists file names in place of contents.
    expect(journal.at(-1)).toMatchObject({ key, body: { 'file[]': ['a.png', 'b.png'] } })
  })

  // null stands for a valid token, which can be issued only once the test has its server. That row
  // therefore passes the session check and fails on the field name, with the number 0 instead of
  // "-201".
  it.each([
    ['without a token', {}, 'file[]', '-201'],
    ['with an unknown token', { token: 'nope' }, 'file[]', '-201'],
    ['under another field name', null, 'file', 0],
  ])('refuses an upload %s', async (_, tokenHeader, field, code) => {
    const { app, sessions } = await server()
    const { payload, headers } = await multipart([{ name: 'a.png', type: 'image/png', text: 'x' }], field)
    const res = await app.inject({ method: 'POST', url: '/api/v1/5d5fa8984f0c2', payload, headers: { ...headers, ...(tokenHeader ?? { token: sessions.issue(1) }) } })
    expect(res.json().code).toBe(code)
  })

  it('issues a working session, filters the journal by key, and reseeds on reset', async () => {
    const { app, state } = await server()
    const session = await app.inject({ method: 'POST', url: '/__double/session', payload: { merchant_id: 1 } })
    const { token, userinfo } = session.json()
    expect(userinfo).toMatchObject({ id: 1, token })
    await app.inject({ method: 'POST', url: path('getOrderInfo'), headers: { ...form, token }, payload: 'order_sn=Y' })
    // Gives the journal an entry under another key for the filter to drop. This handler leaves the
    // counter alone, so hits stays at 1.
    await app.inject({ method: 'POST', url: path('postloginByAccount'), headers: form, payload: '' })
    expect(state<{ hits: number }>('probe').hits).toBe(1)

    const filtered = await app.inject({ method: 'GET', url: '/__double/journal?key=getOrderInfo' })
    expect(filtered.json().map((e: { body: unknown }) => e.body)).toEqual([{ order_sn: 'Y' }])

    await app.inject({ method: 'POST', url: '/__double/reset' })
    // The state is fetched again because a reset replaces the object; one kept from before would
    // still show 1.
    expect(state<{ hits: number }>('probe').hits).toBe(0)
    // The empty list also shows that calls to the double's own endpoints are not journalled.
    expect((await app.inject({ method: 'GET', url: '/__double/journal' })).json()).toEqual([])
  })

  it('has no session for an unknown merchant', async () => {
    const { app } = await server()
    const res = await app.inject({ method: 'POST', url: '/__double/session', payload: { merchant_id: 99 } })
    expect(res.statusCode).toBe(404)
  })
})
