/*
 * Compares the order list's tabs and titles in `PAGES` with the markdown tables of a written spec.
 * `table` finds a table by the start of its header and maps each page to its parsed tabs, which
 * the first test sets against `tabsOf`; the second reads the title table row by row.
 */
import { readFileSync } from 'node:fs'
import { it, expect } from 'vitest'
import { PAGES, tabsOf, type PageName, type ListMode } from '/work/main/src/pages/order/order/order-list/tabs'

const spec = readFileSync('/work/shared/spec/piece-01.md', 'utf8').split('\n').slice(1840, 2020)
function parseEntries(cell: string) {
  // An entry `"4" "Done" 3` becomes `4 Done 3`, the same shape the test builds from a tab's id,
  // name and state.
  return cell.replace(/\(no tab "2"\)/, '').split('·').map((e) => {
    const m = /"([^"]+)"\s+"([^"]+)"\s+(-?\d+)/.exec(e.trim())!
    return `${m[1]} ${m[2]} ${m[3]}`
  })
}
function table(header: string) {
  const i = spec.findIndex((l) => l.startsWith(header))
  const out: Record<string, string[]> = {}
  // Starts two lines below the header to skip the separator row, and stops at the first line that
  // is not a table row.
  for (let j = i + 2; spec[j]?.startsWith('|'); j++) {
    const [, pages, cell] = spec[j].split('|')
    const names = pages.includes('all six') ? Object.keys(PAGES) : [...pages.matchAll(/`([^`]+)`/g)].map((m) => m[1])
    for (const n of names) out[n] = parseEntries(cell)
  }
  return out
}
it('tabs', () => {
  for (const [h, mode] of [['| Page | `normalTabs`', 3], ['| Page | `assembleTabs`', 5], ['| Page | `afterTabs`', -1]] as const) {
    const t = table(h)
    expect(Object.keys(t).sort()).toEqual(Object.keys(PAGES).sort())
    for (const p of Object.keys(PAGES) as PageName[]) {
      expect(tabsOf(PAGES[p], mode as ListMode).map((x) => `${x.id} ${x.name} ${x.state}`), `${p} ${mode}`).toEqual(t[p])
    }
  }
})
it('titles', () => {
  const i = spec.findIndex((l) => l.startsWith('| Page | Route title'))
  for (let j = i + 2; spec[j]?.startsWith('|'); j++) {
    const c = spec[j].split('|').map((s) => s.trim())
    const p = /`([^`]+)`/.exec(c[1])![1] as PageName
    // A cell saying `none` stands for a title that is undefined in `PAGES`.
    const q = (s: string) => (s === 'none' ? undefined : s.replace(/"/g, ''))
    expect(PAGES[p].titles[3], p).toBe(q(c[3]))
    expect(PAGES[p].titles[5], p).toBe(q(c[4]))
    expect(PAGES[p].titles[-1], p).toBe(q(c[5]))
  }
})
