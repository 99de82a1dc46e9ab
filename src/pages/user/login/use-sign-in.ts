import { ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { $urouter } from '@/common/router'
import { useStore } from '@/common/store'
import { HOME_TAB, SWITCH_DELAY_MS } from './logic'

/**
 * The busy flag of a form and the delayed move after success. The flag stays set
 * until the move, so a second tap meanwhile sends nothing.
 */
export function useBusyForm() {
  const is_click = ref(false)
  let alive = true
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    alive = false
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  })

  /** Runs `move` after the delay; the form stays busy unless the move fails. */
  function later(move: () => Promise<unknown>): void {
    timer = setTimeout(() => {
      timer = undefined
      move().catch(() => {
        if (alive) is_click.value = false
      })
    }, SWITCH_DELAY_MS)
  }

  return { is_click, later, isAlive: () => alive }
}

/** Both sign-in screens: commit the merchant and switch to the home tab. */
export function useSignIn() {
  const form = useBusyForm()
  const store = useStore()

  /** Commits first; false (nothing committed, the form free again) when the store refuses the record. */
  function signedIn(userinfo: Record<string, unknown>): boolean {
    if (!store.updateUserInfo(userinfo as Parameters<typeof store.updateUserInfo>[0])) {
      form.is_click.value = false
      return false
    }
    form.later(() => $urouter.switchTab(HOME_TAB))
    return true
  }

  return { ...form, signedIn }
}
