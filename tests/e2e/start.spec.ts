/*
 * Checks the app's start in a browser: the guide on a first visit and its absence later, the tab
 * bar, an unread poll that fails, and the scripts asked for before the first service call. The
 * first test opens '/' itself because it needs the guide; the others come in by openPastGuide and
 * close the advertisement before they go on. Listeners and faults are set before the page opens,
 * so what happens during the start is caught too.
 */
import { test, expect, swipe, closeAds, openPastGuide, topPage } from './fixtures'

test('first start shows the guide once, then the home tab', async ({ page, standIn }) => {
  void standIn
  await page.goto('/')
  const picture = page.locator('.guide-picture')
  await expect(picture).toHaveAttribute('src', /\/ios\/1\.png$/)
  await expect(page.getByText('立即体验')).toHaveCount(0)
  for (const n of [2, 3, 4]) {
    await swipe(page, 300, 100)
    await expect(picture).toHaveAttribute('src', new RegExp(`/ios/${n}\\.png$`))
  }
  // One more swipe on the fourth picture leads nowhere; the button is what ends the guide.
  await swipe(page, 300, 100)
  await expect(picture).toHaveAttribute('src', /\/ios\/4\.png$/)
  await page.getByText('立即体验').click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await closeAds(page)
  await expect(page.locator('.tab-bar')).toBeVisible()
  await page.screenshot({ path: 'test-results/home.png', animations: 'disabled' })

  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(page.locator('.guide-picture')).toHaveCount(0)
})

test('the five tabs switch', async ({ page, standIn }) => {
  void standIn
  await openPastGuide(page)
  await closeAds(page)
  const tabs = page.locator('.tab-bar .tab')
  await expect(tabs).toHaveText(['首页', '订单', '厂货直销', '通知', '我的'])
  for (const [i, route] of ['pages/tabbar/order', 'pages/tabbar/factory', 'pages/tabbar/notice', 'pages/tabbar/mine', 'pages/tabbar/home'].entries()) {
    // The app starts on home, so the clicks go to tabs 1, 2, 3, 4 and then (4 + 1) % 5 = 0, and
    // each one really changes the tab.
    await tabs.nth((i + 1) % 5).click()
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect(topPage(page)).toHaveAttribute('data-route', route)
  }
})

for (const kind of ['server-error', 'html']) {
  test(`the unread poll answering ${kind} leaves the app working`, async ({ page, standIn }) => {
    await standIn.fault({ path: '/notice/typeList', kind })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openPastGuide(page)
    await closeAds(page)
    await expect(page.locator('.tab-bar')).toBeVisible()
    await page.locator('.tab-bar .tab').nth(4).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/mine$/)
    expect(errors).toEqual([])
  })
}

test('a cold start fetches the service calls in one file beside the entry, before its first answer', async ({ page, standIn }) => {
  void standIn
  const scripts: string[] = []
  let beforeFirstCall: string[] | null = null
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // The ??= keeps the copy made at the first service call, and later calls leave it alone. A
    // script name loses its folder and its eight-character hash, so /assets/services-AbCd1234.js
    // counts as services.
    if (path.startsWith('/api/')) beforeFirstCall ??= [...scripts]
    else if (path.endsWith('.js')) scripts.push(path.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, ''))
  })
  await openPastGuide(page)
  await closeAds(page)
  expect(beforeFirstCall).not.toBeNull()
  expect([...beforeFirstCall!].sort()).toEqual(['index', 'rolldown-runtime', 'services'])
  const preload = page.locator('link[rel="modulepreload"][href*="/services-"]')
  await expect(preload).toHaveAttribute('fetchpriority', 'low')
})
