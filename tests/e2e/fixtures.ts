import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test'

/** Every test starts on a fresh stand-in and a browser that reaches nothing but this machine. */
export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({ request }, use) => {
    await request.post('/__stand-in/reset')
    // No update offer in a road's way unless the road sets one.
    await request.post('/__stand-in/app-version', { data: null })
    await use(new StandIn(request))
    await request.delete('/__stand-in/faults')
  },
  page: async ({ page }, use) => {
    await page.addInitScript(recordToasts)
    await use(page)
  },
  context: async ({ context }, use) => {
    // The phone has granted notifications; otherwise the notice tab reminds at every show.
    await context.grantPermissions(['notifications'])
    await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort())
    await use(context)
  },
})

class StandIn {
  constructor(private readonly request: import('@playwright/test').APIRequestContext) {}
  async fault(fault: { path: string; kind: string; method?: string; code?: number; message?: string; status?: number; delayMs?: number; times?: number }) {
    const res = await this.request.post('/__stand-in/faults', { data: fault })
    expect(res.ok()).toBeTruthy()
  }
  async clear() {
    expect((await this.request.delete('/__stand-in/faults')).ok()).toBeTruthy()
  }
}

export { expect }

declare global {
  interface Window {
    __toasts: string[]
  }
}

/** Every toast element is new (the app allows several), so each one shown is recorded once, loading toasts aside. */
function recordToasts() {
  window.__toasts = []
  const seen = new WeakSet<Element>()
  const scan = () => {
    for (const el of document.querySelectorAll('.van-toast')) {
      if (seen.has(el) || el.classList.contains('van-toast--loading')) continue
      const text = el.textContent?.trim()
      if (!text) continue
      seen.add(el)
      window.__toasts.push(text)
    }
  }
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true })
}

/**
 * Starts watching for a shown element that `selector` matches, from now on; the returned function
 * tells whether one was ever shown, however briefly.
 */
export async function watchShown(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const key = `shown:${selector}`
  await page.evaluate(
    ([sel, k]) => {
      const w = window as unknown as Record<string, boolean>
      w[k] = false
      const check = () => {
        if ([...document.querySelectorAll(sel)].some((el) => el.checkVisibility())) w[k] = true
      }
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      check()
    },
    [selector, key],
  )
  return () => page.evaluate((k) => (window as unknown as Record<string, boolean>)[k], key)
}

/** The toasts shown since the last call (or the page's load), forgotten once read. */
export const takeToasts = (page: Page) => page.evaluate(() => window.__toasts.splice(0))

/**
 * Runs `action` and checks that it told the user `text` and nothing else: the whole record is read
 * once the toast has gone, so a second message in its place or after it fails the check.
 */
export async function toldOnce(page: Page, text: string, action: () => Promise<unknown>) {
  await takeToasts(page)
  await action()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toHaveText(text)
  await expect(toast).toBeHidden()
  expect(await takeToasts(page)).toEqual([text])
}

/** Opens the app as a phone that has already been through the guide. */
export async function openPastGuide(page: Page, path = '/') {
  await page.addInitScript(() => localStorage.setItem('runFlag', 'true'))
  await page.goto(path)
}

/** A swipe made of real touch events, from one point to another. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 5) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A horizontal swipe. */
export const swipe = (page: Page, fromX: number, toX: number, y = 400) => drag(page, { x: fromX, y }, { x: toX, y })

export const topPage = (page: Page) => page.locator('.page-frame:visible')

/** Closes the advertisement that the home tab shows on each start, once it is up and `whileUp` has run. */
export async function closeAds(page: Page, whileUp?: () => Promise<void>) {
  const close = page.locator('.ads-close')
  await expect(close).toBeVisible()
  await whileUp?.()
  await close.click()
  await expect(close).toBeHidden()
}

/** Opens the login page from the mine tab and fills it for a password sign-in, agreements ticked; gives the page. */
export async function fillPasswordLogin(page: Page, mobile: string) {
  await openPastGuide(page, '/#/pages/tabbar/mine')
  await page.getByText('登录/注册').click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  await login.getByText('密码', { exact: true }).click()
  await login.getByPlaceholder('请输入账号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('veltoq123')
  for (const tick of await login.locator('.tick').all()) await tick.click()
  return login
}

/** Signs in by password from the mine tab and closes the advertisement of the home tab it lands on. */
export async function signIn(page: Page, mobile: string, { whileAdsUp }: { whileAdsUp?: () => Promise<void> } = {}) {
  const login = await fillPasswordLogin(page, mobile)
  await login.getByText('登 录').click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await closeAds(page, whileAdsUp)
}

/** Opens a page of the app alone on the stack, as a reload of its address does. */
export async function openAddress(page: Page, hash: string) {
  await page.goto('about:blank')
  await page.goto(`/#/${hash}`)
}

/** Types six digits on the open pay keypad, with touches as on a phone, and confirms. */
export async function typePayPassword(page: Page, digits: string) {
  const keypad = page.locator('.pay-keypad')
  await expect(keypad.getByText('请输入支付密码')).toBeVisible()
  for (const d of digits) await keypad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  await expect(keypad.locator('.van-password-input__item i')).toHaveCount(digits.length)
  await keypad.locator('.van-key', { hasText: '确认' }).tap()
}

/** Holds every request that `url` matches until `release` is called. */
export async function hold(page: Page, url: RegExp) {
  const held: Route[] = []
  let open = false
  await page.route(url, (route) => (open ? route.continue() : void held.push(route)))
  return {
    count: () => held.length,
    urls: () => held.map((r) => r.request().url()),
    release: async () => {
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

/**
 * Waits until every picture under `root` has loaded and none is broken, then lets a task pass, so
 * that a load handler the text carried would have run by then.
 */
export async function picturesLoaded(root: Locator) {
  await expect(root.locator('img').first()).toBeAttached()
  await expect
    .poll(() => root.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  await root.page().evaluate(() => new Promise((r) => setTimeout(r)))
}

/** A small PNG, drawn by the browser, for the picker to hand over. */
export async function pngFile(page: Page, color: string, name: string) {
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = c
    ctx.fillRect(0, 0, 64, 64)
    return canvas.toDataURL('image/png').split(',')[1]
  }, color)
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}
