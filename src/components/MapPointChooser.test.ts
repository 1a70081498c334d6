/*
 * Checks the dialog that lets a user pick a point on a map. The `chooser` helper mounts it with a
 * centre and waits for the inner `MapView` to have its map; the tests then fire map clicks and
 * press the buttons. A point reaches the caller through `done` only on confirming, and as numbers
 * even when the centre came in as strings.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapPointChooser from './MapPointChooser.vue'
import MapView from './MapView.vue'

async function chooser(latitude: number | string, longitude: number | string) {
  const w = mount(MapPointChooser, { props: { latitude, longitude }, attachTo: document.body })
  await flushPromises()
  const view = w.findComponent(MapView)
  // The map is not there right after mounting, so this retries until it is; the flush that follows
  // lets the dialog render with it.
  await vi.waitFor(() => expect(view.vm.map).toBeTruthy())
  await flushPromises()
  const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.map-chooser button')].find((b) => b.textContent === text)!
  return { w, view, button }
}

describe('map point chooser', () => {
  it('opens with the pin on the centre and gives back the tapped point', async () => {
    const { w, view, button } = await chooser('34.2', '108.9')
    expect(view.vm.map!.getZoom()).toBe(16)
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    // Fires the Leaflet event directly with a `latlng`, so the test needs no pixel position or
    // layout.
    view.vm.map!.fire('click', { latlng: { lat: 34.25, lng: 108.95 } })
    await flushPromises()
    button('确定').click()
    expect(w.emitted('done')).toEqual([[{ latitude: 34.25, longitude: 108.95 }]])
  })

  it('confirming at once gives the centre as numbers; cancel gives nothing', async () => {
    const { w, button } = await chooser('34.2', '108.9')
    // the place name shows how much of its limit is used
    const name = document.querySelector<HTMLInputElement>('.map-chooser__input')!
    name.value = '西丽'
    name.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(document.querySelector('[data-name-count]')?.textContent).toBe('2/100')
    // The name is emptied before confirming, and the expected result then holds the coordinates
    // alone.
    name.value = ''
    name.dispatchEvent(new Event('input'))
    button('确定').click()
    button('取消').click()
    expect(w.emitted('done')).toEqual([[{ latitude: 34.2, longitude: 108.9 }]])
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('without a centre nothing can be confirmed before a tap', async () => {
    // Empty strings mean no centre. The button is disabled, so the click below has no effect and
    // `done` is not emitted.
    const { w, button } = await chooser('', '')
    expect(button('确定').disabled).toBe(true)
    button('确定').click()
    expect(w.emitted('done')).toBeUndefined()
  })
})
