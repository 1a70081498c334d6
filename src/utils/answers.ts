/**
 * The shapes of the service's answers and what became of a request, without the HTTP client itself:
 * the first screen reads answers and follows actions before the client has loaded.
 */
import { currentContext, runIn } from '@/platform/context'
import { messagesSaid } from '@/platform/ui'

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

export function markShown(r: HttpResult): void {
  shownAnswers.add(r)
}

type Watcher = (o: Outcome) => void

/** A shipper's action while it runs: who hears what became of the requests it sends. */
interface Action {
  readonly watch: Watcher
  /** The action that this one runs inside of, which hears of its requests as well. */
  readonly parent?: Action
  ended: boolean
}

/**
 * Starts an action whose requests go to `watch`: those that `run(fn)` sends, in its synchronous
 * part and in the code that resumes on the platform's and the client's answers, until `end`.
 * Requests sent meanwhile from anywhere else (a timer, another tap) are not the action's.
 */
export function startAction(watch: Watcher): { run<T>(fn: () => T): T; end(): void } {
  const action: Action = { watch, parent: currentContext<Action>(), ended: false }
  return {
    run: (fn) => runIn(action, fn),
    end() {
      action.ended = true
    },
  }
}

/** Notes the actions that a request going out belongs to; the returned call tells them what became of it. */
export function tellWatchers(desc: Pick<RequestDescription, 'method'>): (failure: Failure | undefined, shown: boolean) => void {
  const owners: Action[] = []
  for (let a = currentContext<Action>(); a; a = a.parent) owners.push(a)
  return (failure, shown) => {
    const live = owners.filter((a) => !a.ended)
    if (!live.length) return
    const o: Outcome = { method: desc.method, failure, saidAt: messagesSaid(), shown }
    for (const a of live) a.watch(o)
  }
}

export function failureOf(r: HttpResult): Failure | undefined {
  if (r.status === undefined) return 'network'
  const env = envelope(r)
  if (!env || r.status >= 400) return 'busy'
  return env.code === 10003 ? 'signedOut' : undefined
}

