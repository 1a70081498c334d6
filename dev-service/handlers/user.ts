/** api/user: sign-in, the user record, the company profile, passwords, account closing, areas, help. */
import { abs, fail, ok, openRoute, route, text, type Context, type Route } from '../routes'
import { AREAS, newUser, welcomeNotice } from '../seed'
import type { ServiceState, UserRow } from '../state'
import { balanceCents, pushNotice } from '../worlds/account'
import { ordersInProgress } from '../worlds/collection'
import { pictureKnown, storedAddress } from './account'

/** An SMS code stays good this long after it was sent. */
export const SMS_CODE_TTL_MS = 10 * 60_000
/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more, so a number starting with "12" is
 * refused.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The two lookaheads ask for a digit and a letter, and the class allows nothing else: "abc123"
 * passes, "abcdef" and "abc_123" do not.
 */
const LOGIN_PASSWORD = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,}$/

/** Whether `code` was sent to `mobile` lately; a matching code is used up. */
function takeSmsCode(state: ServiceState, mobile: string, code: string): boolean {
  const since = state.now() - SMS_CODE_TTL_MS
  // The limit is inclusive: an entry sent exactly ten minutes ago still matches.
  const i = state.smsSent.findIndex((s) => s.mobile === mobile && s.code === code && s.at >= since)
  if (i < 0) return false
  // One entry goes per use, so when the same code was sent twice, the second entry can still
  // match.
  state.smsSent.splice(i, 1)
  return true
}

export function findUser(state: ServiceState, mobile: string): UserRow | undefined {
  return state.users.find((u) => u.user_info.mobile === mobile)
}

/** A fresh random token for the user, stored so the signature check knows it. */
export function issueToken(state: ServiceState, user: UserRow): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20))
  // Padding keeps two digits per byte (5 becomes "05"), so 20 bytes always make 40 characters.
  const token = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  // Tokens issued earlier stay in the map, so one user can hold several sessions at once.
  state.tokens.set(token, user.user_info.id)
  return token
}

function register(state: ServiceState, mobile: string, promotionCode: string): UserRow {
  const id = state.nextUserId++
  const user = newUser(id, mobile, promotionCode)
  state.users.push(user)
  // The notice goes in at the front of the shared list and carries the new user's id.
  state.notices.unshift(welcomeNotice(id, state.nextNoticeId++, state.now()))
  return user
}

