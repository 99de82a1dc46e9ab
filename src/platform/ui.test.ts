/*
 * Checks what the notices, dialogs and picture preview pass to Vant, with its modules replaced by
 * one shared set of spies and its style sheets by empty modules. Notice functions return before
 * their code has loaded, so those tests wait for a timer turn before looking at the spies. Dialog
 * and preview calls are awaited directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are lifted above the imports, so the spies they use must be hoisted as well; a
 * plain const would not be initialised yet.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(async () => 'confirm'),
  showDialog: vi.fn(async () => 'confirm'),
  showImagePreview: vi.fn(() => ({ close: closePreview })),
}))
/**
 * Declared after the object that uses it, which works because the name is read only when
 * showImagePreview is called.
 */
const closePreview = vi.hoisted(() => vi.fn())
vi.mock('vant/es/toast', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog', () => vant)
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/image-preview', () => vant)
vi.mock('vant/es/image-preview/style', () => ({}))

import { hideLoading, modal, previewImage, showLoading, toast } from './ui'

const { showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast, closeToast } = vant
// Notices run once their code has loaded.
const settle = () => new Promise((r) => setTimeout(r, 0))

// Forgets recorded calls but keeps the spies, so counts and call order belong to the current test.
beforeEach(() => vi.clearAllMocks())

describe('toast', () => {
  // Each row gives a name, the options passed and the part of the call they must produce; the
  // first row pins the defaults.
  it.each([
    ['defaults', {}, { type: 'text', position: 'middle', duration: 1500 }],
    ['bottom, no icon', { icon: 'none', position: 'bottom', duration: 1500 }, { type: 'text', position: 'bottom', duration: 1500 }],
    ['success icon', { icon: 'success', duration: 2000 }, { type: 'success', position: 'middle', duration: 2000 }],
  ] as const)('maps %s', async (_n, options, expected) => {
    toast('文字', options)
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '文字', ...expected, role: 'status', 'aria-live': 'polite' }))
  })

  it('keeps the loading notice up until it is closed, in call order', async () => {
    showLoading('上传中')
    hideLoading()
    await settle()
    // invocationCallOrder is one counter shared by all mocks, so the numbers of two different
    // spies can be compared.
    expect(closeToast.mock.invocationCallOrder[0]).toBeGreaterThan(showLoadingToast.mock.invocationCallOrder[0])
    // A duration of 0 turns off Vant's own closing, leaving it to hideLoading.
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '上传中', duration: 0, forbidClick: true, role: 'status' }))
  })
})

describe('modal', () => {
  it('asks with two buttons and plain text', async () => {
    const r = await modal({ title: '提示', content: '<b>x</b>', confirmColor: '#0056DE' })
    expect(r).toEqual({ confirm: true, cancel: false })
    // The markup must arrive unchanged with allowHtml false, so it shows as text. Button texts not
    // given fall back to the defaults.
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '<b>x</b>', allowHtml: false, confirmButtonColor: '#0056DE', confirmButtonText: '确定', cancelButtonText: '取消', showCancelButton: true, 'aria-label': '提示' }),
    )
  })

  it('answers cancel when the dialog is dismissed', async () => {
    // Vant's confirm dialog rejects on cancel; modal must turn that into an answer instead of
    // throwing.
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    expect(await modal({ title: '提示' })).toEqual({ confirm: false, cancel: true })
  })

  it('uses a one-button dialog when showCancel is false', async () => {
    await modal({ title: '提示', showCancel: false })
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false }))
  })
})

it('previews pictures from the given one and closes them through its handle', async () => {
  const shown = await previewImage(['/a.png', '/b.png'], 1)
  // The position counts from 0, so 1 starts at /b.png.
  expect(showImagePreview).toHaveBeenCalledWith({ images: ['/a.png', '/b.png'], startPosition: 1, closeable: true, 'aria-label': '图片预览' })
  shown.close()
  expect(closePreview).toHaveBeenCalledTimes(1)
})
