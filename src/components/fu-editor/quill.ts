import type QuillType from 'quill'
import { once } from '@/common/util/once'
// small, so it comes with the editor's component rather than a trip after Quill
import 'quill/dist/quill.core.css'

// What the editor needs before it takes typing, loaded once: Quill with the app's
// formats (./quill-formats) and the sanitiser for the HTML it loads. Neither holds
// up the drawing of the screen around it. Picture resizing is a formatter of its
// own, loaded after: the editor takes typing without it.

export interface Editing {
  Quill: typeof QuillType
  sanitizeHtml: (html: unknown) => string
}

async function setUp(): Promise<Editing> {
  // the font's faces are not awaited: its text draws in a stand-in face until the font file is in anyway
  void import('@fontsource/pacifico/400.css').catch(() => {})
  const [{ default: Quill }, { sanitizeHtml }] = await Promise.all([import('./quill-formats'), import('@/components/fu-html/sanitize')])
  return { Quill: Quill as typeof QuillType, sanitizeHtml }
}

/** Quill and the sanitiser, loaded once; a failed load is tried again on the next call. */
export const loadEditing: () => Promise<Editing> = once(setUp)

/** Puts the picture formatter on an editor; it registers its picture formats with Quill as it starts. */
export type AttachPictureTools = (quill: QuillType) => void

async function setUpPictureTools(): Promise<AttachPictureTools> {
  const [{ default: BlotFormatter }] = await Promise.all([
    import('@enzedonline/quill-blot-formatter2'),
    import('@enzedonline/quill-blot-formatter2/dist/css/quill-blot-formatter2.css'),
  ])
  // the formatter fills in the other picture options (its types ask for them all)
  const options = { image: { allowAltTitleEdit: false } } as unknown as ConstructorParameters<typeof BlotFormatter>[1]
  return (quill) => void new BlotFormatter(quill, options)
}

/** The picture formatter (resizing, picture alignment), loaded once. */
export const loadPictureTools: () => Promise<AttachPictureTools> = once(setUpPictureTools)
