/*
 * Holds the parts of the settings screen that need no component: the text for a byte count, the
 * target of the account cancellation entry, and the table of rows. A row carries either a page url
 * or an action name, and the target for the cancel action depends on the server's answer.
 */
import { isOk } from '@/common/util/code'
import { CANCEL_STATUS } from '@/common/wire/account'
import type { ApiResponse } from '@/common/types'
import type { Target } from '@/common/router'

export const CANCEL_RESULT = '/pages/index/setting/result/index'
export const CANCEL_NOTICE = '/pages/index/setting/cancelAnAccount/cancelAnAccount'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** The cache size as the settings row shows it. */
export function formatSize(bytes: number): string {
  // NaN and other falsy values count as 0, and fractions are dropped first: 1536.7 becomes 1536,
  // which reads 1.50KB.
  const n = Math.floor(Number(bytes) || 0)
  if (n <= 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** Where the "注销账号" row leads, from the account's cancellation status; null stays put. */
export function cancelEntryTarget(answer: Partial<ApiResponse> | undefined): Target | null {
  if (!answer || !isOk(answer.code)) return null
  const data = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Record<string, unknown>
  // Compared as text so that 0 and '0' both match; a missing status becomes '' and falls through
  // to the notice page.
  if (String(data.status ?? '') === String(CANCEL_STATUS.reviewing)) {
    const text = data.unsubscribe_describe
    return { url: CANCEL_RESULT, params: { isSuccess: 1, text: text === undefined || text === null ? '' : String(text) } }
  }
  return { url: CANCEL_NOTICE }
}

export interface SettingRow {
  label: string
  url?: string
  action?: 'cache' | 'update' | 'cancel'
  /** Starts a new group. */
  group?: boolean
}

export const settingRows: SettingRow[] = [
  { label: '账号与安全', url: '/pages/index/setting/account-security/index' },
  { label: '银行卡', url: '/pages/index/setting/bank-card/index' },
  { label: '通知设置', url: '/pages/index/setting/notificationSet/notificationSet' },
  { label: '权限管理', url: '/pages/index/setting/personalizedSettings/personalizedSettings' },
  { label: '用户注册协议', url: '/pages/user/login/user-agreement/index?id=43', group: true },
  { label: '隐私政策', url: '/pages/user/login/user-agreement/index?id=22' },
  { label: '清除缓存', action: 'cache' },
  { label: '版本更新', action: 'update' },
  { label: '注销账号', action: 'cancel', group: true },
]
