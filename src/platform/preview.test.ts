/*
 * Runs two tables over pure functions: which addresses may be previewed and in what absolute form,
 * and which recording type is chosen from those offered.
 */
import { describe, expect, it } from 'vitest'
import { previewable } from './preview'
import { recordingType } from './recorder'

describe('preview addresses', () => {
  it.each([
    ['http://h/a.png', 'http://h/a.png'],
    ['https://h/a.png', 'https://h/a.png'],
    ['blob:http://app/1234', 'blob:http://app/1234'],
    ['/static/a.png', 'http://app/static/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
    [{ url: 'x' }, ''],
  ])('%j previews as %j', (url, shown) => {
    expect(previewable(url, 'http://app/')).toBe(shown)
  })
})

describe('recording format', () => {
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/aac'], 'audio/aac'],
    [['audio/webm'], ''],
  ])('offered %j records %j', (offered, type) => {
    // audio/webm is not in the recorder's list, so offering it alone gives an empty string.
    expect(recordingType((t) => offered.includes(t))).toBe(type)
  })
})
