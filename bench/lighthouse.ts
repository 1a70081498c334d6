/**
 * The first load as a shipper gets it on a phone network: Lighthouse's mobile run (simulated slow 4G,
 * 4x CPU) on a page served compressed, in Debian's Chromium, signed out with fresh storage.
 *
 *   const r = await lighthouseRun(`${server.url}/#/pages/tabbar/home`)
 *
 * Run alone on a built app: `tsx bench/lighthouse.ts` (BENCH_STATIC_DIR names the build, dist/ by
 * default; BENCH_RUNS the runs, 3 by default).
 */
import { writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../tests/chromium'

const CHROMIUM = chromiumPath()

// Nothing outside this machine is reached: no updates, sync, field trials or safe-browsing lists.
const FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-extensions',
  '--disable-sync',
  '--disable-client-side-phishing-detection',
  '--disable-field-trial-config',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--no-first-run',
  '--mute-audio',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

export interface LighthouseResult {
  performance: number
  accessibility: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  kb: number
  requests: number
  /** What the largest paint was, as Lighthouse names it. */
  lcpElement: string
  /** The accessibility audits that failed, with the elements they name. */
  a11yFailures: string[]
  /** The Lighthouse that measured: the figures are its own. */
  version: string
}

type Audit = { score: number | null; numericValue?: number; title: string; details?: { items?: { node?: { snippet?: string; nodeLabel?: string }; items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } }

/** `save` names a file for Lighthouse's whole report. */
export async function lighthouseRun(url: string, save?: string): Promise<LighthouseResult> {
  const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: FLAGS, logLevel: 'silent' })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (save) writeFileSync(save, JSON.stringify(lhr))
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const audits = lhr.audits as unknown as Record<string, Audit>
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    const lcpItems = audits['largest-contentful-paint-element']?.details?.items ?? []
    const lcpNode = lcpItems[0]?.items?.[0]?.node ?? lcpItems[0]?.node
    const a11yFailures = (lhr.categories.accessibility?.auditRefs ?? [])
      .map((ref) => audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 1)
      .map((a) => `${a.title}: ${(a.details?.items ?? []).map((i) => i.node?.snippet ?? '').join(' ')}`)
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      kb: value('total-byte-weight') / 1024,
      requests: (audits['network-requests']?.details?.items ?? []).length,
      lcpElement: lcpNode?.snippet ?? lcpNode?.nodeLabel ?? 'unknown',
      a11yFailures,
      version: lhr.lighthouseVersion,
    }
  } finally {
    chrome.kill()
  }
}

async function main(): Promise<void> {
  const { startServer } = await import('../dev-service/server')
  const server = await startServer({ port: 0, staticDir: process.env.BENCH_STATIC_DIR ?? 'dist' })
  try {
    for (let i = 0; i < Number(process.env.BENCH_RUNS ?? 3); i++) console.log(await lighthouseRun(`${server.url}/#/pages/tabbar/home`, process.env.BENCH_LH_REPORT))
  } finally {
    await server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
