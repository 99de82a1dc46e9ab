// `statusIconFil`: the status box's picture for an order status.
import closed from './static/status-closed.svg'
import pay from './static/status-pay.svg'
import send from './static/status-send.svg'
import ship from './static/status-ship.svg'
import done from './static/status-done.svg'
import rated from './static/status-rated.svg'

const ICONS: Record<string, string> = { '-3': closed, '-1': closed, '0': pay, '1': send, '2': ship, '3': done, '4': rated }

export function statusIconFil(status: unknown): string {
  return status === undefined || status === null || status === '' ? pay : (ICONS[String(Number(status))] ?? pay)
}
