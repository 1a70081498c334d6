import type { Locator, Page } from '@playwright/test'
import { test, expect, hold, openAddress, openPastGuide, signIn, takeToasts, topPage, typePayPassword } from './fixtures'

const COMPANY = '13800000001'
const PAY_PASSWORD = '246810'

/**
 * Taps the middle of `target` again and again, as a hurried finger does, until the popup `popup`
 * that the first tap opens has slid all the way in: the taps land while it is on its way or sliding
 * in under the finger. Resolves with how many of them began on it once it was up (the last one may).
 */
async function tapUntilUp(page: Page, target: Locator, popup: string): Promise<number> {
  const box = (await target.boundingBox())!
  await page.evaluate((sel) => {
    const w = window as unknown as { tapsOnUp: number; popupUp: () => boolean }
    w.tapsOnUp = 0
    w.popupUp = () => {
      const el = document.querySelector(sel)
      return !!el && getComputedStyle(el).display !== 'none' && !/-enter-/.test(el.className)
    }
    window.addEventListener('touchstart', () => (w.tapsOnUp += w.popupUp() ? 1 : 0), { capture: true })
  }, popup)
  const up = () => page.evaluate(() => (window as unknown as { popupUp: () => boolean }).popupUp())
  let taps = 0
  while (!(await up()) && taps < 200) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    taps++
  }
  expect(taps).toBeGreaterThan(2)
  return page.evaluate(() => (window as unknown as { tapsOnUp: number }).tapsOnUp)
}

/**
 * Taps `sentinel` (something inert that takes taps) and waits until its click has come through: taps
 * and the clicks the browser makes of them are handled in order, so every earlier tap has been too.
 */
async function afterEarlierTaps(page: Page, sentinel: Locator) {
  await sentinel.evaluate((el) => {
    const w = window as unknown as { sentinelClicked: boolean }
    w.sentinelClicked = false
    el.addEventListener('click', () => (w.sentinelClicked = true), { once: true })
  })
  const box = (await sentinel.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => page.evaluate(() => (window as unknown as { sentinelClicked: boolean }).sentinelClicked)).toBe(true)
}

const typedDots = (page: Page) =>
  page.locator('.pay-keypad .van-password-input__item i').evaluateAll((dots) => dots.filter((d) => getComputedStyle(d).visibility !== 'hidden').length)

test('the last tab tapped wins, though the first one\'s page is still loading', async ({ page, standIn }) => {
  void standIn
  // The notice tab's page comes slowly, as on a phone network: held until the taps are done.
  const chunk = await hold(page, /\/assets\/notice-[^/]*\.js$/)
  await openPastGuide(page, '/#/pages/tabbar/mine')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/mine')
  const tabs = page.locator('.tab-bar .tab')
  await tabs.nth(3).tap()
  await expect(page.locator('.tab-bar .tab.active')).toHaveText('通知')
  await tabs.nth(0).tap()
  await expect(page.locator('.tab-bar .tab.active')).toHaveText('首页')
  await expect.poll(chunk.count).toBeGreaterThan(0)
  // The dropped switch holds nothing up: the home tab is on screen while the notice page is still on its way.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  const [url] = chunk.urls()
  await chunk.release()
  // Once the notice page has arrived and the app has had its turn with it, the shipper is still
  // where the last tap led.
  await page.evaluate(async (u) => {
    await import(u)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  }, url)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  await expect(page.locator('.page-frame[data-route="pages/tabbar/notice"]')).toHaveCount(0)
})

test('the home tab shows one modal at a time, and its update dialog stays under the login page a session end opens', async ({ page, standIn }) => {
  await page.request.post('/__stand-in/app-version', { data: {} })
  // The offer waits until the advertisement is up; the form's vehicle types until the dialog is.
  const offer = await hold(page, /\/api\/getHzNewAppVersion/)
  const carTypes = await hold(page, /\/api\/getCarTypeList/)
  const ads = page.locator('.home-ads')
  const dialog = page.locator('.up-app')
  await signIn(page, COMPANY, {
    whileAdsUp: async () => {
      await expect.poll(offer.count).toBeGreaterThan(0)
      await offer.release()
      // the tab has taken the offer and holds it while the advertisement is up
      await expect(page.locator('.home[data-modal-waiting="update"]')).toHaveCount(1)
      await expect(dialog).toHaveCount(0)
    },
  })
  await expect(dialog.getByText('版本更新')).toBeVisible()
  await expect(ads).toBeHidden()
  await page.screenshot({ path: 'test-results/home-update.png', animations: 'disabled' })

  // The session ends under the dialog: the login page opens over the tab, and over its dialog.
  await standIn.fault({ path: '/getCarTypeList', kind: 'code', code: 10007, message: '登录已失效', times: 1 })
  await carTypes.release()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  await expect(dialog).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(topPage(page).getByText('登 录')).toBeVisible()
  await page.screenshot({ path: 'test-results/login-over-update.png', animations: 'disabled' })
  // Back on the tab, the dialog is there again as it was.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(dialog.getByText('版本更新')).toBeVisible()
})

test('quick taps on "去付款" type nothing into the keypad that opens under them', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  // An unpaid order of the shop, paid from its card.
  await openAddress(page, 'pages-shopp/orderList')
  await topPage(page).getByRole('button', { name: /^立即付款/ }).first().click()
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages-shopp/payment')
  await expect(pay.locator('[data-amount]')).not.toHaveText('')

  const onUp = await tapUntilUp(page, pay.getByRole('button', { name: '去付款' }), '.pay-keypad')
  const keypad = page.locator('.pay-keypad')
  await expect(keypad.getByText('请输入支付密码')).toBeVisible()
  await afterEarlierTaps(page, keypad.getByText('请输入支付密码'))
  // Only a tap begun once the keypad was up may have typed (it lands on "0").
  expect(await typedDots(page)).toBe(onUp)
  if (onUp) await keypad.locator('.van-key--delete').tap()
  expect(await typedDots(page)).toBe(0)
  await page.screenshot({ path: 'test-results/pay-keypad.png', animations: 'disabled' })
  // What the shipper then types is the password sent.
  await typePayPassword(page, PAY_PASSWORD)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-shopp/paymentSuccess')
})

