/**
 * `npm run bench`: first-screen weight, cold start against a bare Vue + Vant tab bar, page push time
 * and heap growth over push/back cycles, measured in Chromium on a phone viewport. Prints figures
 * beside their targets and always exits 0: a benchmark reports, it does not fail the build.
 */
import { cpSync, mkdirSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page, type Response } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { startServer } from '../dev-service/server'
import { signIn } from '../dev-service/service'

const RUNS = 7
// Cold starts are short and the noisiest figure: more of them.
const COLD_RUNS = 15
const HEAP_RUNS = 5
const PUSHES = 8 // per run: the first loads the page's chunk, the rest are warm
const CYCLES = 200
const CPU_SLOWDOWN = 4
const SETTLE_MS = 300 // lets the requests a push or back starts finish before the next one

const HOME = '/#/pages/tabbar/home'
const NOTICE = '/#/pages/tabbar/notice'
const BARE = '/bare/index.html'
const ROW = '.notice-row[data-type="1"]'
const frameOf = (route: string) => `.page-frame[data-route="${route}"]`
const NOTICE_FRAME = frameOf('pages/tabbar/notice')
const LIST_FRAME = frameOf('pages-mine/mine/notice/list')

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const WORK = `${ROOT}.bench/`
const SITE = `${WORK}site/`
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

declare global {
  interface Window {
    __bench: {
      painted: Promise<number>
      push(tap: string, frame: string): Promise<number>
      back(from: string, to: string): Promise<number>
      cycles(n: number, tap: string, pushed: string, covered: string): Promise<void>
    }
  }
}

/**
 * Runs in the page before its own scripts. Plain JS text, so nothing the TS loader adds to functions
 * leaks into the page. "Painted" is the end of the first frame after the condition holds.
 */
function pageScript(tabBar: string, token?: string): string {
  const storage = [['runFlag', 'true'], ...(token ? [['access_token_key', JSON.stringify(token)]] : [])]
  return `
try { for (const [k, v] of ${JSON.stringify(storage)}) localStorage.setItem(k, v) } catch {}
(() => {
  const frame = (cond) => new Promise((resolve) => {
    // The frame's paint follows its animation-frame callbacks; a task queued there runs right after it.
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
    if (cond()) return done()
    const mo = new MutationObserver(() => { if (cond()) { mo.disconnect(); done() } })
    mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
  const shown = (sel) => { const el = document.querySelector(sel); return !!el && el.checkVisibility() }
  window.__bench = {
    painted: frame(() => document.querySelector(${JSON.stringify(tabBar)})),
    async push(tap, page) {
      const el = document.querySelector(tap)
      const t0 = performance.now()
      el.click()
      return (await frame(() => shown(page))) - t0
    },
    back(from, to) {
      history.back()
      return frame(() => !shown(from) && shown(to))
    },
    // In one call, so the heap holds no script per cycle of the bench's own.
    async cycles(n, tap, pushed, covered) {
      for (let i = 0; i < n; i++) {
        await this.push(tap, pushed)
        await this.back(pushed, covered)
      }
    },
  }
})()`
}

/** The built app, and beside it at /bare/ the bare page, built now from bench/bare/. */
async function prepareSite(): Promise<void> {
  rmSync(WORK, { recursive: true, force: true })
  mkdirSync(WORK, { recursive: true })
  cpSync(`${ROOT}dist`, SITE, { recursive: true })
  cpSync(`${ROOT}bench/bare`, `${WORK}bare`, { recursive: true })
  await build({
    configFile: false,
    root: `${WORK}bare`,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: `${SITE}bare`, emptyOutDir: true, target: 'es2020' },
  })
}

interface PageOptions {
  tabBar?: string
  token?: string
  throttle: boolean
}

/** A fresh phone-sized context that reaches nothing but this machine. */
async function withPage<T>(browser: Browser, o: PageOptions, fn: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Without it the notice tab asks for notification permission on every show.
    permissions: ['notifications'],
  })
  try {
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort())
    await context.addInitScript({ content: pageScript(o.tabBar ?? '.tab-bar', o.token) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (o.throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await fn(page, cdp)
  } finally {
    await context.close()
  }
}

/** Time to the tab bar's first frame, and gzip sizes of the JS and CSS requested before it. */
async function coldStart(browser: Browser, base: string, path: string, tabBar: string) {
  return withPage(browser, { tabBar, throttle: true }, async (page) => {
    const responses: Response[] = []
    page.on('response', (r) => responses.push(r))
    await page.goto(base + path)
    const painted = await page.evaluate(() => window.__bench.painted)
    const requested = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name),
      painted,
    )
    const files: { name: string; kb: number }[] = []
    for (const r of responses) {
      if (!requested.includes(r.url()) || !/javascript|css/.test(r.headers()['content-type'] ?? '')) continue
      files.push({ name: new URL(r.url()).pathname, kb: gzipSync(await r.body(), { level: 9 }).length / 1024 })
    }
    return { painted, files, kb: files.reduce((sum, f) => sum + f.kb, 0) }
  })
}

async function openNotice(page: Page, base: string): Promise<void> {
  await page.goto(base + NOTICE)
  await page.locator(`${NOTICE_FRAME} .notice-icon`).first().waitFor()
  await page.waitForLoadState('networkidle')
}

