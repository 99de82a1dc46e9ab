import { ref } from 'vue'

// The soft keyboard's height: what the visual viewport lost at the bottom of the
// window. A desktop browser has no soft keyboard, so it stays 0 there.

export const keyboardHeight = ref(0)

type Listener = (height: number) => void
const listeners = new Set<Listener>()
let watching = false

export function measureKeyboard(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function update(): void {
  const height = measureKeyboard()
  if (height === keyboardHeight.value) return
  keyboardHeight.value = height
  for (const l of [...listeners]) l(height)
}

function watch(): void {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return
  watching = true
  window.visualViewport.addEventListener('resize', update)
  window.visualViewport.addEventListener('scroll', update)
}

/** Calls `listener` with each new height; returns the unsubscribe. */
export function onKeyboardHeightChange(listener: Listener): () => void {
  watch()
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Drops the soft keyboard by taking the focus off the field that holds it. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) el.blur()
}
