/*
 * Holds encodeForm to qs.stringify with indexed brackets by comparing the two strings for each
 * sample object, and expects a RangeError for an object that contains itself.
 */
import { describe, expect, it } from 'vitest'
import qs from 'qs'
import { encodeForm } from './form-encoding'

describe('encodeForm', () => {
  it.each([
    ['flat fields', { page: 1, page_size: 15, start_time: '', keyword: 'a b' }],
    ['lists of records', { list: [{ id: 1, spec: [3, 4] }, { id: 2 }] }],
    ['nested records', { a: { b: { c: 'd' } } }],
    ['null, undefined and booleans', { n: null, u: undefined, t: true, f: false }],
    ['reserved characters', { s: "!'()*~-._", z: '中文&=?#%+', 'k[ey]': 'v' }],
    ['empty lists and records', { e: [], o: {}, x: 1 }],
    ['dates', { at: new Date(0) }],
    ['nothing', {}],
  ])('writes %s as qs does', (_name, data) => {
    expect(encodeForm(data as Record<string, unknown>)).toBe(qs.stringify(data, { arrayFormat: 'indices' }))
  })

  it('refuses a cyclic value', () => {
    // The top object is not on the path yet, so the walk enters it once as self and throws at
    // self[self].
    const a: Record<string, unknown> = {}
    a.self = a
    expect(() => encodeForm(a)).toThrow(RangeError)
  })
})
