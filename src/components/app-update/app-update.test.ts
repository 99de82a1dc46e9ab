/*
 * Drives the mounted update dialog through its whole course, with the network, download, install,
 * restart and notices replaced by mocks. A test usually queues the server's answer with offer,
 * mounts the component, triggers the check, then taps the buttons or calls the component's
 * methods. Where a transfer matters, controlledDownload holds it open until the test resolves or
 * rejects it. The wrapper and the platform name are shared between tests, and the hooks reset them
 * around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use are
 * created in vi.hoisted; an ordinary const would not be initialised yet.
 */
const { request, downloadFile, install, restart, openUpdateLink, info, showModal } = vi.hoisted(() => ({
  request: vi.fn(),
  downloadFile: vi.fn(),
  install: vi.fn(async () => ({ size: 1, force: true })),
  restart: vi.fn(),
  openUpdateLink: vi.fn(() => true),
  info: vi.fn(),
  showModal: vi.fn(),
}))
/**
 * An object rather than a plain string, so detectPlatform picks up a change a test makes after the
 * modules have loaded.
 */
const env = vi.hoisted(() => ({ platform: 'android' }))

vi.mock('@/platform/http', () => ({ FORM_CONTENT_TYPE: 'application/x-www-form-urlencoded', request }))
vi.mock('@/platform/transfer', () => ({ downloadFile }))
vi.mock('@/platform/system', () => ({ detectPlatform: () => env.platform }))
// The offers are judged against 100: version 101 counts as newer, 100 as up to date.
vi.mock('@/platform/app-update', () => ({ getProperty: () => ({ version: '1.0.0', versionCode: 100 }), install, restart, openUpdateLink }))
vi.mock('@/common/util', () => ({ $message: { info }, $util: { showModal } }))
vi.mock('@/common/config', () => ({ API_BASE_URL: 'https://shop.example.com/api', product_host: 'https://shop.example.com' }))

import AppUpdate from './app-update.vue'

const PKG = 'https://shop.example.com/download/a.apk'
const WGT = 'https://shop.example.com/download/a.wgt'

/**
 * The answer stays in place for every later request of the test, not only the first.
 */
function offer(data: Record<string, unknown>) {
  request.mockResolvedValue({ statusCode: 200, header: {}, errMsg: 'request:ok', data: { code: 1, msg: '', data } })
}
const newPackage = () => offer({ is_take: 1, version: 101, type: 2, url: PKG, readme: '新功能' })

/** A download the test ends by hand. */
function controlledDownload() {
  let settle!: { resolve: (r: unknown) => void; reject: (e: unknown) => void }
  // Aborting rejects the pending promise with a message ending in abort; the tests use a bare
  // downloadFile:fail for other failures.
  const abort = vi.fn(() => settle.reject({ errMsg: 'downloadFile:fail abort' }))
  const task = { promise: new Promise((resolve, reject) => (settle = { resolve, reject })), abort }
  downloadFile.mockImplementation((opts: { onProgress?: (p: { progress: number }) => void }) => {
    ;(task as any).progress = opts.onProgress
    return task
  })
  return { task, abort, settle: () => settle, progress: (n: number) => (task as any).progress?.({ progress: n }) }
}

let w: VueWrapper<any>
/**
 * attachTo puts the component in the real document, where dialog and click look elements up.
 */
const mountIt = (auto: boolean) => (w = mount(AppUpdate, { props: { auto }, attachTo: document.body }))
const dialog = () => document.querySelector('.app-update__box')
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

// The popup loads on first offer; have its module ready so the dialog draws at once.
beforeAll(async () => {
  await Promise.all([import('vant/es/popup'), import('vant/es/popup/style')])
})

