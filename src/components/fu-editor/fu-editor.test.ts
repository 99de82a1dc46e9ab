// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type QuillType from 'quill'
import type { AttachPictureTools } from './quill'

// All the real parts; the picture formatter is held back until a test lets it
// in, and counts the editors it is put on.
const tools = vi.hoisted(() => {
  const on: unknown[] = []
  let arrive: () => void = () => {}
  let arrived = Promise.resolve()
  return {
    on,
    hold() {
      arrived = new Promise<void>((resolve) => (arrive = resolve))
    },
    arrive: () => arrive(),
    arrived: () => arrived,
  }
})
vi.mock('./quill', async (real) => {
  const parts = await real<typeof import('./quill')>()
  const loadPictureTools = async (): Promise<AttachPictureTools> => {
    const [attach] = await Promise.all([parts.loadPictureTools(), tools.arrived()])
    return (q: QuillType) => {
      tools.on.push(q)
      attach(q)
    }
  }
  return { ...parts, loadPictureTools }
})
const { default: FuEditor } = await import('./fu-editor.vue')

const ALIGNED = '<p><span class="ql-image-align-center"><img src="https://img.example/a.png"></span></p>'

// the formatter watches its pictures' size
vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} })

beforeAll(async () => {
  // fetched once here, so each test waits on the formatter alone
  const parts = await import('./quill')
  await Promise.all([parts.loadEditing(), parts.loadPictureTools()])
})

afterEach(() => {
  tools.on.length = 0
})

async function editor(htmlInfo: string) {
  const w = mount(FuEditor, { props: { htmlInfo }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('the picture formatter', () => {
  it('comes after the editor takes typing when the description does not need it', async () => {
    tools.hold()
    const w = await editor('<p><strong>新品</strong></p>')
    expect(w.emitted('ready')).toHaveLength(1)
    expect(w.find('.ql-editor').attributes('contenteditable')).toBe('true')
    expect(w.vm.getHtml()).toBe('<p><strong>新品</strong></p>')
    expect(tools.on).toHaveLength(0)
    tools.arrive()
    await flushPromises()
    expect(tools.on).toHaveLength(1)
    w.unmount()
  })

  it('comes first when the description holds an aligned picture, which Quill would drop without it', async () => {
    tools.hold()
    const w = await editor(ALIGNED)
    expect(w.emitted('ready')).toBeUndefined()
    tools.arrive()
    await flushPromises()
    expect(w.emitted('ready')).toHaveLength(1)
    expect(w.find('.ql-editor .ql-image-align-center img').exists()).toBe(true)
    w.unmount()
  })

  it('holds a later description that needs it, for the save too, and takes no typing meanwhile', async () => {
    tools.hold()
    const w = await editor('')
    await w.setProps({ htmlInfo: ALIGNED })
    expect(w.vm.getHtml()).toBe(ALIGNED)
    expect(w.find('.ql-editor').attributes('contenteditable')).toBe('false')
    tools.arrive()
    await flushPromises()
    expect(w.find('.ql-editor .ql-image-align-center img').exists()).toBe(true)
    expect(w.find('.ql-editor').attributes('contenteditable')).toBe('true')
    w.unmount()
  })
})
