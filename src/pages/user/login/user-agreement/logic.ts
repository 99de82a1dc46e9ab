// The agreement texts mark red runs as "_…}" and bold runs as "{{…}}".

export function agreementTitle(id: unknown): string {
  return String(id ?? '') === '43' ? '用户协议' : '隐私协议'
}

const RED = "<span style='color:red;'>"
const BOLD = "<span style='font-size:1rem !important; font-weight:700 !important;'>"

function rewriteText(text: string): string {
  return text.split('_').join(RED).split('}}').join('</span>').split('}').join('</span>').split('{{').join(BOLD)
}

// A tag starts with a letter, "/", "!" or "?"; quoted attribute values may hold ">".
const TAG = /(<!--[\s\S]*?-->|<[A-Za-z!/?](?:"[^"]*"|'[^']*'|[^'">])*>)/

/** Rewrites the marks in the text only: tags and their attributes stay as they came. */
export function rewriteAgreement(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .split(TAG)
    .map((part, i) => (i % 2 === 1 ? part : rewriteText(part)))
    .join('')
}
