/**
 * The stand-in of the platform's service as plain functions over in-memory state.
 * No transport here: server.ts puts it on HTTP, src/test/standIn.ts in front of the test fakes.
 */
import { md5 } from 'js-md5'
import { envelope, fail, type Context, type Route, type ServiceAnswer, type ServiceRequest } from './routes'
import {
  COMPANY_MOBILE,
  DEFAULT_PASSWORD,
  DEFAULT_SMS_CODE,
  seedAds,
  seedAgreements,
  seedAppVersion,
  seedNotices,
  seedUploads,
  seedUsers,
} from './seed'
import type { AppVersionOffer, Fault, FaultKind, ServiceState, StateOptions } from './state'
import { findUser, issueToken, userRoutes } from './handlers/user'
import { noticeRoutes } from './handlers/notice'
import { accountRoutes } from './handlers/account'
import { orderRoutes } from './handlers/order'
import { shopRoutes } from './handlers/shop'
import { uploadRoutes } from './handlers/upload'
import { addressRoutes } from './handlers/address'
import { powerRoutes } from './handlers/power'
import { feedbackRoutes } from './handlers/feedback'
import { geocodeRoutes } from './handlers/geocode'
import { collectionUploads, seedCollection } from './worlds/collection'
import { accountUploads, seedAccount, seedAccountUsers } from './worlds/account'
import { seedShop, seedShopUploads } from './worlds/shop'

export type { ServiceRequest, ServiceAnswer } from './routes'
export type { ServiceState, StateOptions, Fault, FaultKind, AppVersionOffer, UserRow } from './state'
export { COMPANY_MOBILE, SITE_MOBILE, DEFAULT_PASSWORD, DEFAULT_SMS_CODE } from './seed'
export { markShopPaid } from './handlers/shop'
export { creditRecharge, reviewProfile, REVIEW_MOBILE, REFUSED_MOBILE, UNSIGNED_MOBILE, DEFAULT_PAY_PASSWORD } from './worlds/account'

/** Signed requests may be this far from the stand-in's clock. */
export const MAX_CLOCK_SKEW_S = 300
/** A time-out fault holds the connection past the client's 60 s. */
export const TIMEOUT_HOLD_MS = 65_000
/**
 * Used when a slow fault names no delay of its own.
 */
export const SLOW_DELAY_MS = 3_000
/**
 * The run-time counterpart of the FaultKind type, which is gone once the code runs; setFault
 * checks kinds against it.
 */
export const FAULT_KINDS: readonly FaultKind[] = ['server-error', 'html', 'timeout', 'down', 'slow', 'code']

/**
 * Searched from top to bottom with the first hit taken. If a literal path and a `:param` path of
 * equal length both fit a request, the earlier one wins.
 */
const ROUTES: Route[] = [
  ...userRoutes,
  ...noticeRoutes,
  ...accountRoutes,
  ...orderRoutes,
  ...addressRoutes,
  ...powerRoutes,
  ...feedbackRoutes,
  ...shopRoutes,
  ...uploadRoutes,
  ...geocodeRoutes,
]

export function createState(options: StateOptions = {}): ServiceState {
  const users = seedUsers(options.password ?? DEFAULT_PASSWORD)
  // Notices go only to the users seeded so far, before the account users join. Ids start at 1 for
  // the first user and 101 for the second, leaving each a block of 100.
  const notices = users.flatMap((u, i) => seedNotices(u.user_info.id, 1 + i * 100))
  users.push(...seedAccountUsers(options.password ?? DEFAULT_PASSWORD))
  // Runs after the push because it is handed the complete user list.
  const account = seedAccount((options.now ?? Date.now)(), users, options.payPassword)
  // `now` keeps the clock function itself, so a caller can move time after creation, while the
  // seeds get a reading taken here. `options` is kept so that resetState can rebuild with the same
  // settings.
  return {
    options,
    now: options.now ?? Date.now,
    smsCode: options.smsCode ?? DEFAULT_SMS_CODE,
    origin: options.origin ?? 'http://127.0.0.1:8080',
    users,
    nextUserId: 1001,
    tokens: new Map(),
    smsSent: [],
    notices,
    nextNoticeId: 1000,
    agreements: seedAgreements(),
    ads: seedAds(),
    appVersion: seedAppVersion(),
    uploads: new Map([...seedUploads(), ...seedShopUploads(), ...accountUploads(account), ...collectionUploads()]),
    nextUploadId: 1,
    faults: [],
    collection: seedCollection((options.now ?? Date.now)()),
    account,
    shop: seedShop((options.now ?? Date.now)()),
  }
}

