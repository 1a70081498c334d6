/**
 * Shop browsing figures: the longest main-thread task while the factory tab pages through 200
 * goods by scrolling, and the time from a tap on a goods card to the goods page's first frame
 * (warm: its chunk already loaded). Measured on a phone viewport with CPU throttling.
 *
 *   const figures = await shopBrowseBench({ browser, baseUrl: server.url, token, state: server.state })
 *
 * Each figure is { name, unit, target, runs }; the caller reports the medians.
 */
import type { Browser, Page } from '@playwright/test'
import type { ServiceState } from '../dev-service/service'
import { screenScript, withPhonePage } from './phone'

export interface ShopBrowseOptions {
  browser: Browser
  baseUrl: string
  /** A signed-in user's token, stored before the app starts. */
  token: string
  /** The stand-in's state: the bench fills one category with 200 goods. */
  state: ServiceState
  runs?: number
  cpuSlowdown?: number
}

export interface ShopFigure {
  name: string
  unit: string
  target: number
  runs: number[]
}

const GOODS = 200
const PUSHES = 8 // per run: the first loads the page's chunk, the rest are warm
const SETTLE_MS = 300
const BENCH_CATE = 90_001
const FACTORY_FRAME = '.page-frame[data-route="pages/tabbar/factory"]'
const DETAILS_FRAME = '.page-frame[data-route="pages-shopp/goodsDetails"]'

/** One category, listed first, holding 200 copies of the seeded goods. */
function seedGoods(state: ServiceState): void {
  const shop = state.shop
  if (shop.categories.some((c) => c.id === BENCH_CATE)) return
  const models = shop.products.filter((p) => !p.off_sale)
  let id = Math.max(...shop.products.map((p) => p.id)) + 1
  for (let i = 0; i < GOODS; i++) {
    const model = models[i % models.length]
    shop.products.push({ ...model, id: id++, cate_id: BENCH_CATE, title: `${model.title} ${i + 1}` })
  }
  shop.categories.unshift({ id: BENCH_CATE, cate_name: '压测类目' })
}

/** What runs in the page before the app (bench/phone.ts). */
const pageScript = (token: string) => screenScript(token, '__shopBench')

function withPage<T>(o: ShopBrowseOptions, fn: (page: Page) => Promise<T>): Promise<T> {
  return withPhonePage({ browser: o.browser, script: pageScript(o.token), cpuSlowdown: o.cpuSlowdown }, fn)
}

async function openFactory(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/#/pages/tabbar/factory`)
  await page.locator(`${FACTORY_FRAME} .goods-item`).first().waitFor()
  await page.waitForLoadState('networkidle')
}

/** Scrolls the tab to its end, page after page, by touch-sized steps; returns the longest task (ms). */
async function scrollRun(o: ShopBrowseOptions): Promise<number> {
  return withPage(o, async (page) => {
    await openFactory(page, o.baseUrl)
    await page.evaluate(() => (window as unknown as { __shopBench: { resetLong(): void } }).__shopBench.resetLong())
    const scroller = page.locator(`${FACTORY_FRAME} .page-scroll`)
    const cards = page.locator(`${FACTORY_FRAME} .goods-item`)
    for (let guard = 0; guard < 400; guard++) {
      await scroller.evaluate((el) => el.scrollBy(0, 400))
      await page.waitForTimeout(16)
      if ((await cards.count()) >= GOODS && (await page.locator(`${FACTORY_FRAME} .load-more[data-state="nomore"]`).count())) break
    }
    await page.waitForTimeout(SETTLE_MS)
    return page.evaluate(() => (window as unknown as { __shopBench: { longest(): number } }).__shopBench.longest())
  })
}

/** The median of the warm pushes of one run. */
async function pushRun(o: ShopBrowseOptions): Promise<number> {
  return withPage(o, async (page) => {
    await openFactory(page, o.baseUrl)
    const times: number[] = []
    type Bench = { push(t: string, f: string): Promise<number>; back(f: string, t: string): Promise<number> }
    for (let i = 0; i < PUSHES; i++) {
      times.push(
        await page.evaluate(
          ([tap, to]) => (window as unknown as { __shopBench: Bench }).__shopBench.push(tap, to),
          [`${FACTORY_FRAME} .goods-item`, DETAILS_FRAME],
        ),
      )
      await page.waitForTimeout(SETTLE_MS)
      await page.evaluate(([from, to]) => (window as unknown as { __shopBench: Bench }).__shopBench.back(from, to), [DETAILS_FRAME, FACTORY_FRAME])
      await page.waitForTimeout(SETTLE_MS)
    }
    return median(times.slice(1))
  })
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function shopBrowseBench(o: ShopBrowseOptions): Promise<ShopFigure[]> {
  seedGoods(o.state)
  const scroll: ShopFigure = { name: `factory tab, ${GOODS} goods scrolled: longest task`, unit: 'ms', target: 50, runs: [] }
  const push: ShopFigure = { name: 'push goods page, warm', unit: 'ms', target: 50, runs: [] }
  const runs = o.runs ?? 7
  for (let i = 0; i < runs; i++) scroll.runs.push(await scrollRun(o))
  for (let i = 0; i < runs; i++) push.runs.push(await pushRun(o))
  return [scroll, push]
}
