export type OrderApi = typeof import('./orderApi')

let loading: Promise<OrderApi> | undefined

/**
 * The service calls of the home tab, fetched once the first screen has been drawn: the HTTP client
 * and the endpoint catalogue then do not hold up the first paint of the app.
 */
export function orderApi(): Promise<OrderApi> {
  loading ??= new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))).then(() => import('./orderApi'))
  return loading
}
