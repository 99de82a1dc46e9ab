import dayjs from 'dayjs'

// The picker's choices and results, kept apart from the view so they can be
// checked without drawing it.

export type PickerMode = 'selector' | 'date' | 'region' | 'time' | 'linkage'

/** An option record; its fields are read by the names the screen maps (see FieldMap). */
type Row = object

/** A field of an option, by the name the screen gave for it. */
function field(o: Row | null | undefined, name: string): unknown {
  return o ? (o as Record<string, unknown>)[name] : undefined
}

/** Which option field is shown, which is the value, which holds the second level. */
export interface FieldMap {
  label?: string
  value?: string
  children?: string
}

export interface PickerResult<O = unknown> {
  /** selector/linkage: the chosen record; region: {province, city, area}; date/time: the parts. */
  obj: O
  /** selector/linkage: the value field; region: [province id, city id, district id]; date "YYYY-MM-DD"; time "HH:mm". */
  value: unknown
  /** The choice as text. */
  result: string
  /** linkage: the chosen records, top level first. */
  path?: O[]
}

/** What `confirm` carries in a mode: the chosen option record, or the mode's own parts. */
export type PickerResultOf<M extends PickerMode, O> = M extends 'region'
  ? PickerResult<RegionObj>
  : M extends 'date'
    ? PickerResult<DateParts>
    : M extends 'time'
      ? PickerResult<TimeParts>
      : PickerResult<O>

export interface RegionPart {
  label: string
  value: string
}

export interface RegionObj {
  province: RegionPart
  city: RegionPart
  area: RegionPart
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

interface Column {
  text: string
  value: number
  children?: Column[]
}

export function fieldsOf(map: FieldMap | undefined) {
  return { label: map?.label || 'name', value: map?.value || 'id', children: map?.children || 'children' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

// Options are keyed by their place in the list, so records with any kind of
// value (or none) can be chosen.
export function selectorColumns(options: readonly Row[], map?: FieldMap): Column[] {
  const f = fieldsOf(map)
  return options.map((o, i) => ({ text: text(field(o, f.label)), value: i }))
}

/** The place of the option whose `key` field is the current value; 0 when none is. */
export function selectorIndex(options: readonly Row[], current: unknown, key: string): number {
  const i = options.findIndex((o) => same(field(o, key), current))
  return i < 0 ? 0 : i
}

export function selectorResult<O extends Row>(options: readonly O[], index: number, map?: FieldMap): PickerResult<O> | null {
  const f = fieldsOf(map)
  const obj = options[index]
  if (!obj) return null
  return { obj, value: field(obj, f.value), result: text(field(obj, f.label)) }
}

/** A record's second level: records of the same kind (a category's subcategories). */
function childrenOf<O extends Row>(o: O | undefined, f: ReturnType<typeof fieldsOf>): O[] {
  const c = field(o, f.children)
  return Array.isArray(c) ? (c as O[]) : []
}

export function linkageColumns(options: readonly Row[], map?: FieldMap): Column[] {
  const f = fieldsOf(map)
  return options.map((o, i) => {
    const kids = childrenOf(o, f)
    const col: Column = { text: text(field(o, f.label)), value: i }
    if (kids.length) col.children = kids.map((c, j) => ({ text: text(field(c, f.label)), value: j }))
    return col
  })
}

/** [parent, child] places of the current value, looked up among the children first. */
export function linkageIndexes(options: readonly Row[], current: unknown, key: string, map?: FieldMap): number[] {
  const f = fieldsOf(map)
  for (let i = 0; i < options.length; i++) {
    const j = childrenOf(options[i], f).findIndex((c) => same(field(c, key), current))
    if (j >= 0) return [i, j]
  }
  const i = options.findIndex((o) => same(field(o, key), current))
  return i < 0 ? [0, 0] : [i, 0]
}

export function linkageResult<O extends Row>(options: readonly O[], indexes: number[], map?: FieldMap): PickerResult<O> | null {
  const f = fieldsOf(map)
  const parent = options[indexes[0] ?? 0]
  if (!parent) return null
  const child = childrenOf(parent, f)[indexes[1] ?? -1]
  const path = child ? [parent, child] : [parent]
  const obj = path[path.length - 1]
  return { obj, value: field(obj, f.value), result: text(field(obj, f.label)), path }
}

/** Picker values [YYYY, MM, DD] of the current day, never after today. */
export function dateValues(current: unknown, today: Date, min?: Date): string[] {
  let d = current ? dayjs(current as string) : dayjs(today)
  if (!d.isValid() || d.isAfter(today, 'day')) d = dayjs(today)
  if (min && d.isBefore(min, 'day')) d = dayjs(min)
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}

export interface DateParts {
  year: string
  month: string
  day: string
}

export function dateResult(values: string[]): PickerResult<DateParts> {
  const [year, month, day] = values
  const value = `${year}-${month}-${day}`
  return { obj: { year, month, day }, value, result: value }
}

/**
 * Picker values [HH, mm]: the given time, else now. Earlier times stay open: the
 * picker chooses opening hours, and a merchant at 15:00 still opens at 09:00.
 */
export function timeValues(current: unknown, now: Date): string[] {
  const m = /^(\d{1,2}):(\d{2})/.exec(text(current))
  if (!m) return dayjs(now).format('HH:mm').split(':')
  return [m[1].padStart(2, '0'), m[2]]
}

export interface TimeParts {
  hour: string
  minute: string
}

export function timeResult(values: string[]): PickerResult<TimeParts> {
  const [hour, minute] = values
  const value = `${hour}:${minute}`
  return { obj: { hour, minute }, value, result: value }
}

const LABEL_KEYS = ['label', 'name', 'text']

/**
 * The district code the region picker starts at, from the current value:
 * region names when it names labels, else codes. Empty when nothing matches.
 */
export function regionCode(list: AreaList, current: unknown, key: string): string {
  const values = (Array.isArray(current) ? current : [current]).map(text).filter(Boolean)
  if (!values.length) return ''
  if (!LABEL_KEYS.includes(key)) {
    const code = [...values].reverse().find((c) => c in list.county_list || c in list.city_list || c in list.province_list)
    if (!code) return ''
    if (code in list.county_list) return code
    // A province or city alone: start at its first district.
    const prefix = code in list.city_list ? code.slice(0, 4) : code.slice(0, 2)
    return Object.keys(list.county_list).find((c) => c.startsWith(prefix)) ?? ''
  }
  const [province, city, area] = values
  const codes = Object.keys(list.county_list)
  const matches = (c: string) =>
    (!province || list.province_list[c.slice(0, 2) + '0000'] === province) &&
    (!city || list.city_list[c.slice(0, 4) + '00'] === city) &&
    (!area || list.county_list[c] === area)
  return codes.find(matches) ?? ''
}

export function regionResult(selected: Array<{ text?: unknown; value?: unknown } | undefined>): PickerResult<RegionObj> | null {
  const [p, c, a] = selected.map((o) => ({ label: text(o?.text), value: text(o?.value) }))
  if (!p?.value || !c?.value || !a?.value) return null
  return { obj: { province: p, city: c, area: a }, value: [p.value, c.value, a.value], result: p.label + c.label + a.label }
}
