/*
 * Holds start-up back until the agreement and the privacy policy are accepted, and remembers the
 * acceptance in storage. ensurePrivacyConsent returns early when the stored version matches;
 * otherwise it shows a first dialog and, if that is refused, a second one with its own texts. Each
 * dialog is an overlay built by ask, whose promise carries the answer of the button clicked. A
 * caller has to await the result before it starts anything that depends on consent.
 */
import storage from '@/platform/storage'
import { ACCEPTED_KEY, PROMPT_VERSION, privacyAccepted } from './privacy-state'
import { exitApp } from './splash'

// First-launch privacy prompt (Android). Drawn with plain DOM before the app mounts,
// so it costs the start-up nothing once accepted.

const AGREEMENT_PATH = '//api/v1/64ca0f4288a4e?aid=15'
const PRIVACY_PATH = '//api/v1/64ca0f4288a4e?aid=22'

/**
 * In the second dialog the links stand between message and tail, so the three parts read as one
 * sentence.
 */
export const privacyPrompt = {
  version: PROMPT_VERSION,
  prompt: 'template',
  title: '用户注册协议及隐私政策',
  message:
    '您注册为Corvane商家端用户的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议， 请您务必仔细阅读、充分理解协议中的条款内容后点击同意: ',
  buttonAccept: '同意',
  buttonRefuse: '不同意',
  second: {
    title: '温馨提示',
    message: '进入应用前，你需先同意  ',
    tail: '，否则将退出应用。',
    buttonAccept: '同意并继续',
    buttonRefuse: '退出应用',
  },
  styles: {
    backgroundColor: '#ffffff',
    borderRadius: '5px',
    title: { color: '#666666' },
    buttonAccept: { color: '#333333' },
    buttonRefuse: { color: '#666666' },
  },
} as const

/**
 * Text goes in through textContent, so it is never parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text !== undefined) node.textContent = text
  return node
}

function link(text: string, href: string): HTMLAnchorElement {
  const a = el('a', 'color:#0056DE;text-decoration:none', text)
  a.href = href
  a.target = '_blank'
  // Keeps the opened page from getting a window.opener handle or a referrer.
  a.rel = 'noopener noreferrer'
  return a
}

interface Step {
  title: string
  /**
   * Appended in order; strings become text nodes, so links can sit inside the sentence.
   */
  parts: Array<string | Node>
  accept: string
  refuse: string
}

/** Shows one prompt; resolves true for accept. */
function ask(step: Step): Promise<boolean> {
  const s = privacyPrompt.styles
  const mask = el('div', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center')
  mask.className = 'privacy-prompt'
  mask.setAttribute('role', 'dialog')
  mask.setAttribute('aria-modal', 'true')
  const box = el('div', `width:80%;max-width:320px;background:${s.backgroundColor};border-radius:${s.borderRadius};overflow:hidden;font-size:14px`)
  const title = el('div', `padding:18px 16px 8px;text-align:center;font-size:17px;font-weight:500;color:${s.title.color}`, step.title)
  // A fixed id is enough, because one dialog is removed before the next is built.
  title.id = 'privacy-prompt-title'
  mask.setAttribute('aria-labelledby', title.id)
  const body = el('div', 'padding:4px 18px 18px;line-height:1.6;color:#333333;white-space:pre-wrap;word-break:break-all')
  body.append(...step.parts)
  const buttons = el('div', 'display:flex;border-top:1px solid #eeeeee')
  const button = (text: string, color: string, border: boolean) =>
    el('button', `flex:1;height:46px;border:0;${border ? 'border-left:1px solid #eeeeee;' : ''}background:none;font-size:16px;color:${color};cursor:pointer`, text)
  const refuse = button(step.refuse, s.buttonRefuse.color, false)
  const accept = button(step.accept, s.buttonAccept.color, true)
  refuse.type = accept.type = 'button'
  buttons.append(refuse, accept)
  box.append(title, body, buttons)
  mask.append(box)
  document.body.append(mask)
  return new Promise((resolve) => {
    // Removes the overlay before answering, so the second dialog never stacks on the first.
    const close = (answer: boolean) => {
      mask.remove()
      resolve(answer)
    }
    accept.addEventListener('click', () => close(true), { once: true })
    refuse.addEventListener('click', () => close(false), { once: true })
  })
}

/**
 * Resolves once the merchant has accepted (now or on an earlier launch). Refusing
 * twice leaves the app and the promise never settles, so nothing starts.
 */
export async function ensurePrivacyConsent(adminHost: string): Promise<void> {
  if (privacyAccepted()) return
  // A DOM node has one parent, so each dialog gets anchors of its own instead of pulling them out
  // of the dialog before.
  const links = () => [link('《用户注册协议》', adminHost + AGREEMENT_PATH), '和', link('《隐私政策》', adminHost + PRIVACY_PATH)]
  const p = privacyPrompt
  let ok = await ask({ title: p.title, parts: [p.message, ...links()], accept: p.buttonAccept, refuse: p.buttonRefuse })
  if (!ok) {
    const q = p.second
    ok = await ask({ title: q.title, parts: [q.message, ...links(), q.tail], accept: q.buttonAccept, refuse: q.buttonRefuse })
  }
  if (!ok) {
    exitApp()
    return new Promise<void>(() => undefined)
  }
  // Reached only after a yes. privacyAccepted compares this value with PROMPT_VERSION by strict
  // equality, so raising the version makes everyone be asked again.
  storage.set(ACCEPTED_KEY, PROMPT_VERSION)
}

export { privacyAccepted }
