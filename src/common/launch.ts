import type { Params } from './router'

// LaunchArguments: the text the system started or woke the app with (a link or
// another app). In the browser the stand-in is the page address's `launch`
// parameter, before the hash: `/?launch=<the text, URL-encoded>#/pages/...`.

export const LAUNCH_NAMES = ['path', 'goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const
type LaunchName = (typeof LAUNCH_NAMES)[number]
export type LaunchQuery = Partial<Record<LaunchName, string>>

/** The names read from the arguments' query part; null without a query part. Values are not decoded. */
export function parseLaunchArguments(args: string | null | undefined): LaunchQuery | null {
  if (!args) return null
  const at = args.indexOf('?')
  if (at < 0 || at === args.length - 1) return null
  const query: LaunchQuery = {}
  for (const pair of args.slice(at + 1).split('&')) {
    // the value is the text between the first and a second "="
    const [name, value] = pair.split('=')
    if ((LAUNCH_NAMES as readonly string[]).includes(name) && !(name in query)) query[name as LaunchName] = value ?? ''
  }
  return query
}

/** The page the arguments open, with goods_id, activity_id, sku_id and bargain_id in that order. */
export function launchTarget(args: string | null | undefined): { url: string; params: Params } | null {
  const query = parseLaunchArguments(args)
  if (!query?.path) return null
  const params: Params = {}
  for (const name of LAUNCH_NAMES.slice(1)) if (query[name] !== undefined) params[name] = query[name]
  return { url: query.path, params }
}

let opened = ''

/**
 * The page to open for the launch text on a show of the app: its target the first time
 * a text is seen, then nothing while the text stays the same (a return to the foreground
 * keeps the arguments the app was woken with). A new text opens its page again.
 */
export function takeLaunchTarget(args: string | null | undefined): { url: string; params: Params } | null {
  const text = args ?? ''
  if (text === opened) return null
  opened = text
  return launchTarget(text)
}

/** The browser stand-in for the system's launch arguments. */
export function readLaunchArguments(search = typeof location === 'undefined' ? '' : location.search): string {
  return new URLSearchParams(search).get('launch') ?? ''
}

let markReady: () => void = () => undefined
/** Settles once the entry page has made its choice, so launch pages open above it. */
export const launchReady = new Promise<void>((resolve) => (markReady = resolve))

export function markLaunchReady(): void {
  markReady()
}
