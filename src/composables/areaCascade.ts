import { shallowRef } from 'vue'
import { getAreaList } from '@/api/user'
import type { AreaRecord, Id } from '@/api/types'
import { okData } from '@/utils/request'
import { toast } from '@/utils/toast'
import { openPopup } from './popup'
import PopupPicker from '@/components/PopupPicker.vue'
import type { PickerChoice } from '@/components/PopupPicker.vue'

/** A confirmed province, city and area. */
export interface AreaChoice {
  province: AreaRecord
  city: AreaRecord
  area: AreaRecord
}

type Columns = [AreaRecord[], AreaRecord[], AreaRecord[]]

/** The entries under one parent (0 for the provinces); undefined unless the answer has code 10000. */
async function areasUnder(pid: Id): Promise<AreaRecord[] | undefined> {
  const data = okData(await getAreaList({ pid }))
  return Array.isArray(data) ? data : undefined
}

/**
 * The province, city and area picker of the address and power-plant forms. `load()` fills the
 * three columns once, each step after the previous answer came with code 10000. Every opening
 * starts from those columns as they were loaded, whatever earlier openings turned them to.
 */
export function useAreaCascade() {
  const opening = shallowRef<Columns>([[], [], []])

  async function load(): Promise<void> {
    const provinces = await areasUnder(0)
    if (!provinces) return
    opening.value = [provinces, [], []]
    if (!provinces.length) return
    const cities = await areasUnder(provinces[0].id)
    if (!cities) return
    opening.value = [provinces, cities, []]
    if (!cities.length) return
    const areas = await areasUnder(cities[0].id)
    if (!areas) return
    opening.value = [provinces, cities, areas]
  }

  /** The columns after a turn: a province brings its cities and the first city's areas, a city its areas. */
  async function refill(column: number, indexes: number[], shown: AreaRecord[][]): Promise<AreaRecord[][] | undefined> {
    if (column === 0) {
      const province = shown[0][indexes[0]]
      if (!province) return undefined
      const cities = await areasUnder(province.id)
      if (!cities) return undefined
      const areas = cities.length ? await areasUnder(cities[0].id) : []
      if (!areas) return undefined
      return [shown[0], cities, areas]
    }
    if (column === 1) {
      const city = shown[1][indexes[1]]
      if (!city) return undefined
      const areas = await areasUnder(city.id)
      return areas && [shown[0], shown[1], areas]
    }
    return undefined
  }

  /**
   * Opens the picker; resolves with the three entries confirmed, or undefined on cancel. A
   * confirmation with an empty column shows `incomplete` and counts as none.
   */
  async function choose(incomplete: string): Promise<AreaChoice | undefined> {
    const columns = opening.value.map((c) => [...c])
    const picked = await openPopup<PickerChoice<AreaRecord>>(PopupPicker, { columns, refill, delay: 0 })
    if (!picked) return undefined
    const [province, city, area] = picked.value
    if (!province || !city || !area) {
      toast(incomplete)
      return undefined
    }
    return { province, city, area }
  }

  return { opening, load, choose }
}

/** A point's coordinates, or undefined unless both are present. */
export function centreOf(lat: unknown, lng: unknown): { latitude: string; longitude: string } | undefined {
  const latitude = lat == null ? '' : String(lat).trim()
  const longitude = lng == null ? '' : String(lng).trim()
  return latitude && longitude ? { latitude, longitude } : undefined
}
