/*
 * Guards the endpoint table against editing slips: its size, the form of its paths, and the keys
 * that have to agree with their own path or with another key.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls, type ApiKey } from './urls'

const entries = Object.entries(apiUrls) as [ApiKey, string][]

describe('apiUrls', () => {
  it('has 160 keys over 151 distinct paths', () => {
    // Adding or removing an endpoint means changing these counts. The difference of 9 is covered
    // by the nine pairs at the end.
    expect(entries).toHaveLength(160)
    expect(new Set(Object.values(apiUrls)).size).toBe(151)
  })

  it('writes every path as "/v1/" and 13 lower-case hexadecimal digits', () => {
    expect(entries.filter(([, path]) => !/^\/v1\/[0-9a-f]{13}$/.test(path))).toEqual([])
  })

  it('names each "post" + digits key after its own path', () => {
    const named = entries.filter(([key]) => /^post[0-9a-f]{13}$/.test(key))
    // Without this, a pattern that matched no key would let the next check pass on an empty list.
    expect(named.length).toBeGreaterThan(0)
    // slice(4) drops "post", so post5d648c8d37977 must map to /v1/5d648c8d37977.
    expect(named.filter(([key, path]) => path !== '/v1/' + key.slice(4))).toEqual([])
  })

  // A typo in one key of a pair would split the pair into two paths.
  it.each<[ApiKey, ApiKey]>([
    ['postOperationGetColumn', 'get_article_detail'],
    ['postGetConfig', 'postLimitWithdraw'],
    ['GetVerifyCode', 'getVerifyCode'],
    ['post5d648c8d37977', 'get_column_article_list'],
    ['postWithdrawByMerchant', 'withdraw'],
    ['postUserCheck_pay_password', 'isSetPay'],
    ['post61036422502f6', 'store_level'],
    ['removeGoodCart', 'cleanUpGoodCart'],
    ['postLimitWithdshow', 'getMyMoney'],
  ])('%s and %s share one path', (a, b) => {
    expect(apiUrls[a]).toBe(apiUrls[b])
  })
})
