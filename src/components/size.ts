// Sizes as the screens give them: "540rpx", 16 or "16" (rpx), "70%", "12px".
// rpx scale with the phone column: 750rpx = its width.
export function toSize(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const text = String(value).trim()
  const rpx = /^(-?\d*\.?\d+)(rpx)?$/.exec(text)
  if (rpx) return Number(rpx[1]) === 0 ? '0' : `calc(${rpx[1]} * var(--rpx))`
  return text
}
