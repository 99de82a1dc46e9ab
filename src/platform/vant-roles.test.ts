/*
 * Checks that watchVantParts corrects roles and names on Vant's markup, both for parts already in
 * the page and for those added or changed while it runs. Each test puts bare markup into the body,
 * starts the watch and reads the attributes back. The function it returns ends the watch and is
 * kept for the clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { watchVantParts } from './vant-roles'

const html = (markup: string) => {
  const box = document.createElement('div')
  box.innerHTML = markup
  return box
}

let stop: (() => void) | undefined
afterEach(() => {
  // Ends the watch before the page is emptied, so it does not carry over into the next test.
  stop?.()
  document.body.innerHTML = ''
})

describe('Vant parts mended for assistive technology', () => {
  // Columns: name, markup, selector of the part, attribute to read, expected value.
  it.each([
    ['a closing mask gets a name', '<div class="van-overlay" role="button"></div>', '.van-overlay', 'aria-label', '关闭'],
    ['a mask that names itself keeps its name', '<div class="van-overlay" role="button" aria-label="收起"></div>', '.van-overlay', 'aria-label', '收起'],
    ['the preview close mark gets a name', '<div class="van-image-preview"><i class="van-image-preview__close-icon" role="button"></i></div>', 'i', 'aria-label', '关闭'],
    ['a preview picture gets a text', '<div class="van-image-preview"><img src="/a.png"></div>', 'img', 'alt', '图片'],
    ['the calendar grid without rows is no grid', '<div class="van-calendar__days" role="grid"></div>', '.van-calendar__days', 'role', 'none'],
    ['a calendar day is a button', '<div class="van-calendar__day" role="gridcell">3</div>', '.van-calendar__day', 'role', 'button'],
    ['a picker column of buttons is no list', '<ul class="van-picker-column__wrapper"><li role="button">A</li></ul>', 'ul', 'role', 'none'],
  ])('%s, drawn before or added later', async (_, markup, selector, attribute, value) => {
    document.body.append(html(markup))
    stop = watchVantParts()
    // Read with no wait in between, so parts already drawn must be mended within the call itself.
    expect(document.body.querySelector(selector)?.getAttribute(attribute)).toBe(value)

    const later = html(markup)
    document.body.append(later)
    // Only a microtask turn is allowed here, which is when mutation observers report; mending from
    // a timer would come too late.
    await Promise.resolve()
    // Searches the new box alone, since a search of the whole body would find the part mended
    // earlier.
    expect(later.querySelector(selector)?.getAttribute(attribute)).toBe(value)
  })

  it('mends a part again when it is drawn with its old role', async () => {
    document.body.append(html('<div class="van-calendar__day" role="gridcell">3</div>'))
    stop = watchVantParts()
    const day = document.body.querySelector('.van-calendar__day')!
    // Plays a redraw that writes the old role back onto the same element, so watching for added
    // elements alone is not enough.
    day.setAttribute('role', 'gridcell')
    await new Promise((r) => setTimeout(r))
    expect(day.getAttribute('role')).toBe('button')
  })

  it('leaves a mask that does not close, and other lists, alone', () => {
    // This mask has no button role, which is what sets it apart from the closing masks above.
    document.body.append(html('<div class="van-overlay"></div><ul class="rows"><li>a</li></ul>'))
    stop = watchVantParts()
    expect(document.body.querySelector('.van-overlay')?.hasAttribute('aria-label')).toBe(false)
    expect(document.body.querySelector('ul')?.hasAttribute('role')).toBe(false)
  })
})
