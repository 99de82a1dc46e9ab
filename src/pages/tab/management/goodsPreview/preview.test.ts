/*
 * Checks the pure preview helpers on records as the form may hand them over: `readPreview`
 * normalises first, and its result feeds the slides and the counter.
 */
import { expect, it } from 'vitest'
import { counterText, readPreview, slidesOf } from './preview'

const video = { video: 3, file: '/v.mp4', videoPoster: '/p.jpg' }

it.each([
  ['pictures', { img_list: [{ path: '/a' }, { path: '/b' }] }, ['/a', '/b'], '1/2'],
  ['a video without pictures keeps its poster as the one slide', { videoInfo: video }, ['/p.jpg'], ''],
  ['nothing: no slide, no 1/0', {}, [], ''],
])('%s', (_, raw, slides, counter) => {
  const r = readPreview(raw)
  expect(slidesOf(r)).toEqual(slides)
  expect(counterText(0, r)).toBe(counter)
})

it('reads a malformed hand-over as empty', () => {
  expect(readPreview(null).img_list).toEqual([])
  // Numbers become text, so name 3 reads '3'; containers of the wrong type turn empty.
  expect(readPreview({ img_list: 'x', videoInfo: 5, name: 3 })).toMatchObject({ img_list: [], name: '3', videoInfo: { video: '' } })
})
