import type { App } from 'vue'
import type { SystemInfo } from '@/platform/system'

// StatusBar, CustomBar and xinghao from the system information, kept where the app
// says (its globals).

export type StatusBarStore = Partial<ReturnType<typeof statusBarValues>>

export function statusBarValues(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>) {
  const android = info.platform === 'android'
  return {
    StatusBar: info.statusBarHeight,
    CustomBar: info.statusBarHeight + (android ? 50 : 45),
    xinghao: android ? ('30' as const) : ('0' as const),
  }
}

/** Publishes the values to the store and to every template. */
export function applySystemInfo(app: App, info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>, store: StatusBarStore): void {
  const values = statusBarValues(info)
  Object.assign(store, values)
  Object.assign(app.config.globalProperties, values)
}

/**
 * Components created once the values are known get StatusBar and CustomBar as data
 * of their own; earlier ones get nothing. The mixin is registered up front, because
 * the options Vue has already merged for a component are not merged again.
 */
export function installStatusBarMixin(app: App, store: StatusBarStore): void {
  app.mixin({
    data: () => (store.StatusBar === undefined ? {} : { StatusBar: store.StatusBar, CustomBar: store.CustomBar }),
  })
}
