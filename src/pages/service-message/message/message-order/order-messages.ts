import type { OrderMessageRow } from '@/common/wire/messages'

export const ORDER_DETAIL = 'pages/order/order/order-detail/index'

export const isUnread = (row: Pick<OrderMessageRow, 'status'>) => String(row.status) === '0'

/** The row marked read and the detail's parameter: the whole row as JSON text. */
export function openedRow(row: OrderMessageRow): { row: OrderMessageRow; order_sn: string; markRead: boolean } {
  const markRead = isUnread(row)
  const opened = { ...row, status: 1 }
  return { row: opened, order_sn: JSON.stringify(opened), markRead }
}
