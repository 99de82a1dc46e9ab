import { onUnload } from '@/platform/runtime'

/** False once the page has gone, so a late answer changes nothing. */
export function useAlive(): () => boolean {
  let alive = true
  onUnload(() => {
    alive = false
  })
  return () => alive
}
