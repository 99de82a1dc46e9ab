// The ship screen's checks, its reading of the courier answer and its delayed backs.
import { hasChinese, type CourierCompany } from '@/common/wire/logistics'

/** The first check a shipment fails, in the screen's order, or nothing. */
export function deliverProblem(company: Partial<CourierCompany> | null | undefined, expressNo: string): string | undefined {
  const aid = company?.aid
  if (aid === undefined || aid === null || aid === '' || aid === 0 || aid === '0') return '请选择快递公司'
  if (expressNo.trim() === '') return '请输入或扫码录入快递单号'
  if (hasChinese(expressNo)) return '快递单号不能包含汉字'
  return undefined
}

/**
 * The store's couriers from a `getExpressInfo` answer's `data`; null when none are
 * set up (no data, or `express_company` absent or null). An empty list is a list.
 */
export function couriersOf(data: unknown): CourierCompany[] | null {
  const list = (data as { express_company?: unknown } | null | undefined)?.express_company
  if (list === undefined || list === null) return null
  if (!Array.isArray(list)) return null
  return list.filter((c): c is CourierCompany => typeof c === 'object' && c !== null && 'aid' in c)
}

/**
 * Backs a screen takes after a delay. Each acts only while the screen is on top,
 * so a merchant who left first is never taken one page further back; all are
 * cleared on unload.
 */
export function createDelayedBack(back: () => void) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let onTop = true
  return {
    schedule(ms: number) {
      const t = setTimeout(() => {
        timers.delete(t)
        if (onTop) back()
      }, ms)
      timers.add(t)
    },
    shown() {
      onTop = true
    },
    hidden() {
      onTop = false
    },
    dispose() {
      onTop = false
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
}
