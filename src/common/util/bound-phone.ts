import { $api, apiUrls } from '@/common/api'

/**
 * The merchant's bound phone as the server gives it, whatever the answer's code;
 * empty when the answer carries no phone text or the request fails (the request
 * client has shown its notice).
 */
export async function fetchBoundPhone(): Promise<string> {
  try {
    const res = await $api.post(apiUrls.postUserGet_user_phone, {})
    const data = res.data?.data
    return typeof data === 'string' || typeof data === 'number' ? String(data) : ''
  } catch {
    return ''
  }
}
