/** The days and time slots a pick-up can be booked for, by the phone's local clock. */

export interface SlotEntry {
  label: string
  value: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local date as 2024-03-09 (never the UTC date). */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

function period(hour: number): string {
  if (hour < 6) return '凌晨'
  if (hour < 12) return '上午'
  if (hour < 18) return '下午'
  return '晚上'
}

function slot(start: number, end: number): SlotEntry {
  const value = `${two(start)}:00-${two(end)}:00`
  return { label: `${period(start)}  ${value}`, value }
}

/** One run of slots from `start` up to `end` in steps of `step` hours. */
export function createTimeList(start: number, end: number, step: number): SlotEntry[] {
  const out: SlotEntry[] = []
  for (let h = start; h < end; h += step) out.push(slot(h, Math.min(h + step, end)))
  return out
}

/**
 * A day's slots from hour `s`: the six-hour blocks from the one that ends at or after `s`
 * (the block just ended included at 6, 12 and 18), then the one-hour slots from `s`.
 */
export function daySlots(s: number): SlotEntry[] {
  const blockStart = s === 0 ? 0 : Math.floor((s - 1) / 6) * 6
  return [...createTimeList(blockStart, 24, 6), ...createTimeList(s, 24, 1)]
}

/** Today, tomorrow and the day after, as local dates. */
export function getDate(now: Date): SlotEntry[] {
  const at = (hours: number) => localDate(new Date(now.getTime() + hours * 3600_000))
  return [
    { label: '今天', value: at(0) },
    { label: '明天', value: at(24) },
    { label: '后天', value: at(48) },
  ]
}

/** The picker's two columns' data: each day with its slot list. */
export function slotColumns(now: Date): { label: SlotEntry; child: SlotEntry[] }[] {
  const days = getDate(now)
  return days.map((label, i) => ({ label, child: daySlots(i === 0 ? now.getHours() : 0) }))
}
