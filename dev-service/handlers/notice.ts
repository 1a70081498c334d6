/** api/notice: unread counts, the notice list, marking read. */
import { ok, page, route, text, type Route } from '../routes'

/** The notice types the client shows, in the order the service lists them. */
const TYPES = [1, 2, 3, 5, 6]

export const noticeRoutes: Route[] = [
  route('GET', '/notice/typeList', ({ state, user }) => {
    const mine = state.notices.filter((n) => n.userId === user.user_info.id && !n.read)
    return ok(TYPES.map((id) => ({ id, number: mine.filter((n) => n.type === id).length })))
  }),

  route('GET', '/notice', ({ state, user, req }) => {
    const type = text(req.query.type)
    const list = state.notices.filter((n) => n.userId === user.user_info.id && (!type || String(n.type) === type))
    return ok(page(list, req.query).map(({ id, type, title, content, created_at }) => ({ id, type, title, content, created_at })))
  }),

  route('POST', '/notice/allRead', ({ state, user, req }) => {
    const type = text(req.body.type)
    for (const n of state.notices) if (n.userId === user.user_info.id && (!type || String(n.type) === type)) n.read = true
    return ok([], '操作成功')
  }),
]
