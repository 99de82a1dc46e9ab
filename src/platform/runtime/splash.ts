let shown: () => void = () => {}
/** Settles when the first real page has closed the splash (its screen is up). */
export const firstPageShown = new Promise<void>((resolve) => (shown = resolve))

let up = true
/** Until the first real page closes it, the splash covers the app. */
export const splashUp = (): boolean => up

// The splash is an overlay of index.html; it stays until the first real page closes it.
export function closeSplashscreen(): void {
  up = false
  document.getElementById('splash')?.remove()
  shown()
}

let leave: (() => void) | undefined

/** What leaving the app takes down (the mounted app). */
export function onExitApp(fn: () => void): void {
  leave = fn
}

/** Leaves the app: nothing of it stays on screen. */
export function exitApp(): void {
  try {
    leave?.()
  } finally {
    leave = undefined
    document.body.replaceChildren()
    document.documentElement.dataset.exited = 'true'
    // only closes a window the app opened itself; otherwise the blank page stays
    window.close()
  }
}
