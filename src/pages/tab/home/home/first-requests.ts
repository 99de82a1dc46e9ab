import { apiUrls } from '@/common/api/urls'
import { INITIAL_DAYS, chartFields } from '@/components/line-charts/series'

// What the home asks first, in one place: the screen and index.html must send
// the very same fields for the early answer to be taken over. Nothing here needs
// the app around it, so index.html can carry it.

export const FIRST_RANGE = 'day'

export const HOME_CHARTS = [
  { type: 1, name: '销售额' },
  { type: 5, name: '实际收入' },
  { type: 2, name: '订单量' },
] as const

export const dashboardFields = (merchantId: unknown, range: string) => ({ merchant_id: merchantId, date_selection: range })

/** The dashboard and the three charts, as the home first asks for them. */
export function homeFirstRequests(merchantId: unknown): { path: string; fields: Record<string, unknown> }[] {
  return [
    { path: apiUrls.getShopIndexInfo, fields: dashboardFields(merchantId, FIRST_RANGE) },
    ...HOME_CHARTS.map((c) => ({ path: apiUrls.getPageDataStatistics, fields: chartFields(merchantId, c.type, INITIAL_DAYS.id) })),
  ]
}
