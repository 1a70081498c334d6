import gcoord from 'gcoord'
// By name, not by a dynamic import: Vue comes with the entry, and a dynamic import of the whole
// module would keep every one of its exports in the entry.
import { createApp, h } from 'vue'
import { adapter, failure, type PlatformFailure } from './adapter'
import { pageLayerOf } from './pages/hooks'
import { holdOverPage, pageAlive, top } from './pages/stack'

/** A place in GCJ-02 coordinates, the ones the service and the maps use. */
export interface Point {
  latitude: number
  longitude: number
}

export interface OpenLocationOptions {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
  scale?: number
}

export interface Location {
  /** The device's position in GCJ-02; rejects with a failure record when none comes. */
  getLocation(): Promise<Point>
  /** Shows the place on a map over the app, until the shipper closes it. */
  openLocation(o: OpenLocationOptions): Promise<{ errMsg: string }>
}

const LOCATE_TIMEOUT_MS = 15000

/** Browser geolocation is WGS-84; everything in the app is GCJ-02. */
export function toGcj02(wgs: Point): Point {
  const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude, longitude }
}

function asPoint(lat: number | string, lng: number | string): Point | undefined {
  if (lat === '' || lng === '' || lat == null || lng == null) return undefined
  const p = { latitude: Number(lat), longitude: Number(lng) }
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : undefined
}

let closeOpen: (() => void) | undefined
let placeTurn = 0

/**
 * Draws the map in the layer of the page that asked, so that it is covered with that page and goes
 * with it; a back press closes it first. A later map takes its place.
 */
async function showPlace(at: Point, o: OpenLocationOptions) {
  closeOpen?.()
  const turn = ++placeTurn
  const entry = top()
  const { default: MapView } = await import('@/components/MapView.vue')
  if (turn !== placeTurn || (entry && !pageAlive(entry))) return
  const host = document.createElement('div')
  host.className = 'open-location'
  ;(pageLayerOf(entry) ?? document.body).appendChild(host)
  const app = createApp({
    render: () =>
      h('div', { style: 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff' }, [
        h('div', { style: 'display:flex;align-items:center;height:44px;padding:0 8px;gap:8px;border-bottom:1px solid #ebedf0' }, [
          h('button', { type: 'button', class: 'open-location__close', 'aria-label': '关闭', style: 'border:0;background:none;font-size:22px;width:36px;height:36px', onClick: () => close() }, '×'),
          h('span', { style: 'font-size:16px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap' }, o.name ?? ''),
        ]),
        h('div', { style: 'flex:1;min-height:0' }, [h(MapView, { latitude: at.latitude, longitude: at.longitude, zoom: o.scale ?? 16, markers: [{ ...at, title: o.name ?? '' }] })]),
        o.address ? h('div', { style: 'padding:12px 16px;font-size:14px;color:#646566' }, o.address) : null,
      ]),
  })
  app.mount(host)
  let release = () => {}
  const close = () => {
    if (closeOpen !== close) return
    closeOpen = undefined
    release()
    app.unmount()
    host.remove()
  }
  closeOpen = close
  if (entry) release = holdOverPage(entry, close, { takesBack: true })
}

const web: Location = {
  getLocation() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(failure('getLocation', 'no location service'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve(toGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
        (e) => reject(failure('getLocation', e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message || 'location unavailable')),
        { enableHighAccuracy: true, timeout: LOCATE_TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  },
  async openLocation(o) {
    const at = asPoint(o.latitude, o.longitude)
    if (!at) throw failure('openLocation', 'invalid location') as PlatformFailure
    await showPlace(at, o)
    return { errMsg: 'openLocation:ok' }
  },
}

export const locationAdapter = adapter<Location>(web)
export const getLocation = () => locationAdapter.impl.getLocation()
export const openLocation = (o: OpenLocationOptions) => locationAdapter.impl.openLocation(o)
