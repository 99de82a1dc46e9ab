import { $api, apiUrls } from './index'
import type { Endpoint, Fields } from './endpoint'
import type { HttpResult, RequestOptions } from './http-request'
import type { AnswerOfKey, ApiKey, RequestOfKey } from './urls'

// A post named by its key, for the helpers that take the key as a parameter
// (the write lock, the application road, the goods writes). A key held generically
// does not resolve to its endpoint's types inside the helper, so this is the one
// place that says they are the key's own; the caller's key checks its fields.

export function postKey<K extends ApiKey>(key: K, fields: RequestOfKey<K>, ...options: [RequestOptions?]): Promise<HttpResult<AnswerOfKey<K>>> {
  return $api.post(apiUrls[key] as Endpoint<Fields, AnswerOfKey<K>>, fields as Fields, ...options)
}
