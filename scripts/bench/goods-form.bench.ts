import { drawnOnTop, type BenchSection } from './harness.ts'
import { medianLoads, phoneFieldUsable, ratio } from './cold.ts'

// The goods form from a cold cache at 4x CPU, with the network as it is here and
// on slow 4G, beside the floor page loaded the same way: from opening its address
// to the form drawn on top (the entry's hand-over and the push done), and to the
// description editor (Quill, loaded apart from the first screen) ready for typing.

const RUNS = 3
const FORM = 'pages/tab/management/addGoods/index'

const formDrawn = drawnOnTop('.add-goods .add-goods__title')
// the editor sits below the fold: laid out is as far as it can be seen
const editorReady = `Array.prototype.some.call(document.querySelectorAll('.add-goods .fu-editor--ready .ql-editor'), function (el) {
  return el.getClientRects().length > 0;
})`

const sections: BenchSection[] = [
  {
    name: 'goods form editor',
    async run(bench) {
      const { print } = bench
      for (const network of [false, true]) {
        const [floor, goods] = await medianLoads(
          bench,
          [
            { options: { network, baseURL: bench.floorURL }, ready: phoneFieldUsable },
            { options: { network, signedIn: true }, route: FORM, ready: { when: formDrawn }, after: { editor: editorReady } },
          ],
          RUNS,
        )
        const where = network ? ', slow 4G' : ''
        print(`form drawn (4x CPU${where})`, ratio(goods.usable, floor.usable))
        print(`editor ready (4x CPU${where})`, ratio(goods.marks.editor, floor.usable))
      }
    },
  },
]

export default sections
