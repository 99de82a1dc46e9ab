/*
 * Runs uploadVideo against scripted answers for the two uploads it can make, the video and then
 * its poster. The real UploadImage takes part, so the poster passes through the same mocked
 * transfer as the video and both land in calls in sending order. poster.frame decides whether a
 * first frame exists; null stands for a video that gives none.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/platform/transfer'

const calls = vi.hoisted(() => [] as UploadOptions[])
const answers = vi.hoisted(() => [] as Array<{ statusCode: number; data: string } | Error>)
/**
 * An object rather than a plain variable, so a test can change frame and the hoisted mock reads
 * the new value.
 */
const poster = vi.hoisted(() => ({ frame: null as Blob | null }))
vi.mock('@/platform/transfer', () => ({
  uploadFile: vi.fn((o: UploadOptions) => {
    calls.push(o)
    o.onProgress?.({ progress: 40 })
    const next = answers.shift()!
    return { promise: next instanceof Error ? Promise.reject(next) : Promise.resolve(next), abort: vi.fn() }
  }),
}))
vi.mock('@/platform/media', () => ({ videoPoster: vi.fn(() => Promise.resolve(poster.frame)) }))
vi.mock('./message', () => ({ $message: { info: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() } }))

import { uploadVideo } from './upload-video'
import { $message } from './message'
import { UPLOAD_IMAGE_URL, UPLOAD_VIDEO_URL } from '../config'

const stored = (id: number, path: string) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: [{ id, path }] }) })
const clip = new File(['x'], 'clip.mp4', { type: 'video/mp4' })

beforeEach(() => {
  calls.length = 0
  answers.length = 0
  poster.frame = null
  vi.clearAllMocks()
})

it('sends the video to its own address with progress, then its first frame as a picture', async () => {
  poster.frame = new Blob(['jpg'], { type: 'image/jpeg' })
  answers.push(stored(8, '/u/8.mp4'), stored(9, '/u/9.jpg'))
  const progress: number[] = []
  const done = await uploadVideo(clip, 'blob:clip', { onProgress: (p) => progress.push(p) })
  expect(done).toEqual({ id: 8, path: '/u/8.mp4', poster: { id: 9, path: '/u/9.jpg' } })
  expect(calls.map((c) => c.url)).toEqual([UPLOAD_VIDEO_URL, UPLOAD_IMAGE_URL])
  expect(calls[0]).toMatchObject({ name: 'file[]', fileName: 'clip.mp4' })
  // The mock reports 40 for the poster too, yet only the video's value arrives, because the poster
  // upload is given no onProgress.
  expect(progress).toEqual([40])
  expect($message.loading).toHaveBeenCalledWith('上传中 40%')
})

it('keeps a video whose frame cannot be drawn, without a poster', async () => {
  answers.push(stored(8, '/u/8.mp4'))
  expect(await uploadVideo(clip, 'blob:clip')).toEqual({ id: 8, path: '/u/8.mp4', poster: null })
})

it.each([
  ['a refusal shows its msg', { statusCode: 200, data: JSON.stringify({ code: 0, msg: '视频过大', data: null }) }, '视频过大'],
  ['a lost upload says so', new Error('timeout'), '视频上传失败'],
])('%s and gives nothing', async (_, answer, notice) => {
  answers.push(answer)
  expect(await uploadVideo(clip, 'blob:clip')).toBeNull()
  expect($message.info).toHaveBeenCalledWith(notice)
  // A single call proves that no poster is sent once the video has failed.
  expect(calls).toHaveLength(1)
})