test('quick taps on "加采购车" press nothing in the sheet, and a failed add keeps the quantities', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/goodsDetails?id=4')
  const goods = topPage(page)
  await expect(goods.locator('.name')).toContainText('丁腈劳保手套')
  await takeToasts(page)
  const onUp = await tapUntilUp(page, goods.getByRole('button', { name: '加采购车' }), '.spec-sheet')
  const sheet = goods.locator('[data-sheet]')
  await expect(sheet).toBeVisible()
  await afterEarlierTaps(page, sheet.locator('.sheet-min'))
  // No stray tap reached "确认" (which says "请先设置购买数量") or closed the sheet; only a tap
  // begun once the sheet was up may have pressed it.
  expect(await takeToasts(page)).toEqual(onUp ? ['请先设置购买数量'] : [])
  await expect(sheet).toBeVisible()

  const row = (v: string) => sheet.locator(`.sheet-row[data-value="${v}"]`)
  await row('M').locator('.nb-plus').tap()
  await row('M').locator('.nb-plus').tap()
  await expect(sheet.locator('.sheet-sum')).toContainText('合计1种2套')
  await standIn.fault({ path: '/cart/add', kind: 'code', code: 10010, message: '库存不足', times: 1 })
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(sheet).toBeHidden()
  await goods.getByRole('button', { name: '加采购车' }).tap()
  await expect(row('M').locator('.nb-value')).toHaveText('2')
  await expect(sheet.locator('.sheet-sum')).toContainText('合计1种2套')
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('已成功加入采购车')).toBeVisible()
})

const RECYCLE = 'pages-mine/mine/order/recycle/index'
const SITE = '南山区西丽再生资源回收站'

test('the map of a place is its page\'s: covered by the login page a session end opens, closed by a back that leaves the page', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  // The recycling page's classes come once the map is up, and end the session.
  const classes = await hold(page, /\/api\/getMyHsClassesList/)
  await topPage(page).getByText('资源回收', { exact: true }).click()
  await page.getByText('自用车送货上门').click()
  const recycle = topPage(page)
  await expect(recycle).toHaveAttribute('data-route', RECYCLE)
  await expect(recycle.locator('.site-name')).toHaveText(SITE)
  await recycle.locator('.site').click()
  const map = page.locator('.open-location')
  await expect(map.getByText(SITE)).toBeVisible()
  await expect(map.locator('.leaflet-container')).toBeVisible()
  // Drawn over the whole screen from the page's own frame.
  await expect(recycle.locator('.open-location')).toHaveCount(1)
  const box = (await map.locator('div').first().boundingBox())!
  expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  await page.screenshot({ path: 'test-results/recycle-map.png', animations: 'disabled' })

  await expect.poll(classes.count).toBeGreaterThan(0)
  await standIn.fault({ path: '/getMyHsClassesList', kind: 'code', code: 10007, message: '登录已失效', times: 1 })
  await classes.release()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  await expect(topPage(page).getByText('登 录')).toBeVisible()
  await expect(map).toBeHidden()
  await page.screenshot({ path: 'test-results/login-over-map.png', animations: 'disabled' })

  // Back on the page, the map is there again as it was; a back closes it and leaves the page.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', RECYCLE)
  await expect(map.getByText(SITE)).toBeVisible()
  await page.goBack()
  await expect(map).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', RECYCLE)
  // The page is still there and takes taps: its map opens again, and goes again with a back.
  await recycle.locator('.site').click()
  await expect(map.getByText(SITE)).toBeVisible()
  await page.goBack()
  await expect(map).toHaveCount(0)
  // The next back is the page's own.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
})

test('a back to the page the app started on finds its sheet as it was left', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  // The new start's first unread poll answers once the sheet is up, and ends the session.
  const polls = await hold(page, /\/api\/notice\/typeList/)
  await openAddress(page, 'pages-mine/mine/money/withdrawal')
  const withdrawal = topPage(page)
  const account = withdrawal.locator('[data-field="account"]')
  await expect(account).not.toContainText('请选择提现到账')
  await account.click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  await expect.poll(polls.count).toBeGreaterThan(0)
  await standIn.fault({ path: '/notice/typeList', kind: 'code', code: 10007, message: '登录已失效', times: 1 })
  await polls.release()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  await expect(sheet).toBeHidden()
  // The browser's back is the login page's alone: the sheet never starts to close.
  await sheet.evaluate((el) => {
    const w = window as unknown as { sheetClosed: boolean }
    w.sheetClosed = false
    new MutationObserver(() => (w.sheetClosed ||= /-leave-/.test(el.className) || el.style.display === 'none')).observe(el, { attributes: true })
  })
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/money/withdrawal')
  await expect(sheet).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { sheetClosed: boolean }).sheetClosed)).toBe(false)
})

test('a picture preview left open by a back goes with its page, and the body scrolls again', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-mine/mine/money/index')
  await topPage(page).getByText('充值记录').click()
  const records = topPage(page)
  await expect(records).toHaveAttribute('data-route', 'pages-mine/mine/money/rechargeList')
  await records.getByRole('button', { name: '查看凭证' }).first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(page.locator('body')).toHaveClass(/van-overflow-hidden/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/money/index')
  await expect(preview).toBeHidden()
  await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/)
})
