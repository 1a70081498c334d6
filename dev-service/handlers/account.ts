/** api/account: agreements, update offers, promotion. */
import { fail, ok, openRoute, route, text, type Route } from '../routes'

/** -1, 0 or 1 as version text a is below, equal to or above b ("1.10.0" above "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0)
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

export const accountRoutes: Route[] = [
  openRoute('GET', '/getAgreeList', ({ state, req }) => {
    const limit = Math.max(1, Number(req.query.limit) || 10)
    return ok(state.agreements.slice(0, limit).map(({ id, title }) => ({ id, title })))
  }),

  openRoute('GET', '/getAgreeInfo', ({ state, req }) => {
    const a = state.agreements.find((x) => String(x.id) === text(req.query.id))
    return a ? ok({ id: a.id, title: a.title, content: a.content }) : fail('协议不存在')
  }),

  openRoute('GET', '/getHzNewAppVersion', ({ state, req }) => {
    const offer = state.appVersion
    if (!offer || compareVersions(text(req.query.version) || '0', offer.version) >= 0) return ok({}, '已是最新版本')
    const { ios_url, ...record } = offer
    return ok({ ...record, url: text(req.query.platform) === '2' ? ios_url : offer.url })
  }),

  route('GET', '/user/getPromotionCode', ({ user }) => ok({ code: user.promotion_code })),

  route('GET', '/user/getReference', ({ state, user }) => {
    const code = user.parent_promotion_code
    const promoter = code ? state.users.find((u) => u.promotion_code === code) : undefined
    return ok({ parent_promotion_code: code, promotion_name: promoter?.user_info.username ?? '' })
  }),
]
