// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FuHtml from './fu-html.vue'
import { createSanitizer, levelHeadings, namePictures, sanitizeHtml, textOnly } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row gives a name, the input and the exact text expected back. A forbidden form, input or
  // button loses its tag but keeps its text, hence "go", while a script, style or frame goes with
  // its content. The javascript: link loses its href before the hook runs, so it gets no target or
  // rel.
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
    // Equality with the input also pins attribute order and the spacing inside the style text.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://shop.example/help">帮助</a>')).toBe(
      '<a href="https://shop.example/help" target="_blank" rel="noopener noreferrer">帮助</a>',
    )
  })

  // what a screen reader gets: pictures named, headings under the screen's title
  it.each([
    ['names a picture without a text', namePictures, '<p><img src="/e/100.gif">好</p>', '<p><img alt="图片" src="/e/100.gif">好</p>'],
    ['keeps a picture\'s own text', namePictures, '<img src="/a.png" alt="新品">', '<img src="/a.png" alt="新品">'],
    ['keeps an empty picture text', namePictures, '<img alt="" src="/a.png">', '<img alt="" src="/a.png">'],
    ['reads h3 and h4 as levels 2 and 3', levelHeadings, '<h3>一</h3><p>x</p><h4>二</h4>', '<h3 aria-level="2">一</h3><p>x</p><h4 aria-level="3">二</h4>'],
    ['leaves headings that start at h2', levelHeadings, '<h2>一</h2><h3>二</h3>', '<h2>一</h2><h3>二</h3>'],
    ['leaves text without headings', levelHeadings, '<p>h3</p><hr>', '<p>h3</p><hr>'],
  ])('%s', (_, step, html, read) => {
    // The steps take sanitised HTML, so each input is sanitised first. With h3 the highest
    // heading, the shift is 3 - 2 = 1, so h4 reads as level 3; from h2 the shift is 0 and the text
    // comes back unchanged.
    expect(step(sanitizeHtml(html))).toBe(read)
  })

  it('falls back to escaped text where the DOM cannot sanitise', () => {
    // An object without a document makes DOMPurify report itself unsupported, which selects the
    // text-only road.
    const broken = createSanitizer({} as Window & typeof globalThis)
    // The tag pattern needs a closing ">", so the "<" before 6 survives the stripping and is
    // escaped instead.
    expect(broken('<img src=x onerror=alert(1)>5 < 6 & "7"')).toBe('5 &lt; 6 &amp; &quot;7&quot;')
    expect(textOnly('<b>a</b>')).toBe('a')
  })
})

describe('fu-html', () => {
  it('draws the sanitised HTML and follows changes', async () => {
    const w = mount(FuHtml, { props: { html: '<p onclick="steal()">说明<img src="/a.png"></p>' } })
    expect(w.find('.fu-html').element.innerHTML).toBe('<p>说明<img alt="图片" src="/a.png"></p>')
    // Awaiting setProps lets Vue redraw before the markup is read.
    await w.setProps({ html: '<h3>标题</h3><script>x()</script>' })
    expect(w.find('.fu-html').element.innerHTML).toBe('<h3 aria-level="2">标题</h3>')
  })

  it('draws nothing without html', () => {
    expect(mount(FuHtml).find('.fu-html').element.innerHTML).toBe('')
  })
})
