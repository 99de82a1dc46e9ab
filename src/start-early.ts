import { API_BASE_URL } from '@/common/config'
import { BASE_HEADER, withToken } from '@/common/api/headers'
import { storedSignIn } from '@/common/store/sign-in-record'
import { homeFirstRequests } from '@/pages/tab/home/home/first-requests'
import { startEarly, type EarlyRequest } from '@/platform/early'
import { encodeForm } from '@/platform/form-encoding'
import storage from '@/platform/storage'

// Runs inline in index.html, while the app's own files are still on their way:
// the first page's files are asked for beside the entry (the home's with a stored
// sign-in, else the sign-in page's), and the home's first answers start at once.

/** The first page's files for [signed in, signed out], then the other screens' loader table's, written in by the build. */
declare const FIRST_PAGE_FILES: [string[], string[], string[]]

/** Whether the address names a screen to open above the home: its loader table is needed at once. */
export function opensAboveHome(hash: string): boolean {
  const route = /^#\/(pages\/[^?]*)/.exec(hash)?.[1]
  return !!route && route !== 'pages/tab/init/init/index' && route !== 'pages/tab/home/home/index'
}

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

export function preloadFiles(files: readonly string[]): void {
  for (const file of files) {
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    // fetched the way the page's import fetches them, so that import finds them
    link.crossOrigin = ''
    link.href = file
    document.head.appendChild(link)
  }
}

export function startUp(): void {
  const { signedIn, requests } = firstRequests(storage.get)
  const [home, signIn, pageTable] = FIRST_PAGE_FILES
  preloadFiles(signedIn ? home : signIn)
  if (signedIn && opensAboveHome(location.hash)) preloadFiles(pageTable)
  startEarly(requests)
}
