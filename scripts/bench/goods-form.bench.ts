import type { BenchSection } from './harness.ts'

// The goods form at 4x CPU on slow 4G, from a cold cache: from opening its address
// to the form drawn, and to the description editor (Quill, loaded apart) ready.

const RUNS = 3

const sections: BenchSection[] = [
  {
    name: 'goods form editor',
    async run({ phone, print }) {
      const drawn: number[] = []
      const ready: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const p = await phone({ signedIn: true })
        await p.page.addInitScript(() => {
          const marks: Record<string, number> = {}
          ;(window as unknown as { __form: Record<string, number> }).__form = marks
          new MutationObserver(() => {
            if (document.querySelector('.add-goods')) marks.drawn ??= performance.now()
            if (document.querySelector('.fu-editor--ready')) marks.ready ??= performance.now()
          }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
        })
        await p.open('pages/tab/management/addGoods/index')
        await p.page.locator('.fu-editor--ready .ql-editor').waitFor({ timeout: 120_000 })
        const marks = await p.page.evaluate(() => (window as unknown as { __form: Record<string, number> }).__form)
        drawn.push(marks.drawn)
        ready.push(marks.ready)
        await p.close()
      }
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
      print('form drawn (median of 3)', Math.round(median(drawn)), 'ms')
      print('editor ready (median of 3)', Math.round(median(ready)), 'ms')
    },
  },
]

export default sections
