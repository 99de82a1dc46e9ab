// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuHtml from './fu-html.vue'
import { createSanitizer, sanitizeHtml, textOnly } from './sanitize'

describe('sanitizeHtml', () => {
  // Script and style contents go together with their tags, but a forbidden form or button loses
  // only its tag, which is why the text 'go' survives.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['a handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['a page-wide style', '<style>body{display:none}</style><i>ok</i>', '<i>ok</i>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>', 'go'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', ''],
    ['nothing', '', ''],
  ])('removes %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it.each([
    ['rich text', '<p class="ql-align-center"><strong>新品</strong><br><em>上架</em></p>'],
    ['pictures', '<p><img src="https://img.example/a.png" alt="a"></p>'],
    ['inline colour', '<span style="color: red;">红</span>'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('opens links outside the app', () => {
    // Neither target nor rel is in the input: the hook adds both once the attributes have been
    // sanitised, and only to links that still have an href, so the javascript: link above gets
    // neither.
    expect(sanitizeHtml('<a href="https://shop.example/help">帮助</a>')).toBe(
      '<a href="https://shop.example/help" target="_blank" rel="noopener noreferrer">帮助</a>',
    )
  })

  it('falls back to escaped text where the DOM cannot sanitise', () => {
    // An empty object has no document, so DOMPurify reports itself unsupported and the sanitiser
    // falls back to textOnly.
    const broken = createSanitizer({} as Window & typeof globalThis)
    // The img tag is cut out whole; the later < has no closing > after it, so it is kept and
    // escaped as text.
    expect(broken('<img src=x onerror=alert(1)>5 < 6 & "7"')).toBe('5 &lt; 6 &amp; &quot;7&quot;')
    expect(textOnly('<b>a</b>')).toBe('a')
  })
})

describe('fu-html', () => {
  it('draws the sanitised HTML and follows changes', async () => {
    const w = mount(FuHtml, { props: { html: '<p onclick="steal()">说明<img src="/a.png"></p>' } })
    expect(w.find('.fu-html').element.innerHTML).toBe('<p>说明<img src="/a.png"></p>')
    await w.setProps({ html: '<h3>标题</h3><script>x()</script>' })
    expect(w.find('.fu-html').element.innerHTML).toBe('<h3>标题</h3>')
  })

  it('draws nothing without html', () => {
    // A missing html must count as empty text, not be drawn as the word undefined.
    expect(mount(FuHtml).find('.fu-html').element.innerHTML).toBe('')
  })
})
