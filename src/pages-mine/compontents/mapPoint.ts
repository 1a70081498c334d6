import { requestPermission } from '@/platform/permissions'
import { toast } from '@/utils/toast'
import { openPopup } from '@/composables/popup'
import MapPointChooser, { type ChosenPoint } from '@/components/MapPointChooser.vue'

/** Where a place form keeps its point. */
export interface PlaceFields {
  address: string
  longitude: string
  latitude: string
}

/**
 * The map opens on the chosen area's centre; the point picked there fills the coordinates
 * (to six places) and, when the look-up names one, the detailed address.
 */
export async function selectMapPoint(centre: { latitude: string; longitude: string } | undefined, form: PlaceFields): Promise<void> {
  if (!centre) {
    toast('请先选择所在区域')
    return
  }
  if (!(await requestPermission('location'))) return
  const point = await openPopup<ChosenPoint>(MapPointChooser, { latitude: centre.latitude, longitude: centre.longitude })
  if (!point) return
  if (point.address) form.address = point.address
  form.longitude = point.longitude.toFixed(6)
  form.latitude = point.latitude.toFixed(6)
}
