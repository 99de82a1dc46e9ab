import { formPost } from '@/common/api/form-post'
import { storedSignIn } from '@/common/store/sign-in-record'
import { homeFirstRequests } from '@/pages/tab/home/home/first-requests'
import { keepEarlyFiles, type EarlyRequest } from '@/platform/early'
import { startEarly } from '@/platform/early-start'
// the reading alone: the rest of the storage code stays out of the page
import { readStored } from '@/platform/storage'

// Runs inline in index.html, while the app's own files are still on their way:
// the first page's files are asked for beside the entry (the home's with a stored
// sign-in, else the sign-in page's), and the home's first answers start at once.
// An address naming a screen to open above the home brings that screen's files
// and the other screens' loader table too.

/**
 * The first page's files for [signed in, signed out], what the home draws next
 * (its charts' code), and the other screens' loader table's, written in by the build.
 */
declare const FIRST_PAGE_FILES: [string[], string[], string[], string[]]
/** Where the build lists each screen's files: `<SCREEN_LISTS><route>.json`. */
declare const SCREEN_LISTS: string

/** The route of a screen the address opens above the home ("pages/..."), or "" for none, the entry or the home. */
export function screenAboveHome(hash: string): string {
  // plain path segments only: the route names a file of the build's
  const route = /^#\/(pages(?:\/[\w-]+)+)(?:\?|$)/.exec(hash)?.[1] ?? ''
  return route === 'pages/tab/init/init/index' || route === 'pages/tab/home/home/index' ? '' : route
}

/**
 * Asks for a screen's files as the build lists them; without the list, its import
 * fetches them later itself. Settles once they have come (or failed).
 */
export async function preloadScreen(route: string): Promise<void> {
  try {
    const res = await fetch(`${SCREEN_LISTS}${route}.json`)
    const files: unknown = res.ok ? await res.json() : []
    if (Array.isArray(files)) await preloadFiles(files.filter((f): f is string => typeof f === 'string' && f.startsWith('./assets/'))).all
  } catch {
    // nothing lost: the screen loads as it would have
  }
}

export function firstRequests(get: (key: string) => unknown): { signedIn: boolean; requests: EarlyRequest[] } {
  return requestsOf(storedSignIn(get))
}

function requestsOf(signIn: ReturnType<typeof storedSignIn>): { signedIn: boolean; requests: EarlyRequest[] } {
  if (!signIn) return { signedIn: false, requests: [] }
  const requests = homeFirstRequests(signIn.record.id).map(({ path, fields }) => formPost(path, fields, signIn.token))
  return { signedIn: true, requests }
}

/**
 * Asks for the files; `all` settles once every one has come (or failed), `first` once
 * one has. `styles: 'apply'` puts style sheets in as they will stay, for a page that is
 * drawn next in any case: its import then finds them in and waits for no load of its own.
 */
export function preloadFiles(
  files: readonly string[],
  priority: 'low' | 'auto' = 'auto',
  styles: 'preload' | 'apply' = 'preload',
): { all: Promise<unknown>; first: Promise<unknown> } {
  const loads: Promise<unknown>[] = []
  // a browser without module preloads fetches the code as a script preload, as Vite's own preloads do
  const scriptRel = document.createElement('link').relList.supports?.('modulepreload') ? 'modulepreload' : 'preload'
  for (const file of files) {
    const link = document.createElement('link')
    link.fetchPriority = priority
    loads.push(new Promise((done) => (link.onload = link.onerror = done)))
    if (!file.endsWith('.css')) {
      link.rel = scriptRel
      if (scriptRel === 'preload') link.as = 'script'
    } else if (styles === 'apply') link.rel = 'stylesheet'
    else {
      link.rel = 'preload'
      link.as = 'style'
    }
    // fetched the way the page's import fetches them, so that import finds them
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
  return { all: Promise.all(loads), first: Promise.race(loads) }
}

export function startUp(): void {
  const stored = storedSignIn(readStored)
  // the list of a screen the address opens goes out first: that screen's files wait for it
  const above = stored ? screenAboveHome(location.hash) : ''
  const screenAbove = above ? preloadScreen(above) : undefined
  const { signedIn, requests } = requestsOf(stored)
  const [home, signIn, homeNext, pageTable] = FIRST_PAGE_FILES
  const firstPage = preloadFiles(signedIn ? home : signIn, 'auto', 'apply')
  // The home's charts: their code is asked for once the first of the home's own
  // files has come, a round trip in. Its bytes then come after the home's, never
  // taking the link from them, and it is in about when the home is drawn. Under a
  // screen the address opens, the home is hidden: they wait for that screen's files.
  if (signedIn) keepEarlyFiles(Promise.all([firstPage.first, screenAbove]).then(() => preloadFiles(homeNext, 'low').all))
  if (above) preloadFiles(pageTable)
  startEarly(requests)
}
