// Vibration where the browser has it; elsewhere nothing.

export const LONG_VIBRATION_MS = 400

export function vibrateLong(): void {
  // Before the first tap a browser refuses (and complains); stay quiet instead.
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation
  if (activation && !activation.hasBeenActive) return
  try {
    navigator.vibrate?.(LONG_VIBRATION_MS)
  } catch {
    // a browser that refuses vibration outside a gesture
  }
}
