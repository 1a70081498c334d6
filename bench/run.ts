/**
 * `npm run bench`: first-screen weight, cold start against a bare Vue + Vant tab bar, page push and
 * back times, heap growth over push/back cycles, and the same app built the ordinary way (vue-router 4
 * with <keep-alive>, bench/plain/) side by side, measured in Chromium on a phone viewport. Prints
 * figures beside their targets and always exits 0: a benchmark reports, it does not fail the build.
 */
import { cpSync, mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page, type Response } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { startServer } from '../dev-service/server'
import { signIn } from '../dev-service/service'
import { lighthouseRun, type LighthouseResult } from './lighthouse'
import { orderFormBench } from './order-form'
import { withPhonePage } from './phone'
import { ordersBench } from './orders'
import { shopBrowseBench } from './shop-browse'
import { chromiumPath } from '../tests/chromium'

// BENCH_QUICK=1 takes a few runs of each, to try the bench out; its figures are not to be quoted.
// BENCH_STATIC_DIR names a build to measure instead of dist/.
const QUICK = !!process.env.BENCH_QUICK
const RUNS = QUICK ? 2 : 7
// Cold starts are short and the noisiest figure: more of them.
const COLD_RUNS = QUICK ? 3 : 21
const HEAP_RUNS = QUICK ? 1 : 5
// Each run gives one first push: as many as make its median steady.
const PUSH_RUNS = QUICK ? 2 : 15
// One run's pushes of the notice list: the first type (its first push), each other type once (warm,
// another query: a page of its own in either app), then the first type again (warm, the same query,
// which the plain app's <keep-alive> keyed by the full path answers with the page it kept).
const NOTICE_TYPES = [1, 2, 3, 5, 6]
const SAME_QUERY_PUSHES = 3
// What the app loads ahead starts once the page has been quiet a while: a shipper looks at a page
// for longer than that before the next tap.
const LOOK_MS = 3000
const LIGHTHOUSE_RUNS = 3
const CYCLES = 200
const CPU_SLOWDOWN = 4
const SETTLE_MS = 300 // lets the requests a push or back starts finish before the next one

// The two builds of the app, and the hash routes opened on either.
const APP = '/'
const PLAIN = '/plain/index.html'
const HOME = '#/pages/tabbar/home'
const NOTICE = '#/pages/tabbar/notice'
const BARE = '/bare/index.html'
const rowOf = (type: number) => `.notice-row[data-type="${type}"]`
const ROW = rowOf(NOTICE_TYPES[0])
const frameOf = (route: string) => `.page-frame[data-route="${route}"]`
const NOTICE_FRAME = frameOf('pages/tabbar/notice')
const LIST_FRAME = frameOf('pages-mine/mine/notice/list')
const HOME_FORM = `${frameOf('pages/tabbar/home')} [data-row="weight"]`

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const WORK = `${ROOT}.bench/`
const SITE = `${WORK}site/`
const CHROMIUM = chromiumPath()

declare global {
  interface Window {
    __bench: {
      painted: Promise<number>
      /** The end of the first frame showing the first screen's own content (the app's order form). */
      contentPainted: Promise<number>
      /** When the frame that paints the tab bar began: what was asked for before it came before the paint. */
      paintFrame: number
      push(tap: string, frame: string): Promise<number>
      /** From the popstate and from history.back(). */
      back(from: string, to: string): Promise<[number, number]>
      cycles(n: number, tap: string, pushed: string, covered: string): Promise<void>
    }
  }
}

/**
 * Runs in the page before its own scripts. Plain JS text, so nothing the TS loader adds to functions
 * leaks into the page. "Painted" is the end of the first frame after the condition holds.
 */
