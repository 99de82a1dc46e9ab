/*
 * Pins down the editor's pure helpers without loading Quill. A tapped button's element data goes
 * through readFormat, nextValue picks the value to apply, and quillName gives Quill's name for the
 * format. In the other direction, formatsFromQuill turns the cursor's formats into the names
 * isActive compares. The last cases cover the date text and the HTML handed to the form.
 */
import { describe, expect, it } from 'vitest'
import { formatsFromQuill, htmlOut, isActive, nextValue, quillName, readFormat, todayText, TOOLBAR } from './editor'

it('has the 18 buttons in order', () => {
  expect(TOOLBAR.map((b) => b.name ?? b.action)).toEqual([
    'bold', 'italic', 'underline', 'align', 'align', 'align', 'align', 'fontFamily', 'fontSize', 'color', 'backgroundColor',
    'insertDate', 'list', 'list', 'insertDivider', 'insertImage', 'header', 'clear',
  ])
})

describe('readFormat from element data', () => {
  it.each([
    [{ name: 'bold' }, { name: 'bold', value: true }],
    [{ name: 'align', value: 'center' }, { name: 'align', value: 'center' }],
    [{ name: 'header', value: '1' }, { name: 'header', value: 1 }],
    [{ name: 'fontSize', value: '24px' }, { name: 'fontSize', value: '24px' }],
    [{ name: 'color', value: '#0000ff' }, { name: 'color', value: '#0000ff' }],
    [{}, null],
  ])('%j', (data, format) => expect(readFormat(data)).toEqual(format))

  it('each button reads back as its own format', () => {
    // Element data carries texts, so values are turned into strings first: the header's 1 goes in
    // as '1' and comes back as a number, while '24px' is not all digits and stays text.
    for (const b of TOOLBAR.filter((x) => x.name)) {
      const f = readFormat({ name: b.name, value: b.value === undefined ? undefined : String(b.value) })
      expect(f).toEqual({ name: b.name, value: b.value ?? true })
    }
  })
})

describe('active states', () => {
  const button = (name: string, value?: string | number) => TOOLBAR.find((b) => b.name === name && b.value === value)!
  // A font family other than the button's own still counts as active, but other values are
  // compared strictly, so a header of '1' does not match 1.
  it.each([
    [button('bold'), { bold: true }, true],
    [button('bold'), {}, false],
    [button('align', 'center'), { align: 'center' }, true],
    [button('align', 'left'), { align: 'center' }, false],
    [button('fontFamily', 'Pacifico'), { fontFamily: 'serif' }, true],
    [button('fontSize', '24px'), { fontSize: '18px' }, false],
    [button('header', 1), { header: 1 }, true],
    [button('header', 1), { header: '1' }, false],
    [button('list', 'ordered'), { list: 'bullet' }, false],
    [TOOLBAR.find((b) => b.action === 'clear')!, { bold: true }, false],
  ])('%o with %j: %s', (b, formats, active) => expect(isActive(b, formats)).toBe(active))
})

it('maps format names to Quill and back', () => {
  expect(['fontFamily', 'fontSize', 'backgroundColor', 'color', 'header'].map(quillName)).toEqual(['font', 'size', 'background', 'color', 'header'])
  // The align list stands for a mixed selection and is dropped, so no align key may appear in the
  // result.
  expect(formatsFromQuill({ font: 'Pacifico', size: '24px', background: '#00ff00', header: 1, align: ['left', 'center'] })).toEqual({
    fontFamily: 'Pacifico',
    fontSize: '24px',
    backgroundColor: '#00ff00',
    header: 1,
  })
})

it.each([
  ['bold', true, {}, true],
  ['bold', true, { bold: true }, false],
  ['align', 'center', { align: 'right' }, 'center'],
  ['header', 1, { header: 1 }, false],
])('tapping %s %j over %j applies %j', (name, value, formats, next) => expect(nextValue(name, value, formats)).toBe(next))

it('dates are YYYY-MM-DD', () => expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05'))

// A single &nbsp; is 6 characters and becomes a space; the run of three is 18 and stays. In
// &amp;nbsp; the ampersand is itself escaped, so the pattern finds nothing to replace.
it.each([
  ['<p><br></p>', ''],
  ['<p><br></p><p><br></p>', ''],
  ['<p></p>', ''],
  ['<p>好</p>', '<p>好</p>'],
  ['<p>Tom&nbsp;&amp;&nbsp;Jerry&nbsp;&nbsp;&nbsp;3</p>', '<p>Tom &amp; Jerry&nbsp;&nbsp;&nbsp;3</p>'],
  ['<p>&amp;nbsp;</p>', '<p>&amp;nbsp;</p>'],
])('hands out %j as %j', (html, out) => expect(htmlOut(html)).toBe(out))
