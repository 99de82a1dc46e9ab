import { API_BASE_URL } from '../config'
import globals from '../globals'
import { HttpRequest } from './http-request'
import { withToken } from './headers'

// The app's one request client. The sign-in token travels as the header `token`
// on every call, own header maps included.

export const $api = new HttpRequest().setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

$api.interceptor.request((config) => ({ header: withToken(config.header, globals.token) }))
$api.interceptor.response((response) => response)

export type Api = Pick<HttpRequest, 'get' | 'post' | 'request'>
export {
  HttpRequest,
  type HttpResult,
  type HttpFailure,
  type CancelFailure,
  type RequestOptions,
  type RequestConfig,
  type Header,
} from './http-request'
export { apiUrls, type ApiKey, type RequestOfKey, type AnswerOfKey } from './urls'
export type { Endpoint, PagedEndpoint, RequestOf, AnswerOf } from './endpoint'
export default $api
