// the app's own date writing, with the start-up: the form that draws the editor needs no date library
import { writeDate } from '@/common/filter/date'

// The editor's toolbar and the link between its format names and Quill's.

export type FormatValue = string | number | boolean
export type Formats = Record<string, FormatValue | undefined>

export interface ToolButton {
  /** Icon and accessible label. */
  icon: string
  label: string
  /** Format buttons carry a name (and a value); the others run their own action. */
  name?: string
  value?: FormatValue
  action?: 'insertDate' | 'insertDivider' | 'insertImage' | 'clear'
}

export const TOOLBAR: readonly ToolButton[] = [
  { icon: 'bold', label: '加粗', name: 'bold' },
  { icon: 'italic', label: '斜体', name: 'italic' },
  { icon: 'underline', label: '下划线', name: 'underline' },
  { icon: 'align-left', label: '左对齐', name: 'align', value: 'left' },
  { icon: 'align-center', label: '居中', name: 'align', value: 'center' },
  { icon: 'align-right', label: '右对齐', name: 'align', value: 'right' },
  { icon: 'align-justify', label: '两端对齐', name: 'align', value: 'justify' },
  { icon: 'font', label: '字体', name: 'fontFamily', value: 'Pacifico' },
  { icon: 'font-size', label: '字号', name: 'fontSize', value: '24px' },
  { icon: 'color', label: '文字颜色', name: 'color', value: '#0000ff' },
  { icon: 'background', label: '背景色', name: 'backgroundColor', value: '#00ff00' },
  { icon: 'date', label: '插入日期', action: 'insertDate' },
  { icon: 'list-ordered', label: '编号列表', name: 'list', value: 'ordered' },
  { icon: 'list-bullet', label: '项目列表', name: 'list', value: 'bullet' },
  { icon: 'divider', label: '分割线', action: 'insertDivider' },
  { icon: 'image', label: '插入图片', action: 'insertImage' },
  { icon: 'header', label: '标题', name: 'header', value: 1 },
  { icon: 'clear', label: '清空', action: 'clear' },
]

/**
 * The format a tapped button names, from its element data. Values that are all
 * digits are numbers (the heading level); no value means switching the format.
 */
export function readFormat(data: { name?: string; value?: string }): { name: string; value: FormatValue } | null {
  if (!data.name) return null
  const raw = data.value
  if (raw === undefined || raw === '') return { name: data.name, value: true }
  return { name: data.name, value: /^\d+$/.test(raw) ? Number(raw) : raw }
}

/** Whether a button shows as active for the formats at the cursor. */
export function isActive(button: ToolButton, formats: Formats): boolean {
  if (!button.name) return false
  const current = formats[button.name]
  if (button.value === undefined) return !!current
  // any font family counts, not only the one the button sets
  if (button.name === 'fontFamily') return !!current
  return current === button.value
}

// Our names on the left, Quill's on the right.
const TO_QUILL: Record<string, string> = {
  fontFamily: 'font',
  fontSize: 'size',
  backgroundColor: 'background',
}
const FROM_QUILL: Record<string, string> = Object.fromEntries(Object.entries(TO_QUILL).map(([a, b]) => [b, a]))

export const quillName = (name: string) => TO_QUILL[name] ?? name

/** Quill's formats at the cursor under our names; lists of values (a mixed selection) count as unset. */
export function formatsFromQuill(q: Record<string, unknown>): Formats {
  const out: Formats = {}
  for (const [k, v] of Object.entries(q)) {
    if (Array.isArray(v) || v === null || typeof v === 'object') continue
    out[FROM_QUILL[k] ?? k] = v as FormatValue
  }
  return out
}

/** The value to apply: a second tap on an active format takes it off. */
export function nextValue(name: string, value: FormatValue, formats: Formats): FormatValue | false {
  return formats[name] === value || (value === true && !!formats[name]) ? false : value
}

export const todayText = (now: Date = new Date()) => writeDate(now, 'YYYY-MM-DD')

/**
 * The HTML handed to the form, from Quill's semantic HTML (real <ul>/<ol> lists,
 * no editor-only parts). Quill writes every space as &nbsp;, which stops lines
 * from wrapping; a lone one goes back to a space, runs stay. An editor holding
 * only empty paragraphs hands over the empty text.
 */
export function htmlOut(html: string): string {
  if (/^(<p>(<br>)?<\/p>)*$/.test(html.trim())) return ''
  return html.replace(/(?:&nbsp;)+/g, (run) => (run.length === 6 ? ' ' : run))
}

/**
 * Whether the HTML holds what only the picture formatter reads (a picture's
 * alignment): loaded before the formatter, Quill would drop it.
 */
export const needsPictureTools = (html: string) => /\bql-(?:image|iframe)-align-/.test(html)
