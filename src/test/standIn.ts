/**
 * The stand-in service in front of the test fakes: a component test talks to the same
 * handlers as the browser tests, in-process.
 *
 *   const state = useStandIn()
 *   storage.setAccessToken(signIn(state))
 *   setFault(state, { path: '/userInfo', kind: 'code', code: 10007, times: 1 })
 *
 * Time-outs: the fake transport has no clock of its own, so an answer slower than the
 * client's 60 s time-out (a 'timeout' fault, or a 'slow' one of 60 s or more) and a 'down'
 * fault become a transport failure at once (after `timeoutMs`, when given). A 'slow' fault
 * below 60 s answers after its `delayMs` (real or fake timers).
 */
import type { WireAnswer, WireHandler, WireRequest } from '@/platform/testing'
import { REQUEST_TIMEOUT } from '@/platform/request'
import { createState, handle, signIn as tokenFor, COMPANY_MOBILE, type ServiceRequest, type ServiceState } from '../../dev-service/service'
import { fakes } from './fakes'

export { setFault, clearFaults, resetState, revokeTokens, setAppVersion, createState } from '../../dev-service/service'
export { COMPANY_MOBILE, SITE_MOBILE, DEFAULT_SMS_CODE, DEFAULT_PASSWORD } from '../../dev-service/service'
export type { ServiceState, Fault } from '../../dev-service/service'

export interface StandInOptions {
  /** How long a timed-out request hangs before it fails (default 0: at once). */
  timeoutMs?: number
}

const API_PREFIX = /^\/api(?=\/|$)/

function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve()
}

function lowerHeaders(h: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]))
}

function parseBody(body: string | undefined, contentType: string): Record<string, unknown> {
  if (!body) return {}
  if (/x-www-form-urlencoded/i.test(contentType)) return Object.fromEntries(new URLSearchParams(body))
  try {
    const parsed: unknown = JSON.parse(body)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The fakes' upload body "multipart:<field>:<filePath>" as an uploaded file. */
function uploadedFile(body: string): ServiceRequest['file'] {
  const rest = body.slice('multipart:'.length)
  const colon = rest.indexOf(':')
  const field = rest.slice(0, colon)
  const filePath = rest.slice(colon + 1)
  const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(filePath)
  if (data) {
    const mimetype = data[1] || 'application/octet-stream'
    const bytes = data[2]
      ? Uint8Array.from(atob(data[3]), (c) => c.charCodeAt(0))
      : new TextEncoder().encode(decodeURIComponent(data[3]))
    return { field, filename: `upload.${mimetype.split('/')[1] || 'bin'}`, mimetype, data: bytes }
  }
  const filename = filePath.split(/[/\\]/).pop() || 'upload.png'
  return { field, filename, mimetype: 'image/png', data: new Uint8Array() }
}

export function toServiceRequest(wire: WireRequest): ServiceRequest {
  const url = new URL(wire.url)
  const headers = lowerHeaders(wire.headers)
  headers.host ??= url.host
  const req: ServiceRequest = {
    method: wire.method.toUpperCase(),
    path: url.pathname.replace(API_PREFIX, '') || '/',
    query: Object.fromEntries(wire.query),
    body: {},
    headers,
  }
  if (wire.body?.startsWith('multipart:')) req.file = uploadedFile(wire.body)
  else req.body = parseBody(wire.body, headers['content-type'] ?? '')
  return req
}

const held = new Map<string, (() => void)[]>()

/**
 * Holds every answer to `path` (as the service names it, without "/api") until the returned
 * function is called; requests sent after that are answered at once.
 */
export function holdAnswers(path: string): () => void {
  const waiting: (() => void)[] = []
  held.set(path, waiting)
  return () => {
    if (held.get(path) === waiting) held.delete(path)
    waiting.splice(0).forEach((go) => go())
  }
}

/** Serves the fakes' HTTP from the stand-in over `state`; gives the state back for seeding and faults. */
export function useStandIn(state: ServiceState = createState(), options: StandInOptions = {}): ServiceState {
  held.clear()
  const serve = async (wire: WireRequest): Promise<WireAnswer | 'transport-failure'> => {
    const req = toServiceRequest(wire)
    const waiting = held.get(req.path)
    if (waiting) await new Promise<void>((go) => waiting.push(go))
    const answer = await handle(state, req)
    const delay = answer.delayMs ?? 0
    if (answer.noAnswer || delay >= REQUEST_TIMEOUT) {
      await sleep(delay < REQUEST_TIMEOUT ? delay : (options.timeoutMs ?? 0))
      return 'transport-failure'
    }
    await sleep(delay)
    const isText = typeof answer.body === 'string'
    return {
      status: answer.status,
      body: answer.body,
      headers: { 'content-type': answer.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8') },
    }
  }
  // The fakes await the handler's result, so a promised 'transport-failure' works like a returned one.
  fakes.serve(serve as WireHandler)
  return state
}

/** A valid token for a seeded user (the company shipper by default): store it to be signed in. */
export function signIn(state: ServiceState, mobile: string = COMPANY_MOBILE): string {
  return tokenFor(state, mobile)
}
