/** api/feedback: complaints and suggestions with their pictures. */
import { abs, fail, ok, page, route, text, type Route } from '../routes'
import { nextId, timeText } from '../worlds/account'
import { pictureKnown, storedAddress } from './account'

/**
 * Stores the complaints and suggestions of the signed-in user and lists them back. A new entry is
 * checked completely, then put at the front of the shared list, so reading needs no sort to show
 * the latest first. Pictures are kept as one comma-joined text, which the list route splits again
 * to make each address absolute.
 */
const TYPE_NAMES: Record<string, string> = { '1': '投诉', '2': '建议' }
export const MAX_FEEDBACK_PICTURES = 4
export const MAX_FEEDBACK_LENGTH = 200

/** Picture addresses of a form body: `url`, or `urlArr` (a list, sent as comma-joined text). */
function addresses(body: Record<string, unknown>): string[] {
  // Takes an array or comma-joined text. `urlArr` is read only when `url` holds no non-blank
  // address; the two are never merged.
  const list = (v: unknown) => (Array.isArray(v) ? v.map(text) : text(v).split(','))
  const url = list(body.url).map((s) => s.trim()).filter(Boolean)
  return url.length ? url : list(body.urlArr).map((s) => s.trim()).filter(Boolean)
}

export const feedbackRoutes: Route[] = [
  route('POST', '/user/feedfback/create', (ctx) => {
    const { state, user, req } = ctx
    const type = text(req.body.type).trim()
    if (!TYPE_NAMES[type]) return fail('请选择投诉类型')
    const content = text(req.body.content).trim()
    if (!content) return fail('请输入问题描述')
    // Spreading counts code points, so 😀 counts as one character where `length` would give two.
    if ([...content].length > MAX_FEEDBACK_LENGTH) return fail(`问题描述不能超过${MAX_FEEDBACK_LENGTH}个字`)
    const urls = addresses(req.body)
    if (urls.length > MAX_FEEDBACK_PICTURES) return fail(`最多上传${MAX_FEEDBACK_PICTURES}张图片`)
    if (urls.some((u) => !pictureKnown(ctx, u))) return fail('图片无效，请重新上传')
    state.account.feedback.unshift({
      id: nextId(state),
      userId: user.user_info.id,
      type: Number(type),
      typeName: TYPE_NAMES[type],
      content,
      url: urls.map((u) => storedAddress(ctx, u)).join(','),
      email: text(req.body.email).trim().slice(0, 100),
      status: 0,
      notes: '',
      handle_time: '',
      created_at: timeText(state.now()),
    })
    return ok([], '新增成功')
  }),

  route('GET', '/user/feedfback/list', (ctx) => {
    const { state, user, req } = ctx
    const rows = state.account.feedback.filter((f) => f.userId === user.user_info.id)
    return ok(
      page(rows, req.query).map(({ userId: _u, ...row }) => ({
        ...row,
        url: row.url
          .split(',')
          .filter(Boolean)
          .map((u) => abs(ctx, u))
          .join(','),
      })),
    )
  }),
]
