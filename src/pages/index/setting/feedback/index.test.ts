/*
 * Mounts the feedback page over stubbed platform, request and upload modules and follows pictures
 * and text from the tap to the request body. Each stubbed upload stays open until the test calls
 * its stored callback, which lets the page be observed while pictures are still on their way. The
 * shared post mock answers by URL ending, and a test that needs a refusal replaces it before
 * opening the page. The request log and the notices then show what was sent and what the merchant
 * was told.
 */
import { beforeEach, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', async () => (await import('@/test-support/page-harness')).runtimeMock)
vi.mock('@/common/api', async () => (await import('@/test-support/page-harness')).apiMock)
vi.mock('@/common/router', async () => (await import('@/test-support/page-harness')).routerMock)
/**
 * Vitest lifts mock factories above the imports, so a variable they use has to be created by
 * vi.hoisted to exist in time.
 */
const uploads = vi.hoisted(() => [] as Array<{ paths: string[]; complete: (list: unknown[]) => void }>)
vi.mock('@/common/util', async () => {
  const h = await import('@/test-support/page-harness')
  // Records the upload and does nothing more; the page sees it finish when the test calls the
  // stored complete.
  class UploadImage {
    constructor(paths: string[], o: { complete: (list: unknown[]) => void }) {
      uploads.push({ paths, complete: o.complete })
    }
  }
  return { $message: h.message, $util: h.util, UploadImage }
})
const chooseImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ chooseImage }))

import { flushPromises } from '@vue/test-utils'
import Page from './index.vue'
import { answer, calls, message, openPage, post, resetPage, util } from '@/test-support/page-harness'

/**
 * Ids run on from `from`: pics(4) gives 1 to 4 and pics(2, 5) gives 5 and 6, so the two batches
 * never share an id.
 */
const pics = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, path: `/u/${from + i}.png` }))
const paths = (n: number) => Array.from({ length: n }, (_, i) => `blob:${i}`)

beforeEach(() => {
  resetPage()
  // Emptied in place because the stub class pushes into this same array; uploads[0] is then the
  // first upload of the current test.
  uploads.length = 0
  post.mockImplementation((url: string) =>
    Promise.resolve(url.endsWith('5d63ba953ee01') ? answer(1, '', { types: [{ id: 3, title: '功能建议' }, { id: 4, title: '其他' }] }) : answer(1, '提交成功')),
  )
})

const addTile = (w: Awaited<ReturnType<typeof openPage>>) => w.find('[aria-label="添加图片"]')
const submitButton = (w: Awaited<ReturnType<typeof openPage>>) => w.findAll('button').find((b) => b.text() === '提交反馈')!

it('picks still uploading hold their places: never more than six', async () => {
  const w = await openPage(Page)
  chooseImage.mockResolvedValueOnce({ tempFilePaths: paths(4) })
  await addTile(w).trigger('click')
  await flushPromises()
  expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 6 }))
  // four still uploading: only two more may be picked
  chooseImage.mockResolvedValueOnce({ tempFilePaths: paths(2) })
  await addTile(w).trigger('click')
  await flushPromises()
  expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }))
  expect(addTile(w).exists()).toBe(false)
  // The later upload finishes first, so the total must hold whatever the order: 2 held with 4 on
  // their way, then 6 held with none.
  uploads[1].complete(pics(2, 5))
  uploads[0].complete(pics(4))
  await flushPromises()
  expect(w.findAll('.feedback__img')).toHaveLength(6)
  expect(addTile(w).exists()).toBe(false)

  // deleting one after "确定" brings the tile back, for one picture at most
  util.showModal.mockImplementationOnce((o: { title: string; content: string; success: (r: unknown) => void }) => {
    expect([o.title, o.content]).toEqual(['友情提示', '确定要删除图片吗？'])
    o.success({ confirm: true })
  })
  await w.findAll('[aria-label="删除图片"]')[0].trigger('click')
  chooseImage.mockResolvedValueOnce({ tempFilePaths: paths(1) })
  await addTile(w).trigger('click')
  // Five held and none uploading leave 6 - 5 - 0 = 1 place.
  expect(chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
})

it('checks the description, then sends it as typed with the type and the picture ids', async () => {
  const w = await openPage(Page)
  await w.get('textarea').setValue('   ')
  await submitButton(w).trigger('click')
  expect(message.info).toHaveBeenCalledWith('反馈内容不能为空')
  expect(calls('feedbackAdd')).toHaveLength(0)

  await w.get('textarea').setValue(' 打不开 ')
  // Two spaces and three characters count as 5: the counter takes the text untrimmed, just as the
  // request does.
  expect(w.text()).toContain('5/300')
  await submitButton(w).trigger('click')
  await flushPromises()
  // Type 3 is the first entry of the served list, sent without the merchant choosing one; no
  // pictures gives the empty thumb text.
  expect(calls('feedbackAdd')).toEqual([{ body: ' 打不开 ', type: 3, thumb: '', user_type: 1 }])
  expect(message.info).toHaveBeenLastCalledWith('提交成功')
})

it('a refusal keeps everything and the screen stays', async () => {
  vi.useFakeTimers()
  // Both requests are refused. Without a list of types the page falls back to type 1, which the
  // body check below relies on.
  post.mockImplementation((url: string) => Promise.resolve(url.endsWith('5d63ba953ee01') ? answer(0, '') : answer(0, '图片不存在')))
  const w = await openPage(Page)
  await w.get('textarea').setValue('x')
  await submitButton(w).trigger('click')
  await flushPromises()
  // Lets two seconds pass on the fake clock, so a delayed clearing of the text would have happened
  // before it is read.
  await vi.advanceTimersByTimeAsync(2000)
  expect(calls('feedbackAdd')[0]).toMatchObject({ type: 1 })
  expect(message.info).toHaveBeenLastCalledWith('图片不存在')
  expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('x')
  vi.useRealTimers()
})
