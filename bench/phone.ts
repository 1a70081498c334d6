/** A phone-sized page of its own, as the screen benchmarks measure in: 375 × 812, touch, 4x CPU throttling. */
import type { Browser, CDPSession, Page } from '@playwright/test'

export interface PhonePageOptions {
  browser: Browser
  /** Plain JS run in the page before its own scripts (storage, timers of the benchmark). */
  script: string
  /** 4 by default; 1 runs at the machine's own speed. */
  cpuSlowdown?: number
}

export async function withPhonePage<T>(o: PhonePageOptions, fn: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await o.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['notifications'],
  })
  try {
    // Nothing but this machine is reached.
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort())
    await context.addInitScript({ content: o.script })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpuSlowdown ?? 4 })
    return await fn(page, cdp)
  } finally {
    await context.close()
  }
}

export interface ScreenScriptOptions {
  /** Run first, before the timers are set up. */
  prelude?: string
  /** More members of `window[name]`, as object-literal text; they may use `frame` and `shown`. */
  members?: string
  /** Whether a change of text alone also counts as a change of the page (for figures read off a text). */
  text?: boolean
}

/**
 * Plain JS run in the page before the app, for the screen benchmarks: signed in past the guide, long
 * tasks recorded from the start, and `window[name]` timing a push or a back to the end of its painted frame.
 */
export function screenScript(token: string, name: string, o: ScreenScriptOptions = {}): string {
  return `
try { localStorage.setItem('runFlag', 'true'); localStorage.setItem('access_token_key', ${JSON.stringify(JSON.stringify(token))}) } catch {}
${o.prelude ?? ''}
;(() => {
  const long = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration) }).observe({ entryTypes: ['longtask'] })
  const frame = (cond) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
    if (cond()) return done()
    const mo = new MutationObserver(() => { if (cond()) { mo.disconnect(); done() } })
    mo.observe(document, { childList: true, subtree: true, characterData: ${!!o.text}, attributes: true, attributeFilter: ['style', 'class'] })
  })
  const shown = (sel) => { const el = document.querySelector(sel); return !!el && el.checkVisibility() }
  window[${JSON.stringify(name)}] = {
    ${o.members ?? ''}
    resetLong() { long.length = 0 },
    longest() { return long.length ? Math.max(...long) : 0 },
    async push(tap, page) {
      const t0 = performance.now()
      document.querySelector(tap).click()
      return (await frame(() => shown(page))) - t0
    },
    back(from, to) {
      history.back()
      return frame(() => !shown(from) && shown(to))
    },
  }
})()`
}
