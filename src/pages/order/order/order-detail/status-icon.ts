// The status box's picture for an order status; the page puts the redemption stamp
// (daihexiao) on in-store orders instead. components/DetailIcon.vue draws each.

export type StatusIcon = 'closed' | 'pay' | 'send' | 'ship' | 'done' | 'rated' | 'daihexiao'

const ICONS: Record<string, StatusIcon> = { '-3': 'closed', '-1': 'closed', '0': 'pay', '1': 'send', '2': 'ship', '3': 'done', '4': 'rated' }

export function statusIconFil(status: unknown): StatusIcon {
  return status === undefined || status === null || status === '' ? 'pay' : (ICONS[String(Number(status))] ?? 'pay')
}
