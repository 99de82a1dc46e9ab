// What every call carries: the body's encoding and the app's name, and the
// sign-in token under `token` once there is one.

export const BASE_HEADER = {
  'Content-Type': 'application/x-www-form-urlencoded',
  app_ident: 'shop',
} as const

export const TOKEN_HEADER = 'token'

export const withToken = <H extends Record<string, string | number>>(header: H, token: string): H => (token ? { ...header, [TOKEN_HEADER]: token } : header)
