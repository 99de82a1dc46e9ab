/*
 * Turns a press on the talk button into an uploaded voice message, and plays voice rows through
 * one shared player. Releasing the button merely stops the recorder; the upload and the sending
 * follow in the recorder's stop callback. `willStop` carries a cancel from the finger's movement
 * to that callback.
 */
import { ref } from 'vue'
import { onUnload } from '@/platform/runtime'
import { getRecorderManager, type RecorderStop } from '@/platform/recorder'
import { createInnerAudioContext } from '@/platform/audio'
import { $message } from '@/common/util/message'
import { voiceLength, type VoiceContent } from '@/common/wire/chat'
import { uploadChatFile } from './chat-upload'
import { cancelArmed, rpxPx } from './own-chat'

// Hold-to-talk recording and playback of the chat screens. A recording is
// uploaded before it is sent: the peer cannot play a file on this phone.

export function useVoice(send: (voice: VoiceContent) => void) {
  const recording = ref(false)
  const willStop = ref(false)
  const voiceSeconds = ref(0)
  const voiceButton = ref('按住 说话')
  const voiceHint = ref('手指上滑 取消发送')
  const playingId = ref<number | string>('')
  const recorder = getRecorderManager()
  const player = createInnerAudioContext()
  let startY = 0
  // True from finger down, while `recording` waits for the recorder's start callback; the two
  // differ while the microphone is being opened.
  let pressing = false
  let unloaded = false
  let counter: ReturnType<typeof setInterval> | undefined

  player.onEnded(() => (playingId.value = ''))

  function resetVoice(): void {
    recording.value = false
    voiceButton.value = '按住 说话'
    voiceHint.value = '手指上滑 取消发送'
  }

  function recordBegin(): void {
    recording.value = true
    voiceButton.value = '松开 结束'
    voiceSeconds.value = 0
    // A counter left running would add a second tick per second.
    clearInterval(counter)
    counter = setInterval(() => voiceSeconds.value++, 1000)
  }

  async function recordEnd(res: RecorderStop): Promise<void> {
    clearInterval(counter)
    counter = undefined
    const cancelled = willStop.value
    willStop.value = false
    // Taken before the upload: a new press meanwhile sets the seconds back to 0.
    const length = voiceLength(voiceSeconds.value)
    if (cancelled || unloaded) return
    const url = await uploadChatFile(res.blob)
    // Checked again because the screen may have closed during the upload; without a url nothing is
    // sent.
    if (url && !unloaded) send({ length, url })
  }

  recorder.onStart(recordBegin)
  recorder.onStop((res) => void recordEnd(res))
  recorder.onError(() => {
    // Lets the next press start again, and makes the release of this one do nothing.
    pressing = false
    clearInterval(counter)
    resetVoice()
    $message.info('无法使用麦克风')
  })

  /** Finger (or mouse) down on the button; a second finger is ignored. */
  function voiceBegin(y: number, fingers = 1): void {
    if (fingers > 1 || pressing) return
    pressing = true
    startY = y
    willStop.value = false
    recorder.start({ format: 'aac' })
  }

  function voiceIng(y: number): void {
    if (!recording.value) return
    // Worked out afresh on each move, so sliding back disarms the cancel.
    willStop.value = cancelArmed(startY, y, rpxPx())
    voiceHint.value = willStop.value ? '松开手指 取消发送' : '手指上滑 取消发送'
  }

  function voiceEnd(): void {
    if (!pressing) return
    pressing = false
    // Leaves `willStop` alone, as `recordEnd` has yet to read it.
    resetVoice()
    recorder.stop()
  }

  function voiceCancel(): void {
    if (!pressing) return
    // Set before the stop, whose callback decides by it.
    willStop.value = true
    voiceEnd()
  }

  function playVoice(id: number | string, voice: unknown): void {
    const url = (voice as VoiceContent | null)?.url
    if (!url) return
    // With a single player, starting another row also moves the playing mark to it.
    playingId.value = id
    player.src = url
    player.play()
  }

  onUnload(() => {
    // Raised before the recorder is destroyed, so a stop callback arriving after that uploads
    // nothing.
    unloaded = true
    clearInterval(counter)
    recorder.destroy()
    player.destroy()
  })

  return { recording, willStop, voiceSeconds, voiceButton, voiceHint, playingId, voiceBegin, voiceIng, voiceEnd, voiceCancel, playVoice }
}

export type VoiceRecorder = ReturnType<typeof useVoice>
