/*
 * Runs precompressFile on a real file in a temporary folder and checks, by whether the .br and .gz
 * copies exist beside it, that compressible text gets both and a one-byte file neither.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { precompressFile } from './precompress.ts'

describe('precompressFile', () => {
  // A single byte cannot shrink, because each format adds bytes of its own.
  it.each([
    ['a screen piece of a few hundred bytes', 'export const rows=[' + '`row`,'.repeat(60) + ']', true],
    ['a file that no copy would shrink', 'a', false],
  ])('writes ready-made copies of %s only when they are smaller: %s', (_, text, written) => {
    const path = join(mkdtempSync(join(tmpdir(), 'pre-')), 'a.js')
    writeFileSync(path, text)
    precompressFile(path)
    expect([existsSync(path + '.br'), existsSync(path + '.gz')]).toEqual([written, written])
  })
})
