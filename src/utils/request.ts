/*
 * Sends the app's HTTP requests and screens the answers before the caller gets them. A request
 * takes token and identifier from storage, is signed when there is a token, and its answer then
 * either passes, shows a message or ends the session. Transport failures resolve with an errMsg
 * instead of rejecting. Shared state is the stored session and the flag that keeps the login page
 * from being opened twice. Loading the module already stores a device identifier if there is none.
 */
import { md5 } from 'js-md5'
import { v1 as uuidv1 } from 'uuid'
import type { AxiosRequestConfig, AxiosResponse } from 'axios'
import { createHttp } from '@/platform/request'
import { carry } from '@/platform/context'
import { getCurrentPages } from '@/platform/pages/stack'
import { openPage, type RouteName } from '@/nav'
import { hideLoading, messagesSaid, showToast } from '@/platform/ui'
import { jpush } from '@/platform/push'
import { serviceUrls } from '@/config/serviceUrls'
import { storage } from './storage'
import { envelope, failureOf, markShown, tellWatchers, type Envelope, type HttpAnswer, type HttpResult, type RequestDescription } from './answers'

export * from './answers'

export const SESSION_EXPIRED = '你的登录状态已过期，请重新登录'
/**
 * Used both to open the page and to compare with the top page's route, so it must keep the exact
 * form the stack reports, without a leading slash.
 */
const LOGIN_ROUTE: RouteName = 'pages/login/wechatLogin'
/**
 * Compared as a whole with the server's message; a difference of one character would bring the
 * toast back.
 */
const QUIET_MESSAGE = '您的余额不足以支付司机空跑费,请先充值再取消订单'
/**
 * Compared with the url as the caller wrote it, before it is joined to the base.
 */
const QUIET_PATH = '/checkSensitiveGoods'

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function makeNonce(length = 6): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  // The remainder keeps the index within the 62 characters: byte 200 gives 200 - 186 = 14, the
  // letter O.
  return Array.from(bytes, (b) => NONCE_CHARS[b % NONCE_CHARS.length]).join('')
}

/** `nonce`, `timestamp` (whole seconds) and `sign` = MD5(nonce + timestamp + token). */
export function signature(token: string, now = Date.now(), nonce = makeNonce()) {
  const timestamp = String(Math.floor(now / 1000))
  return { nonce, timestamp, sign: md5(nonce + timestamp + token) }
}

export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/**
 * Text passes unchanged, as already encoded. An undefined value drops its key and null sends it
 * empty: { a: [1, 2], b: null, c: undefined } becomes a=1%2C2&b=.
 */
function formEncode(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data
  const out = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    // Lists go as comma-joined text, as the service reads them; other records as JSON text.
    out.append(k, v === null ? '' : Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return out.toString()
}

function isForm(header: Record<string, string>): boolean {
  // Header names are matched in any case, and the value may carry more than the type, such as a
  // charset.
  return Object.entries(header).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && /application\/x-www-form-urlencoded/i.test(v),
  )
}

/**
 * Accepting every status lets screen see 4xx and 5xx answers; otherwise they would land in send's
 * catch as transport failures.
 */
const axiosHttp = createHttp({ validateStatus: () => true })

/**
 * True while the login page is being opened. Until that finishes the old page may still be on top,
 * so the route check alone would let a second session end open it again.
 */
let movingToLogin = false

/** Ends the session by the server's word. */
export function cleanStorage(): void {
  showToast({ title: SESSION_EXPIRED, icon: 'none', duration: 1500 })
  hideLoading()
  storage.setHasLogin(false)
  storage.setAccessToken('')
  storage.setRefreshToken('')
  storage.setUuid('')
  storage.setUserInfo({})
  // A signed-out phone must stop receiving the last user's notifications.
  jpush.deleteAlias({ sequence: 1 })
  const pages = getCurrentPages()
  const topPage = pages[pages.length - 1]
  if (topPage && topPage.route !== LOGIN_ROUTE && !movingToLogin) {
    movingToLogin = true
    // Resetting in finally also covers a failed navigation, which would otherwise block every
    // later move to login.
    void openPage(LOGIN_ROUTE).finally(() => {
      movingToLogin = false
    })
  }
}

