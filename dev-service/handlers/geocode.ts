/**
 * The reverse look-up that the map point chooser asks for a point's address: a seeded or saved
 * place close by, else a house on the nearest road of the area the point lies in, as a real map
 * service answers. It stands in for an outside map service, so it needs no token.
 */
import { AREAS } from '../seed'
import { fail, ok, openRoute, text, type Route } from '../routes'
import { collectionPlaces, parsePoint, type CollectionState } from '../worlds/collection'

/** A place closer than this is the point's address. */
const PLACE_RADIUS_M = 500
/** Farther than this from every area's centre, the look-up knows no address. */
const AREA_RADIUS_M = 50_000
/** House numbers along a road, one every this many metres from the road's reference point. */
const HOUSE_SPACING_M = 25
const HOUSES_PER_ROAD = 400

/** A few real roads of each seeded district, each at a point along it. */
const ROADS: Record<number, { name: string; lng: number; lat: number }[]> = {
  440305: [
    { name: '科技南路', lng: 113.9466, lat: 22.5345 },
    { name: '深南大道', lng: 113.94, lat: 22.54 },
    { name: '南海大道', lng: 113.928, lat: 22.53 },
    { name: '沙河西路', lng: 113.962, lat: 22.548 },
    { name: '留仙大道', lng: 113.95, lat: 22.58 },
  ],
  440304: [
    { name: '深南中路', lng: 114.07, lat: 22.543 },
    { name: '福华路', lng: 114.056, lat: 22.537 },
    { name: '彩田路', lng: 114.065, lat: 22.55 },
  ],
  440306: [
    { name: '宝安大道', lng: 113.885, lat: 22.565 },
    { name: '新安六路', lng: 113.894, lat: 22.57 },
    { name: '创业一路', lng: 113.883, lat: 22.555 },
  ],
  440106: [
    { name: '天河路', lng: 113.33, lat: 23.135 },
    { name: '中山大道西', lng: 113.35, lat: 23.125 },
    { name: '黄埔大道西', lng: 113.34, lat: 23.13 },
  ],
  320583: [
    { name: '前进中路', lng: 120.96, lat: 31.385 },
    { name: '萧林路', lng: 120.99, lat: 31.37 },
  ],
  320506: [
    { name: '东吴北路', lng: 120.63, lat: 31.27 },
    { name: '宝带西路', lng: 120.61, lat: 31.275 },
  ],
}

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
  const region = `${province?.name ?? ''}${city?.name ?? ''}${area.item.name}`
  const road = nearest(at, ROADS[area.item.id] ?? [], (r) => r)
  if (!road) return { name: area.item.name, address: region }
  const house = `${road.item.name}${1 + (Math.floor(road.m / HOUSE_SPACING_M) % HOUSES_PER_ROAD)}号`
  return { name: house, address: `${region}${house}` }
}

export const geocodeRoutes: Route[] = [
  openRoute('GET', '/geocode/regeo', ({ state, req }) => {
    const at = parsePoint(text(req.query.location))
    if (!at) return fail('请提供经纬度')
    return ok(reverseLookUp(state.collection, at))
  }),
]
