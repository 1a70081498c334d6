/**
 * The reverse look-up that the map point chooser asks for a point's address: a seeded or saved
 * place close by, else the area the point lies in. It stands in for an outside map service, so it
 * needs no token.
 */
import { AREAS } from '../seed'
import { fail, ok, openRoute, text, type Route } from '../routes'
import { collectionPlaces, parsePoint, type CollectionState } from '../worlds/collection'

/** A place closer than this is the point's address. */
const PLACE_RADIUS_M = 500
/** Farther than this from every area's centre, the look-up knows no address. */
const AREA_RADIUS_M = 50_000

function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2
  return 2 * 6371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

function nearest<T>(at: { lng: number; lat: number }, list: T[], point: (t: T) => { lng: number; lat: number } | undefined) {
  let best: { item: T; m: number } | undefined
  for (const item of list) {
    const p = point(item)
    if (!p) continue
    const m = metres(at, p)
    if (!best || m < best.m) best = { item, m }
  }
  return best
}

/** The address text and name of a point; an empty address when nothing is known there. */
export function reverseLookUp(c: CollectionState, at: { lng: number; lat: number }): { name: string; address: string } {
  const place = nearest(at, collectionPlaces(c), (p) => parsePoint(`${p.longitude},${p.latitude}`))
  if (place && place.m <= PLACE_RADIUS_M) return { name: place.item.name, address: place.item.address }
  const byId = new Map(AREAS.map((a) => [a.id, a]))
  const districts = AREAS.filter((a) => a.pid !== 0 && byId.get(a.pid)?.pid !== 0)
  const area = nearest(at, districts, (a) => parsePoint(`${a.lng},${a.lat}`))
  if (!area || area.m > AREA_RADIUS_M) return { name: '', address: '' }
  const city = byId.get(area.item.pid)
  const province = city && byId.get(city.pid)
  return { name: area.item.name, address: `${province?.name ?? ''}${city?.name ?? ''}${area.item.name}` }
}

export const geocodeRoutes: Route[] = [
  openRoute('GET', '/geocode/regeo', ({ state, req }) => {
    const at = parsePoint(text(req.query.location))
    if (!at) return fail('请提供经纬度')
    return ok(reverseLookUp(state.collection, at))
  }),
]
