import { prefetch } from '@/common/prefetch'
import { homeFirstRequests } from './first-requests'

/** With a stored sign-in: the dashboard and chart answers start with the app, not after the home has mounted. */
export function prefetchHome(merchantId: unknown): void {
  for (const { path, fields } of homeFirstRequests(merchantId)) prefetch(path, fields)
}
