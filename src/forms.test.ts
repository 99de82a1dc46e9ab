import { describe, expect, it } from 'vitest'

// Every check of a form is the screen's own notice, in the screen's order: the
// browser must never judge a form first (its bubble would stop the submit).

const sources = import.meta.glob<string>('./**/*.vue', { query: '?raw', import: 'default', eager: true })
const templates = Object.entries(sources).map(([file, text]) => {
  const at = text.indexOf('<template')
  return [file, at < 0 ? '' : text.slice(at)] as const
})

describe('forms leave every check to the screen', () => {
  it('finds the screens', () => {
    expect(templates.length).toBeGreaterThan(20)
  })

  it.each(templates)('%s: no field carries a constraint the browser would judge', (_file, template) => {
    for (const tag of template.match(/<(input|textarea|select)[\s>][^>]*>/g) ?? []) {
      expect(tag).not.toMatch(/\s:?(minlength|required|pattern)(=|\s|>|\/)/i)
    }
  })

  it.each(templates.filter(([, t]) => /<form[\s>]/.test(t)))('%s: every form is novalidate', (_file, template) => {
    for (const tag of template.match(/<form[\s>][^>]*>/g) ?? []) expect(tag).toMatch(/\snovalidate[\s>=]/)
  })
})
