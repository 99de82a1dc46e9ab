/*
 * Pins the title choice and the mark rewriting on plain strings. The rewrite rows cover both
 * marks, alone and together, and the tags, comments and stray "<" signs that must come through
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { agreementTitle, rewriteAgreement } from './logic'

/**
 * Spelled out here instead of imported, so a changed style in the logic fails these tests.
 */
const RED = "<span style='color:red;'>"
const BOLD = "<span style='font-size:1rem !important; font-weight:700 !important;'>"

describe('agreement title', () => {
  it.each([
    [43, '用户协议'],
    ['43', '用户协议'],
    ['22', '隐私协议'],
    ['6', '隐私协议'],
    [undefined, '隐私协议'],
  ])('id %j: %s', (id, title) => {
    expect(agreementTitle(id)).toBe(title)
  })
})

describe('agreement rewrite', () => {
  // In the attribute row the marks inside `href` survive, while `_c}` after the tag becomes a red
  // span.
  it.each([
    ['a red letter', '<p>x_a}y</p>', `<p>x${RED}a</span>y</p>`],
    ['a bold word', '<p>{{条款}}</p>', `<p>${BOLD}条款</span></p>`],
    ['no marks', '<p>普通文字</p>', '<p>普通文字</p>'],
    ['both in one text', '_注意}{{重要}}', `${RED}注意</span>${BOLD}重要</span>`],
    ['a run across tags', '_<b>x</b>}', `${RED}<b>x</b></span>`],
    ['marks inside attributes', '<a href="/a_b?x={y}">_c}</a>', `<a href="/a_b?x={y}">${RED}c</span></a>`],
    ['a ">" inside a quoted attribute', `<img alt="a>_b" src=x>_c}`, `<img alt="a>_b" src=x>${RED}c</span>`],
    ['a "<" that opens no tag', '1 < 2 _a}', `1 < 2 ${RED}a</span>`],
    ['a comment', '<!-- _x} -->{{y}}', `<!-- _x} -->${BOLD}y</span>`],
  ])('%s', (_name, html, result) => {
    expect(rewriteAgreement(html)).toBe(result)
  })

  it('takes no text from a missing content', () => {
    expect(rewriteAgreement(undefined)).toBe('')
  })
})
