import DOMPurify from 'dompurify'

// HTML from the server (goods descriptions, articles, chat texts) is drawn
// only after this: no scripts, handlers, frames, forms or page-wide styles.

const CONFIG = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcset'],
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['target'],
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Only the text, escaped: what is left when the sanitiser cannot run. */
export function textOnly(html: string): string {
  return html.replace(/<[^>]*>/g, '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

export type Sanitize = (html: unknown) => string

export function createSanitizer(win: Window & typeof globalThis): Sanitize {
  const purifier = DOMPurify(win)
  // An unsupported DOM makes DOMPurify hand the input back untouched.
  if (!purifier.isSupported) return (html) => (html === null || html === undefined ? '' : textOnly(String(html)))
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A link must not replace the app in its own window.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (html) => {
    if (html === null || html === undefined || html === '') return ''
    return purifier.sanitize(String(html), CONFIG)
  }
}

/** Sanitised HTML whose pictures without a text get one, so a screen reader says what is there. */
export function namePictures(safe: string): string {
  return safe.replace(/<img(?![^>]*\salt=)/g, '<img alt="图片"')
}

/**
 * Headings of the HTML read as sections under the screen's title: the highest of them
 * counts as level 2 (drawn as written; only the level read out changes).
 */
export function levelHeadings(safe: string): string {
  const levels = [...safe.matchAll(/<h([1-6])[\s>]/g)].map((m) => Number(m[1]))
  const shift = levels.length ? Math.min(...levels) - 2 : 0
  if (shift <= 0) return safe
  return safe.replace(/<h([1-6])(?=[\s>])/g, (_, n: string) => `<h${n} aria-level="${Number(n) - shift}"`)
}

let shared: Sanitize | undefined

export function sanitizeHtml(html: unknown): string {
  shared ??= createSanitizer(window)
  return shared(html)
}

/**
 * Makes the sanitiser ready (made, and its code run once) ahead of a screen's first
 * HTML, so the first rows a screen draws do not also pay for that.
 */
export function prepareSanitizer(): void {
  sanitizeHtml('<p>a<img src="data:,"></p>')
}
