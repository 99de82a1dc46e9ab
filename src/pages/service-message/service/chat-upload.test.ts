/*
 * Runs the two pure helpers of the upload module on tables of status, body and progress values, so
 * no request is sent and no notice is shown.
 */
import { describe, expect, it } from 'vitest'
import { progressText, readUpload } from './chat-upload'

describe('chat upload answers', () => {
  it.each([
    [200, '{"code":1,"data":[{"path":"http://h/a.png"},{"path":"b"}]}', { path: 'http://h/a.png' }],
    [200, '{"data":[{"path":"p"}]}', { path: 'p' }],
    [200, 'not json', { notice: '' }],
    [200, '{"code":1,"data":[]}', { notice: '' }],
    [200, '{"code":-201,"msg":"登录失效"}', { notice: '登录失效' }],
    [500, '{"msg":"磁盘已满"}', { notice: '磁盘已满' }],
    [413, '', { notice: '图片上传失败，请稍后再试.' }],
  ])('status %s, body %j', (statusCode, data, outcome) => {
    expect(readUpload({ statusCode, data })).toEqual(outcome)
  })

  // 99.99 is the first value that counts as done; 99.98 would still be floored to 99%.
  it.each([
    [37, '37%'],
    [0, '0%'],
    [99.99, null],
    [100, null],
  ])('progress %s shows %j', (p, text) => {
    expect(progressText(p)).toBe(text)
  })
})
