// A few of Vant's parts come without what assistive technology needs: a mask that
// closes its popup on a tap is a button without a name, the picture preview's close
// mark and pictures have no text, the calendar's days sit in a grid without rows and
// a picker column is a list of buttons. One watcher mends each as it appears, so the
// screens keep drawing them as Vant does.

type Mend = readonly [selector: string, mend: (el: Element) => void]

const named = (text: string) => (el: Element) => el.setAttribute('aria-label', text)
const role = (value: string) => (el: Element) => el.setAttribute('role', value)

const MENDS: readonly Mend[] = [
  ['.van-overlay[role=button]:not([aria-label])', named('关闭')],
  ['.van-image-preview__close-icon:not([aria-label])', named('关闭')],
  ['.van-image-preview img:not([alt])', (el) => el.setAttribute('alt', '图片')],
  ['.van-calendar__days[role=grid]', role('none')],
  ['.van-calendar__day[role=gridcell]', role('button')],
  ['.van-picker-column__wrapper:not([role])', role('none')],
]

/** Mends `root` and everything under it. */
export function mendVantParts(root: Element): void {
  for (const [selector, mend] of MENDS) {
    if (root.matches(selector)) mend(root)
    root.querySelectorAll(selector).forEach(mend)
  }
}

/** Mends what is drawn now and whatever is added later; returns the watcher's stop. */
export function watchVantParts(root: Element = document.body): () => void {
  mendVantParts(root)
  const watcher = new MutationObserver((records) => {
    for (const record of records) {
      // a part drawn again takes Vant's role back
      if (record.type === 'attributes') mendVantParts(record.target as Element)
      for (const node of record.addedNodes) if (node instanceof Element) mendVantParts(node)
    }
  })
  watcher.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
  return () => watcher.disconnect()
}
