/** The request and answer shapes, the envelope and the route table's building blocks. */
import type { ServiceState, UserRow } from './state'

export interface ServiceRequest {
  method: string
  /** The endpoint path after the API prefix "/api", with one leading "/": "/userInfo", "/dictionary/list". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** Lower-case names. */
  headers: Record<string, string>
  file?: { field: string; filename: string; mimetype: string; data: Uint8Array }
}

export interface ServiceAnswer {
  status: number
  /** An object is sent as JSON; a string as raw text. */
  body: unknown
  contentType?: string
  /** The transport waits this long before it answers (or, with `noAnswer`, before it drops the connection). */
  delayMs?: number
  /** No answer at all: the transport drops the connection after `delayMs`. */
  noAnswer?: boolean
}

export interface Context {
  state: ServiceState
  req: ServiceRequest
  /** Values of ":name" path segments. */
  params: Record<string, string>
  /** The signed-in user, when the request carried a valid token. */
  user: UserRow | undefined
  /** Scheme and host the request reached, for absolute file addresses. */
  origin: string
}

export type Handler<C extends Context = Context> = (ctx: C) => ServiceAnswer | Promise<ServiceAnswer>

export interface Route {
  method: string
  path: string
  /** No token needed. */
  open: boolean
  /** Bearer checked, no signature (the upload). */
  bearerOnly?: boolean
  handler: Handler
}

/** An endpoint that needs a signed-in user. */
export function route(method: string, path: string, handler: Handler<Context & { user: UserRow }>): Route {
  return { method, path, open: false, handler: handler as Handler }
}

/** An endpoint that answers without a token too. */
export function openRoute(method: string, path: string, handler: Handler): Route {
  return { method, path, open: true, handler }
}

export function envelope(code: number, message: string, data: unknown, success?: boolean) {
  return success === undefined ? { code, message, data } : { code, message, data, success }
}

export function ok(data: unknown = [], message = '操作成功'): ServiceAnswer {
  return { status: 200, body: envelope(10000, message, data, true) }
}

/** A business failure: HTTP 200, a code other than 10000, the message the client toasts. */
export function fail(message: string, code = 10002, data: unknown = []): ServiceAnswer {
  return { status: 200, body: envelope(code, message, data) }
}

/** Makes a stored "/uploads/…" path absolute for the host the request reached. */
export function abs(ctx: Context, address: string): string {
  return address.startsWith('/') ? ctx.origin + address : address
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** One page of a list, by the query's `page` and `limit`. */
export function page<T>(list: T[], query: Record<string, string>, defaultLimit = 10): T[] {
  const limit = Math.max(1, Number(query.limit) || defaultLimit)
  const p = Math.max(1, Number(query.page) || 1)
  return list.slice((p - 1) * limit, p * limit)
}
