/** A phone-sized page of its own, as the screen benchmarks measure in: 375 × 812, touch, 4x CPU throttling. */
import type { Browser, Page } from '@playwright/test'

export interface PhonePageOptions {
  browser: Browser
  /** Plain JS run in the page before its own scripts (storage, timers of the benchmark). */
  script: string
  cpuSlowdown?: number
}

export async function withPhonePage<T>(o: PhonePageOptions, fn: (page: Page) => Promise<T>): Promise<T> {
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
    return await fn(page)
  } finally {
    await context.close()
  }
}