/** Push times of one run: the first (with its chunk load) and the median of the warm ones. */
async function pushRun(browser: Browser, base: string, token: string) {
  return withPage(browser, { token, throttle: true }, async (page) => {
    await openNotice(page, base)
    const times: number[] = []
    for (let i = 0; i < PUSHES; i++) {
      times.push(await page.evaluate(([tap, to]) => window.__bench.push(tap, to), [ROW, LIST_FRAME]))
      await page.waitForTimeout(SETTLE_MS)
      await page.evaluate(([from, to]) => window.__bench.back(from, to), [LIST_FRAME, NOTICE_FRAME])
      await page.waitForTimeout(SETTLE_MS)
    }
    return { first: times[0], warm: median(times.slice(1)) }
  })
}

/**
 * Heap growth in % over the cycles. "Before" is taken after a first round of as many cycles: the
 * engine's own caches fill up in it and stay full. The browser runs this without optimising
 * compilers (see main), whose code for functions turning hot would otherwise read as growth.
 */
async function heapRun(browser: Browser, base: string, token: string) {
  return withPage(browser, { token, throttle: false }, async (page, cdp) => {
    const used = async () => {
      await page.waitForTimeout(SETTLE_MS)
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const cycles = () =>
      page.evaluate((a) => window.__bench.cycles(a.n, a.tap, a.pushed, a.covered), {
        n: CYCLES,
        tap: ROW,
        pushed: LIST_FRAME,
        covered: NOTICE_FRAME,
      })
    await openNotice(page, base)
    await cycles()
    const before = await used()
    await cycles()
    const after = await used()
    return ((after - before) / before) * 100
  })
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

interface Figure {
  name: string
  unit: string
  runs: number[]
  /** At most this; none for figures shown for context. */
  target?: number
  error?: string
}

const figure = (name: string, unit: string, target?: number): Figure => ({ name, unit, target, runs: [] })

/** A failure to measure marks the figures it concerns and lets the others run. */
async function measure(figures: Figure[], fn: () => Promise<void>): Promise<void> {
  try {
    await fn()
  } catch (e) {
    const message = e instanceof Error ? e.message.split('\n')[0] : String(e)
    for (const f of figures) f.error = message
  }
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2))

function report(figures: Figure[], notes: string[]): void {
  const rows = figures.map((f) => {
    const m = f.runs.length ? median(f.runs) : NaN
    const within = f.target === undefined || !f.runs.length ? '-' : m <= f.target ? 'yes' : 'no'
    return [f.name, f.runs.length ? `${fmt(m)} ${f.unit}` : 'n/a', f.target === undefined ? '-' : `<= ${f.target} ${f.unit}`, within]
  })
  const head = ['figure', 'median', 'target', 'within target']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`)
  for (const r of rows) console.log(line(r))
  console.log('\nruns:')
  for (const f of figures) console.log(`  ${f.name}: ${f.error ? `not measured (${f.error})` : f.runs.map(fmt).join(', ')}`)
  for (const n of notes) console.log(n)
}

async function main(): Promise<void> {
  const weight = figure('first screen JS+CSS (gzip)', 'KB', 120)
  const ratio = figure('cold start / bare page', 'x', 1.15)
  const appMs = figure('cold start, app', 'ms')
  const bareMs = figure('cold start, bare page', 'ms')
  const bareKb = figure('bare page JS+CSS (gzip)', 'KB')
  const warm = figure('push notice list, warm', 'ms', 50)
  const first = figure('push notice list, first', 'ms')
  const heap = figure(`heap growth, ${CYCLES} push/back`, '%', 5)
  const notes: string[] = []

  await prepareSite()
  const server = await startServer({ port: 0, staticDir: SITE })
  try {
    const token = signIn(server.state)
    const browser = await chromium.launch({ executablePath: CHROMIUM })
    try {
      await measure([weight, ratio, appMs, bareMs, bareKb], async () => {
        let files: { name: string; kb: number }[] = []
        // App and bare page alternate, so drift on the machine touches both alike.
        for (let i = 0; i < COLD_RUNS; i++) {
          const app = await coldStart(browser, server.url, HOME, '.tab-bar')
          const bare = await coldStart(browser, server.url, BARE, '.van-tabbar')
          weight.runs.push(app.kb)
          appMs.runs.push(app.painted)
          bareKb.runs.push(bare.kb)
          bareMs.runs.push(bare.painted)
          ratio.runs.push(app.painted / bare.painted)
          files = app.files
        }
        notes.push(`first screen files (gzip): ${files.map((f) => `${f.name} ${fmt(f.kb)} KB`).join(', ')}`)
      })
      await measure([warm, first], async () => {
        for (let i = 0; i < RUNS; i++) {
          const r = await pushRun(browser, server.url, token)
          first.runs.push(r.first)
          warm.runs.push(r.warm)
        }
      })
    } finally {
      await browser.close()
    }
    // Interpreter only: optimised code for functions turning hot is not memory the app keeps.
    const heapBrowser = await chromium.launch({ executablePath: CHROMIUM, args: ['--js-flags=--max-opt=0'] })
    try {
      await measure([heap], async () => {
        for (let i = 0; i < HEAP_RUNS; i++) heap.runs.push(await heapRun(heapBrowser, server.url, token))
      })
    } finally {
      await heapBrowser.close()
    }
  } finally {
    await server.close()
  }
  report([weight, ratio, appMs, bareMs, bareKb, warm, first, heap], notes)
}

main().catch((e) => console.error('bench could not run:', e))
