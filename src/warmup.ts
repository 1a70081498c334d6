/**
 * Loads ahead the page chunks that the page on top can open, so that a tap finds its page at hand.
 * On a phone network every chunk loaded early queues ahead of the page's own answers and pictures,
 * so only the likely next pages are loaded, one at a time in idle moments, once the page on top has
 * what it first asked for; leaving it stops them. Nothing is loaded ahead when the browser asks to
 * save data or is on a 2g connection.
 */
import { opens, tabBar, type RouteName } from '@/pages'

export interface Connection {
  saveData?: boolean
  effectiveType?: string
}

/** Whether loading ahead is welcome on this connection (the browser may not say). */
export function mayWarm(connection: Connection | undefined): boolean {
  return !connection?.saveData && !/2g/.test(connection?.effectiveType ?? '')
}

/** What to load ahead while `route` is on top, nearest first: from a tab page the tabs, then the page's links. */
export function warmList(route: string): RouteName[] {
  const tabs: string[] = tabBar.map((t) => t.route)
  const fromTabs = tabs.includes(route) ? tabs : []
  const list = [...fromTabs, ...(opens[route as RouteName] ?? [])] as RouteName[]
  return [...new Set(list)].filter((r) => r !== route)
}

export interface WarmupEnv {
  /** The route of the page on top, if any. */
  top(): string | undefined
  /** Calls `fn` after each navigation; gives back the call that stops it. */
  onNavigate(fn: () => void): () => void
  /** Resolves once the page on top has its first answers and pictures, or the signal aborts. */
  settled(signal: AbortSignal): Promise<void>
  /** Resolves in an idle moment. */
  idle(): Promise<void>
  /** Loads a route's chunk (a no-op once loaded); undefined for a route without one. */
  load(route: string): Promise<unknown> | undefined
  online(): boolean
  connection: Connection | undefined
}

/** Warms for the page on top now and after each navigation; gives back the call that stops it all. */
export function startWarmup(env: WarmupEnv): () => void {
  if (!mayWarm(env.connection)) return () => {}
  let run: AbortController | null = null
  const begin = () => {
    run?.abort()
    const current = (run = new AbortController())
    const route = env.top()
    if (!route) return
    void (async () => {
      await env.settled(current.signal)
      for (const next of warmList(route)) {
        if (current.signal.aborted || !env.online()) return
        await env.idle()
        if (current.signal.aborted) return
        await env.load(next)?.catch(() => undefined)
      }
    })()
  }
  const off = env.onNavigate(begin)
  begin()
  return () => {
    off()
    run?.abort()
  }
}

// A page has what it first asked for once its pictures are in and no request has ended for a
// while: on a phone network its answers come in bursts, a chained one some way behind the others.
// Loading ahead waits for that, so it never queues ahead of the page's own; a page whose answer
// never comes holds it back this long at most.
const QUIET_MS = 2500
const MAX_WAIT_MS = 10_000

/** The browser's view of "the page has what it first asked for": the network quiet and every picture shown. */
export function pageSettled(signal: AbortSignal, quietMs = QUIET_MS, maxMs = MAX_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now()
    let last = start
    const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => (last = performance.now())) : null
    observer?.observe({ type: 'resource' })
    const pictures = () => [...document.querySelectorAll('img')].every((img) => img.complete || img.loading === 'lazy')
    const timer = setInterval(() => {
      const now = performance.now()
      if (!signal.aborted && now - start < maxMs && (now - last < quietMs || !pictures())) return
      clearInterval(timer)
      observer?.disconnect()
      resolve()
    }, 100)
  })
}

const idleMoment = () =>
  new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 50)))

/** The warm-up over the browser and the app's page stack. */
export function browserWarmup(o: Pick<WarmupEnv, 'top' | 'onNavigate' | 'load'>): WarmupEnv {
  return {
    ...o,
    settled: pageSettled,
    idle: idleMoment,
    online: () => navigator.onLine,
    connection: (navigator as Navigator & { connection?: Connection }).connection,
  }
}
