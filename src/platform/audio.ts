// The runtime's audio player over one <audio> element.

export interface AudioContext {
  src: string
  play(): void
  stop(): void
  onEnded(cb: () => void): void
  destroy(): void
}

export function createInnerAudioContext(): AudioContext {
  const el = new Audio()
  const ended: (() => void)[] = []
  const end = () => ended.forEach((cb) => cb())
  el.addEventListener('ended', end)
  // A file that cannot play ends at once, so nothing stays marked as playing.
  el.addEventListener('error', end)
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    play() {
      el.play().catch(end)
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
    onEnded: (cb) => void ended.push(cb),
    destroy() {
      el.pause()
      el.removeEventListener('ended', end)
      el.removeEventListener('error', end)
      el.removeAttribute('src')
      ended.length = 0
    },
  }
}
