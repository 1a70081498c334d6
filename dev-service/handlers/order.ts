/** api/order: order counts and the service's dictionaries. */
import { DICTIONARIES } from '../seed'
import { ok, route, text, type Route } from '../routes'

export const orderRoutes: Route[] = [
  route('GET', '/orderTotal', ({ user }) => ok(user.orderTotal)),

  route('GET', '/dictionary/list', ({ req }) => {
    const name = text(req.query.dict_name)
    return ok([{ dict_name: name, data: DICTIONARIES[name] ?? [] }])
  }),
]
