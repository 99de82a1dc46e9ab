/*
 * Drives UploadImage against a mocked transfer module and mocked notices, so a case decides what
 * the server answers. The case queues answers, uploadFile takes them in order and records its
 * options in `calls`, and the helper turns the `complete` callback into a promise to await. Both
 * arrays and the token are shared, so they are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/platform/transfer'

/**
 * vi.mock is moved above the imports, so the state its factory refers to is created through
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => [] as UploadOptions[])
const answers = vi.hoisted(() => [] as Array<{ statusCode: number; data: string } | Error>)
vi.mock('@/platform/transfer', () => ({
  uploadFile: vi.fn((o: UploadOptions) => {
    calls.push(o)
    o.onProgress?.({ progress: 50 })
    // Queue one answer per path: with too few, the upload resolves to undefined and is counted as
    // failed.
    const next = answers.shift()!
    return { promise: next instanceof Error ? Promise.reject(next) : Promise.resolve(next), abort: vi.fn() }
  }),
}))
vi.mock('./message', () => ({ $message: { info: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() } }))

import { UploadImage } from './upload-image'
import { $message } from './message'
import { UPLOAD_IMAGE_URL } from '../config'
import globals from '../globals'
import type { UploadedImage } from '../types'

const stored = (...rows: unknown[]) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: rows }) })

function upload(paths: Array<string | Blob>, onProgress?: (p: number) => void): Promise<UploadedImage[]> {
  return new Promise((complete) => new UploadImage(paths, { complete, onProgress }))
}

beforeEach(() => {
  calls.length = 0
  answers.length = 0
  globals.token = 'tk'
  // Drops the recorded calls only; the mocked uploadFile keeps its implementation.
  vi.clearAllMocks()
})

describe('UploadImage', () => {
  it('uploads each picture under file[] with the token and keeps the order', async () => {
    answers.push(stored({ path: '/u/1.jpg', id: 1 }), stored({ path: '/u/2.jpg' }))
    const list = await upload(['blob:a', 'blob:b'])
    expect(list).toEqual([
      { id: 1, path: '/u/1.jpg' },
      { id: '', path: '/u/2.jpg' },
    ])
    expect(calls.map((c) => [c.url, c.name, c.filePath, c.header])).toEqual([
      [UPLOAD_IMAGE_URL, 'file[]', 'blob:a', { token: 'tk' }],
      [UPLOAD_IMAGE_URL, 'file[]', 'blob:b', { token: 'tk' }],
    ])
    expect($message.info).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 0, msg: '图片过大', data: [] }) }, '图片过大'],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, '图片上传失败'],
    ['an HTTP failure', { statusCode: 500, data: '{}' }, '图片上传失败'],
    ['a transport failure', new Error('uploadFile:fail'), '图片上传失败'],
  ])('skips %s, tells the merchant and still completes once', async (_name, failed, notice) => {
    // The failure comes first, so the second picture in the result proves that the loop went on
    // after it.
    answers.push(failed, stored({ path: '/u/2.jpg', id: 2 }))
    const complete = vi.fn()
    await new Promise<void>((done) => new UploadImage(['blob:a', 'blob:b'], { complete: (l) => (complete(l), done()) }))
    expect(complete).toHaveBeenCalledExactlyOnceWith([{ id: 2, path: '/u/2.jpg' }])
    expect($message.info).toHaveBeenCalledWith(notice)
  })

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', '//evil.example/a.png', 'file:///etc/passwd'])(
    'does not take a stored path %j into a picture, and says the upload failed',
    async (path) => {
      // The answer itself is a success, but safeImage gives '' for the path, so the picture is
      // dropped and the server's "ok" is blanked; the general notice is shown instead.
      answers.push(stored({ path, id: 1 }), stored({ path: 'https://cdn.example/2.jpg', id: 2 }))
      expect(await upload(['blob:a', 'blob:b'])).toEqual([{ id: 2, path: 'https://cdn.example/2.jpg' }])
      expect($message.info).toHaveBeenCalledWith('图片上传失败')
    },
  )

  it('completes with an empty list when there is nothing to upload', async () => {
    expect(await upload([])).toEqual([])
    expect(calls).toHaveLength(0)
  })

  it('reports the overall progress', async () => {
    answers.push(stored({ path: '/1' }), stored({ path: '/2' }))
    const seen: number[] = []
    await upload(['blob:a', 'blob:b'], (p) => seen.push(p))
    // The mock reports 50% of each file: (0 + 0.5) / 2 gives 25, (1 + 0.5) / 2 gives 75.
    expect(seen).toEqual([25, 75])
  })
})
