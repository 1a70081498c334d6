import { md5 } from 'js-md5'
import { v1 as uuidv1 } from 'uuid'
import type { AxiosRequestConfig, AxiosResponse } from 'axios'
import { createHttp } from '@/platform/request'
import { getCurrentPages } from '@/platform/pages/stack'
import { openPage, type RouteName } from '@/nav'
import { hideLoading, messagesSaid, showToast } from '@/platform/ui'
import { jpush } from '@/platform/push'
import { serviceUrls } from '@/config/serviceUrls'
import { storage } from './storage'

export const Method = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
} as const
export type Method = (typeof Method)[keyof typeof Method]

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' } as const

export interface RequestDescription {
  url: string
  method: Method
  header?: Record<string, string>
  data?: unknown
  params?: Record<string, unknown>
  /** Kept for the catalogue's record; credentials go with every request while a token is stored. */
  needToken?: boolean
}

/** The JSON body of every answer of the service. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
  success?: boolean
  status?: number
}

export interface HttpAnswer<T = unknown> {
  status: number
  /** The parsed body: an envelope, or whatever else arrived (an error page, nothing). */
  data: Envelope<T> | unknown
  headers: Record<string, unknown>
  config: RequestDescription
}

/** A request that got no answer: no network, the time-out, a refused connection. */
export interface TransportFailure {
  errMsg: string
  status?: undefined
  data?: undefined
}

export type HttpResult<T = unknown> = HttpAnswer<T> | TransportFailure

export const SESSION_EXPIRED = '你的登录状态已过期，请重新登录'
const LOGIN_ROUTE: RouteName = 'pages/login/wechatLogin'
const QUIET_MESSAGE = '您的余额不足以支付司机空跑费,请先充值再取消订单'
const QUIET_PATH = '/checkSensitiveGoods'

/** The envelope of an answer, or undefined when none arrived (transport failure, non-JSON body). */
export function envelope<T>(r: HttpResult<T> | undefined): Envelope<T> | undefined {
  const body = r?.data as Envelope<T> | undefined
  return body && typeof body === 'object' && typeof body.code === 'number' ? body : undefined
}

/** The `data` of a code-10000 answer, or undefined for every other outcome. */
export function okData<T>(r: HttpResult<T> | undefined): T | undefined {
  const env = envelope(r)
  return env && env.code === 10000 ? env.data : undefined
}

export function isOk<T>(r: HttpResult<T> | undefined): boolean {
  return envelope(r)?.code === 10000
}

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function makeNonce(length = 6): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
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
  return Object.entries(header).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && /application\/x-www-form-urlencoded/i.test(v),
  )
}

const axiosHttp = createHttp({ validateStatus: () => true })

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
    void openPage(LOGIN_ROUTE).finally(() => {
      movingToLogin = false
    })
  }
}

function screen(answer: HttpAnswer): void {
  const body = envelope(answer) ?? (answer.data && typeof answer.data === 'object' ? (answer.data as Partial<Envelope>) : {})
  const code = Number(body.code)
  if (code === 10001 || code === 10007 || (answer.status === 403 && storage.getAccessToken()) || Number(body.status) === 403) {
    cleanStorage()
    return
  }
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

/**
 * How an answer failed, where nothing of the service says why: no answer at all ('network'), an HTTP
 * error status or a body that is no envelope ('busy'), or code 10003, a request the service took as
 * signed out ('signedOut').
 */
export type Failure = 'network' | 'busy' | 'signedOut'

export interface Outcome {
  method: Method
  failure?: Failure
  /** What the user had been told when the answer was screened, the client's own toast included. */
  saidAt: number
  /** The client put a message of its own before the user for this answer. */
  shown: boolean
}

const shownAnswers = new WeakSet<object>()

/** The client has already told the user about this answer (its message, or the end of the session). */
export function wasShown(r: HttpResult | undefined): boolean {
  return !!r && shownAnswers.has(r)
}

type Watcher = (o: Outcome) => void
const watchers = new Set<Watcher>()

/** Calls `fn` with the outcome of every request sent from now until the returned stop is called. */
export function watchRequests(fn: Watcher): () => void {
  watchers.add(fn)
  return () => watchers.delete(fn)
}

export function failureOf(r: HttpResult): Failure | undefined {
  if (r.status === undefined) return 'network'
  const env = envelope(r)
  if (!env || r.status >= 400) return 'busy'
  return env.code === 10003 ? 'signedOut' : undefined
}

async function request<T = unknown>(desc: RequestDescription): Promise<HttpResult<T>> {
  const listening = [...watchers]
  const result = await send<T>(desc)
  if (listening.length) {
    const o: Outcome = { method: desc.method, failure: failureOf(result.answer), saidAt: messagesSaid(), shown: result.shown }
    for (const w of listening) w(o)
  }
  return result.answer
}

async function send<T>(desc: RequestDescription): Promise<{ answer: HttpResult<T>; shown: boolean }> {
  const header: Record<string, string> = { ...(desc.header ?? {}) }
  const params: Record<string, unknown> = { ...(desc.params ?? {}) }
  const token = storage.getAccessToken()
  if (token) {
    const s = signature(token)
    // Signature parameters always come last, replacing any of the same name.
    for (const k of ['nonce', 'timestamp', 'sign'] as const) {
      delete params[k]
      params[k] = s[k]
    }
    header.Authorization = `Bearer ${token}`
  }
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
    return { answer: { errMsg: `request:fail ${e instanceof Error ? e.message : 'network error'}` }, shown: false }
  }
  const answer: HttpAnswer<T> = {
    status: res.status,
    data: res.data === '' ? undefined : res.data,
    headers: { ...(res.headers as Record<string, unknown>) },
    config: desc,
  }
  const before = messagesSaid()
  screen(answer)
  const shown = messagesSaid() > before
  if (shown) shownAnswers.add(answer)
  return { answer, shown }
}

/** Makes sure the device has an identifier; runs once when the client is first loaded. */
export function setUpClient(): void {
  if (!storage.getUuid()) storage.setUuid(uuidv1())
}

setUpClient()

export const http = { request }
