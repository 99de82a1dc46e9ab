import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every check of a form is the screen's own notice, in the screen's order: the
// browser must never judge a form first (its bubble would stop the submit).

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}

const root = join(__dirname)
const templates = vueFiles(root).map((file) => {
  const text = readFileSync(file, 'utf8')
  const at = text.indexOf('<template')
  return [relative(root, file), at < 0 ? '' : text.slice(at)] as const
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
