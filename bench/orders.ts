/**
 * Order figures: the longest main-thread task while the order list pages through 500 order cards
 * by scrolling, and the time from a tap on an order card to the details page's first frame (warm:
 * its chunk already loaded). Phone viewport, CPU throttled.
 *
 *   const figures = await ordersBench({ browser, baseUrl: server.url, token, state: server.state })
 *
 * Each figure is { name, unit, target, runs }; the caller reports the medians. Run alone on a built
 * app: `tsx bench/orders.ts` (BENCH_STATIC_DIR names the build, dist/ by default).
 */
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import type { ServiceState } from '../dev-service/service'
import { screenScript, withPhonePage } from './phone'
import { chromiumPath } from '../tests/chromium'

export interface OrdersBenchOptions {
  browser: Browser
  baseUrl: string
  /** The company shipper's token, stored before the app starts. */
  token: string
  /** The stand-in's state: the bench gives the shipper 500 orders. */
  state: ServiceState
  runs?: number
  cpuSlowdown?: number
  /** The plain router app's address on the same server ("/plain/index.html"), for its pushes beside the app's. */
  plain?: string
}

export interface OrdersFigure {
  name: string
  unit: string
  target?: number
  runs: number[]
}

const ORDERS = 500
const COMPANY_USER = 101
// One run's pushes: the first card (its first push), each of the next cards once (warm, another
// order: a page of its own in either app), then the first card again (warm, the same query, which the
// plain app's <keep-alive> keyed by the full path answers with the page it kept).
const OTHER_ORDERS = 4
const SAME_QUERY_PUSHES = 3
const SETTLE_MS = 300
const LIST = '#/pages-mine/mine/order/list'
const LIST_FRAME = '.page-frame[data-route="pages-mine/mine/order/list"]'
const DETAILS_FRAME = '.page-frame[data-route="pages-mine/mine/order/details"]'

/** The company shipper's orders, copied until there are 500 of them, newest first as before. */
function seedOrders(state: ServiceState): void {
  const c = state.collection
  const mine = c.orders.filter((o) => o.userId === COMPANY_USER)
  if (mine.length >= ORDERS) return
  const oldest = Math.min(...mine.map((o) => o.createdMs))
  for (let i = mine.length; i < ORDERS; i++) {
    const model = mine[i % mine.length]
    const id = c.nextOrderId++
    c.orders.push({ ...model, id, order_sn: `${model.order_sn.slice(0, 2)}B${id}`, createdMs: oldest - (i + 1) * 60_000 })
  }
}

/** What runs in the page before the app (bench/phone.ts). */
const pageScript = (token: string) => screenScript(token, '__ordersBench')

type Bench = {
  resetLong(): void
  longest(): number
  push(tap: string, frame: string): Promise<number>
  back(from: string, to: string): Promise<number>
}
// Evaluated in the page, so it is spelt out at each use: a page function reaches no outer name.

function withPage<T>(o: OrdersBenchOptions, fn: (page: Page) => Promise<T>): Promise<T> {
  return withPhonePage({ browser: o.browser, script: pageScript(o.token), cpuSlowdown: o.cpuSlowdown }, fn)
}

async function openList(page: Page, baseUrl: string, site = '/'): Promise<void> {
  await page.goto(baseUrl + site + LIST)
  await page.locator(`${LIST_FRAME} .order-item`).first().waitFor()
  await page.waitForLoadState('networkidle')
}

/** Scrolls the list to its end, page after page, by touch-sized steps; returns the longest task (ms). */
async function scrollRun(o: OrdersBenchOptions): Promise<number> {
  return withPage(o, async (page) => {
    await openList(page, o.baseUrl)
    await page.evaluate(() => (window as unknown as { __ordersBench: Bench }).__ordersBench.resetLong())
    // One plain DOM call per step: the test driver's own selector engine would weigh on the main thread.
    const step = () =>
      page.evaluate((frame) => {
        const root = document.querySelector(frame)!
        root.querySelector('.page-scroll')!.scrollBy(0, 400)
        return { cards: root.querySelectorAll('.order-item').length, done: !!root.querySelector('.load-more[data-state="nomore"]') }
      }, LIST_FRAME)
    let shown = 0
    for (let i = 0; i < 2000; i++) {
      const s = await step()
      shown = s.cards
      if (shown >= ORDERS && s.done) break
      await page.waitForTimeout(16)
    }
    await page.waitForTimeout(SETTLE_MS)
    if (shown < ORDERS) throw new Error(`the list stopped at ${shown} cards`)
    return page.evaluate(() => (window as unknown as { __ordersBench: Bench }).__ordersBench.longest())
  })
}

