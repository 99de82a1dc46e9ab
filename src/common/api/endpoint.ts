// An endpoint is its path; its type also carries the fields its request takes and
// the `data` its answer brings, so `$api.post(apiUrls.x, fields)` checks the fields
// and infers the answer. Nothing of this exists at run time.

import type { PagedList } from '../types'

declare const wire: unique symbol

/** Form fields as they go out; what an endpoint with no wire of its own takes. */
export type Fields = Record<string, unknown>

export type Endpoint<Req extends object = Fields, Res = unknown> = string & {
  readonly [wire]: { request: Req; answer: Res }
}

/** The request of an endpoint; a bare path takes any fields. */
export type RequestOf<E> = E extends Endpoint<infer Q extends object, unknown> ? Q : Fields

/** The answer's `data` of an endpoint; a bare path's is unknown. */
export type AnswerOf<E> = E extends Endpoint<object, infer A> ? A : unknown

/** An endpoint of a paged list whose rows are R. */
export type PagedEndpoint<R> = Endpoint<object, PagedAnswer<R>>

/** A paged answer's `data`: the platform sends null (or nothing) for an empty list at times. */
export type PagedAnswer<T> = PagedList<T> | null | undefined

/** Key -> the request and answer types of one endpoint. */
export interface Wire<Req extends object, Res> {
  request: Req
  answer: Res
}
