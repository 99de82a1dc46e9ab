// Input checks of the forms; each answers false rather than failing.

export type ValidateKind = 'phone' | 'password' | 'idcard' | 'paragraph'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

function validBirthDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && date.getTime() <= Date.now()
}

/** An 18-digit resident identity card number with a valid birth date and check digit. */
function isIdCard(text: string): boolean {
  const id = text.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  if (!validBirthDate(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECKS[sum % 11] === id[17]
}

const CHECKERS: Record<ValidateKind, (text: string) => boolean> = {
  phone: (t) => /^1[3-9]\d{9}$/.test(t),
  // 6 to 12 characters, letters and digits only, at least one of each.
  password: (t) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/.test(t),
  idcard: isIdCard,
  // Unified social credit code: 18 characters of its own alphabet (no I, O, S, V, Z).
  paragraph: (t) => /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(t.toUpperCase()),
}

export function validate(value: unknown, kind: ValidateKind): boolean {
  if (value === null || value === undefined) return false
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const check = CHECKERS[kind]
  return check ? check(String(value)) : false
}

export default validate
