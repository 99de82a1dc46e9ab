import type { Mock } from 'vitest'
import { apiUrls } from '@/common/api/urls'

// Answers of the mocked request client for the goods screens' tests.

export const ok = (data: unknown, msg = '操作成功') => ({ statusCode: 200, header: {}, config: {}, data: { code: 1, msg, data } })
export const refused = (msg: string) => ({ statusCode: 200, header: {}, config: {}, data: { code: 0, msg, data: null } })

/** The fields of every post of one endpoint, in order. */
export const callsOf = (post: Mock) => (key: keyof typeof apiUrls) =>
  post.mock.calls.filter((c) => c[0] === apiUrls[key]).map((c) => c[1] as Record<string, unknown>)
