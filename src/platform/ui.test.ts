import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showConfirmDialog: vi.fn(async () => 'confirm'),
  showDialog: vi.fn(async () => 'confirm'),
}))

import { showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import { modal, showLoading, toast } from './ui'

beforeEach(() => vi.clearAllMocks())

describe('toast', () => {
  it.each([
    ['defaults', {}, { type: 'text', position: 'middle', duration: 1500 }],
    ['bottom, no icon', { icon: 'none', position: 'bottom', duration: 1500 }, { type: 'text', position: 'bottom', duration: 1500 }],
    ['success icon', { icon: 'success', duration: 2000 }, { type: 'success', position: 'middle', duration: 2000 }],
  ] as const)('maps %s', (_n, options, expected) => {
    toast('文字', options)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '文字', ...expected }))
  })

  it('keeps the loading notice up until it is closed', () => {
    showLoading('上传中')
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '上传中', duration: 0, forbidClick: true }))
  })
})

describe('modal', () => {
  it('asks with two buttons and plain text', async () => {
    const r = await modal({ title: '提示', content: '<b>x</b>', confirmColor: '#0056DE' })
    expect(r).toEqual({ confirm: true, cancel: false })
    expect(showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '<b>x</b>', allowHtml: false, confirmButtonColor: '#0056DE', confirmButtonText: '确定', cancelButtonText: '取消', showCancelButton: true }),
    )
  })

  it('answers cancel when the dialog is dismissed', async () => {
    vi.mocked(showConfirmDialog).mockRejectedValueOnce('cancel')
    expect(await modal({ title: '提示' })).toEqual({ confirm: false, cancel: true })
  })

  it('uses a one-button dialog when showCancel is false', async () => {
    await modal({ title: '提示', showCancel: false })
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false }))
  })
})
