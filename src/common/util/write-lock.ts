import { ref, type Ref } from 'vue'

// One write at a time: a tap while an earlier write (or its confirmation) is
// still out does nothing, so a double tap sends once.
export interface WriteLock {
  busy: Ref<boolean>
  /** Runs `work` unless a write is out; resolves false when it was refused. */
  run(work: () => Promise<unknown>): Promise<boolean>
}

export function createWriteLock(): WriteLock {
  const busy = ref(false)
  return {
    busy,
    async run(work) {
      if (busy.value) return false
      busy.value = true
      try {
        await work()
      } finally {
        busy.value = false
      }
      return true
    },
  }
}
