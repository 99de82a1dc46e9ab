// Sends the device's push registration id to the server. While the push service has
// no id yet it asks again every second; a new registration replaces the chain that is
// waiting, so shows and reconnections never pile up timers.

export const RETRY_MS = 1000

export interface RegistrarDeps {
  getRegistrationID(callback: (r: { registerID?: string }) => void): void
  send(cid: string): void
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (handle: unknown) => void
}

export function createRegistrar(deps: RegistrarDeps) {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  const clearTimer = deps.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>))
  let chain = 0
  let timer: unknown = null

  const cancel = () => {
    chain++
    if (timer !== null) clearTimer(timer)
    timer = null
  }

  const attempt = (mine: number) => {
    deps.getRegistrationID((r) => {
      // an answer for a chain that was replaced or stopped meanwhile
      if (mine !== chain) return
      const id = r && typeof r.registerID === 'string' ? r.registerID : ''
      if (id) {
        deps.send(id)
        return
      }
      timer = setTimer(() => {
        timer = null
        if (mine === chain) attempt(mine)
      }, RETRY_MS)
    })
  }

  return {
    register(): void {
      cancel()
      attempt(chain)
    },
    stop: cancel,
  }
}
