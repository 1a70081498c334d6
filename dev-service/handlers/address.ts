/** api/address. */
import type { Route } from '../routes'

export const addressRoutes: Route[] = []
