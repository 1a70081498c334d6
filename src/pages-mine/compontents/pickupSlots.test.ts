/*
 * Checks the slot rules as plain functions, with the hour or the date passed in, so no clock has
 * to be faked. The table walks the hours around each six-hour boundary, where the list changes
 * shape; the other cases pin the labels, the dates and how today differs from the two days after
 * it.
 */
import { describe, expect, it } from 'vitest'
import { daySlots, getDate, slotColumns } from './pickupSlots'

const values = (hour: number) => daySlots(hour).map((s) => s.value)

describe('slots of today by the hour of opening', () => {
  it.each([
    [0, 28, '00:00-06:00'],
    [1, 27, '00:00-06:00'],
    [5, 23, '00:00-06:00'],
    [6, 22, '00:00-06:00'],
    [7, 20, '06:00-12:00'],
    [11, 16, '06:00-12:00'],
    [12, 15, '06:00-12:00'],
    [13, 13, '12:00-18:00'],
    [17, 9, '12:00-18:00'],
    [18, 8, '12:00-18:00'],
    [19, 6, '18:00-24:00'],
    [23, 2, '18:00-24:00'],
  ])('at %i:xx: %i entries from %s', (hour, count, first) => {
    // At 6 the block just ended still counts: 4 blocks and 18 hours make 22. At 7 it drops out: 3
    // blocks and 17 hours make 20.
    const list = values(hour)
    expect(list).toHaveLength(count)
    expect(list[0]).toBe(first)
    // the last slot ends at 24, never 00
    expect(list.at(-1)).toBe('23:00-24:00')
  })

  it('blocks first, then the hours left, with the period and two blanks in the label', () => {
    expect(daySlots(23)).toEqual([
      { label: '晚上  18:00-24:00', value: '18:00-24:00' },
      { label: '晚上  23:00-24:00', value: '23:00-24:00' },
    ])
    expect(daySlots(6).slice(0, 5).map((s) => s.label)).toEqual([
      '凌晨  00:00-06:00',
      '上午  06:00-12:00',
      '下午  12:00-18:00',
      '晚上  18:00-24:00',
      '上午  06:00-07:00',
    ])
    // Entries 0 to 3 are the blocks, so the single hours begin at index 4.
    expect(daySlots(0).slice(4, 6).map((s) => s.label)).toEqual(['凌晨  00:00-01:00', '凌晨  01:00-02:00'])
  })
})

describe('days', () => {
  it('are local dates, across the end of the year', () => {
    // 23:30 local time on New Year's Eve, whatever the UTC date is then
    const eve = new Date(2024, 11, 31, 23, 30)
    expect(getDate(eve)).toEqual([
      { label: '今天', value: '2024-12-31' },
      { label: '明天', value: '2025-01-01' },
      { label: '后天', value: '2025-01-02' },
    ])
  })

  it('tomorrow and the day after offer all 28 entries, today follows the clock', () => {
    const cols = slotColumns(new Date(2024, 2, 9, 23, 30))
    expect(cols.map((c) => c.child.length)).toEqual([2, 28, 28])
    expect(cols[0].label.value).toBe('2024-03-09')
    // At 00:15 the hour is 0, so today offers the same full list as tomorrow.
    expect(slotColumns(new Date(2024, 2, 9, 0, 15))[0].child).toEqual(cols[1].child)
  })
})