function screen(answer: HttpAnswer): void {
  // A body that is no object, such as an HTML error page, becomes an empty record and leads to no
  // message.
  const body = envelope(answer) ?? (answer.data && typeof answer.data === 'object' ? (answer.data as Partial<Envelope>) : {})
  // A code sent as text compares the same; a missing one becomes NaN and equals none of the codes.
  const code = Number(body.code)
  // The token is read when the answer arrives. Of several HTTP 403 answers, the first blanks it
  // and the later ones end nothing.
  if (code === 10001 || code === 10007 || (answer.status === 403 && storage.getAccessToken()) || Number(body.status) === 403) {
    cleanStorage()
    return
  }
  // A 400 counts whatever success says, a 200 unless success is exactly true. Other statuses are
  // left to the caller.
  const candidate = answer.status === 400 || (answer.status === 200 && body.success !== true)
  const message = typeof body.message === 'string' ? body.message : ''
  if (
    candidate &&
    message &&
    code !== 10003 &&
    code !== 10000 &&
    message !== QUIET_MESSAGE &&
    answer.config.url !== QUIET_PATH
  ) {
    showToast({ title: message, icon: 'none', duration: 1500 })
  }
}

function request<T = unknown>(desc: RequestDescription): Promise<HttpResult<T>> {
  const told = tellWatchers(desc)
  // The caller goes on, on the answer, as part of the action that sent it.
  return carry(
    send<T>(desc).then((result) => {
      // Watchers are told before the answer is returned, so they hear of it ahead of the caller.
      told(failureOf(result.answer), result.shown)
      return result.answer
    }),
  )
}

async function send<T>(desc: RequestDescription): Promise<{ answer: HttpResult<T>; shown: boolean }> {
  // Header and params are copied, so the additions below do not reach the caller's description,
  // which is handed back as the answer's config.
  const header: Record<string, string> = { ...(desc.header ?? {}) }
  const params: Record<string, unknown> = { ...(desc.params ?? {}) }
  const token = storage.getAccessToken()
  if (token) {
    const s = signature(token)
    // Signature parameters always come last, replacing any of the same name.
    for (const k of ['nonce', 'timestamp', 'sign'] as const) {
      // Assigning to an existing key would keep its old place, so it has to be deleted first.
      delete params[k]
      params[k] = s[k]
    }
    header.Authorization = `Bearer ${token}`
  }
  // The fallback is not stored: while the stored identifier is empty, each request carries a
  // different one.
  header.uuid = storage.getUuid() || uuidv1()
  const config: AxiosRequestConfig = {
    url: joinUrl(serviceUrls.buyer, desc.url),
    method: desc.method,
    headers: header,
    params,
    data: isForm(header) ? formEncode(desc.data) : desc.data,
  }
  let res: AxiosResponse
  try {
    res = await axiosHttp.request(config)
  } catch (e) {
    hideLoading()
    // toast() recognises the request:fail prefix and shows a general network message in its place.
    return { answer: { errMsg: `request:fail ${e instanceof Error ? e.message : 'network error'}` }, shown: false }
  }
  const answer: HttpAnswer<T> = {
    status: res.status,
    data: res.data === '' ? undefined : res.data,
    headers: { ...(res.headers as Record<string, unknown>) },
    config: desc,
  }
  // No await stands between the two counts, so a message caused by another request cannot be taken
  // for this one's.
  const before = messagesSaid()
  screen(answer)
  const shown = messagesSaid() > before
  if (shown) markShown(answer)
  return { answer, shown }
}

/** Makes sure the device has an identifier; runs once when the client is first loaded. */
export function setUpClient(): void {
  if (!storage.getUuid()) storage.setUuid(uuidv1())
}

setUpClient()

export const http = { request }
