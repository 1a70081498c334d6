/*
 * Signs a shipper in, by SMS code or by password, and checks what the mine tab shows while its
 * user record is pending, after it has come, and once the session has ended. Sign-in lands on the
 * home tab, ads are closed there, and a click on the tab bar then opens the mine tab, which asks
 * for `/api/userInfo`. The tests on an ended session set a fault on that path after signing in, so
 * the sign-in itself is not hit by it. The last test holds the request instead and reads the tab
 * in the meantime.
 */
import { test, expect, closeAds, drag, fillPasswordLogin, openPastGuide, toldOnce, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const MOBILE = '13800000001'

/**
 * The route check at the end matters to callers: `topPage(page)` gives the login page only once
 * that page is on top, so a caller may take it straight after this returns.
 */
async function openLogin(page: Page) {
  await openPastGuide(page, '/#/pages/tabbar/mine')
  await page.getByText('登录/注册').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
}

/**
 * `.all()` does not wait for elements. With the login page not yet drawn the list would be empty,
 * nothing would be ticked and no error raised, so call this after another step on that page has
 * passed.
 */
async function tickAgreements(page: Page) {
  for (const tick of await topPage(page).locator('.tick').all()) await tick.click()
}

async function signInByPassword(page: Page) {
  const login = await fillPasswordLogin(page, MOBILE)
  await login.getByText('登 录').click()
}

/**
 * Expects the login button to have just been clicked, and waits for the home address before doing
 * anything else. It leaves the page on the mine tab with the service's answer received, so callers
 * can go on from there.
 */
async function expectSignedInMine(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await closeAds(page)
  // The tab shows the record the phone keeps at once: wait for the service's own answer.
  const answered = page.waitForResponse(/\/api\/userInfo\b/)
  // `nth` counts from zero, so 4 is the fifth tab. The wait for the response is registered before
  // this click, because a wait begun afterwards could miss a quick answer.
  await page.locator('.tab-bar .tab').nth(4).click()
  await answered
  const mine = topPage(page)
  await expect(mine.getByText('李明')).toBeVisible()
  await expect(mine.getByText('12580.50')).toBeVisible()
  await expect(mine.getByText('326.80')).toBeVisible()
  await expect(mine.getByText('已通过')).toBeVisible()
}

test('sign in by SMS code, land on the home tab, see the mine tab', async ({ page, standIn }) => {
  // Naming `standIn` in the parameters is what has Playwright supply the fixture; `void` just uses
  // the value, which this test has no need of.
  void standIn
  await openLogin(page)
  const login = topPage(page)
  await login.getByPlaceholder('请输入账号').fill(MOBILE)
  await login.getByText('获取验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入短信验证码').fill('123456')
  await tickAgreements(page)
  await login.getByText('登 录').click()
  await expectSignedInMine(page)
  const mine = topPage(page)
  // the freight orders in progress, then the shop orders to ship, to receive and in after-sales
  await expect(mine.locator('.van-badge')).toHaveText(['8', '2', '3', '1'])
  await page.screenshot({ path: 'test-results/mine.png', animations: 'disabled' })
})

test('sign in by password, then open a notice list from the notice tab', async ({ page, standIn }) => {
  void standIn
  await signInByPassword(page)
  await expectSignedInMine(page)

  await page.locator('.tab-bar .tab').nth(3).click()
  const notice = topPage(page)
  await expect(notice.getByText('订单通知')).toBeVisible()
  await page.screenshot({ path: 'test-results/notice.png', animations: 'disabled' })
  // Registered before the drag for the same reason as any response wait: the request may go out
  // before `drag` returns. The drag pulls the page down by 250 pixels, from y 200 to y 450.
  const reload = page.waitForRequest(/\/api\/notice\/typeList/)
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 450 })
  await reload
  await expect(notice.getByText('加载中...')).toHaveCount(0)
  await notice.getByText('订单通知').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages-mine/mine/notice/list')
  await expect(list.locator('.nav-title')).toHaveText('订单通知')
  await expect(list.locator('.notice').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/notice-list.png', animations: 'disabled' })
})

test('an expired session returns to the login page with one toast', async ({ page, standIn }) => {
  await signInByPassword(page)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await closeAds(page)

  await standIn.fault({ path: '/userInfo', kind: 'code', code: 10007, message: '登录已失效' })
  // The click is passed as a function, so `toldOnce` runs it itself instead of being called after
  // the toast may have come and gone.
  await toldOnce(page, '你的登录状态已过期，请重新登录', () => page.locator('.tab-bar .tab').nth(4).click())
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  const routes = await page.evaluate(() => location.hash)
  expect(routes).toBe('#/pages/login/wechatLogin')
  expect(await page.evaluate(() => localStorage.getItem('access_token_key'))).toBe('""')
})

test('a session that ends under the mine tab leaves it showing the signed-out card, not the last shipper', async ({ page, standIn }) => {
  await signInByPassword(page)
  await expectSignedInMine(page)

  // The tab's next show is told the session has gone; the login page opens over it.
  await standIn.fault({ path: '/userInfo', kind: 'code', code: 10007, message: '登录已失效' })
  // Going to the home tab first makes the later click a new show of the mine tab. The tab already
  // holds the shipper's name and balances, so the checks below prove that these are taken away.
  await page.locator('.tab-bar .tab').nth(0).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  await page.locator('.tab-bar .tab').nth(4).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  // The login page is on top now, so `topPage` would find that one. The mine tab still exists
  // beneath it and has to be found by its route.
  const under = page.locator('.page-frame[data-route="pages/tabbar/mine"]')
  await expect(under.locator('.user-login')).toHaveText('登录/注册')
  await expect(under.locator('.balance-amount')).toHaveText(['0.00', '0.00'])
  await expect(under).not.toContainText('李明')
  await expect(under.locator('.van-badge')).toHaveCount(0)

  // Back on the tab, the shipper sees it so.
  await standIn.clear()
  // The fault has been cleared by now, so the signed-out card seen after going back does not
  // depend on a request that fails.
  await page.goBack()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/tabbar/mine')
  await expect(mine.getByText('登录/注册')).toBeVisible()
  await expect(mine.locator('.balance-amount')).toHaveText(['0.00', '0.00'])
  await expect(mine.getByText('12580.50')).toHaveCount(0)
  await expect(mine.getByText('326.80')).toHaveCount(0)
})

test('while its first answer is out, the mine tab shows the record the phone keeps', async ({ page, standIn }) => {
  void standIn
  await signInByPassword(page)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await closeAds(page)

  // The tab's user record is held until the tab has been read.
  let release!: () => void
  // A promise runs its executor at once, so `release` is assigned before anything can call it; the
  // `!` on its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r))
  let asked = false
  await page.route('**/api/userInfo*', async (route) => {
    asked = true
    await held
    await route.continue()
  })
  await page.locator('.tab-bar .tab').nth(4).click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/tabbar/mine')
  // Waits until the request has reached the route and is being held. Without this the checks below
  // could pass before the tab had asked at all.
  await expect.poll(() => asked).toBe(true)
  await expect(mine.locator('.user-name')).toHaveText('李明')
  await expect(mine.locator('.balance-amount')).toHaveText(['12580.50', '326.80'])
  await expect(mine.getByText('已通过')).toBeVisible()

  // The wait starts before `release()`, which lets the request through. The balances are then read
  // again and must be the same two figures.
  const answered = page.waitForResponse(/\/api\/userInfo/)
  release()
  await answered
  await expect(mine.locator('.balance-amount')).toHaveText(['12580.50', '326.80'])
})
