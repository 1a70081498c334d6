/*
 * Runs each input through both time filters, with and without the time of day.
 */
import { describe, expect, it } from 'vitest'
import { timeDataFilter, timeFilter } from './filters'

describe('display filters', () => {
  // Month 5 is June; building the seconds from local time keeps the expected texts right in any
  // time zone.
  const noon = new Date(2025, 5, 18, 14, 5, 9)
  it.each([
    ['2025-06-18 14:05:09', '2025-06-18 14:05', '2025-06-18'],
    ['2025/6/8', '2025-06-08 00:00', '2025-06-08'],
    [Math.floor(noon.getTime() / 1000), '2025-06-18 14:05', '2025-06-18'],
    [String(Math.floor(noon.getTime() / 1000)), '2025-06-18 14:05', '2025-06-18'],
    ['今天下午', '今天下午', '今天下午'],
    [null, '', ''],
    ['', '', ''],
  ])('%j', (value, time, date) => {
    expect(timeFilter(value)).toBe(time)
    expect(timeDataFilter(value)).toBe(date)
  })
})
