// Long start-up work is cut into tasks, so the phone can paint and take a tap
// between them instead of freezing for the whole of it.

type Yield = () => Promise<void>

/** Settles in a task of its own, after what is queued now (taps and paints included). */
export const nextTask: Yield = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: Yield } }).scheduler
  if (scheduler?.yield) return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Runs `work` once the current state has been painted (the next frame, then a task after it); the answer cancels it. */
export function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
