// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Made absolute before any run, since the child process works in a temporary folder where the
 * relative path would not resolve.
 */
const script = resolve('scripts/check-cycles.mjs')
/**
 * Gives the temporary project the @ alias. The script passes on the tsconfig.json it finds in its
 * working folder, and without the mapping '@/a' would not lead to src/a.ts.
 */
const tsconfig = { compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }

function check(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'))
  // The case's files are spread last, so one named tsconfig.json would replace the default.
  for (const [name, text] of Object.entries({ 'tsconfig.json': JSON.stringify(tsconfig), ...files })) {
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  // No folders are passed, so the script falls back to src and server and drops whichever does not
  // exist. That is how a case with only server files works.
  const run = spawnSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' })
  return { status: run.status, out: run.stdout + run.stderr }
}

const vue = (imports: string) => `<script setup lang="ts">\n${imports}\n</script>\n<template><i /></template>\n`

describe('check-cycles', () => {
  it.each([
    ['a type import', { 'src/a.ts': "import type { B } from './b'\nexport type A = B", 'src/b.ts': "import type { A } from './a'\nexport type B = A | 1" }],
    ['a screen through the @ alias', { 'src/a.ts': "import X from './x.vue'\nexport const a = X", 'src/x.vue': vue("import { a } from '@/a'\nvoid a") }],
    ['a lazy import', { 'src/a.ts': "export const b = () => import('./b')", 'src/b.ts': "import { b } from './a'\nexport const c = b" }],
    ['the double', { 'server/a.ts': "import { b } from './b.ts'\nexport const a = b", 'server/b.ts': "import type { a } from './a.ts'\nexport const b: typeof a = 1" }],
  ])('fails on a cycle through %s', (_name, files) => {
    const { status, out } = check(files)
    expect(status).toBe(1)
    // The script repeats a cycle's first file at its end, as in src/a.ts > src/b.ts > src/a.ts.
    // The pattern wants a.ts at both ends, so it also depends on the cycle being reported from
    // that file.
    expect(out).toMatch(/cycle: .*a\.ts > .* > .*a\.ts/)
  })

  it('passes a graph without cycles', () => {
    const { status, out } = check({ 'src/a.ts': "import type { B } from './b'\nexport type A = B", 'src/b.vue': vue("import { ref } from 'vue'\nref(1)") })
    expect(status).toBe(0)
    expect(out).toContain('0 cycles')
  })
})
