import type { Envelope } from './envelope.ts'
import type { ApiKey } from '../src/common/api/urls.ts'

export type Fields = Record<string, unknown>

/** What a handler is given for one call. */
export interface Call {
  /** Form fields (or JSON body) for POST, query for GET. */
  body: Fields
  headers: Record<string, string | string[] | undefined>
  /** The signed-in merchant's id; undefined on public endpoints called without a token. */
  merchantId?: number
  token?: string
}

export type Handler = (call: Call) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** Callable without a sign-in token (sign-in, codes, agreements, update check …). */
  public?: boolean
}

export interface Registrar {
  post(key: ApiKey, handler: Handler, options?: RouteOptions): void
  get(key: ApiKey, handler: Handler, options?: RouteOptions): void
  /** State of an area by name (each area seeds its own). */
  state<T>(area: string): T
  sessions: Sessions
  /** Every call the double answered, newest last, for tests that check what the app sent. */
  journal: JournalEntry[]
  /** Files received by the upload endpoints, by the id their answer gave. */
  uploads: Uploads
}

export interface UploadedFile {
  id: number
  /** The address the upload answered. */
  path: string
  type: string
  /** Which upload took it. */
  kind: 'image' | 'video'
}

export interface Uploads {
  find(id: unknown): UploadedFile | undefined
}

export interface JournalEntry {
  key: ApiKey | string
  path: string
  method: string
  body: Fields
  headers: Record<string, string | string[] | undefined>
}

export interface Sessions {
  issue(merchantId: number): string
  merchantOf(token: string | undefined): number | undefined
  revoke(token: string): void
}

/** One area of the double: seeds its state and registers its endpoints. */
export interface Area<S = unknown> {
  name: string
  seed?: () => S
  routes(r: Registrar): void
}
