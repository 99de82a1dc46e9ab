import type { App } from 'vue'
import { globals } from '@/common/globals'
import type { SystemInfo } from '@/platform/system'

// StatusBar, CustomBar and xinghao from the system information.

export function statusBarValues(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>) {
  const android = info.platform === 'android'
  return {
    StatusBar: info.statusBarHeight,
    CustomBar: info.statusBarHeight + (android ? 50 : 45),
    xinghao: android ? ('30' as const) : ('0' as const),
  }
}

/** Publishes the values to the globals and to every template. */
export function applySystemInfo(app: App, info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): void {
  const values = statusBarValues(info)
  Object.assign(globals, values)
  Object.assign(app.config.globalProperties, values)
}

/**
 * Components created once the values are known get StatusBar and CustomBar as data
 * of their own; earlier ones get nothing. The mixin is registered up front, because
 * the options Vue has already merged for a component are not merged again.
 */
export function installStatusBarMixin(app: App): void {
  app.mixin({
    data: () => (globals.StatusBar === undefined ? {} : { StatusBar: globals.StatusBar, CustomBar: globals.CustomBar }),
  })
}