function pageScript(tabBar: string, token?: string, content = tabBar): string {
  const storage = [['runFlag', 'true'], ...(token ? [['access_token_key', JSON.stringify(token)]] : [])]
  return `
try { for (const [k, v] of ${JSON.stringify(storage)}) localStorage.setItem(k, v) } catch {}
(() => {
  const frame = (cond, began) => new Promise((resolve) => {
    // The frame's paint follows its animation-frame callbacks; a task queued there runs right after it.
    const done = () => requestAnimationFrame((t) => { if (began) began(t); setTimeout(() => resolve(performance.now())) })
    if (cond()) return done()
    const mo = new MutationObserver(() => { if (cond()) { mo.disconnect(); done() } })
    mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
  const shown = (sel) => { const el = document.querySelector(sel); return !!el && el.checkVisibility({ visibilityProperty: true }) }
  // Heard before any listener of the page's own, which may keep the event from the rest.
  let told = NaN
  addEventListener('popstate', () => { told = performance.now() }, { capture: true })
  window.__bench = {
    paintFrame: Infinity,
    painted: frame(() => document.querySelector(${JSON.stringify(tabBar)}), (t) => { window.__bench.paintFrame = t }),
    contentPainted: frame(() => document.querySelector(${JSON.stringify(content)})),
    async push(tap, page) {
      const el = document.querySelector(tap)
      const t0 = performance.now()
      el.click()
      return (await frame(() => shown(page))) - t0
    },
    // From the moment the page hears of the back (the browser's own history step before it is the
    // same for any page), and from the call.
    async back(from, to) {
      told = NaN
      const t0 = performance.now()
      history.back()
      const end = await frame(() => !shown(from) && shown(to))
      return [end - told, end - t0]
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

/**
 * The built app, and beside it the bare page at /bare/, built now from bench/bare/, and the plain
 * router app at /plain/: the app's own pages and build settings, its navigation calls carried out
 * by vue-router.
 */
async function prepareSite(): Promise<void> {
  rmSync(WORK, { recursive: true, force: true })
  mkdirSync(WORK, { recursive: true })
  cpSync(process.env.BENCH_STATIC_DIR ? resolve(process.env.BENCH_STATIC_DIR) : `${ROOT}dist`, SITE, { recursive: true })
  cpSync(`${ROOT}bench/bare`, `${WORK}bare`, { recursive: true })
  await build({
    configFile: false,
    root: `${WORK}bare`,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: `${SITE}bare`, emptyOutDir: true, target: 'es2020' },
  })
  await build({
    configFile: `${ROOT}vite.config.ts`,
    root: `${ROOT}bench/plain`,
    base: './',
    publicDir: `${ROOT}public`,
    logLevel: 'warn',
    resolve: { alias: [{ find: '@/nav', replacement: `${ROOT}bench/plain/nav.ts` }] },
    build: { outDir: `${SITE}plain`, emptyOutDir: true },
  })
}

interface PageOptions {
  tabBar?: string
  content?: string
  token?: string
  throttle: boolean
}

/** A fresh phone-sized page (bench/phone.ts) with this bench's timers. */
function withPage<T>(browser: Browser, o: PageOptions, fn: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const script = pageScript(o.tabBar ?? '.tab-bar', o.token, o.content)
  return withPhonePage({ browser, script, cpuSlowdown: o.throttle ? CPU_SLOWDOWN : 1 }, fn)
}

type Files = { name: string; kb: number }[]

/** Gzip sizes of the JS and CSS answered among these responses whose request the filter takes. */
async function scripts(responses: Response[], requested: string[]): Promise<Files> {
  const files: Files = []
  for (const r of responses) {
    if (!requested.includes(r.url()) || !/javascript|css/.test(r.headers()['content-type'] ?? '')) continue
    files.push({ name: new URL(r.url()).pathname, kb: gzipSync(await r.body(), { level: 9 }).length / 1024 })
  }
  return files
}
const sum = (files: Files) => files.reduce((n, f) => n + f.kb, 0)

/**
 * Time to the tab bar's first frame, and gzip sizes of the JS and CSS requested before that frame
 * began. With `later`, it then waits for the network to fall quiet, a shipper's look at the page and
 * quiet again, and also counts what was asked for after the paint (the page's own chunks and the
 * pages it can open, loaded ahead), with when the last of it had come.
 */
async function coldStart(browser: Browser, base: string, path: string, tabBar: string, later = false, content?: string) {
  return withPage(browser, { tabBar, content, throttle: true }, async (page) => {
    const responses: Response[] = []
    page.on('response', (r) => responses.push(r))
    await page.goto(base + path)
    const painted = await page.evaluate(() => window.__bench.painted)
    const contentPainted = await page.evaluate(() => window.__bench.contentPainted)
    const frameAt = await page.evaluate(() => window.__bench.paintFrame)
    const entries = () =>
      page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })))
    // What the document asks for before the paint: every request begun before that frame, and its
    // preloads whenever the browser gets round to them. The paint itself needs all of it but the
    // low-priority preloads (the service calls, run after the paint).
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => ({ href: l.href, low: l.getAttribute('fetchpriority') === 'low' })),
    )
    const started = (await entries()).filter((e) => e.start < frameAt).map((e) => e.name)
    const asked = [...new Set([...started, ...preloads.map((p) => p.href)])]
    const deferred = new Set(preloads.filter((p) => p.low).map((p) => p.href))
    const files = await scripts(responses, asked)
    const paintFiles = await scripts(responses, asked.filter((name) => !deferred.has(name)))
    const result = { painted, contentPainted, files, kb: sum(files), paintKb: sum(paintFiles), laterKb: NaN, laterFiles: 0, laterDoneMs: NaN }
    if (later) {
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(LOOK_MS)
      await quiet(page)
      const after = (await entries()).filter((e) => e.start >= frameAt && !asked.includes(e.name))
      const laterFiles = await scripts(responses, after.map((e) => e.name))
      const ends = after.filter((e) => laterFiles.some((f) => e.name.endsWith(f.name))).map((e) => e.end)
      Object.assign(result, { laterKb: sum(laterFiles), laterFiles: laterFiles.length, laterDoneMs: Math.max(0, ...ends) - painted })
    }
    return result
  })
}

/** Resolves once no request has ended for `ms`. */
async function quiet(page: Page, ms = 1000): Promise<void> {
  const count = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  let seen = await count()
  for (let still = 0; still < ms; still += 250) {
    await page.waitForTimeout(250)
    const now = await count()
    if (now !== seen) [seen, still] = [now, 0]
  }
}

/** The notice tab with its answers in, looked at long enough for what the app loads ahead to have come. */
async function openNotice(page: Page, site: string): Promise<void> {
  await page.goto(site + NOTICE)
  await page.locator(`${NOTICE_FRAME} .notice-icon`).first().waitFor()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(LOOK_MS)
  await quiet(page)
}

/**
 * Times of one run: the first push, the median of the warm pushes of another type and of those of
 * the same type again, and the median of the backs.
 */
async function pushRun(browser: Browser, site: string, token: string) {
  return withPage(browser, { token, throttle: true }, async (page) => {
    await openNotice(page, site)
    const times: number[] = []
    const backs: number[] = []
    const wholeBacks: number[] = []
    const types = [...NOTICE_TYPES, ...Array<number>(SAME_QUERY_PUSHES).fill(NOTICE_TYPES[0])]
    for (const type of types) {
      times.push(await page.evaluate(([tap, to]) => window.__bench.push(tap, to), [rowOf(type), LIST_FRAME]))
      await page.waitForTimeout(SETTLE_MS)
      const [back, whole] = await page.evaluate(([from, to]) => window.__bench.back(from, to), [LIST_FRAME, NOTICE_FRAME])
      backs.push(back)
      wholeBacks.push(whole)
      await page.waitForTimeout(SETTLE_MS)
    }
    const others = NOTICE_TYPES.length
    return { first: times[0], warm: median(times.slice(1, others)), same: median(times.slice(others)), back: median(backs), wholeBack: median(wholeBacks) }
  })
}

/** The layout shift of the home tab's first screen (CLS: the largest burst of shifts), until it has been quiet a while. */
async function homeShift(browser: Browser, site: string, token?: string): Promise<number> {
  return withPage(browser, { token, throttle: true }, async (page) => {
    await page.addInitScript({
      content: `window.__shifts = []
new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ t: e.startTime, v: e.value }) }).observe({ type: 'layout-shift', buffered: true })`,
    })
    await page.goto(site + HOME)
    await page.locator(HOME_FORM).waitFor()
    await page.waitForLoadState('networkidle')
    await quiet(page)
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: { t: number; v: number }[] }).__shifts)
    // Session windows: shifts less than 1 s apart, 5 s at most.
    let best = 0
    let sum = 0
    let start = -Infinity
    let last = -Infinity
    for (const { t, v } of shifts) {
      if (t - last > 1000 || t - start > 5000) [sum, start] = [0, t]
      sum += v
      last = t
      best = Math.max(best, sum)
    }
    return best
  })
}

/**
 * Heap growth in % over the cycles. "Before" is taken after a first round of as many cycles: the
 * engine's own caches fill up in it and stay full. The browser runs this without optimising
 * compilers (see main), whose code for functions turning hot would otherwise read as growth.
 */
async function heapRun(browser: Browser, site: string, token: string) {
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
    await openNotice(page, site)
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
  /** At most this (at least, with `atLeast`); none for figures shown for context. */
  target?: number
  atLeast?: boolean
  /** The worst run is the figure, not the median: a target every run must meet. */
  worst?: boolean
  error?: string
  /**
   * A ratio taken as the quotient of these two figures' medians. A cold start's time varies by a
   * quarter from one start to the next, independently for either page: the median of the pairs'
   * quotients carries both pages' scatter, the quotient of the medians neither. The runs listed
   * are the pairs' quotients.
   */
  ofMedians?: [Figure, Figure]
}

const figure = (name: string, unit: string, target?: number): Figure => ({ name, unit, target, runs: [] })
/** A figure whose target is a floor. */
const floor = (name: string, unit: string, target: number): Figure => ({ ...figure(name, unit, target), atLeast: true })

/** A failure to measure marks the figures it concerns and lets the others run. */
async function measure(figures: Figure[], fn: () => Promise<void>): Promise<void> {
  try {
    await fn()
  } catch (e) {
    const message = e instanceof Error ? e.message.split('\n')[0] : String(e)
    for (const f of figures) f.error = message
  }
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) < 0.1 && n !== 0 ? n.toFixed(3) : n.toFixed(2))

function report(figures: Figure[], notes: string[]): void {
  const rows = figures.map((f) => {
    const worst = f.atLeast ? Math.min(...f.runs) : Math.max(...f.runs)
    const m = !f.runs.length ? NaN : f.ofMedians ? median(f.ofMedians[0].runs) / median(f.ofMedians[1].runs) : f.worst ? worst : median(f.runs)
    const met = f.atLeast ? m >= f.target! : m <= f.target!
    const within = f.target === undefined || !f.runs.length ? '-' : met ? 'yes' : 'no'
    const target = f.target === undefined ? '-' : `${f.atLeast ? '>=' : '<='} ${f.target} ${f.unit}${f.worst ? ' (every run)' : ''}`
    return [f.name, f.runs.length ? `${fmt(m)} ${f.unit}${f.worst ? ' (worst)' : ''}` : 'n/a', target, within]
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
  const weight = figure('first screen JS+CSS (gzip), all fetched before its paint (preloads included)', 'KB', 120)
  const paintWeight = figure('... of it, what the paint itself needs', 'KB')
  const laterKb = figure('JS+CSS loaded after the first paint (gzip)', 'KB')
  const laterMs = figure('... all of it loaded, after the first paint', 'ms')
  const ratio = figure('cold start / bare page', 'x', 1.1)
  const appMs = figure('cold start, app', 'ms')
  const formMs = figure('... its order form painted', 'ms')
  const bareMs = figure('cold start, bare page', 'ms')
  const bareKb = figure('bare page JS+CSS (gzip)', 'KB')
  ratio.ofMedians = [appMs, bareMs]
  const warm = figure('push notice list, warm, another type', 'ms', 50)
  const same = figure('push notice list, warm, the same type again (same query)', 'ms')
  const first = figure('push notice list, first', 'ms', 50)
  const back = figure('back to notice tab, from popstate', 'ms', 20)
  const wholeBack = figure('... from history.back()', 'ms')
  const heap = figure(`heap growth, ${CYCLES} push/back`, '%', 1)
  const plainKb = figure('plain: first screen JS+CSS (gzip)', 'KB')
  const plainMs = figure('plain: cold start', 'ms')
  const plainWarm = figure('plain: push notice list, warm, another type', 'ms')
  const plainSame = figure('plain: push notice list, warm, same query (its kept page)', 'ms')
  const plainFirst = figure('plain: push notice list, first', 'ms')
  const plainBack = figure('plain: back to notice tab, from popstate', 'ms')
  const plainWholeBack = figure('... from history.back()', 'ms')
  const vsKb = figure('app / plain: first screen weight', 'x', 1)
  const vsPaint = figure('app / plain: tab bar painted', 'x', 1)
  vsPaint.ofMedians = [appMs, plainMs]
  const vsFirst = figure('app / plain: first push', 'x', 1)
  const vsWarm = figure('app / plain: warm push, another query', 'x', 1)
  const vsSame = figure('app / plain: warm push, same query', 'x')
  const vsBack = figure('app / plain: back', 'x', 1)
  const lh = {
    performance: { ...floor('Lighthouse: performance', '', 95), worst: true },
    accessibility: { ...floor('Lighthouse: accessibility', '', 95), worst: true },
    fcp: figure('Lighthouse: FCP', 's'),
    lcp: figure('Lighthouse: LCP (the advertisement showing)', 's', 2.5),
    tbt: figure('Lighthouse: TBT', 'ms'),
    cls: figure('Lighthouse: CLS', '', 0.01),
    kb: figure('Lighthouse: bytes before idle', 'KB', 250),
    requests: figure('Lighthouse: requests before idle', '', 50),
  }
  const plainLh = {
    performance: figure('plain: Lighthouse performance', ''),
    accessibility: figure('plain: Lighthouse accessibility', ''),
    fcp: figure('plain: Lighthouse FCP', 's'),
    lcp: figure('plain: Lighthouse LCP', 's'),
    tbt: figure('plain: Lighthouse TBT', 'ms'),
    cls: figure('plain: Lighthouse CLS', ''),
    kb: figure('plain: Lighthouse bytes', 'KB'),
    requests: figure('plain: Lighthouse requests', ''),
  }
  const shiftOut = figure('home tab layout shift, signed out', '', 0.01)
  const shiftIn = figure('home tab layout shift, signed in', '', 0.01)
  const screens: Figure[] = []
  const notes: string[] = []

  await prepareSite()
  // Served compressed, as a production server sends it.
  const server = await startServer({ port: 0, staticDir: SITE })
  const app = server.url + APP
  const plain = server.url + PLAIN
  try {
    const token = signIn(server.state)
    // First, in a browser of its own: Lighthouse's phone network (simulated slow 4G, 4x CPU), signed out.
    const record = (to: Record<keyof typeof lh, Figure>, r: LighthouseResult) => {
      to.performance.runs.push(r.performance)
      to.accessibility.runs.push(r.accessibility)
      to.fcp.runs.push(r.fcpMs / 1000)
      to.lcp.runs.push(r.lcpMs / 1000)
      to.tbt.runs.push(r.tbtMs)
      to.cls.runs.push(r.cls)
      to.kb.runs.push(r.kb)
      to.requests.runs.push(r.requests)
    }
    await measure(Object.values(lh), async () => {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        const r = await lighthouseRun(app + HOME)
        record(lh, r)
        if (i === 0) notes.push(`Lighthouse ${r.version}`)
        if (i === 0 && r.a11yFailures.length) notes.push(`Lighthouse accessibility findings: ${r.a11yFailures.join(' | ')}`)
      }
    })
    await measure(Object.values(plainLh), async () => record(plainLh, await lighthouseRun(plain + HOME)))
    const browser = await chromium.launch({ executablePath: CHROMIUM })
    try {
      await measure([weight, paintWeight, ratio, appMs, formMs, bareMs, bareKb, plainKb, plainMs, vsKb, vsPaint], async () => {
        let files: Files = []
        let plainFiles: Files = []
        // App, bare page and plain app alternate, so drift on the machine touches them alike.
        for (let i = 0; i < COLD_RUNS; i++) {
          const a = await coldStart(browser, app, HOME, '.tab-bar', false, HOME_FORM)
          const b = await coldStart(browser, server.url, BARE, '.van-tabbar')
          const p = await coldStart(browser, plain, HOME, '.van-tabbar')
          weight.runs.push(a.kb)
          paintWeight.runs.push(a.paintKb)
          appMs.runs.push(a.painted)
          formMs.runs.push(a.contentPainted)
          bareKb.runs.push(b.kb)
          bareMs.runs.push(b.painted)
          ratio.runs.push(a.painted / b.painted)
          plainKb.runs.push(p.kb)
          plainMs.runs.push(p.painted)
          vsKb.runs.push(a.kb / p.kb)
          vsPaint.runs.push(a.painted / p.painted)
          files = a.files
          plainFiles = p.files
        }
        const list = (fs: Files) => fs.map((f) => `${f.name} ${fmt(f.kb)} KB`).join(', ')
        notes.push(`first screen files (gzip): ${list(files)}`)
        notes.push(`plain first screen files (gzip): ${list(plainFiles)}`)
      })
      await measure([laterKb, laterMs], async () => {
        for (let i = 0; i < 3; i++) {
          const a = await coldStart(browser, app, HOME, '.tab-bar', true)
          laterKb.runs.push(a.laterKb)
          laterMs.runs.push(a.laterDoneMs)
          if (i === 0) notes.push(`after the first paint: ${a.laterFiles} JS and CSS files`)
        }
      })
      await measure([shiftOut, shiftIn], async () => {
        for (let i = 0; i < RUNS; i++) {
          shiftOut.runs.push(await homeShift(browser, app))
          shiftIn.runs.push(await homeShift(browser, app, token))
        }
      })
      await measure([warm, same, first, back, wholeBack, plainWarm, plainSame, plainFirst, plainBack, plainWholeBack, vsFirst, vsWarm, vsSame, vsBack], async () => {
        for (let i = 0; i < PUSH_RUNS; i++) {
          const a = await pushRun(browser, app, token)
          const p = await pushRun(browser, plain, token)
          first.runs.push(a.first)
          warm.runs.push(a.warm)
          same.runs.push(a.same)
          plainSame.runs.push(p.same)
          vsSame.runs.push(a.same / p.same)
          back.runs.push(a.back)
          wholeBack.runs.push(a.wholeBack)
          plainFirst.runs.push(p.first)
          plainWarm.runs.push(p.warm)
          plainBack.runs.push(p.back)
          plainWholeBack.runs.push(p.wholeBack)
          vsFirst.runs.push(a.first / p.first)
          vsWarm.runs.push(a.warm / p.warm)
          vsBack.runs.push(a.back / p.back)
        }
      })
    } finally {
      await browser.close()
    }
    // Interpreter only: optimised code for functions turning hot is not memory the app keeps.
    const heapBrowser = await chromium.launch({ executablePath: CHROMIUM, args: ['--js-flags=--max-opt=0'] })
    try {
      await measure([heap], async () => {
        for (let i = 0; i < HEAP_RUNS; i++) heap.runs.push(await heapRun(heapBrowser, app, token))
      })
    } finally {
      await heapBrowser.close()
    }
    // The screens' own figures, last: their benches reseed the stand-in.
    const screensBrowser = await chromium.launch({ executablePath: CHROMIUM })
    try {
      const o = { browser: screensBrowser, baseUrl: server.url, token, state: server.state, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, plain: PLAIN }
      for (const [name, bench] of [
        ['order form', orderFormBench],
        ['orders', ordersBench],
        ['shop browsing', shopBrowseBench],
      ] as const) {
        const failed = [figure(name, '-')]
        await measure(failed, async () => {
          screens.push(...(await bench(o)))
        })
        if (failed[0].error) screens.push(...failed)
      }
    } finally {
      await screensBrowser.close()
    }
  } finally {
    await server.close()
  }
  report(
    [
      ...Object.values(lh),
      ...Object.values(plainLh),
      shiftOut,
      shiftIn,
      weight,
      paintWeight,
      laterKb,
      laterMs,
      ratio,
      appMs,
      formMs,
      bareMs,
      bareKb,
      warm,
      same,
      first,
      back,
      wholeBack,
      heap,
      plainKb,
      plainMs,
      plainWarm,
      plainSame,
      plainFirst,
      plainBack,
      plainWholeBack,
      vsKb,
      vsPaint,
      vsFirst,
      vsWarm,
      vsSame,
      vsBack,
      ...screens,
    ],
    notes,
  )
}

main().catch((e) => console.error('bench could not run:', e))
