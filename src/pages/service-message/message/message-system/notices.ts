import type { NoticeRow } from '@/common/wire/messages'

// What a notice row shows when the server left a field out.

export const MESSAGE_DETAIL = 'pages/service-message/message/message-detail/index'

export const noticeTitle = (row: NoticeRow) => row.title || '暂无标题'
export const noticeTime = (row: NoticeRow) => row.create_time || row.add_time || ''
export const noticeInfo = (row: NoticeRow) => row.info || '无具体内容'
export const noticeSynopsis = (row: NoticeRow) => row.synopsis || '无具体内容'

/** The notice type from the route's `id`; 0 when absent or not a number. */
export function noticeType(id: unknown): number {
  const n = Number(id)
  return id === undefined || id === null || id === '' || !Number.isFinite(n) ? 0 : n
}

export const noticeListTitle = (name: unknown) => (typeof name === 'string' && name ? name : '系统通知')
