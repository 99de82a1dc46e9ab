// The platform's answer envelope and its paging shape, in one place for every area.
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

declare const refused: unique symbol

/** A refusal: any code other than 1, with whatever `data` the platform sends beside it. */
export type Refusal = Envelope<unknown> & { readonly [refused]: true }

/** A refusal the screen shows as a notice: any code other than 1. */
export function fail(msg: string, code: number | string = 0, data: unknown = null): Refusal {
  return { code, msg, data } as Refusal
}

// a type, not an interface: the app's paged answer leaves room for more fields
export type Paged<T> = {
  data: T[]
  total: number
  current_page: number
  per_page: number
  last_page: number
}

/** Slices rows for a 1-based page; `page` and `page_size` come straight from the form. */
export function paginate<T>(rows: T[], page: unknown, pageSize: unknown, fallbackSize = 15): Paged<T> {
  const size = Math.max(1, Math.floor(Number(pageSize)) || fallbackSize)
  const current = Math.max(1, Math.floor(Number(page)) || 1)
  const start = (current - 1) * size
  return {
    data: rows.slice(start, start + size),
    total: rows.length,
    current_page: current,
    per_page: size,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}
