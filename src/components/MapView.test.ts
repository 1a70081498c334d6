/*
 * Checks the Leaflet map component from outside: the markers it draws, how it follows changed
 * props and the point it emits on a tap. Each test mounts it through `mapped`, which returns only
 * once `vm.map` exists, then reads Leaflet's own elements or the map object.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import MapView from './MapView.vue'

async function mapped(props: InstanceType<typeof MapView>['$props']) {
  const w = mount(MapView, { props, attachTo: document.body })
  await vi.waitFor(() => expect(w.vm.map).toBeTruthy())
  await flushPromises()
  return w
}

describe('map view', () => {
  it('draws its markers without tiles, our own pictures with their foot on the point', async () => {
    // Three markers give two icons: the third has an empty latitude and is skipped. Coordinates
    // may be strings or numbers.
    const w = await mapped({
      latitude: 34.221491,
      longitude: 108.891647,
      markers: [
        { latitude: '34.2', longitude: '108.9', iconPath: '/static/start.png', width: 43, height: 56 },
        { latitude: 34.3, longitude: 108.8 },
        { latitude: '', longitude: '108.8' },
      ],
    })
    const icons = [...document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')]
    expect(icons).toHaveLength(2)
    expect(icons[0].getAttribute('src')).toBe('/static/start.png')
    expect(icons[0].style.width).toBe('43px')
    // The picture is 56px high and moved up by those 56px, so its bottom edge sits on the point.
    expect(icons[0].style.marginTop).toBe('-56px')
    // Without an `iconPath` the marker falls back to Leaflet's own picture.
    expect(icons[1].getAttribute('src')).toBe(iconUrl)
    expect(document.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0)
    // No `zoom` was passed, so 12 is the default.
    expect(w.vm.map!.getZoom()).toBe(12)
  })

  it('follows a new centre and new markers', async () => {
    // The marker is valid, yet nothing is drawn while the centre is empty. It appears once a
    // centre arrives, though `markers` itself did not change.
    const w = await mapped({ latitude: '', longitude: '', markers: [{ latitude: 1, longitude: 1 }] })
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    await w.setProps({ latitude: 30, longitude: 120 })
    await nextTick()
    expect(w.vm.map!.getCenter()).toMatchObject({ lat: 30, lng: 120 })
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    await w.setProps({ markers: [] })
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
  })

  it('reports a tap on the map as a point', async () => {
    const w = await mapped({ latitude: 30, longitude: 120, zoom: 16 })
    w.vm.map!.fire('click', { latlng: { lat: 30.001, lng: 120.002 } })
    expect(w.emitted('tap')).toEqual([[{ latitude: 30.001, longitude: 120.002 }]])
  })
})
