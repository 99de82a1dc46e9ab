import { API_BASE_URL } from '@/common/config'
import { BASE_HEADER, withToken } from '@/common/api/headers'
import { storedSignIn } from '@/common/store/sign-in-record'
import { homeFirstRequests } from '@/pages/tab/home/home/first-requests'
import { keepEarlyFiles, startEarly, type EarlyRequest } from '@/platform/early'
import { encodeForm } from '@/platform/form-encoding'
import storage from '@/platform/storage'

// Runs inline in index.html, while the app's own files are still on their way:
// the first page's files are asked for beside the entry (the home's with a stored
// sign-in, else the sign-in page's), and the home's first answers start at once.

/**
 * The first page's files for [signed in, signed out], and what the home draws
 * next (its charts' code), written in by the build.
 */
declare const FIRST_PAGE_FILES: [string[], string[], string[]]

export function firstRequests(get: (key: string) => unknown): { signedIn: boolean; requests: EarlyRequest[] } {
  const signIn = storedSignIn(get)
  if (!signIn) return { signedIn: false, requests: [] }
  const header: Record<string, string> = withToken(BASE_HEADER, signIn.token)
  const requests = homeFirstRequests(signIn.record.id).map(({ path, fields }) => ({
    url: API_BASE_URL + path,
    method: 'POST',
    header,
    body: encodeForm(fields),
  }))
  return { signedIn: true, requests }
}

/** Settles once every file has come (or failed). */
export function preloadFiles(files: readonly string[], priority: 'low' | 'auto' = 'auto'): Promise<unknown> {
  const loads: Promise<unknown>[] = []
  for (const file of files) {
    const link = document.createElement('link')
    link.fetchPriority = priority
    loads.push(new Promise((done) => (link.onload = link.onerror = done)))
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    // fetched the way the page's import fetches them, so that import finds them
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
  return Promise.all(loads)
}

export function startUp(): void {
  const { signedIn, requests } = firstRequests(storage.get)
  const firstPage = preloadFiles(FIRST_PAGE_FILES[signedIn ? 0 : 1])
  // The home's charts: their code is asked for once the home's own files are in,
  // so it never takes the link from them, and is on its way while the home starts.
  if (signedIn) keepEarlyFiles(firstPage.then(() => preloadFiles(FIRST_PAGE_FILES[2], 'low')))
  startEarly(requests)
}
