// The dialer: a tel: link. Only dialable characters pass, so a number that
// came from the server cannot turn into another kind of link; and it must start
// like a number, since "*" or "#" first makes a service code, not a call.

export function dialableNumber(phoneNumber: unknown): string {
  const text = String(phoneNumber ?? '').trim()
  return /^\+?[\d(][\d\s\-()*#]*$/.test(text) && /\d/.test(text) ? text.replace(/[\s()-]/g, '') : ''
}

export function makePhoneCall(phoneNumber: unknown): boolean {
  const number = dialableNumber(phoneNumber)
  if (!number) return false
  const link = document.createElement('a')
  link.href = 'tel:' + number.replace(/#/g, '%23')
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}

export const phone = { makePhoneCall }
export default phone
