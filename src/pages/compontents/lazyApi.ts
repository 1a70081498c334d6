import { firstScreenPainted } from '@/platform/pages'

export type OrderApi = typeof import('./orderApi')

let loading: Promise<OrderApi> | undefined

/**
 * The service calls of the home tab, run once the first screen and the form drawn right after it
 * have been painted: the HTTP client and the endpoint catalogue then hold up neither. Their file
 * arrives beside the entry (the build preloads it), so running them costs no round trip.
 */
export function orderApi(): Promise<OrderApi> {
  loading ??= firstScreenPainted()
    .then(() => new Promise<void>((resolve) => setTimeout(resolve)))
    .then(() => import('./orderApi'))
  return loading
}
