/** api/power: orders of site-bound shippers, their site and its power plants with their class trees. */
import { fail, ok, route, type Route } from '../routes'
import type { UserRow } from '../state'
import { classTree, type CollectionState, type PlantRow } from '../worlds/collection'
import { idOf, placeOrder, siteRecord } from './order'

/** The id of the site the shipper is bound to, or undefined. */
function boundSite(user: UserRow): number | undefined {
  // An id of 0 counts as unbound too: `||` turns it into undefined, so callers compare against
  // undefined alone.
  return idOf(user.user_info.have_site_id) || undefined
}

function plantRecord(p: PlantRow) {
  // The spread makes a copy, so the delete leaves the stored row whole; getDcClassesList still
  // reads class_ids from that row.
  const record: Record<string, unknown> = { ...p }
  delete record.class_ids
  return record
}

const sitePlants = (c: CollectionState, site: number) => c.plants.filter((p) => p.site_id === site)

export const powerRoutes: Route[] = [
  route('POST', '/addPowerOrder', (ctx) => placeOrder(ctx, 'power')),

  route('GET', '/getHzSiteInfo', ({ state, user }) => {
    const site = state.collection.sites.find((s) => s.id === boundSite(user))
    // A shipper without a matching site gets a successful empty list, not a failure.
    return ok(site ? [siteRecord(site)] : [])
  }),

  route('GET', '/site/powerList', ({ state, user, req }) => {
    const site = idOf(req.query.site_id)
    if (site === undefined) return fail('请选择站点')
    // An unbound shipper is refused here for every id, since no number equals undefined.
    if (site !== boundSite(user)) return fail('无权查看该站点的电厂')
    return ok(sitePlants(state.collection, site).map(plantRecord))
  }),

  route('GET', '/power/getDcClassesList', ({ state, user, req }) => {
    const site = boundSite(user)
    // The search stays within the bound site, so another site's plant gets the same answer as one
    // that does not exist.
    const plant = site === undefined ? undefined : sitePlants(state.collection, site).find((p) => p.id === idOf(req.query.power_id))
    if (!plant) return fail('电厂不存在')
    return ok(classTree(state.collection, 'gf', plant.class_ids))
  }),
]
