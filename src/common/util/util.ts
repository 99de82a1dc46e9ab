/*
 * Gathers the screens' helpers in one $util object: dialogs, call limiting, cloning and the
 * sign-in guard. Throttle and debounce keep their timers at module level, so unrelated callers
 * share one gate each and can hold each other back. actionAuth decides by the token in globals and
 * hands over to navigateToLogin without one.
 */
import { getActivePinia } from 'pinia'
import { modal, type ModalAnswer, type ModalRequest } from '@/platform/ui'
import globals from '../globals'
import { useStore } from '../store'
import { navigateToLogin } from './navigate'

export interface ModalOptions extends ModalRequest {
  success?: (r: ModalAnswer) => void
  fail?: (e: unknown) => void
}

export const DEFAULT_CONFIRM_COLOR = '#0056DE'

function themeColor(): string {
  // useStore needs an active pinia, so before one is set, or with an empty themeColor, the default
  // applies.
  return (getActivePinia() && useStore().themeColor) || DEFAULT_CONFIRM_COLOR
}

function showModal(options: ModalOptions): void {
  // The callbacks are split off so that only the dialog's own fields reach modal.
  const { success, fail, ...request } = options
  modal({ ...request, confirmColor: options.confirmColor || themeColor() }).then(
    (answer) => success?.(answer),
    (e: unknown) => fail?.(e),
  )
}

// Callers hand over a fresh closure each time, so the timing is kept here, once
// for all throttled actions and once for all debounced ones.
let throttleTimer: ReturnType<typeof setTimeout> | undefined
let throttled = false

function throttle(action: () => void, wait = 1000, immediate = true): void {
  if (throttled) return
  throttled = true
  if (immediate) {
    action()
    throttleTimer = setTimeout(() => {
      throttled = false
    }, wait)
  } else {
    throttleTimer = setTimeout(() => {
      // The gate opens first, so the action may itself throttle a new call.
      throttled = false
      action()
    }, wait)
  }
}

let debounceTimer: ReturnType<typeof setTimeout> | undefined

function debounce(action: () => void, wait = 500, immediate = true): void {
  // Read before a new timer is set, as it tells whether the last wait has run out.
  const quiet = debounceTimer === undefined
  if (debounceTimer !== undefined) clearTimeout(debounceTimer)
  if (immediate) {
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
    }, wait)
    // The timer is already set here, so a debounce call from within the action is dropped.
    if (quiet) action()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined
      action()
    }, wait)
  }
}

/** Resets the shared timing; for tests. */
export function resetTiming(): void {
  if (throttleTimer !== undefined) clearTimeout(throttleTimer)
  if (debounceTimer !== undefined) clearTimeout(debounceTimer)
  throttleTimer = debounceTimer = undefined
  throttled = false
}

function deepClone<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return seen.get(value) as T
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (Array.isArray(value)) {
    const copy: unknown[] = []
    // Registered before its items are copied, so a cycle back to it finds this copy instead of
    // recursing forever.
    seen.set(value, copy)
    for (const item of value) copy.push(deepClone(item, seen))
    return copy as T
  }
  const copy: Record<string, unknown> = {}
  seen.set(value, copy)
  for (const [k, v] of Object.entries(value)) copy[k] = deepClone(v, seen)
  return copy as T
}

/** Runs the action for a signed-in merchant; otherwise opens the sign-in page. */
function actionAuth(action: () => void): void {
  if (globals.token) action()
  else navigateToLogin()
}

export const $util = {
  showModal,
  throttle,
  debounce,
  deepClone: <T>(value: T): T => deepClone(value),
  navigateToLogin,
  actionAuth,
}

export default $util
