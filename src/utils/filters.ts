import type { App } from 'vue'

const pad = (n: number) => String(n).padStart(2, '0')

/** A time from the service: Unix seconds (number or digits), or a date text "YYYY-MM-DD[ HH:mm[:ss]]". */
function parse(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  const text = String(value).trim()
  if (typeof value === 'number' || /^\d{9,10}$/.test(text)) {
    const d = new Date(Number(text) * 1000)
    return Number.isNaN(d.getTime()) ? null : d
  }
  const m = text.match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/)
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}

const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A pick-up time: date and time of day. */
export function timeFilter(value: unknown): string {
  const d = parse(value)
  return d ? `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}` : value == null ? '' : String(value)
}

/** A gift's end: the date. */
export function timeDataFilter(value: unknown): string {
  const d = parse(value)
  return d ? day(d) : value == null ? '' : String(value)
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
