import type { App } from 'vue'
import storage from '@/platform/storage'

// Labels are looked up by their Chinese text. A small table is all the app
// needs, so the lookup is our own rather than a full i18n library.

export type Messages = Record<string, Record<string, string>>

const LABELS: Array<[zh: string, en: string]> = [
  ['提示', 'Notice'],
  ['个性化内容推荐', 'Personalised recommendations'],
  ['关闭后无法收到个性化内容推荐', 'When off, you receive no personalised recommendations'],
  ['APP打开时', 'While the app is open'],
  ['新消息系统通知', 'New message notifications'],
  ['开启后，可收到消息通知', 'When on, you receive message notifications'],
]

export const messages: Messages = {
  zh: Object.fromEntries(LABELS.map(([zh]) => [zh, zh])),
  en: Object.fromEntries(LABELS),
}

export function readLocale(): string {
  const stored = storage.get<unknown>('language')
  return typeof stored === 'string' && stored ? stored : 'zh'
}

let locale: string | undefined

export function getLocale(): string {
  return (locale ??= readLocale())
}

/** The label's text in the current locale; an unknown label shows its key. */
export function $t(key: string): string {
  return messages[getLocale()]?.[key] ?? messages.zh[key] ?? key
}

export const i18n = {
  install(app: App): void {
    locale = readLocale()
    app.config.globalProperties.$t = $t
  },
}

export default i18n
