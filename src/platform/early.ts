// Requests sent ahead of the app's own: by index.html itself, before the app's
// files have arrived, or as a press that opens a screen begins. The HTTP client
// takes such an answer over when the app later makes the very same request
// (method, address, headers and body); anything else goes out as usual.

export interface EarlyRequest {
  url: string
  method: string
  header: Record<string, string>
  body?: string
}

/** An answer read to its end: its status, its headers and its body as text. */
export interface ReadAnswer {
  status: number
  headers: Record<string, string>
  text: string
}

/** Reads the whole answer (a failed read rejects). */
export async function readAnswer(res: Response): Promise<ReadAnswer> {
  const text = await res.text()
  const headers: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    headers[name] = value
  })
  return { status: res.status, headers, text }
}

declare global {
  interface Window {
    __earlyAnswers?: Map<string, Promise<ReadAnswer>>
    __earlyFiles?: Promise<unknown>
  }
}

/** One text for one request: header names are case-blind and their order does not count. */
export function earlyKey({ url, method, header, body }: EarlyRequest): string {
  const names = Object.keys(header)
    .map((name) => [name.toLowerCase(), header[name]] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([method.toUpperCase(), url, names, body ?? null])
}

/** The early answer to exactly this request, once; undefined when none was sent. */
export function takeEarly(request: EarlyRequest): Promise<ReadAnswer> | undefined {
  const answers = typeof window !== 'undefined' ? window.__earlyAnswers : undefined
  if (!answers?.size) return undefined
  const key = earlyKey(request)
  const answer = answers.get(key)
  answers.delete(key)
  return answer
}

/** Files index.html asks for after the first page's own (what that page draws next), as they come. */
export function keepEarlyFiles(files: Promise<unknown>): void {
  window.__earlyFiles = files
}

/** Settles once those files have come (or failed); at once when none were asked for. */
export function earlyFilesIn(): Promise<unknown> {
  return (typeof window !== 'undefined' && window.__earlyFiles) || Promise.resolve()
}