beforeEach(() => {
  // Only the recorded calls are cleared. install and openUpdateLink keep their default results,
  // and answers set by an earlier test can remain too, so a test that depends on one must set its
  // own.
  vi.clearAllMocks()
  env.platform = 'android'
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

describe('automatic check', () => {
  it('checks 2500 ms after creation with the direct form post', async () => {
    vi.useFakeTimers()
    offer({ is_take: 1, version: 100, type: 2, url: PKG })
    mountIt(true)
    // 2499 ms and then one more fix the delay from both sides.
    await vi.advanceTimersByTimeAsync(2499)
    expect(request).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenCalledWith({
      url: 'https://shop.example.com/api/v1/5f3de8d284639',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { app_ident: 'shop_shangj', client: 3 },
      dataType: 'json',
    })
    await flushPromises()
    // Version 100 is already installed; the automatic check keeps quiet about that, while a check
    // by hand says so.
    expect(info).not.toHaveBeenCalled()
  })

  it('an unmounted screen never checks', async () => {
    vi.useFakeTimers()
    mountIt(true)
    w.unmount()
    // Twice the delay, so a timer left running after the unmount would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(request).not.toHaveBeenCalled()
  })

  it('with auto off it waits to be asked, and says when the app is up to date', async () => {
    vi.useFakeTimers()
    offer({ is_take: 1, version: '100', type: 2, url: PKG })
    mountIt(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(request).not.toHaveBeenCalled()
    await w.vm.checkAppUpdate()
    expect(info).toHaveBeenCalledWith('已是最新版本~')
  })

  // Each failure arrives as a resolved answer, not a rejection, and must not be mistaken for being
  // up to date.
  it.each([
    ['an HTTP error', { statusCode: 500, header: {}, errMsg: 'request:ok', data: 'oops' }],
    ['no network', { statusCode: 0, header: {}, errMsg: 'request:fail', data: '' }],
    ['an unreadable answer', { statusCode: 200, header: {}, errMsg: 'request:ok', data: '<html>' }],
  ])('%s ends silently, even when asked by hand', async (_, res) => {
    request.mockResolvedValue(res)
    mountIt(false)
    await w.vm.checkAppUpdate()
    expect(info).not.toHaveBeenCalled()
    expect(dialog()).toBeNull()
  })
})

describe('whole package on Android', () => {
  it('shows the notes, downloads with progress, installs and restarts on 200', async () => {
    newPackage()
    const d = controlledDownload()
    mountIt(false)
    await w.vm.checkAppUpdate()
    await flushPromises()
    expect(dialog()?.textContent).toContain('新功能')
    await click('.app-update__btn--main')
    expect(downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: PKG }))
    d.progress(40)
    await flushPromises()
    expect(document.querySelector('.app-update__percent')?.textContent).toBe('40%')
    d.settle().resolve({ statusCode: 200, tempFilePath: 'blob:x', blob: new Blob(['x']) })
    await flushPromises()
    expect(install).toHaveBeenCalledWith(expect.anything(), { force: true })
    // A whole package restarts without asking; the resource update asks first.
    expect(restart).toHaveBeenCalledTimes(1)
    expect(w.vm.isShow).toBe(false)
    expect(w.vm.isLoad).toBe(false)
  })

  it('a second tap while downloading starts no second download', async () => {
    newPackage()
    controlledDownload()
    mountIt(false)
    await w.vm.checkAppUpdate()
    // There is no await between the taps, so the first download is still pending when the second
    // comes.
    w.vm.handleConfirm()
    w.vm.handleConfirm()
    expect(downloadFile).toHaveBeenCalledTimes(1)
  })

  it('a status other than 200 shows nothing and lets confirm work again', async () => {
    newPackage()
    const d = controlledDownload()
    mountIt(false)
    await w.vm.checkAppUpdate()
    w.vm.handleConfirm()
    // A 404 resolves rather than rejects, so it arrives as a finished download. isLoad has to fall
    // back to false here, otherwise the next confirm would be ignored like a second tap.
    d.settle().resolve({ statusCode: 404, tempFilePath: 'blob:x', blob: new Blob([]) })
    await flushPromises()
    expect(info).not.toHaveBeenCalled()
    expect(install).not.toHaveBeenCalled()
    expect(w.vm.isLoad).toBe(false)
    w.vm.handleConfirm()
    expect(downloadFile).toHaveBeenCalledTimes(2)
  })

  it('cancelling during the download aborts it and says "取消下载"', async () => {
    newPackage()
    const d = controlledDownload()
    mountIt(false)
    await w.vm.checkAppUpdate()
    await flushPromises()
    await click('.app-update__btn--main')
    await click('.app-update__btn--ghost')
    expect(d.abort).toHaveBeenCalled()
    expect(info).toHaveBeenCalledWith('取消下载')
    expect(w.vm.isShow).toBe(false)
    expect(w.vm.isLoad).toBe(false)
  })

  it('another failure says "下载失败"', async () => {
    newPackage()
    const d = controlledDownload()
    mountIt(false)
    await w.vm.checkAppUpdate()
    w.vm.handleConfirm()
    d.settle().reject({ errMsg: 'downloadFile:fail' })
    await flushPromises()
    expect(info).toHaveBeenCalledWith('下载失败')
    // The dialog stays open here, unlike after a cancellation.
    expect(w.vm.isShow).toBe(true)
  })

  it('cancelling before any download just hides the dialog', async () => {
    newPackage()
    mountIt(false)
    await w.vm.checkAppUpdate()
    w.vm.handleCancel()
    await flushPromises()
    expect(w.vm.isShow).toBe(false)
    // Nothing was running, so there is no cancelled download to report.
    expect(info).not.toHaveBeenCalled()
    expect(downloadFile).not.toHaveBeenCalled()
  })
})

describe('elsewhere', () => {
  it('confirm opens the store page and the dialog stays', async () => {
    env.platform = 'ios'
    // This address is on another host than the mocked platform's; off Android it is opened as a
    // page, not installed.
    offer({ is_take: 1, version: 101, type: 2, url: 'https://apps.example.com/corvane', readme: '' })
    mountIt(false)
    await w.vm.checkAppUpdate()
    expect(request.mock.calls[0][0].data.client).toBe(2)
    w.vm.handleConfirm()
    expect(openUpdateLink).toHaveBeenCalledWith('https://apps.example.com/corvane')
    expect(downloadFile).not.toHaveBeenCalled()
    expect(w.vm.isShow).toBe(true)
    // the notes it was given, and none of its own
    expect(w.find('.app-update__content').exists()).toBe(false)
    expect(document.body.textContent).not.toContain('修复了一些问题')
  })
})

describe('resource update', () => {
  it('downloads at once without the dialog and asks to restart only after a 200', async () => {
    offer({ is_take: 1, version: 101, type: 1, url: WGT })
    const d = controlledDownload()
    mountIt(false)
    await w.vm.checkAppUpdate()
    // Only the address is passed: with no dialog there is nowhere to show progress.
    expect(downloadFile).toHaveBeenCalledWith({ url: WGT })
    expect(w.vm.isShow).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
    d.settle().resolve({ statusCode: 200, tempFilePath: 'blob:x', blob: new Blob(['x']) })
    await flushPromises()
    expect(install).toHaveBeenCalledWith(expect.anything(), { force: true })
    // showModal is a mock, so the test answers the question itself through the success callback,
    // first declining and then confirming.
    const opts = showModal.mock.calls[0][0]
    expect(opts).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    opts.success({ confirm: false, cancel: true })
    expect(restart).not.toHaveBeenCalled()
    opts.success({ confirm: true, cancel: false })
    expect(restart).toHaveBeenCalledTimes(1)
  })

  // Each row carries a function that ends the download its own way: a resolved 500 or a rejection.
  // Neither shows a notice, whereas a failed whole package does.
  it.each([
    ['a status other than 200', (d: ReturnType<typeof controlledDownload>) => d.settle().resolve({ statusCode: 500 })],
    ['a failed download', (d: ReturnType<typeof controlledDownload>) => d.settle().reject({ errMsg: 'downloadFile:fail' })],
  ])('%s ends silently', async (_, end) => {
    offer({ is_take: 1, version: 101, type: 1, url: WGT })
    const d = controlledDownload()
    mountIt(false)
    await w.vm.checkAppUpdate()
    end(d)
    await flushPromises()
    expect(install).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(info).not.toHaveBeenCalled()
  })
})
