/** One tab: its key field (`id` unless the strip is told another) and its label. */
export interface TabItem {
  name: string
  [key: string]: unknown
}

/** Keys compare as text, so a tab id -1 matches a current "-1" from a route. */
export function isCurrentTab(tab: TabItem, current: unknown, key = 'id'): boolean {
  const v = tab[key]
  return current !== undefined && current !== null && v !== undefined && v !== null && String(v) === String(current)
}
