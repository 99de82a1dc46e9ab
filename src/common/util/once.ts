/**
 * A load run once for all callers, who share its promise (so what was started
 * ahead of its use is at hand when used); after a failure the next call runs it again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined
      throw e
    }))
}
