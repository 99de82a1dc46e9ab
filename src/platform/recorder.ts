// The runtime's audio recorder over MediaRecorder. AAC where the browser offers
// it; the recording ends as a blob: address the upload can read.

export interface RecorderStop {
  /**
   * An object URL; it keeps the blob in memory until it is revoked or the document goes away.
   */
  tempFilePath: string
  /**
   * Milliseconds by the wall clock, from just after the recorder starts to its stop event.
   */
  duration: number
  blob: Blob
}

export interface RecorderManager {
  start(options?: { format?: 'aac' | 'mp3' }): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (res: RecorderStop) => void): void
  onError(cb: (errMsg: string) => void): void
  /** Drops the listeners and any open microphone. */
  destroy(): void
}

/**
 * Order is preference: a browser accepting only the last two gets audio/aac.
 */
const AAC_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/aac', 'audio/mp4']

/** The container the recording is written in: AAC when offered, else the browser's own. */
export function recordingType(isTypeSupported: (t: string) => boolean): string {
  return AAC_TYPES.find((t) => isTypeSupported(t)) ?? ''
}

export function getRecorderManager(): RecorderManager {
  const starts: (() => void)[] = []
  const stops: ((r: RecorderStop) => void)[] = []
  const errors: ((e: string) => void)[] = []
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let startedAt = 0
  // Remembers a stop() made while the microphone request is pending, when there is no recorder to
  // stop yet. start() clears it.
  let stopAsked = false
  // Never reset: after destroy() start() does nothing, and a microphone granted late is released
  // at once.
  let dead = false

  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
  }
  // Clearing recorder lets a later start() try again.
  const fail = (msg: string) => {
    release()
    recorder = null
    for (const cb of errors) cb(msg)
  }

  return {
    start() {
      if (recorder || dead) return
      stopAsked = false
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        fail('operateRecorder:fail not supported')
        return
      }
      const pending = navigator.mediaDevices.getUserMedia({ audio: true })
      pending.then(
        (s) => {
          if (dead) return s.getTracks().forEach((t) => t.stop())
          stream = s
          const type = recordingType((t) => MediaRecorder.isTypeSupported(t))
          // Without a mimeType the browser picks its own container.
          const rec = new MediaRecorder(s, type ? { mimeType: type } : undefined)
          recorder = rec
          const chunks: Blob[] = []
          rec.ondataavailable = (e) => {
            if (e.data.size) chunks.push(e.data)
          }
          rec.onstop = () => {
            // The last dataavailable event precedes stop, so chunks is complete here.
            release()
            recorder = null
            // The recorder's own mimeType comes first because it names what was actually written.
            const blob = new Blob(chunks, { type: rec.mimeType || type || 'audio/webm' })
            const res = { tempFilePath: URL.createObjectURL(blob), duration: Date.now() - startedAt, blob }
            if (!dead) for (const cb of stops) cb(res)
          }
          rec.start()
          startedAt = Date.now()
          for (const cb of starts) cb()
          // A finger lifted before the microphone opened still ends the recording.
          if (stopAsked) rec.stop()
        },
        () => fail('operateRecorder:fail permission'),
      )
    },
    stop() {
      stopAsked = true
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    },
    onStart: (cb) => void starts.push(cb),
    onStop: (cb) => void stops.push(cb),
    onError: (cb) => void errors.push(cb),
    destroy() {
      // Set before stopping, because onstop runs later and must then report nothing.
      dead = true
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      release()
      starts.length = stops.length = errors.length = 0
    },
  }
}
