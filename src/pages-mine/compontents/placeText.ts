/**
 * An address shown as region and detail. A point picked on the map gives a detail that already
 * starts with its province, city and district; shown after the region, it would say the region
 * twice. Only what is shown changes: the record keeps its detail whole, as stored and sent.
 */

export interface Place {
  province?: unknown
  city?: unknown
  area?: unknown
  address?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The detail without the region it begins with, when it begins with the whole region (blanks
 * between the names allowed; a city named as its province, as a municipality is, may be left
 * out); otherwise the detail as it is.
 */
export function placeDetail(p: Place): string {
  const detail = text(p.address)
  const region = [p.province, p.city, p.area].map((s) => text(s).trim()).filter(Boolean)
  if (!region.length) return detail
  let rest = detail.trimStart()
  for (const [i, name] of region.entries()) {
    if (rest.startsWith(name)) rest = rest.slice(name.length).trimStart()
    else if (name !== region[i - 1]) return detail
  }
  return rest
}

/** Province, city, district and the detail, joined by `sep`, the region said once. */
export function placeText(p: Place, sep = ''): string {
  return [text(p.province), text(p.city), text(p.area), placeDetail(p)].join(sep)
}
