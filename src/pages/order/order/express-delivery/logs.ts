// What the logistics screen reads of a `postOrderLogs` answer.
import type { LogisticsStep, OrderLogs } from '@/common/wire/logistics'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function emptyLogs(): OrderLogs {
  return { logo: '', order_sn: '', express_name: '', express_no: '', physical: [] }
}

/** The answer's fields as text, and the steps that carry something to show, in the order received. */
export function logsOf(data: unknown): OrderLogs {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const steps = Array.isArray(d.physical) ? d.physical : []
  return {
    logo: text(d.logo),
    order_sn: text(d.order_sn),
    express_name: text(d.express_name),
    express_no: text(d.express_no),
    physical: steps
      .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
      .map((s): LogisticsStep => ({ AcceptStation: text(s.AcceptStation), AcceptTime: text(s.AcceptTime) }))
      .filter((s) => s.AcceptStation !== '' || s.AcceptTime !== ''),
  }
}
