/*
 * Runs `readDate` and `writeDate` beside dayjs over the same inputs, comparing validity, time
 * value and written text.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { isValidDate, readDate, writeDate } from './date'

// The filter must read and write dates exactly as the date library the other
// screens use, so each case is checked against it.
const inputs: unknown[] = [
  new Date(2024, 2, 5, 14, 7, 9, 45),
  new Date(2024, 11, 31, 0, 0, 0),
  new Date(1999, 0, 1, 12, 30),
  1709618829000,
  0,
  '2024-03-05',
  '2024-03-05 14:07:09',
  '2024/3/5 9:07',
  '2024-03-05T14:07:09.123456',
  '20240305',
  '2024',
  '2024-03-05T14:07:09Z',
  '2024-03-05T14:07:09+08:00',
  'March 5, 2024',
  'soon',
  '',
  null,
  true,
]
/**
 * The midnight input covers the 12-hour edge: hour 0 gives 12, so "hh:mm A a h" writes "12:00 AM
 * am 12".
 */
const patterns = ['YYYY-MM-DD', 'YYYY-MM-DD HH:mm:ss', 'YY/M/D H:m:s.SSS', 'hh:mm A a h', 'MMM MMMM d dd ddd dddd', '[Today is] DD [at] HH[h]', 'Z ZZ', 'Y YYY']

describe('readDate and writeDate', () => {
  it.each(inputs.map((input) => [input]))('read %j as the library does', (input) => {
    const ours = readDate(input)
    const theirs = dayjs(input as dayjs.ConfigType)
    expect(isValidDate(ours)).toBe(theirs.isValid())
    if (theirs.isValid()) expect(ours.getTime()).toBe(theirs.valueOf())
  })

  it.each(patterns.map((pattern) => [pattern]))('write "%s" as the library does', (pattern) => {
    for (const input of inputs) {
      const d = readDate(input)
      // Invalid dates are skipped because `writeDate` needs a real month to index its names. The
      // input is passed as the message, so a failure inside the loop tells which one broke.
      if (isValidDate(d)) expect(writeDate(d, pattern), String(input)).toBe(dayjs(d).format(pattern))
    }
  })
})
