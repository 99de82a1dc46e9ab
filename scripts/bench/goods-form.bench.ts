import type { BenchSection } from './harness.ts'

// The goods form from a cold cache at 4x CPU, with the network as it is here and
// on slow 4G: from opening its address to the form drawn, and to the description
// editor (Quill, loaded apart from the first screen) ready.

const RUNS = 3

const sections: BenchSection[] = [
  {
    name: 'goods form editor',
    async run({ phone, print }) {
      for (const network of [false, true]) {
        const drawn: number[] = []
        const ready: number[] = []
        for (let i = 0; i < RUNS; i++) {
          const p = await phone({ signedIn: true, network })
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
        const where = network ? ', slow 4G' : ''
        print(`form drawn (4x CPU${where})`, Math.round(median(drawn)), 'ms')
        print(`editor ready (4x CPU${where})`, Math.round(median(ready)), 'ms')
      }
    },
  },
]

export default sections
