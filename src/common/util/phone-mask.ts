// The bound phone as the account screens show it: the first three characters,
// "****", then everything from the eighth character on (the last four of an
// 11-digit number). Not `filterMobile`, which always keeps the last four.
export function maskPhone(phone: unknown): string {
  if (phone === null || phone === undefined) return ''
  const s = String(phone)
  if (!s) return ''
  return `${s.slice(0, 3)}****${s.slice(7)}`
}
