/** api/power. */
import type { Route } from '../routes'

export const powerRoutes: Route[] = []
