import type { Envelope, Refusal } from './envelope.ts'
import type { AnswerOfKey, ApiKey, RequestOfKey } from '../src/common/api/urls.ts'

export type Fields = Record<string, unknown>

/**
 * The fields of one endpoint's call as they arrive: the names of the app's request
 * for that key, each one possibly missing and of any type until the handler checks it.
 */
export type Body<K extends ApiKey> = { [F in keyof RequestOfKey<K>]?: unknown }

/** What a handler is given for one call. */
export interface Call<B extends object = Fields> {
  /** Form fields (or JSON body) for POST, query for GET. */
  body: B
  headers: Record<string, string | string[] | undefined>
  /** The signed-in merchant's id; undefined on public endpoints called without a token. */
  merchantId?: number
  token?: string
}

/** What a handler of K answers: the `data` the app reads for K, or a refusal. */
export type Answer<K extends ApiKey> = Envelope<AnswerOfKey<K>> | Refusal

export type Handler<K extends ApiKey = ApiKey> = (call: Call<Body<K>>) => Answer<K> | Promise<Answer<K>>

export interface RouteOptions {
  /** Callable without a sign-in token (sign-in, codes, agreements, update check …). */
  public?: boolean
}

export interface Registrar {
  /** The handler takes the app's request fields for `key` and answers what the app reads. */
  post<K extends ApiKey>(key: K, handler: Handler<K>, options?: RouteOptions): void
  get<K extends ApiKey>(key: K, handler: Handler<K>, options?: RouteOptions): void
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
