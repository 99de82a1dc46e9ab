/*
 * Tests what the other specs stand on, mostly by calling the double directly through `request` and
 * `api`; only the last two tests open a page. The journal serves as evidence here as well: it must
 * record refused calls, list uploaded names and be empty when a test begins. A failure in this
 * group points to the harness before any screen is suspected.
 */
import { test, expect } from './fixtures.ts'

// The harness itself: the served build, the double's token check and uploads.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Repeats the part name file[] for each file, which the journal later reports as one array of
 * names under that key.
 */
function files(...names: string[]): FormData {
  const form = new FormData()
  for (const name of names) form.append('file[]', new Blob([PNG], { type: 'image/png' }), name)
  return form
}

test('serves the built app with its scripts', async ({ request }) => {
  const page = await request.get('/')
  expect(page.headers()['content-type']).toMatch(/text\/html/)
  const html = await page.text()
  // The pattern needs type before src in the tag. Without a match script is undefined, and the
  // next check reports it with its own message.
  const script = html.match(/<script[^>]+type="module"[^>]+src="([^"]+)"/)?.[1]
  expect(script, 'index.html loads a module script').toBeTruthy()
  const js = await request.get(new URL(script!, page.url()).href)
  expect(js.ok()).toBe(true)
  expect(js.headers()['content-type']).toMatch(/javascript/)
})

for (const [what, headers] of [
  ['without a token', {}],
  ['with an unknown token', { token: '0'.repeat(32) }],
] as const) {
  test(`refuses a guarded call ${what} with "-201"`, async ({ request, api }) => {
    const upload = await request.post('api/v1/5d5fa8984f0c2', { headers, multipart: files('a.png') })
    // A refusal carries its code as text while success is the number 1, and toBe tells the two
    // apart.
    expect((await upload.json()).code).toBe('-201')
    const shop = await api.call('postShopInfo', {}, headers)
    expect(shop.code).toBe('-201')
    // Refused calls are journalled too, so a count of zero elsewhere means nothing was sent at
    // all.
    expect((await api.journal('postShopInfo')).length).toBe(1)
  })
}

test('keeps uploaded pictures and serves them at the answered path', async ({ request, api }) => {
  const { token } = await api.session()
  const res = await request.post('api/v1/5d5fa8984f0c2', { headers: { token }, multipart: files('a.png', 'b.png') })
  const answer = await res.json()
  expect(answer.code).toBe(1)
  expect(answer.data).toHaveLength(2)
  for (const { path } of answer.data as { path: string }[]) {
    // The answer holds absolute URLs on the origin that took the upload, which is why they can be
    // requested as they are.
    expect(path.startsWith(new URL('/upload/', res.url()).href)).toBe(true)
    const file = await request.get(path)
    expect(file.headers()['content-type']).toBe('image/png')
    expect(Buffer.compare(await file.body(), PNG)).toBe(0)
  }
  expect(await api.lastBody('UPLOAD_IMAGE_URL')).toEqual({ 'file[]': ['a.png', 'b.png'] })
})

test('starts each test with a fresh journal', async ({ api }) => {
  expect(await api.journal()).toEqual([])
})

test('signIn opens the app signed in, on the home tab', async ({ page, signIn, openApp }) => {
  const session = await signIn(page)
  await openApp(page)
  await expect(page).toHaveURL(/#\/pages\/tab\/home\/home\/index/)
  const stored = await page.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('USER_INFO')])
  expect(stored.map((s) => JSON.parse(s!))).toEqual([session.token, session.userinfo])
})

test('openApp opens a route with its query', async ({ page, api, openApp }) => {
  await openApp(page, 'pages/user/login/user-agreement/index', { id: 43 })
  await expect(page).toHaveURL(/user-agreement\/index\?id=43/)
  // The call may follow the URL change, hence the poll. The number 43 comes back as text, and
  // exactly one call is expected.
  await expect.poll(() => api.journal('postOperationGetColumn').then((e) => e.map((c) => c.body.category_id))).toEqual(['43'])
})
