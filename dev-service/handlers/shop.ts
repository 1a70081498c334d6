/** api/shop: shop order counts. */
import { ok, route, type Route } from '../routes'

export const shopRoutes: Route[] = [route('GET', '/order/getOrderTotal', ({ user }) => ok([...user.shopOrderTotals]))]
