// $api — CONTRACT STUB, replaced by its owner; keep names and types.
import type { ApiResponse } from '../types'

export interface HttpResult<T = any> {
  statusCode: number
  header: Record<string, string>
  data: ApiResponse<T>
  config: Record<string, unknown>
}

export interface Api {
  post<T = any>(url: string, data?: Record<string, unknown>, options?: Record<string, unknown>): Promise<HttpResult<T>>
  get<T = any>(url: string, data?: Record<string, unknown>, options?: Record<string, unknown>): Promise<HttpResult<T>>
}

export declare const $api: Api
export { apiUrls } from './urls'
export default $api
