import { $api, apiUrls } from './index'
import type { AnswerOf, Endpoint, Fields, RequestOf } from './endpoint'
import type { HttpResult, RequestOptions } from './http-request'
import type { AnswerOfKey, ApiKey, RequestOfKey } from './urls'
import type { ApiResponse } from '../types'

// Calls over the typed endpoint table for helpers that hold the endpoint as a parameter.

/**
 * A post named by its key. A key held generically does not resolve to its
 * endpoint's types inside the helper, so this is the one place that says they are
 * the key's own; the caller's key checks its fields.
 */
export function postKey<K extends ApiKey>(key: K, fields: RequestOfKey<K>, ...options: [RequestOptions?]): Promise<HttpResult<AnswerOfKey<K>>> {
  return $api.post(apiUrls[key] as Endpoint<Fields, AnswerOfKey<K>>, fields as Fields, ...options)
}

/** The answer body of a post, for screens that read only `code`, `msg` and `data`. */
export async function postAnswer<E extends string>(url: E, fields: RequestOf<E>): Promise<ApiResponse<AnswerOf<E>>> {
  return (await $api.post(url, fields)).data
}
