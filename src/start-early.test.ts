/*
 * Checks the start-up that runs before the app: which requests go out early, which files are asked
 * for, and in what order. The first group compares the requests built from a stored sign-in with
 * those the app's own client sends. The second runs `startUp` against stubbed build constants and
 * a stubbed `fetch`, then reads the result from the links in `document.head` and from
 * `window.__earlyAnswers`. Storage, the address and the stubs must be in place before `startUp` is
 * called, since it reads them at once. File arrivals are played by hand, by dispatching load or
 * error events on the links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstRequests, startUp } from './start-early'
import { ENTRY_PAGE, HOME_PAGE } from './pages'
import { earlyFilesIn, earlyKey } from '@/platform/early'
import { $api } from '@/common/api'
import globals from '@/common/globals'
import { homeFirstRequests } from '@/pages/tab/home/home/first-requests'

/**
 * Stands in for the storage reader; a key that is not there reads as an empty string.
 */
const store = (values: Record<string, unknown>) => (key: string) => (key in values ? values[key] : '')
const signedIn = { USER_TOKEN: 'tok-1', USER_INFO: { id: 7, store_name: 'x' } }

// The tests count every link in the head, so one left behind would show up in the next test's
// list.
afterEach(() => {
  vi.unstubAllGlobals()
  globals.token = ''
  localStorage.clear()
  document.head.replaceChildren()
  window.__earlyAnswers?.clear()
  delete window.__earlyFiles
})

describe('what index.html sends first', () => {
  it('is exactly what the app sends for the home, so every answer is taken over', async () => {
    const early = firstRequests(store(signedIn))
    expect(early.signedIn).toBe(true)
    expect(early.requests).toHaveLength(4)

    // Both sides are reduced to keys made from url, method, header and body, and sorted before
    // comparing, so the order of sending does not matter.
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push(earlyKey({ url, method: String(init.method), header: init.headers as Record<string, string>, body: init.body as string }))
      return new Response('{"code":1,"data":{}}')
    })
    // `$api.post` gets only path and fields here, while the early requests are handed the token
    // directly.
    globals.token = signedIn.USER_TOKEN
    for (const { path, fields } of homeFirstRequests(signedIn.USER_INFO.id)) void $api.post(path, fields)
    await vi.waitFor(() => expect(sent).toHaveLength(4))
    expect(sent.sort()).toEqual(early.requests.map(earlyKey).sort())
    // `new URL` without a base throws on a relative address, so this also requires the early
    // requests to carry absolute ones.
    expect($api.config.baseUrl).toBe(new URL(early.requests[0].url).origin + '/api')
  })

  it.each([
    ['nothing stored', {}],
    ['a token with a space', { ...signedIn, USER_TOKEN: 'a b' }],
    ['no usable id', { ...signedIn, USER_INFO: { id: 0 } }],
    ['a record but no token', { USER_INFO: { id: 7 } }],
  ])('sends nothing with %s', (_, values) => {
    expect(firstRequests(store(values))).toEqual({ signedIn: false, requests: [] })
  })
})

