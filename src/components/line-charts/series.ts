// The card's data road: the ranges it offers, what it asks the server, and the chart
// data it makes of the answer.

export interface DayOption {
  id: number
  name: string
}

export const daysOptions: readonly DayOption[] = [
  { id: 7, name: '近7天' },
  { id: 15, name: '近15天' },
  { id: 30, name: '近30天' },
]
export const INITIAL_DAYS: DayOption = daysOptions[0]

/** The fields of a series request (index.html sends the same for the home's first charts). */
export const chartFields = (merchantId: unknown, type: number, days: number) => ({ merchant_id: merchantId, type, days })
export const defaultProps = { label: 'name', value: 'id' } as const

export const LINE_COLOR = '#1A76F2'
/** Categories one box width shows; more scroll sideways. */
export const ITEMS_PER_VIEW = 6

export interface ChartSeries {
  name: string
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export function emptyChart(): ChartData {
  return { categories: [], series: [] }
}

/** The answer's `data` as chart data; anything unreadable gives no categories. */
export function chartDataOf(data: unknown, fallbackName = ''): ChartData {
  if (!data || typeof data !== 'object') return emptyChart()
  const d = data as { categories?: unknown; series?: unknown }
  const categories = Array.isArray(d.categories) ? d.categories.map((c) => String(c)) : []
  const series = (Array.isArray(d.series) ? d.series : [])
    .filter((s): s is { name?: unknown; data?: unknown } => !!s && typeof s === 'object')
    .map((s) => ({
      name: s.name === undefined || s.name === null ? fallbackName : String(s.name),
      data: categories.map((_, i) => {
        const v = Number(Array.isArray(s.data) ? s.data[i] : undefined)
        return Number.isFinite(v) ? v : 0
      }),
    }))
  if (categories.length === 0 || series.length === 0) return emptyChart()
  return { categories, series }
}

/** The chart read out as text: each category with its values, for those who cannot see the canvas. */
export function chartSummary(chart: ChartData): string {
  return chart.categories.map((c, i) => `${c} ${chart.series.map((s) => s.data[i]).join('/')}`).join('，')
}

/** Width of the drawing: one box width per six categories, never less than the box. */
export function chartWidth(boxWidth: number, categories: number, perView = ITEMS_PER_VIEW): number {
  if (boxWidth <= 0) return 0
  return Math.max(boxWidth, Math.round((boxWidth * categories) / perView))
}
