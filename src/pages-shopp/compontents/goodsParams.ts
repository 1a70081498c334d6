/** A product parameter: a text or a list of texts; "richText" values hold HTML. */
export interface ProductParam {
  id?: number | string
  name?: string
  value?: unknown
  field_type?: string
  [k: string]: unknown
}

/** "-" for nothing, a text as it is, a list joined by "," without spaces. */
export function paramText(value: unknown): string {
  if (Array.isArray(value)) return value.length ? value.map((v) => String(v ?? '')).join(',') : '-'
  if (value === undefined || value === null || value === '') return '-'
  return String(value)
}

/** The goods page's one-line summary: every parameter but the rich-text ones. */
export function paramLine(params: ProductParam[]): string {
  return params
    .filter((p) => p.field_type !== 'richText')
    .map((p) => `${p.name ?? ''}：${paramText(p.value)}`)
    .join(' ')
}