describe('startUp', () => {
  beforeEach(() => {
    // The order is fixed by how `startUp` unpacks it: home, sign-in page, what the home draws
    // next, loader table.
    vi.stubGlobal('FIRST_PAGE_FILES', [['./assets/home.js', './assets/home.css'], ['./assets/login.js'], ['./assets/chart.js'], ['./assets/page-files.js']])
    vi.stubGlobal('SCREEN_LISTS', './assets/screens/')
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')))
  })

  it.each([
    ['with a stored sign-in', true, ['modulepreload ./assets/home.js', 'stylesheet ./assets/home.css'], 4],
    ['signed out', false, ['modulepreload ./assets/login.js'], 0],
  ])('preloads the first page and starts its answers %s', (_, stored, links, answers) => {
    if (stored) for (const [k, v] of Object.entries(signedIn)) localStorage.setItem(k, JSON.stringify(v))
    startUp()
    const seen = [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
    expect(seen).toEqual(links)
    expect(window.__earlyAnswers?.size ?? 0).toBe(answers)
  })

  const links = () => [...document.head.querySelectorAll('link')]
  const described = () => links().map((l) => `${l.rel} ${l.getAttribute('href')} ${l.fetchPriority}`)

  // Load and error share one handler in `preloadFiles`, so a failed file must release the chart
  // code just as a loaded one does.
  it.each(['load', 'error'])(
    "asks for the home's chart code at a low priority once the first of the home's own files has come (%s)",
    async (outcome) => {
      for (const [k, v] of Object.entries(signedIn)) localStorage.setItem(k, JSON.stringify(v))
      startUp()
      await Promise.resolve()
      expect(links()).toHaveLength(2)
      links()[0].dispatchEvent(new Event(outcome))
      await vi.waitFor(() => expect(described()).toContain('modulepreload ./assets/chart.js low'))
      expect(described()).toHaveLength(3)
    },
  )

  it('lets what waits for the chart code (the idle-time fetches) go once it is in', async () => {
    for (const [k, v] of Object.entries(signedIn)) localStorage.setItem(k, JSON.stringify(v))
    startUp()
    // Links stand in the order they were appended: 0 is home.js, 1 is home.css, and chart.js
    // becomes 2.
    links()[0].dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(links()).toHaveLength(3))

    let settled = false
    void earlyFilesIn().then(() => (settled = true))
    // A timer turn lets pending promise callbacks run first, so `false` means still waiting.
    await new Promise((r) => setTimeout(r))
    expect(settled).toBe(false)
    links()[2].dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(settled).toBe(true))
  })

  it('asks for no chart code for the sign-in page', async () => {
    startUp()
    links()[0].dispatchEvent(new Event('load'))
    await new Promise((r) => setTimeout(r))
    expect(described()).toEqual(['modulepreload ./assets/login.js auto'])
    await expect(earlyFilesIn()).resolves.toBeUndefined()
  })

  // The query is cut off the route, `..` fails the plain-segment pattern, and without a sign-in
  // the address is not looked at.
  it.each([
    ['a screen above the home, signed in', '#/pages/tab/management/addGoods/index?id=3', true, 'pages/tab/management/addGoods/index'],
    ['the same screen, signed out', '#/pages/tab/management/addGoods/index', false, ''],
    ['the home itself', `#/${HOME_PAGE}`, true, ''],
    ['the entry page', `#/${ENTRY_PAGE}`, true, ''],
    ['no address', '', true, ''],
    ['a route that is no plain path', '#/pages/tab/../../x', true, ''],
  ])('with %s, the screen\'s files and the loader table come too, or not', async (_, hash, stored, route) => {
    history.replaceState(null, '', location.pathname + hash)
    // The last entry lies outside `./assets/`, so `preloadScreen` must drop it.
    const lists = vi.fn(async (_url: string) => Response.json(['./assets/addGoods.js', './assets/addGoods.css', 'https://elsewhere.example/x.js']))
    vi.stubGlobal('fetch', async (url: string) => (url.startsWith('./assets/screens/') ? lists(url) : new Response('{}')))
    if (stored) for (const [k, v] of Object.entries(signedIn)) localStorage.setItem(k, JSON.stringify(v))
    startUp()
    // past the first page's own, and nothing from outside the build's files
    const more = () =>
      [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href') ?? '').filter((h) => !/^\.\/assets\/(home|login)\./.test(h))
    if (route) {
      // The loader table comes first because `startUp` asks for it synchronously, while the
      // screen's files wait for their list. No load event is dispatched, so chart.js stays out.
      await vi.waitFor(() => expect(more()).toEqual(['./assets/page-files.js', './assets/addGoods.js', './assets/addGoods.css']))
      expect(lists).toHaveBeenCalledExactlyOnceWith(`./assets/screens/${route}.json`)
      // fetched only: the screen's styles must not restyle the home beneath before it opens
      expect(document.head.querySelector('link[href="./assets/addGoods.css"]')?.getAttribute('rel')).toBe('preload')
    } else {
      expect(more()).toEqual([])
      expect(lists).not.toHaveBeenCalled()
    }
    // The shared cleanup does not touch the address, and a leftover hash would steer the next
    // `startUp`.
    history.replaceState(null, '', location.pathname)
  })
})
