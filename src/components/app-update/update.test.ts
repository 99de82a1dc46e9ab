/*
 * Checks the update decisions as plain functions, without a component or mocks: whether a version
 * is newer, where a download may come from, and what a finished or failed download leads to. The
 * planUpdate cases bring the version and source rules together, sorting a server answer into
 * silent, none, package or resource.
 */
import { describe, expect, it } from 'vitest'
import { allowedSource, clientOf, failedOutcome, finishedOutcome, isNewer, planUpdate } from './update'

const INSTALLED = 100
const ORIGIN = 'https://shop.example.com'
const ctx = (platform = 'android', platformOrigin = ORIGIN) => ({ installed: INSTALLED, platform, platformOrigin })
const answer = (data: Record<string, unknown>, code: unknown = 1) => ({ code, msg: '', data })

describe('version compare', () => {
  // Text counts only when written as a plain decimal. JavaScript's Number would read 0x65 as 101
  // and 1e3 as 1000, both above 100, yet both must give false; Infinity is refused too. 100.5
  // passes, so fractions are compared.
  it.each([
    [101, true],
    ['101', true],
    [' 101 ', true],
    [100, false],
    ['100', false],
    [99, false],
    ['100.5', true],
    ['1.0.1', false],
    ['abc', false],
    ['', false],
    [' ', false],
    [null, false],
    [undefined, false],
    [NaN, false],
    [Infinity, false],
    ['0x65', false],
    ['1e3', false],
    [true, false],
  ])('version %j newer than 100: %s', (version, newer) => {
    expect(isNewer(version, INSTALLED)).toBe(newer)
  })
})

describe('client', () => {
  // The case of the name does not matter for android; ios and windows share client 2.
  it.each([
    ['android', 3],
    ['Android', 3],
    ['ios', 2],
    ['windows', 2],
  ])('%s sends client %i', (p, c) => {
    expect(clientOf(p)).toBe(c)
  })
})

describe('download source', () => {
  // Scheme, host and port must all match the platform's origin. The address on
  // shop.example.com.evil.io begins with the origin's text, so comparing prefixes would let it
  // through. Plain http passes only where the platform itself runs on it.
  it.each([
    ['https://shop.example.com/download/a.apk', ORIGIN, true],
    ['http://shop.example.com/download/a.apk', ORIGIN, false],
    ['https://evil.example.com/a.apk', ORIGIN, false],
    ['https://shop.example.com.evil.io/a.apk', ORIGIN, false],
    ['https://shop.example.com:8443/a.apk', ORIGIN, false],
    ['javascript:alert(1)', ORIGIN, false],
    ['file:///sdcard/a.apk', ORIGIN, false],
    ['/download/a.apk', ORIGIN, false],
    ['http://127.0.0.1:4173/download/a.apk', 'http://127.0.0.1:4173', true],
    ['https://127.0.0.1:4173/download/a.apk', 'http://127.0.0.1:4173', false],
  ])('%s from platform %s: %s', (url, origin, ok) => {
    expect(allowedSource(url, origin)).toBe(ok)
  })
})

describe('update plan', () => {
  const pkg = { is_take: 1, version: 101, type: 2, url: ORIGIN + '/download/a.apk', readme: '修复问题' }

  // silent covers refused or unreadable answers and addresses that may not be used; none means the
  // answer was accepted but offers nothing to take. An offer needs both is_take 1 and a higher
  // version.
  it.each([
    ['a refusal', answer(pkg, 0), 'silent'],
    ['an answer without code', { msg: 'x' }, 'silent'],
    ['text instead of JSON', '<html>502</html>', 'silent'],
    ['nothing', null, 'silent'],
    ['is_take 1 with the same version', answer({ ...pkg, version: 100 }), 'none'],
    ['is_take 0 with a higher version', answer({ ...pkg, is_take: 0 }), 'none'],
    ['a version that is not a number', answer({ ...pkg, version: 'v2' }), 'none'],
    ['no data', answer(null as unknown as Record<string, unknown>), 'none'],
    ['a whole package', answer(pkg), 'package'],
    ['a whole package with codes as texts', answer({ ...pkg, is_take: '1', version: '101', type: '2' }), 'package'],
    ['a resource update', answer({ ...pkg, type: 1, url: ORIGIN + '/download/a.wgt' }), 'resource'],
    ['a package from another host', answer({ ...pkg, url: 'https://evil.example.com/a.apk' }), 'silent'],
    ['a resource from another host', answer({ ...pkg, type: 1, url: 'https://evil.example.com/a.wgt' }), 'silent'],
    ['a package over plain http from an https platform', answer({ ...pkg, url: 'http://shop.example.com/a.apk' }), 'silent'],
  ])('%s: %s', (_, a, kind) => {
    expect(planUpdate(a, ctx()).kind).toBe(kind)
  })

  it('keeps the notes and the address of a whole package', () => {
    expect(planUpdate(answer(pkg), ctx())).toEqual({ kind: 'package', url: pkg.url, readme: '修复问题' })
  })

  // On ios the address need not share the platform's origin: both http and https pass on another
  // host, while the two other schemes are refused.
  it.each([
    ['https://apps.example.com/corvane', 'package'],
    ['http://apps.example.com/corvane', 'package'],
    ['javascript:alert(1)', 'silent'],
    ['itms-services://?action=download', 'silent'],
  ])('elsewhere a whole package is a web page: %s gives %s', (url, kind) => {
    expect(planUpdate(answer({ ...pkg, url }), ctx('ios')).kind).toBe(kind)
  })
})

describe('download outcomes', () => {
  // 206 is a success code too, but only 200 leads to an install here.
  it.each([
    [{ statusCode: 200 }, 'install'],
    [{ statusCode: 404 }, 'ignore'],
    [{ statusCode: 206 }, 'ignore'],
    [null, 'ignore'],
  ])('a finished download %j: %s', (result, outcome) => {
    expect(finishedOutcome(result)).toBe(outcome)
  })

  // An Error without errMsg and undefined both count as failed, so the function must not assume
  // the field exists.
  it.each([
    [{ errMsg: 'downloadFile:fail abort' }, 'cancelled'],
    [{ errMsg: 'downloadFile:fail timeout' }, 'failed'],
    [{ errMsg: 'downloadFile:fail' }, 'failed'],
    [new Error('boom'), 'failed'],
    [undefined, 'failed'],
  ])('a failed download %j: %s', (error, outcome) => {
    expect(failedOutcome(error)).toBe(outcome)
  })
})
