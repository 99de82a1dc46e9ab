import type QuillType from 'quill'
import { once } from '@/common/util/once'

// Quill with the app's formats, registered once: inline-style font, size and
// alignment (so the HTML draws the same in the preview without Quill's classes),
// a divider, and picture resizing.

async function setUp(): Promise<typeof QuillType> {
  const [{ default: Quill }, { default: BlotFormatter }] = await Promise.all([
    import('quill'),
    import('@enzedonline/quill-blot-formatter2'),
    import('quill/dist/quill.core.css'),
    import('@enzedonline/quill-blot-formatter2/dist/css/quill-blot-formatter2.css'),
    import('@fontsource/pacifico/400.css'),
  ])
  const Font = Quill.import('attributors/style/font') as { whitelist: string[] }
  Font.whitelist = ['Pacifico']
  const Size = Quill.import('attributors/style/size') as { whitelist: string[] }
  Size.whitelist = ['24px']
  const Align = Quill.import('attributors/style/align') as { whitelist: string[] }
  Align.whitelist = ['left', 'center', 'right', 'justify']
  const BlockEmbed = Quill.import('blots/block/embed') as new (...args: never[]) => object
  class Divider extends BlockEmbed {
    static blotName = 'divider'
    static tagName = 'hr'
  }
  Quill.register({ 'formats/font': Font, 'formats/size': Size, 'formats/align': Align, 'formats/divider': Divider } as never, true)
  Quill.register('modules/blotFormatter2', BlotFormatter as never, true)
  return Quill
}

/** Quill set up, loaded once; a failed load is tried again on the next call. */
export const loadQuill: () => Promise<typeof QuillType> = once(setUp)
