import type { App } from 'vue'
import dayjs from 'dayjs'

function parse(value: unknown): dayjs.Dayjs | null {
  if (value === null || value === undefined || value === '') return null
  // Unix seconds arrive as numbers or digit texts; everything else is a date text.
  const d = typeof value === 'number' || /^\d{9,10}$/.test(String(value)) ? dayjs.unix(Number(value)) : dayjs(String(value))
  return d.isValid() ? d : null
}

/** A pick-up time: date and time of day. */
export function timeFilter(value: unknown): string {
  const d = parse(value)
  return d ? d.format('YYYY-MM-DD HH:mm') : value == null ? '' : String(value)
}

/** A gift's end: the date. */
export function timeDataFilter(value: unknown): string {
  const d = parse(value)
  return d ? d.format('YYYY-MM-DD') : value == null ? '' : String(value)
}

export const filters = { timeFilter, timeDataFilter }

/** Every routine of this module becomes a display filter that any template can apply by name. */
export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: typeof filters
  }
}