/** Back to the freshly seeded state, in place (holders of the state object keep it). */
export function resetState(state: ServiceState): void {
  // Every field is replaced, so earlier tokens stop working, and an array or map taken from the
  // state before the reset is no longer the live one.
  Object.assign(state, createState(state.options))
}

/** A valid token for a seeded (or registered) user, as a sign-in would give it. */
export function signIn(state: ServiceState, mobile = COMPANY_MOBILE): string {
  const user = findUser(state, mobile)
  if (!user) throw new Error(`stand-in: no user with mobile ${mobile}`)
  return issueToken(state, user)
}

/** Makes a token stale (10007 from then on); with no token, every token of every user. */
export function revokeTokens(state: ServiceState, token?: string): void {
  // Tests for undefined, not falsiness: an empty string deletes at most that one key and does not
  // sign everybody out.
  if (token === undefined) state.tokens.clear()
  else state.tokens.delete(token)
}

/** Replaces the update offer in part (`{ is_force: 1 }`, `{ update_object: 2, update_value: '101' }`), or removes it (null). */
export function setAppVersion(state: ServiceState, offer: Partial<AppVersionOffer> | null): void {
  // After a removal the merge starts from the seeded offer, so a partial change still gives a
  // complete one.
  state.appVersion = offer === null ? null : { ...(state.appVersion ?? seedAppVersion()), ...offer }
}

export function setFault(state: ServiceState, fault: Fault): void {
  if (!FAULT_KINDS.includes(fault.kind)) throw new Error(`stand-in: unknown fault kind ${String(fault.kind)}`)
  state.faults.push({ ...fault, path: fault.path === '*' ? '*' : normalisePath(fault.path) })
}

export function clearFaults(state: ServiceState): void {
  // Empties the existing array, so anyone holding a reference to it sees it cleared too.
  state.faults.length = 0
}

export function normalisePath(path: string): string {
  // `user//login?x=1` becomes `/user/login`. A trailing slash survives and counts as one more,
  // empty segment when routes are matched.
  return '/' + path.split('?')[0].replace(/^\/+/, '').replace(/\/{2,}/g, '/')
}

function matchRoute(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
  const segments = path.split('/')
  for (const route of ROUTES) {
    if (route.method !== method) continue
    const pattern = route.path.split('/')
    if (pattern.length !== segments.length) continue
    const params: Record<string, string> = {}
    // A fresh `params` object per route means that values caught before a mismatch are thrown away
    // with that route.
    const hit = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        params[p.slice(1)] = safeDecode(segments[i])
        // An empty segment cannot fill a parameter, so `/getGoodsInfo/` does not match
        // `/getGoodsInfo/:id`.
        return segments[i] !== ''
      }
      return p === segments[i]
    })
    if (hit) return { route, params }
  }
  return undefined
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A malformed escape such as `%zz` makes decodeURIComponent throw; the raw text goes on to the
    // handler, which can refuse it as a normal value.
    return s
  }
}

/** Takes the first fault that matches, counting down its `times`. */
function takeFault(state: ServiceState, method: string, path: string, pattern: string | undefined): Fault | undefined {
  // A fault can name the concrete path, such as `/getGoodsInfo/4`, or the route pattern
  // `/getGoodsInfo/:id`, which covers all ids. Faults set earlier win.
  const i = state.faults.findIndex(
    (f) => (!f.method || f.method.toUpperCase() === method) && (f.path === '*' || f.path === path || f.path === pattern),
  )
  if (i < 0) return undefined
  const fault = state.faults[i]
  // With `times: 2` the first call leaves 1 and the second reaches 0, removing the fault but still
  // returning it. Without `times` it stays until cleared.
  if (fault.times !== undefined && --fault.times <= 0) state.faults.splice(i, 1)
  return fault
}

const ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>
`

function faultAnswer(fault: Fault): ServiceAnswer | undefined {
  switch (fault.kind) {
    case 'server-error':
      return { status: fault.status ?? 500, body: envelope(fault.code ?? 500, fault.message ?? '服务器繁忙，请稍后再试', []) }
    case 'html':
      return { status: fault.status ?? 502, body: ERROR_PAGE, contentType: 'text/html; charset=utf-8' }
    case 'timeout':
      return { status: 0, body: '', noAnswer: true, delayMs: fault.delayMs ?? TIMEOUT_HOLD_MS }
    case 'down':
      return { status: 0, body: '', noAnswer: true, delayMs: 0 }
    case 'code':
      return {
        status: fault.status ?? 200,
        body: envelope(fault.code ?? 10007, fault.message ?? '登录已失效，请重新登录', []),
      }
    case 'slow':
      // Undefined tells handle() to produce the real answer and only attach a delay.
      return undefined
  }
}

function bearer(headers: Record<string, string>): string | undefined {
  const m = /^Bearer\s+(.*)$/i.exec(headers.authorization ?? '')
  const token = m?.[1].trim()
  // A blank token counts as no token, so an open endpoint still answers and a protected one gives
  // 10003, not 10007.
  return token ? token : undefined
}

/** The signature check of a request carrying a token: 10001 for a bad or old signature. */
function signatureValid(state: ServiceState, req: ServiceRequest, token: string): boolean {
  const { nonce, timestamp, sign } = req.query
  // The digits-only test also keeps NaN out of the next line, where a NaN difference would compare
  // as false and pass.
  if (!nonce || !timestamp || !sign || !/^\d+$/.test(timestamp)) return false
  // Works in both directions: 240 seconds off passes, 360 fails, and exactly 300 still passes.
  if (Math.abs(state.now() / 1000 - Number(timestamp)) > MAX_CLOCK_SKEW_S) return false
  return sign === md5(nonce + timestamp + token)
}

function originOf(state: ServiceState, headers: Record<string, string>): string {
  return headers.host ? `http://${headers.host}` : state.origin
}

/**
 * Answers one request. Never waits itself: a fault's delay comes back as `delayMs`
 * (and `noAnswer`) for the transport to carry out.
 */
export async function handle(state: ServiceState, req: ServiceRequest): Promise<ServiceAnswer> {
  const method = req.method.toUpperCase()
  const path = normalisePath(req.path)
  const found = matchRoute(method, path)
  // Taken after the route match, because a fault may name the pattern, but before token and
  // signature checks, so it strikes whoever calls. Unknown paths can be hit as well.
  const fault = takeFault(state, method, path, found?.route.path)
  if (fault) {
    const answer = faultAnswer(fault)
    if (answer) return answer
  }
  const answer = await answer200(state, { ...req, method, path }, found)
  // For a slow fault the handler has already run and changed the state; only the delivery is late.
  return fault?.kind === 'slow' ? { ...answer, delayMs: fault.delayMs ?? SLOW_DELAY_MS } : answer
}

/**
 * The order of checks decides the code: unknown path 404, unknown token 10007, bad signature
 * 10001, then missing sign-in 10003. A token is checked even on open routes.
 */
async function answer200(
  state: ServiceState,
  req: ServiceRequest,
  found: ReturnType<typeof matchRoute>,
): Promise<ServiceAnswer> {
  if (!found) return { status: 404, body: envelope(404, `接口不存在：${req.method} ${req.path}`, []) }
  const { route, params } = found
  const token = bearer(req.headers)
  let user
  if (token !== undefined) {
    const id = state.tokens.get(token)
    // A token whose user is no longer in the list is treated like an expired one.
    user = id === undefined ? undefined : state.users.find((u) => u.user_info.id === id)
    if (!user) return fail('登录已失效，请重新登录', 10007)
    if (!route.bearerOnly && !signatureValid(state, req, token)) return fail('签名错误，请重新登录', 10001)
  }
  if (!route.open && !user) return fail('请先登录', 10003, [])
  const ctx: Context = { state, req, params, user, origin: originOf(state, req.headers) }
  return route.handler(ctx)
}
