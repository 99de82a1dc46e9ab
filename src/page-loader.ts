import EntryPage from './pages/tab/init/init/index.vue'
import { ENTRY_PAGE, HOME_PAGE, SIGN_IN_PAGE } from './pages'
import { once } from '@/common/util/once'

// Each route's screen file, `src/<path>.vue`, loaded on first use (one chunk per screen).

/** The two screens a start hands over to: their loaders come with the start-up. */
const firstPageFiles: Record<string, () => Promise<unknown>> = {
  [`./${HOME_PAGE}.vue`]: once(() => import('./pages/tab/home/home/index.vue')),
  [`./${SIGN_IN_PAGE}.vue`]: once(() => import('./pages/user/login/login-password/index.vue')),
  // The entry page ships inside the entry: it is always the first screen, and a
  // request of its own would arrive last.
  [`./${ENTRY_PAGE}.vue`]: () => Promise.resolve({ default: EntryPage }),
}

// Every other screen's loader sits in a table of its own, fetched when a screen
// past the first is opened or preloaded, so the first screen's wave leaves it out.
const loadPageFiles = once(() => import('./page-files').then((m) => m.pageFiles))

/** The loader of a route's screen file, or undefined while the file does not exist. */
export async function pageLoader(route: string): Promise<(() => Promise<unknown>) | undefined> {
  const key = `./${route}.vue`
  return firstPageFiles[key] ?? (await loadPageFiles())[key]
}
