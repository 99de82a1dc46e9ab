import { toast } from '@/platform/ui'
import globals from '../globals'
import { once } from '../util/once'

// The request client and the endpoint table for what a start can open before
// anything else (the start-up itself, the sign-in): through this their code comes
// beside the first screen instead of ahead of it. Later screens import them directly.

type Client = typeof import('./index')

/** The client module once it has loaded. */
export let loadedClient: Client | undefined

const loadClient = once(() =>
  import('./index').then((m) => {
    loadedClient = m
    globals.apiUrls = m.apiUrls
    return m
  }),
)

/**
 * The client module; fetched once, and again after a failed try. A failure shows
 * the notice of a request that never reached the server, unless `quiet`.
 */
export function requestClient(options: { quiet?: boolean } = {}): Promise<Client> {
  return loadClient().catch((e: unknown) => {
    if (!options.quiet) toast('连接出错(网络)!', { icon: 'none', position: 'bottom', duration: 1500 })
    throw e
  })
}
