import type { Query } from './stack'

// Page addresses: "/pages/x/y/index?a=1". Values travel encoded once and are
// decoded once here, on arrival.

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that was never encoded: keep the text as it came
    return text
  }
}

export interface PageUrl {
  route: string
  query: Query
}

export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: path.trim().replace(/^\/+/, ''), query }
}

export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** "/route?query", values encoded once. */
export function formatPageUrl(route: string, query: Query = {}): string {
  const search = encodeQuery(query)
  return '/' + route + (search ? '?' + search : '')
}
