import type { Page } from '@playwright/test'

// A phone's text-size setting at 200 %: every font size (and any fixed line height)
// doubled while boxes keep their sizes, as the system's text zoom does.

/** Doubles the text size of everything on the page now; elements already doubled stay as they are. */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const els = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((el) => !el.dataset.textZoom)
    // read every size first: writing a parent changes what its children inherit
    const sizes = els.map((el) => {
      const cs = getComputedStyle(el)
      return { el, font: parseFloat(cs.fontSize), line: cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : 0 }
    })
    for (const { el, font, line } of sizes) {
      el.style.setProperty('font-size', `${font * 2}px`, 'important')
      if (line) el.style.setProperty('line-height', `${line * 2}px`, 'important')
      el.dataset.textZoom = '2'
    }
  })
}

export interface Clip {
  what: 'cut off' | 'spills out' | 'beyond the edge' | 'out of reach' | 'runs under'
  selector: string
  text: string
}

/**
 * Text the page cuts off (a box with hidden overflow shorter than its text, unless it
 * clamps whole lines and so ends in an ellipsis), text taller than its own box, text
 * that runs past the screen's sides, and controls that lie beyond them, and a title
 * bar's title running under its other parts; sideways scrollers and what is not shown
 * are left out.
 */
export async function findClips(page: Page): Promise<Clip[]> {
  return page.evaluate(() => {
    const clips: Array<{ what: 'cut off' | 'spills out' | 'beyond the edge' | 'out of reach' | 'runs under'; selector: string; text: string }> = []
    const width = document.documentElement.clientWidth
    const name = (el: Element) => {
      const cls = Array.from(el.classList).slice(0, 2).map((c) => '.' + c).join('')
      const parent = el.parentElement
      const pcls = parent ? Array.from(parent.classList).slice(0, 1).map((c) => '.' + c).join('') : ''
      return `${pcls ? pcls + ' > ' : ''}${el.tagName.toLowerCase()}${cls}`
    }
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) return false
      // a part far off screen that the browser skips drawing (content-visibility) is laid out once it comes near
      if (!el.checkVisibility({ contentVisibilityAuto: true })) return false
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e)
        if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') return false
      }
      return true
    }
    const inScroller = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        const ox = getComputedStyle(e).overflowX
        if ((ox === 'auto' || ox === 'scroll') && e.scrollWidth > e.clientWidth) return true
        // swipes and carousels move their panes sideways on purpose
        if (e.classList.contains('van-swipe') || e.classList.contains('van-tabs__track')) return true
      }
      return false
    }
    // A box clamped to a number of lines shows them whole and ends the last in an
    // ellipsis: its lines below are meant to be hidden. A box that stops short of
    // its clamp, or cuts a line through, hides text without saying so.
    const clampsWhole = (el: Element) => {
      const cs = getComputedStyle(el)
      const clamp = parseInt(cs.getPropertyValue('-webkit-line-clamp'), 10)
      // (the browser reports a `display: -webkit-box` that clamps as flow-root)
      if (!(clamp > 0) || cs.getPropertyValue('-webkit-box-orient') !== 'vertical') return false
      const r = el.getBoundingClientRect()
      const bottom = r.top + el.clientTop + el.clientHeight - parseFloat(cs.paddingBottom)
      const lines: Array<{ top: number; bottom: number }> = []
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      const range = document.createRange()
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        range.selectNodeContents(n)
        for (const t of Array.from(range.getClientRects())) {
          if (!t.height) continue
          // a line's box, by the line height about the middle of its glyphs
          const half = (parseFloat(getComputedStyle(n.parentElement!).lineHeight) || t.height) / 2
          const mid = (t.top + t.bottom) / 2
          const line = lines.find((l) => mid > l.top && mid < l.bottom)
          if (!line) lines.push({ top: mid - half, bottom: mid + half })
        }
      }
      if (lines.some((l) => l.top < bottom - 1 && l.bottom > bottom + 1)) return false
      return lines.filter((l) => l.bottom <= bottom + 1).length >= Math.min(clamp, lines.length)
    }
    // the box within which a text ends in an ellipsis, by text-overflow or by a clamp
    const ellipsisLine = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (getComputedStyle(e).textOverflow === 'ellipsis' || clampsWhole(e)) return e
      }
      return null
    }
    const outgrows = (el: Element, bottom: number) => {
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement) {
        const cs = getComputedStyle(e)
        if (e !== el && /auto|scroll|hidden|clip/.test(cs.overflowY)) return false
        if (bottom > e.getBoundingClientRect().bottom + 2) return true
        if (cs.position === 'absolute' || cs.position === 'fixed') return false
      }
      return false
    }
    const textOf = (el: Element) => (el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 40)
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!textOf(el) || !shown(el)) continue
      const cs = getComputedStyle(el)
      const hides = (v: string) => v === 'hidden' || v === 'clip'
      if (hides(cs.overflowY)) {
        if (el.scrollHeight > el.clientHeight + 1 && !clampsWhole(el)) clips.push({ what: 'cut off', selector: name(el), text: textOf(el) })
      }
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      if (ownText && !inScroller(el)) {
        const range = document.createRange()
        range.selectNodeContents(el)
        const r = range.getBoundingClientRect()
        // a line ending in an ellipsis shows its text within its own box
        const line = ellipsisLine(el)
        const box = line ? line.getBoundingClientRect() : el.getBoundingClientRect()
        const right = Math.min(r.right, box.right)
        const left = Math.max(r.left, box.left)
        if (r.width && (right > width + 1 || left < -1)) clips.push({ what: 'beyond the edge', selector: name(el), text: textOf(el) })
        // text taller than a box of fixed height runs over what lies below it: its own
        // box or one it sits in (a button's label in a span), up to one placed apart
        if (r.height && !line && outgrows(el, r.bottom)) clips.push({ what: 'spills out', selector: name(el), text: textOf(el) })
      }
    }
    const controls = 'button, a[href], input, textarea, select, [role="button"], [role="tab"], [tabindex="0"]'
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (!shown(el) || inScroller(el)) continue
      const r = el.getBoundingClientRect()
      if (r.left < -1 || r.right > width + 1) clips.push({ what: 'out of reach', selector: name(el), text: textOf(el) || el.getAttribute('aria-label') || '' })
    }
    // a title bar's parts side by side: the title must not run under its actions
    for (const bar of Array.from(document.querySelectorAll('.fu-custom__bar, .rt-nav'))) {
      const parts = Array.from(bar.children).filter((el) => shown(el) && (textOf(el) || el.getAttribute('aria-label')))
      const boxes = parts.map((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const r = range.getBoundingClientRect()
        return r.width ? r : el.getBoundingClientRect()
      })
      for (let i = 0; i < parts.length; i++) {
        for (let j = i + 1; j < parts.length; j++) {
          const [a, b] = [boxes[i], boxes[j]]
          if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1) {
            clips.push({ what: 'runs under', selector: name(parts[j]), text: textOf(parts[i]) })
          }
        }
      }
    }
    return clips
  })
}
