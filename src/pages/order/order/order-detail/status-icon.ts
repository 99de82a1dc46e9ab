// The status box's picture for an order status; components/DetailIcon.vue draws
// each. In-store orders show the redemption stamp (static/daihexiao.svg) instead.

export type StatusIcon = 'closed' | 'pay' | 'send' | 'ship' | 'done' | 'rated'

const ICONS: Record<string, StatusIcon> = { '-3': 'closed', '-1': 'closed', '0': 'pay', '1': 'send', '2': 'ship', '3': 'done', '4': 'rated' }

export function statusIconFil(status: unknown): StatusIcon {
  return status === undefined || status === null || status === '' ? 'pay' : (ICONS[String(Number(status))] ?? 'pay')
}