/** The `userRecord` as GET "/userInfo" answers it, with absolute picture addresses. */
export function userRecord(ctx: Context, user: UserRow) {
  // Works on a copy: the origin belongs to this request and must not end up in the stored record.
  const info = { ...user.user_info }
  info.avatar = abs(ctx, info.avatar)
  info.id_front_img = abs(ctx, info.id_front_img)
  info.id_back_img = abs(ctx, info.id_back_img)
  const company = { ...user.company_info }
  // This field holds several addresses joined by commas. Each is made absolute on its own, since a
  // prefix on the whole text would reach only the first; empty entries drop out.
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
  // The entry is what takeSmsCode searches later, by number, code and time.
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
    // An unknown number is registered on the spot. The promotion code counts only then; for an
    // existing user it is ignored.
    const user = findUser(state, mobile) ?? register(state, mobile, text(req.body.promotion_code).trim())
    return ok({ token: issueToken(state, user) }, '登录成功')
  }),

  openRoute('POST', '/user/login', ({ state, req }) => {
    const mobile = text(req.body.mobile).trim()
    const password = text(req.body.password)
    if (!mobile || !password) return fail('请输入账号和密码')
    const user = findUser(state, mobile)
    // An unknown number, an account without a password and a wrong password all get the same
    // answer.
    if (!user || !user.password || user.password !== password) return fail('账号或密码错误')
    return ok({ token: issueToken(state, user) }, '登录成功')
  }),

  route('GET', '/userInfo', (ctx) => ok(userRecord(ctx, ctx.user))),

  // Only the name and the avatar can be changed here, whatever else a client posts back.
  route('POST', '/user/updateBase', (ctx) => {
    const { user, req } = ctx
    // A field that is absent is left alone, while one sent empty is refused; the avatar below
    // follows the same rule.
    if ('username' in req.body) {
      const name = text(req.body.username).trim()
      if (!name) return fail('请输入用户姓名')
      if (name.length > 20) return fail('姓名不能超过20个字符')
      user.user_info.username = name
    }
    if ('avatar' in req.body) {
      const avatar = text(req.body.avatar).trim()
      if (!avatar || !pictureKnown(ctx, avatar)) return fail('头像图片无效，请重新上传')
      user.user_info.avatar = storedAddress(ctx, avatar)
    }
    return ok([], '修改成功')
  }),

  route('POST', '/user/updatePwd', ({ state, user, req }) => {
    const pwd = text(req.body.new_pwd)
    const code = text(req.body.code).trim()
    if (!pwd) return fail('请输入新密码')
    if (!LOGIN_PASSWORD.test(pwd)) return fail('密码(至少包含一位数字和字母长度不少于6 位数)')
    if (pwd !== text(req.body.re_new_pwd)) return fail('两次输入不一致')
    // takeSmsCode uses the code up, so it runs after the other checks: two passwords that differ
    // leave the code good for another try.
    if (!code) return fail('请输入短信验证码')
    // The code must have gone to the account's own number, whatever number the page was given.
    if (!takeSmsCode(state, user.user_info.mobile, code)) return fail('验证码错误')
    user.password = pwd
    user.user_info.is_set_pwd = 1
    // The account's other sessions end; this one is ended by the client, which signs in again.
    const current = /^Bearer\s+(.*)$/i.exec(req.headers.authorization ?? '')?.[1].trim()
    // Deleting from a Map while looping over it is well defined in JavaScript. Without a bearer
    // header `current` is undefined and all the user's tokens go.
    for (const [token, id] of state.tokens) if (id === user.user_info.id && token !== current) state.tokens.delete(token)
    return ok([], '设置成功')
  }),

  route('POST', '/user/update', updateProfile),

  route('POST', '/user/cancelAccount', ({ state, user, req }) => {
    // "2" asks for closing and "1" withdraws the request. `info.cancel` takes the same values, so
    // 2 there means a request is pending.
    const wanted = text(req.body.is_logout).trim()
    const info = user.user_info
    if (wanted === '2') {
      if (info.cancel === 2) return fail('您已提交注销申请，请等待平台审核')
      if (ordersInProgress(state.collection, user.user_info.id) > 0) return fail('账号存在未完成的订单，不可注销')
      // Contracts without a `signtime` are passed over and do not block closing. The signed one
      // found blocks it until its `jy_check_status` is 2.
      const contract = state.account.contracts.find((c) => c.userId === info.id && c.signtime)
      if (contract && contract.jy_check_status !== 2) return fail('账号当前签署的合同未进行解约，不可注销')
      // Both balances must be exactly zero; a negative one blocks closing as well.
      if (balanceCents(info.balance) !== 0 || balanceCents(info.recover_balance) !== 0) return fail('账号下的充值账户/资源账户资产不为0，不可注销')
      info.cancel = 2
      return ok([], '提交成功')
    }
    if (wanted === '1') {
      if (info.cancel !== 2) return fail('您没有待审核的注销申请')
      info.cancel = 1
      return ok([], '取消成功')
    }
    return fail('参数错误')
  }),

  route('GET', '/getBusUserList', ({ state }) => ok(state.account.salespeople.map((s) => ({ ...s })))),

  openRoute('GET', '/user/home/ads', (ctx) => {
    // The spread below copies the stored object, so the absolute addresses exist only in the
    // answer.
    const ads = ctx.state.ads
    return ok({ app: { ...ads, hz_home_img: abs(ctx, ads.hz_home_img), hz_home_info: abs(ctx, ads.hz_home_info) } })
  }),

  openRoute('GET', '/commonQuestion', ({ state, req }) => {
    const title = text(req.query.title).trim()
    const category = text(req.query.category_id)
    // An empty filter lets every question through. The category is compared as text because query
    // values are strings.
    const list = state.account.questions.filter((q) => (!title || q.title.includes(title)) && (!category || String(q.category_id) === category))
    // The list leaves out the content, which "/commonQuestionInfo" gives for one id.
    return ok(list.map(({ id, title }) => ({ id, title })))
  }),

  openRoute('GET', '/commonQuestionInfo', ({ state, req }) => {
    const q = state.account.questions.find((x) => String(x.id) === text(req.query.id))
    return q ? ok({ title: q.title, content: q.content }) : fail('问题不存在')
  }),

  route('GET', '/getAreaList', ({ req }) => {
    // Without a pid the areas whose pid is 0 are listed. A pid that is not a number becomes NaN,
    // equals nothing and gives an empty list.
    const pid = Number(text(req.query.pid) || 0)
    return ok(AREAS.filter((a) => a.pid === pid).map(({ id, name, lat, lng }) => ({ id, name, lat, lng })))
  }),
]

/**
 * "3" and "3,15" pass; "3,,15" and "3," do not.
 */
const CLASS_IDS = /^\d+(,\d+)*$/

/** The class id text as stored: "0" when none is chosen. */
function classIds(value: unknown): string | undefined {
  const s = text(value).trim()
  // Three results to tell apart: "0" for no choice, the text itself when well formed, undefined
  // when malformed.
  if (!s || s === '0') return '0'
  return CLASS_IDS.test(s) ? s : undefined
}

