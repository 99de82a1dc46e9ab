import { apiUrls } from '@/common/api/urls'
import { prefetch } from '@/common/prefetch'
import { INITIAL_DAYS, chartFields } from '@/components/line-charts/series'

// What the home asks first, in one place: the screen and the start-up prefetch
// must send the very same fields for the answer to be taken over.

export const FIRST_RANGE = 'day'

export const HOME_CHARTS = [
  { type: 1, name: '销售额' },
  { type: 5, name: '实际收入' },
  { type: 2, name: '订单量' },
] as const

export const dashboardFields = (merchantId: unknown, range: string) => ({ merchant_id: merchantId, date_selection: range })

/** With a stored sign-in: the dashboard and chart answers start with the app, not after the home has mounted. */
export function prefetchHome(merchantId: unknown): void {
  prefetch(apiUrls.getShopIndexInfo, dashboardFields(merchantId, FIRST_RANGE))
  for (const c of HOME_CHARTS) prefetch(apiUrls.getPageDataStatistics, chartFields(merchantId, c.type, INITIAL_DAYS.id))
}