/** The medians of one run's warm pushes: of other orders, and of the same order again. */
async function pushRun(o: OrdersBenchOptions, site?: string): Promise<{ other: number; same: number }> {
  return withPage(o, async (page) => {
    await openList(page, o.baseUrl, site)
    const ids = await page.evaluate(
      ([frame, n]) => [...document.querySelectorAll(`${frame} .order-item`)].slice(0, Number(n)).map((e) => (e as HTMLElement).dataset.order!),
      [LIST_FRAME, String(OTHER_ORDERS + 1)],
    )
    const cards = [...ids, ...Array<string>(SAME_QUERY_PUSHES).fill(ids[0])]
    const times: number[] = []
    for (const id of cards) {
      const tap = `${LIST_FRAME} .order-item[data-order="${id}"] .order-body`
      times.push(await page.evaluate(([tap, to]) => (window as unknown as { __ordersBench: Bench }).__ordersBench.push(tap, to), [tap, DETAILS_FRAME]))
      await page.waitForTimeout(SETTLE_MS)
      await page.evaluate(([from, to]) => (window as unknown as { __ordersBench: Bench }).__ordersBench.back(from, to), [DETAILS_FRAME, LIST_FRAME])
      await page.waitForTimeout(SETTLE_MS)
    }
    return { other: median(times.slice(1, ids.length)), same: median(times.slice(ids.length)) }
  })
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function ordersBench(o: OrdersBenchOptions): Promise<OrdersFigure[]> {
  seedOrders(o.state)
  const scroll: OrdersFigure = { name: `order list, ${ORDERS} cards scrolled: longest task`, unit: 'ms', target: 50, runs: [] }
  const push: OrdersFigure = { name: 'push order details, warm, another order', unit: 'ms', target: 50, runs: [] }
  const same: OrdersFigure = { name: 'push order details, warm, the same order again (same query)', unit: 'ms', runs: [] }
  const plainPush: OrdersFigure = { name: 'plain: push order details, warm, another order', unit: 'ms', runs: [] }
  const plainSame: OrdersFigure = { name: 'plain: push order details, warm, same query (its kept page)', unit: 'ms', runs: [] }
  const vs: OrdersFigure = { name: 'app / plain: push order details, another order', unit: 'x', target: 1, runs: [] }
  const vsSame: OrdersFigure = { name: 'app / plain: push order details, same query', unit: 'x', runs: [] }
  const runs = o.runs ?? 7
  for (let i = 0; i < runs; i++) scroll.runs.push(await scrollRun(o))
  for (let i = 0; i < runs; i++) {
    const a = await pushRun(o)
    push.runs.push(a.other)
    same.runs.push(a.same)
    if (!o.plain) continue
    const p = await pushRun(o, o.plain)
    plainPush.runs.push(p.other)
    plainSame.runs.push(p.same)
    vs.runs.push(a.other / p.other)
    vsSame.runs.push(a.same / p.same)
  }
  return o.plain ? [scroll, push, same, plainPush, plainSame, vs, vsSame] : [scroll, push, same]
}

async function main(): Promise<void> {
  const { startServer } = await import('../dev-service/server')
  const { signIn } = await import('../dev-service/service')
  const server = await startServer({ port: 0, staticDir: process.env.BENCH_STATIC_DIR ?? 'dist' })
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const figures = await ordersBench({ browser, baseUrl: server.url, token: signIn(server.state, '13800000001'), state: server.state, runs: Number(process.env.BENCH_RUNS ?? 7) })
    for (const f of figures) {
      const m = median(f.runs)
      const target = f.target === undefined ? '' : ` (target ≤ ${f.target}) ${m <= f.target ? 'ok' : 'OVER'}`
      console.log(`${f.name}: ${m.toFixed(1)} ${f.unit}${target}  runs ${f.runs.map((r) => r.toFixed(1)).join(', ')}`)
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
