import { API_BASE_URL } from '../origin'
import { BASE_HEADER, withToken } from './headers'
import { encodeForm } from '@/platform/form-encoding'
import type { EarlyRequest } from '@/platform/early'

/**
 * The request $api makes to post `fields` to `path` with `token`, as the HTTP layer
 * builds it: what an answer asked for ahead of it is taken over by.
 */
export function formPost(path: string, fields: Record<string, unknown>, token: string): EarlyRequest {
  return { url: API_BASE_URL + path, method: 'POST', header: withToken(BASE_HEADER, token), body: encodeForm(fields) }
}
