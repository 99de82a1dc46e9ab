// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Random bytes do not compress, so a file's gzipped size is about its own size.
function dist(files: Record<string, number>, manifest: Record<string, unknown>): string {
  // Only the files a case needs are real: the script reads the size of the files it reaches, and
  // the manifest alone decides which those are.
  const dir = mkdtempSync(join(tmpdir(), 'budget-'))
  mkdirSync(join(dir, '.vite'))
  mkdirSync(join(dir, 'assets'))
  // Sizes are in KB, so 20 becomes 20480 random bytes. Every file is written whether or not the
  // manifest leads to it, which lets a case show that an unreached one is not counted.
  for (const [name, kb] of Object.entries(files)) writeFileSync(join(dir, name), randomBytes(kb * 1024))
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest))
  return dir
}

/**
 * Runs the script as a child process, because it works at top level and ends with process.exit.
 * Its path is relative, so the tests must start from the folder that holds scripts.
 */
function check(dir: string) {
  const run = spawnSync(process.execPath, ['scripts/check-budget.mjs', dir], { encoding: 'utf8' })
  // Reads the total from the summary line, such as "JS 50.0 KB". A run that stops before printing
  // it gives NaN here, so such a case can check only the status.
  const js = Number(/JS ([\d.]+) KB/.exec(run.stdout)?.[1])
  return { status: run.status, js, out: run.stdout + run.stderr }
}

/**
 * Chosen around the script's budget of 53.8 KB: entry and vendor make 50 and pass, and home's 60
 * on top makes 110 and fails.
 */
const files = { 'assets/entry.js': 20, 'assets/vendor.js': 30, 'assets/login.js': 10, 'assets/home.js': 60, 'assets/shared.js': 5 }
const login = 'src/pages/user/login/login-password/index.vue'

describe('check-budget', () => {
  // Each row holds a title, a manifest, the expected JS total in KB and the exit status. Where the
  // manifest lacks the sign-in page, the script leaves it out and still finishes.
  it.each([
    [
      'follows static imports through a cycle and leaves dynamic ones out',
      {
        'index.html': { file: 'assets/entry.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['src/pages/home.vue'] },
        '_vendor.js': { file: 'assets/vendor.js', imports: ['index.html'] },
        'src/pages/home.vue': { file: 'assets/home.js', isDynamicEntry: true },
      },
      50,
      0,
    ],
    [
      'adds a launch page and what it imports',
      {
        'index.html': { file: 'assets/entry.js', isEntry: true, dynamicImports: [login] },
        [login]: { file: 'assets/login.js', isDynamicEntry: true, imports: ['_shared.js'] },
        '_shared.js': { file: 'assets/shared.js' },
      },
      35,
      0,
    ],
    [
      'fails above the budget',
      {
        'index.html': { file: 'assets/entry.js', isEntry: true, imports: ['_vendor.js', 'src/pages/home.vue'] },
        '_vendor.js': { file: 'assets/vendor.js' },
        'src/pages/home.vue': { file: 'assets/home.js' },
      },
      110,
      1,
    ],
  ])('%s', (_, manifest, kb, status) => {
    const result = check(dist(files, manifest))
    expect(result.status, result.out).toBe(status)
    // Gzip adds a few bytes to random data and the printed figure is rounded, so the total is
    // compared to within 1 KB.
    expect(Math.abs(result.js - kb)).toBeLessThan(1)
  })

  it('finds a page held in a shared chunk through the screen list the build writes', () => {
    // The page has no key of its own here and dynamicImports are not followed, so login.js can
    // come in only through the screen list: 20 + 10 + 5 = 35.
    const dir = dist(files, {
      'index.html': { file: 'assets/entry.js', isEntry: true, dynamicImports: ['_login.js'] },
      '_login.js': { file: 'assets/login.js', imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js' },
    })
    const list = join(dir, 'assets/screens-0123456789', login.replace(/^src\//, '').replace(/\.vue$/, '.json'))
    mkdirSync(dirname(list), { recursive: true })
    // The leading ./ is part of the case: the script strips it before matching the name against
    // the manifest's file fields.
    writeFileSync(list, JSON.stringify(['./assets/login.js']))
    const result = check(dir)
    expect(result.status, result.out).toBe(0)
    expect(Math.abs(result.js - 35)).toBeLessThan(1)
  })

  it('fails without a manifest', () => {
    expect(check(mkdtempSync(join(tmpdir(), 'budget-'))).status).toBe(1)
  })
})
