/*
 * Drives uploads and downloads through a fake XMLHttpRequest, so no server is needed and the
 * endings are triggered by hand. A typical case starts a transfer, picks up the instance it
 * created, waits a turn for the body to be sent, then calls the handlers the transfer installed
 * and checks the promise. Request details are read back from the fields the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, uploadFile } from './transfer'

// A scripted XMLHttpRequest: the test decides how each transfer ends.
class FakeXhr {
  /**
   * The transfer functions build their request before returning, so this is already the right
   * instance on the line after the call.
   */
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  status = 0
  responseType = ''
  responseText = ''
  response: unknown = null
  headers: Record<string, string> = {}
  body: unknown
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } = { onprogress: null }
  onprogress: ((e: { loaded: number; total: number }) => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  sent = vi.fn((body: unknown) => (this.body = body))
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.sent(body)
  }
  abort() {
    // Calls the handler at once, even when nothing was sent; a browser raises no abort event
    // before send().
    this.onabort?.()
  }
}

beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr))
afterEach(() => vi.unstubAllGlobals())

/**
 * The body is prepared in promise callbacks; a timer turn runs after them, so send() has happened
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('uploadFile', () => {
  it('posts the file under the given field with progress and a 600 s time-out', async () => {
    const progress = vi.fn()
    const task = uploadFile({
      url: '/api/up',
      filePath: new Blob(['x'], { type: 'image/jpeg' }),
      name: 'file[]',
      header: { token: 'tk', 'Content-Type': 'multipart/form-data' },
      formData: { kind: 1 },
      onProgress: progress,
    })
    const xhr = FakeXhr.last
    await tick()
    // Content-Type must not be among the headers: the value given above has no multipart boundary.
    expect([xhr.method, xhr.url, xhr.timeout, xhr.headers]).toEqual(['POST', '/api/up', 600000, { token: 'tk' }])
    const form = xhr.body as FormData
    // A Blob has no name, so one is made from image/jpeg, with jpeg shortened to jpg.
    expect((form.get('file[]') as File).name).toBe('file.jpg')
    expect(form.get('kind')).toBe('1')
    xhr.upload.onprogress!({ loaded: 1, total: 4 })
    expect(progress).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 1, totalBytesExpectedToSend: 4 })
    xhr.status = 200
    xhr.responseText = '{"code":1}'
    xhr.onload!()
    expect(await task.promise).toEqual({ statusCode: 200, data: '{"code":1}' })
  })

  it.each(['https://elsewhere.test/a.jpg', '/etc/passwd'])('refuses to read %s as a local file', async (path) => {
    const task = uploadFile({ url: '/api/up', filePath: path, name: 'file' })
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'uploadFile:fail not a local file' })
    // The refusal comes while the body is prepared: the request exists by then but is not sent.
    expect(FakeXhr.last.sent).not.toHaveBeenCalled()
  })

  it.each([
    ['onerror', 'uploadFile:fail'],
    ['ontimeout', 'uploadFile:fail timeout'],
  ] as const)('fails on %s', async (event, errMsg) => {
    const task = uploadFile({ url: '/api/up', filePath: new Blob(['x']), name: 'file' })
    await tick()
    FakeXhr.last[event]!()
    await expect(task.promise).rejects.toMatchObject({ errMsg })
  })
})

describe('downloadFile', () => {
  it('downloads with progress into an object URL, 60 s time-out', async () => {
    const progress = vi.fn()
    const task = downloadFile({ url: '/pkg.apk', onProgress: progress })
    const xhr = FakeXhr.last
    await tick()
    expect([xhr.method, xhr.timeout, xhr.responseType]).toEqual(['GET', 60000, 'blob'])
    xhr.onprogress!({ loaded: 5, total: 10 })
    expect(progress).toHaveBeenCalledWith({ progress: 50, totalBytesWritten: 5, totalBytesExpectedToWrite: 10 })
    xhr.status = 200
    xhr.response = new Blob(['data'])
    xhr.onload!()
    const r = await task.promise
    expect(r.statusCode).toBe(200)
    expect(r.tempFilePath).toMatch(/^blob:/)
  })

  it('stops on abort', async () => {
    const task = downloadFile({ url: '/pkg.apk' })
    // Comes before the promise callback that would send, so the request is only opened at this
    // point.
    task.abort()
    await expect(task.promise).rejects.toMatchObject({ errMsg: 'downloadFile:fail abort' })
  })
})
