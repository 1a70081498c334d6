/** api/user: sign-in, the user record, areas, help. */
import { abs, fail, ok, openRoute, route, text, type Context, type Route } from '../routes'
import { AREAS, QUESTIONS, newUser, welcomeNotice } from '../seed'
import type { ServiceState, UserRow } from '../state'

export function findUser(state: ServiceState, mobile: string): UserRow | undefined {
  return state.users.find((u) => u.user_info.mobile === mobile)
}

/** A fresh random token for the user, stored so the signature check knows it. */
export function issueToken(state: ServiceState, user: UserRow): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20))
  const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  state.tokens.set(token, user.user_info.id)
  return token
}

function register(state: ServiceState, mobile: string, promotionCode: string): UserRow {
  const id = state.nextUserId++
  const user = newUser(id, mobile, promotionCode)
  state.users.push(user)
  state.notices.unshift(welcomeNotice(id, state.nextNoticeId++, state.now()))
  return user
}

/** The `userRecord` as GET "/userInfo" answers it, with absolute picture addresses. */
export function userRecord(ctx: Context, user: UserRow) {
  const info = { ...user.user_info }
  info.avatar = abs(ctx, info.avatar)
  info.id_front_img = abs(ctx, info.id_front_img)
  info.id_back_img = abs(ctx, info.id_back_img)
  const company = { ...user.company_info }
  company.business_imgs = company.business_imgs
    .split(',')
    .filter(Boolean)
    .map((a) => abs(ctx, a))
    .join(',')
  return { user_info: info, company_info: company }
}

function sendCode({ state, req }: Context) {
  const mobile = text(req.body.mobile).trim()
  if (!mobile) return fail('请输入手机号')
  state.smsSent.push({ mobile, code: state.smsCode, at: state.now() })
  return ok([], '验证码已发送')
}

export const userRoutes: Route[] = [
  openRoute('POST', '/user/sendCode', sendCode),
  route('POST', '/user/sendCodePhone', sendCode),

  openRoute('POST', '/user/codeLogin', ({ state, req }) => {
    const mobile = text(req.body.mobile).trim()
    const code = text(req.body.code).trim()
    if (!mobile) return fail('请输入手机号')
    if (!code) return fail('请输入验证码')
    if (code !== state.smsCode) return fail('验证码错误')
    const user = findUser(state, mobile) ?? register(state, mobile, text(req.body.promotion_code).trim())
    return ok({ token: issueToken(state, user) }, '登录成功')
  }),

  openRoute('POST', '/user/login', ({ state, req }) => {
    const mobile = text(req.body.mobile).trim()
    const password = text(req.body.password)
    if (!mobile || !password) return fail('请输入账号和密码')
    const user = findUser(state, mobile)
    if (!user || !user.password || user.password !== password) return fail('账号或密码错误')
    return ok({ token: issueToken(state, user) }, '登录成功')
  }),

  route('GET', '/userInfo', (ctx) => ok(userRecord(ctx, ctx.user))),

  route('POST', '/user/updateBase', ({ user, req }) => {
    if ('username' in req.body) {
      const name = text(req.body.username).trim()
      if (!name) return fail('请输入昵称')
      user.user_info.username = name
    }
    if ('avatar' in req.body) user.user_info.avatar = text(req.body.avatar)
    return ok([], '修改成功')
  }),

  openRoute('GET', '/user/home/ads', (ctx) => {
    const ads = ctx.state.ads
    return ok({ app: { ...ads, hz_home_img: abs(ctx, ads.hz_home_img), hz_home_info: abs(ctx, ads.hz_home_info) } })
  }),

  openRoute('GET', '/commonQuestion', ({ req }) => {
    const title = text(req.query.title).trim()
    const category = text(req.query.category_id)
    const list = QUESTIONS.filter((q) => (!title || q.title.includes(title)) && (!category || String(q.category_id) === category))
    return ok(list.map(({ id, title }) => ({ id, title })))
  }),

  openRoute('GET', '/commonQuestionInfo', ({ req }) => {
    const q = QUESTIONS.find((x) => String(x.id) === text(req.query.id))
    return q ? ok({ title: q.title, content: q.content }) : fail('问题不存在')
  }),

  route('GET', '/getAreaList', ({ req }) => {
    const pid = Number(text(req.query.pid) || 0)
    return ok(AREAS.filter((a) => a.pid === pid).map(({ id, name, lat, lng }) => ({ id, name, lat, lng })))
  }),
]
