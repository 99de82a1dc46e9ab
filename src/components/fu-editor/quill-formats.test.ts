import { expect, it, vi } from 'vitest'

it('reads HTML with every format and blot of the full build, less the parts it never draws', async () => {
  const { default: Quill } = await import('./quill-formats')
  const ours = new Map(Object.entries(Quill.imports))
  const host = document.createElement('div')
  const q = new Quill(host, { modules: { toolbar: false } })
  q.clipboard.dangerouslyPasteHTML('<p><span style="font-family: Pacifico; font-size: 24px">字</span></p><hr><p style="text-align: center"><s>x</s></p>')
  const kept = q.getContents()

  // the full build says so for every format it registers again
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await import('quill')
  const missing = Object.keys(Quill.imports).filter((key) => !ours.has(key))
  expect(missing.filter((key) => !/^(themes|ui)\//.test(key))).toEqual(['modules/toolbar'])
  // the app's own formats stand where the full build has its class-based ones
  expect(kept.ops.map((op) => op.attributes ?? {})).toEqual([{ font: 'Pacifico', size: '24px' }, {}, {}, { strike: true }, { align: 'center' }])
})
