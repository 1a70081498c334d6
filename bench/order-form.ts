/**
 * Order form figures, on the home tab of a signed-in company shipper (phone viewport, CPU throttled):
 * - how many of the form's popup and picker chunks a cold start of the home tab asks for before the
 *   form's first frame (they load when first opened, or in idle time after it, so none);
 * - from the arrival of a price answer to the end of the frame that shows the new total;
 * - the time from a tap on the footer total to the price details page's first frame (warm).
 *
 *   const figures = await orderFormBench({ browser, baseUrl: server.url, token, state: server.state })
 *
 * Each figure is { name, unit, target, runs }; the caller reports the medians.
 */
import type { Browser, Page } from '@playwright/test'
import { setAppVersion, type ServiceState } from '../dev-service/service'
import { screenScript, withPhonePage } from './phone'

export interface OrderFormOptions {
  browser: Browser
  baseUrl: string
  /** A signed-in company shipper's token, stored before the app starts. */
  token: string
  /** The stand-in's state: the bench takes the update offer away, which would cover the form. */
  state: ServiceState
  runs?: number
  cpuSlowdown?: number
}

export interface OrderFormFigure {
  name: string
  unit: string
  target: number
  runs: number[]
}

const PUSHES = 8 // per run: the first loads the page's chunk, the rest are warm
const PRICES = 6 // price answers timed per run
const SETTLE_MS = 300
const HOME_FRAME = '.page-frame[data-route="pages/tabbar/home"]'
const DETAILS_FRAME = '.page-frame[data-route="pages-mine/mine/price/details"]'
const LAZY_CHUNKS = /\/(timeModel|wastePicker|PopupPicker|invoicePopup|firmDialog|recycleMode|addressChooser)-[\w-]+\.js$/

/** Plain JS run before the app (bench/phone.ts), with the form's own timers. */
const pageScript = (token: string) =>
  screenScript(token, '__orderBench', {
    // The app loads every page chunk in idle time: room for them all, so the price answers stay on record.
    prelude: 'performance.setResourceTimingBufferSize(2000)',
    text: true,
    members: `
    // The end of the first frame with the form's weight row in it.
    formPainted: frame(() => document.querySelector(${JSON.stringify(`${HOME_FRAME} [data-row="weight"]`)})),
    // Resolves with the time from the newest price answer's arrival to the frame showing a new total.
    async priceFrame(sel) {
      const el = document.querySelector(sel)
      const before = el.textContent
      const painted = await frame(() => el.textContent !== before)
      const answer = performance.getEntriesByType('resource').filter((e) => /getAmountInfo|getHsAmountInfo/.test(e.name)).pop()
      return painted - answer.responseEnd
    },`,
  })

type Bench = {
  formPainted: Promise<number>
  priceFrame(sel: string): Promise<number>
  push(tap: string, page: string): Promise<number>
  back(from: string, to: string): Promise<number>
}

function withPage<T>(o: OrderFormOptions, fn: (page: Page) => Promise<T>): Promise<T> {
  return withPhonePage({ browser: o.browser, script: pageScript(o.token), cpuSlowdown: o.cpuSlowdown }, fn)
}

/** The home tab with its lists loaded and the advertisement closed; the chunks asked for before the form's first frame. */
async function openHome(page: Page, baseUrl: string): Promise<string[]> {
  await page.goto(`${baseUrl}/#/pages/tabbar/home`)
  const painted = await page.evaluate(() => (window as unknown as { __orderBench: Bench }).__orderBench.formPainted)
  const before = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => e.startTime < t).map((e) => new URL(e.name).pathname),
    painted,
  )
  await page.locator(`${HOME_FRAME} [data-row="miles"]`).waitFor()
  await page.waitForLoadState('networkidle')
  const close = page.locator('.ads-close')
  if (await close.isVisible()) await close.click()
  return before
}

/** A priceable form: a weight and the first class of the picker. */
async function fillForPrice(page: Page): Promise<void> {
  await page.locator(`${HOME_FRAME} [data-row="weight"] input`).fill('500')
  await page.locator(`${HOME_FRAME} [data-row="class"]`).click()
  await page.locator(`${HOME_FRAME} .van-picker__confirm`).click()
  await page.locator(`${HOME_FRAME} .van-picker`).waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
}

async function priceRun(o: OrderFormOptions): Promise<{ lazy: number; price: number; push: number }> {
  return withPage(o, async (page) => {
    const fetched = await openHome(page, o.baseUrl)
    const lazy = fetched.filter((p) => LAZY_CHUNKS.test(p)).length
    await fillForPrice(page)
    const total = `${HOME_FRAME} .total-amount`
    const prices: number[] = []
    for (let i = 0; i < PRICES; i++) {
      const timed = page.evaluate((sel) => (window as unknown as { __orderBench: Bench }).__orderBench.priceFrame(sel), total)
      await page.locator(`${HOME_FRAME} [data-row="weight"] input`).fill(String(600 + 100 * i))
      prices.push(await timed)
      await page.waitForTimeout(SETTLE_MS)
    }
    const pushes: number[] = []
    for (let i = 0; i < PUSHES; i++) {
      pushes.push(
        await page.evaluate(([tap, to]) => (window as unknown as { __orderBench: Bench }).__orderBench.push(tap, to), [
          `${HOME_FRAME} .total`,
          DETAILS_FRAME,
        ]),
      )
      await page.waitForTimeout(SETTLE_MS)
      await page.evaluate(([from, to]) => (window as unknown as { __orderBench: Bench }).__orderBench.back(from, to), [DETAILS_FRAME, HOME_FRAME])
      await page.waitForTimeout(SETTLE_MS)
    }
    return { lazy, price: median(prices), push: median(pushes.slice(1)) }
  })
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function orderFormBench(o: OrderFormOptions): Promise<OrderFormFigure[]> {
  setAppVersion(o.state, null)
  const lazy: OrderFormFigure = { name: "home tab start: popup and picker chunks before the form's first frame", unit: 'files', target: 0, runs: [] }
  const price: OrderFormFigure = { name: 'price answer to its painted frame', unit: 'ms', target: 16.7, runs: [] }
  const push: OrderFormFigure = { name: 'push price details, warm', unit: 'ms', target: 50, runs: [] }
  const runs = o.runs ?? 7
  for (let i = 0; i < runs; i++) {
    const r = await priceRun(o)
    lazy.runs.push(r.lazy)
    price.runs.push(r.price)
    push.runs.push(r.push)
  }
  return [lazy, price, push]
}
