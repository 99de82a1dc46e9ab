// A press held 500 ms, by touch or by mouse. The click that ends a long press
// is swallowed, so the row's tap does not also fire.

export const LONG_PRESS_MS = 500

export interface LongPress {
  start: (e: Event) => void
  cancel: () => void
  /** Wraps the row's tap so it runs only for a short press. */
  click: (tap: () => void) => void
}

export function createLongPress(onLong: () => void, delay = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    start(e) {
      if (e instanceof MouseEvent && e.button !== 0) return
      cancel()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        onLong()
      }, delay)
    },
    cancel,
    click(tap) {
      if (fired) {
        fired = false
        return
      }
      tap()
    },
  }
}