/** Area ids are kept as numbers, the way the service writes them. */
const idValue = (s: string): number | string => (/^\d+$/.test(s) ? Number(s) : s)

/** POST "/user/update": the profile handed in for review (check_status 1). */
function updateProfile(ctx: Context & { user: UserRow }) {
  const { state, user, req } = ctx
  const b = req.body
  const info = user.user_info
  // An approved profile is locked, except while `sign_status` is 3.
  if (info.check_status === 2 && info.sign_status !== 3) return fail('资料已审核通过，不能修改')
  // Reads a form field as trimmed text, with "" for a missing one, so the checks below need only
  // test for emptiness.
  const f = (k: string) => text(b[k]).trim()
  // Anything but "2" gives 1 here, but the next line turns away all values other than "1" and "2".
  // Type 1 then needs the licence picture and a company name, type 2 both sides of the ID card.
  const infoType = f('info_type') === '2' ? 2 : 1
  if (f('info_type') !== '1' && f('info_type') !== '2') return fail('请选择类型')
  if (infoType === 1 && !f('business_imgs')) return fail('请上传营业执照')
  if (infoType === 2 && !f('id_front_img')) return fail('请上传身份证正面')
  if (infoType === 2 && !f('id_back_img')) return fail('请上传身份反面')
  if (!f('site_id') || f('site_id') === '0') return fail('请选择签约站点')
  // The site must exist in the state; its id and name are stored from this record, not from the
  // form.
  const site = state.collection.sites.find((x) => String(x.id) === f('site_id'))
  if (!site) return fail('签约站点不存在')
  if (!f('link_man')) return fail('请输入联系人')
  if (!f('link_mobile')) return fail('请输入手机号码')
  if (!MOBILE.test(f('link_mobile'))) return fail('手机号码格式不正确')
  if (!f('code')) return fail('请输入验证码')
  if (infoType === 1 && !f('company_name')) return fail('请输入公司名称')
  if (!f('belong_area') || !f('province_id') || !f('city_id')) return fail('请选择区域')
  if (!f('company_address') || !f('latitude') || !f('longitude')) return fail('请选择地址')
  const gf = classIds(b.gf_class_id)
  const wf = classIds(b.wf_class_id)
  const hs = classIds(b.hs_class_id)
  if (!gf || gf === '0') return fail('请选择固废品类')
  if (!hs || hs === '0') return fail('请选择资源回收品类')
  // "0" is a non-empty string and passes, so this class is optional, unlike the two above; only
  // malformed text stops here.
  if (!wf) return fail('危险废物品类不正确')
  // Each field may hold several addresses: "a.png,b.png" in one and "c.png" in another give three
  // entries to check. Pictures are checked whichever type was chosen.
  const pictures = [f('business_imgs'), f('id_front_img'), f('id_back_img')].flatMap((p) => p.split(',')).filter(Boolean)
  if (pictures.some((p) => !pictureKnown(ctx, p))) return fail('图片无效，请重新上传')
  // Last of the checks, because a match uses the code up. It must have been sent to the contact
  // number in the form, which may differ from the account's own.
  if (!takeSmsCode(state, f('link_mobile'), f('code'))) return fail('验证码错误')

  const pics = (k: string) => f(k).split(',').filter(Boolean).map((p) => storedAddress(ctx, p)).join(',')
  // Nothing in the profile is written before this point, so a refused form leaves it as it was.
  // The assignment changes the live record and keeps the fields not listed. Without a username the
  // contact's name is taken, and the notes are emptied as the profile goes back to status 1.
  Object.assign(info, {
    username: f('username') || f('link_man'),
    province_id: idValue(f('province_id')),
    province_name: f('province'),
    city_id: idValue(f('city_id')),
    city_name: f('city'),
    belong_area: idValue(f('belong_area')),
    belong_area_name: f('area'),
    latitude: f('latitude'),
    longitude: f('longitude'),
    site_name: site.name,
    id_front_img: pics('id_front_img'),
    id_back_img: pics('id_back_img'),
    check_status: 1,
    notes: '',
  })
  // The pay type is set by the platform when it signs the shipper; the form cannot change it.
  Object.assign(user.company_info, {
    info_type: infoType,
    link_man: f('link_man'),
    link_mobile: f('link_mobile'),
    company_name: f('company_name'),
    company_address: f('company_address'),
    business_imgs: pics('business_imgs'),
    gf_class_id: gf,
    wf_class_id: wf,
    hs_class_id: hs,
    site_id: site.id,
    site_name: site.name,
  })
  pushNotice(state, info.id, 2, '货主资料已提交', '您的货主资料已提交，平台将在1个工作日内完成审核。')
  return ok([], '提交成功')
}
