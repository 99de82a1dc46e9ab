import type { Code } from '../types'

// Codes arrive as numbers or texts; compare them loosely in one place.
export function codeIs(code: unknown, expected: Code): boolean {
  return code !== undefined && code !== null && code !== '' && String(code) === String(expected)
}

export function isOk(code: unknown): boolean {
  return codeIs(code, 1)
}
