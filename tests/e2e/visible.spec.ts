/*
 * Measures what a shipper can actually see: computed colours and laid-out boxes are read in the
 * browser and compared with fixed numbers. The toast, page area and pull-down tests open the login
 * page as a visitor, while the card, empty-page and colour tests use signedInAt, which logs in by
 * a request and hands back a function that opens one route after another. The two long surveys
 * gather the deviations of their whole route list before they assert, so one failing run names
 * every page that is off.
 */
import { test, expect, drag, openPastGuide, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** 24rpx and 160rpx on a 375 px wide screen. */
const PAGE_INSET = 12
const EMPTY_TOP = 80
const BRAND = 'rgb(152, 202, 0)'
const VANT_SUCCESS = 'rgb(7, 193, 96)'

/** A toast can be read: its text colour differs from its box, and the box is inside the viewport. */
async function expectReadableToast(page: Page, text: string) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  // Colours and box are read in a single call, so they belong to the same moment even if the toast
  // goes away right after.
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    return { color: s.color, background: s.backgroundColor, box: { x: r.x, y: r.y, right: r.right, bottom: r.bottom } }
  })
  expect(look.color).not.toBe(look.background)
  // A transparent box would pass the comparison above, since its colour also differs from the
  // text's, yet leave the text unreadable over the page.
  expect(look.background).not.toBe('rgba(0, 0, 0, 0)')
  const vp = page.viewportSize()!
  expect(look.box.x).toBeGreaterThanOrEqual(0)
  expect(look.box.y).toBeGreaterThanOrEqual(0)
  expect(look.box.right).toBeLessThanOrEqual(vp.width)
  expect(look.box.bottom).toBeLessThanOrEqual(vp.height)
}

/**
 * Turns a missing box into an error, so callers can calculate without null checks. It reads the
 * layout once; a caller that expects movement has to poll, as the pull-down test does.
 */
async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

async function openLogin(page: Page) {
  await openPastGuide(page, '/#/pages/login/wechatLogin')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  return topPage(page)
}

test('toasts and the loading indicator can be read', async ({ page, standIn }) => {
  const login = await openLogin(page)
  await login.getByText('登 录').click()
  await expectReadableToast(page, '请先同意协议')

  // The slowed answer keeps the loading toast up long enough to be measured before the toast of
  // the sent code follows.
  await standIn.fault({ path: '/user/sendCode', kind: 'slow' })
  await login.getByPlaceholder('请输入账号').fill('13800000001')
  await login.getByText('获取验证码').click()
  await expectReadableToast(page, '正在获取验证码')
  // The loading toast's text stands on one line.
  const text = page.locator('.van-toast--loading .van-toast__text')
  // Height divided by line height gives the number of lines: 40 px of text at a 20 px line height
  // would be 2. This needs a line height in pixels, as parseFloat makes NaN of the keyword normal.
  const lines = await text.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight))
  expect(Math.round(lines)).toBe(1)
  await expectReadableToast(page, '验证码已发送')
})

test('pages fill the page area: the web page, the login page', async ({ page, standIn }) => {
  void standIn
  const login = await openLogin(page)
  const vp = page.viewportSize()!
  const frame = await box(topPage(page).locator('.page-scroll'))
  const form = await box(login.locator('.login'))
  // The form may reach further down than the visible area, but not end above it; one pixel is
  // allowed for fractional layout.
  expect(form.y + form.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1)

  // A second page of the same context gets its own load while sharing the first one's storage.
  const second = await page.context().newPage()
  await openPastGuide(second, '/#/pages/webview/webview?url=' + encodeURIComponent('https://www.veltoq.example/supervision/'))
  const web = topPage(second)
  await expect(web).toHaveAttribute('data-route', 'pages/webview/webview')
  const area = await box(web.locator('.page-scroll'))
  const iframe = await box(web.locator('iframe'))
  expect(iframe.width).toBe(vp.width)
  expect(Math.round(iframe.height)).toBe(Math.round(area.height))
  // Without this, an iframe that matches a collapsed page area would pass. On a screen 812 px high
  // the area has to be taller than 712 px.
  expect(area.height).toBeGreaterThan(vp.height - 100)
})

test('pulling the login page down ends by itself', async ({ page, standIn }) => {
  void standIn
  const login = await openLogin(page)
  const before = await box(login.locator('.brand'))
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 450 })
  await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
  // The spring back is animated, so the position is polled until the brand stands exactly where it
  // was before the drag.
  await expect.poll(async () => (await box(login.locator('.brand'))).y).toBe(before.y)
})

/** Signs in by the service alone and opens `route` by its address: pages that are only looked at. */
async function signedInAt(page: Page, mobile: string) {
  const res = await page.request.post('/api/user/login', { form: { mobile, password: 'veltoq123', type: '1' } })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  // An init script runs before the page's own scripts on every navigation, so the app finds the
  // guide flag and the token already stored when it starts. The token is kept as JSON, that is,
  // with quotes around it.
  await page.addInitScript((t) => {
    localStorage.setItem('runFlag', 'true')
    localStorage.setItem('access_token_key', JSON.stringify(t))
  }, token)
  return async (route: string) => {
    // Two addresses that differ only after the # would not reload the document. Going by way of a
    // blank page makes each route a fresh start, with nothing left over from the route before.
    await page.goto('about:blank')
    await page.goto(`/#/${route}`)
    // data-route carries no query, so pages-mine/mine/agree/details?id=1 is compared as
    // pages-mine/mine/agree/details.
    await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0])
    return topPage(page)
  }
}

/** The left and right distance from the screen's sides of every card on the page: white, rounded, nearly as wide as the screen. */
const cardInsets = (frame: Locator) =>
  frame.evaluate((root) => {
    const out: string[] = []
    for (const el of root.querySelectorAll('*')) {
      // Buttons and popups can be white and rounded too, but they are not cards; hidden elements
      // have no useful box.
      if (el.closest('button, .van-button, .van-popup') || !el.checkVisibility()) continue
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      if (s.backgroundColor !== 'rgb(255, 255, 255)' || parseFloat(s.borderTopLeftRadius) < 4) continue
      // On a 375 px screen this keeps widths from 300 px up to, but not including, 374 px.
      // Narrower boxes are parts of a card, and full-width ones have no inset to check.
      if (r.width < innerWidth * 0.8 || r.width >= innerWidth - 1) continue
      out.push(`${Math.round(r.left)}/${Math.round(innerWidth - r.right)}`)
    }
    return out
  })

test('every account page keeps its cards at one distance from the screen sides', async ({ page, standIn }) => {
  // Each route is a full load of the app, so the whole list needs far more than a usual test's
  // time.
  test.setTimeout(120_000)
  void standIn
  const open = await signedInAt(page, '13800000001')
  const routes = [
    'pages/tabbar/mine',
    'pages-mine/mine/setting/name',
    'pages-mine/mine/setting/password',
    'pages-mine/mine/setting/loginPwd',
    'pages-mine/mine/setting/index',
    'pages-mine/mine/setting/about',
    'pages-mine/mine/agree/list',
    'pages-mine/mine/agree/details?id=1',
    'pages-mine/mine/promoter/index',
    'pages-mine/mine/promoter/bindPromoter',
    'pages-mine/mine/promoter/customList',
    'pages-mine/mine/promoter/moneyList',
    'pages-mine/mine/feedback/index',
    'pages-mine/mine/feedback/list',
    'pages-mine/mine/bankCard/created',
    'pages-mine/mine/serviceCenter/index',
    'pages-mine/mine/serviceCenter/detail?id=4',
    'pages-mine/mine/company/basice',
    'pages-mine/mine/contract/index',
    'pages-mine/mine/invoice/list',
    'pages-mine/mine/invoice/created',
    'pages-mine/mine/logout/index',
    'pages-mine/mine/notice/list?type=1',
    'pages-mine/mine/money/index',
    'pages-mine/mine/money/billList',
    'pages-mine/mine/money/rechargeList',
    'pages-mine/mine/money/withdrawalList',
    'pages-mine/mine/money/withdrawal',
    'pages-mine/mine/money/userTransfer',
    'pages-mine/mine/money/rechargeCorporate',
  ]
  const wrong: Record<string, string[]> = {}
  for (const route of routes) {
    const frame = await open(route)
    // The page's cards, once drawn (list pages draw theirs with the answer).
    await expect.poll(async () => (await cardInsets(frame)).length, { message: route }).toBeGreaterThan(0)
    // A card 351 px wide that starts at 12 on a 375 px screen reads 12/12 and is dropped here;
    // whatever remains is kept under its route for the final comparison.
    const off = (await cardInsets(frame)).filter((x) => x !== `${PAGE_INSET}/${PAGE_INSET}`)
    if (off.length) wrong[route] = off
  }
  expect(wrong).toEqual({})
})

test('every empty page shows its picture at one height under what stands above it', async ({ page, standIn }) => {
  test.setTimeout(120_000)
  void standIn
  // The refused shipper has no orders, records, titles, promotions or feedback.
  const open = await signedInAt(page, '13800000004')
  const routes = [
    'pages-mine/mine/feedback/list',
    'pages-mine/mine/invoice/list',
    'pages-mine/mine/notice/list?type=1',
    'pages-mine/mine/promoter/customList',
    'pages-mine/mine/promoter/moneyList',
    'pages-mine/mine/money/rechargeList',
    'pages-mine/mine/money/withdrawalList',
    'pages-mine/mine/money/billList',
    'pages-mine/mine/price/details',
    'pages-mine/mine/agree/details?id=99',
    'pages-mine/mine/serviceCenter/detail?id=99',
    'pages-mine/mine/address/list',
    'pages-mine/mine/order/list',
    'pages-mine/mine/order/details?id=99999',
    'pages/tabbar/order',
    'pages-shopp/orderList',
    'pages-shopp/orderDetails?sub_order_sn=x',
    'pages-shopp/collect',
    'pages-shopp/shoppingCar',
  ]
  const gaps: Record<string, number> = {}
  for (const route of routes) {
    const frame = await open(route)
    const empty = frame.locator('[data-empty]')
    await expect(empty).toBeVisible()
    // The gap runs from the lowest visible thing above the picture to the picture's top edge. With
    // a bar that ends at 88 and a picture that starts at 168 it is 80.
    gaps[route] = await empty.evaluate((box) => {
      const frameEl = box.closest('.page-frame')!
      const top = box.querySelector('.van-empty__image')!.getBoundingClientRect().top
      // The frame's own top is the starting value, so a page with nothing above the picture is
      // measured from there.
      let above = frameEl.getBoundingClientRect().top
      for (const el of frameEl.querySelectorAll('*')) {
        // Elements around or inside the empty box are not above it, and a parent's bottom edge
        // would say nothing about the gap.
        if (el.contains(box) || box.contains(el) || !el.checkVisibility()) continue
        const r = el.getBoundingClientRect()
        // Half a pixel of slack still counts an element that touches the picture's top after
        // fractional layout; boxes without area are ignored.
        if (r.width && r.height && r.bottom <= top + 0.5) above = Math.max(above, r.bottom)
      }
      return Math.round(top - above)
    })
  }
  // The lists' own top spacing (at most a card gap) is all that may differ.
  const off = Object.entries(gaps).filter(([, gap]) => gap < EMPTY_TOP || gap > EMPTY_TOP + PAGE_INSET)
  // Gaps from 80 to 92 px pass. The entries left over carry route and gap, so the failure message
  // tells both.
  expect(off).toEqual([])
})

test('the positive chips and tags are in the brand colour, and nothing is in the other green', async ({ page, standIn }) => {
  void standIn
  const open = await signedInAt(page, '13800000001')
  const look = (l: Locator) => l.evaluate((el) => ({ color: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor }))
  // Returns the text of each visible offender instead of a count, so a failure shows where the
  // colour is. Text colour is inherited, and a border without a colour of its own takes the
  // text's, so children of a green element are listed as well.
  const greens = (frame: Locator) =>
    frame.evaluate(
      (root, green) =>
        [...root.querySelectorAll('*')]
          .filter((el) => {
            const s = getComputedStyle(el)
            return [s.color, s.backgroundColor, s.borderTopColor].includes(green) && el.checkVisibility()
          })
          .map((el) => el.textContent?.trim()),
      VANT_SUCCESS,
    )

  const mine = await open('pages/tabbar/mine')
  const chip = mine.locator('.review-chip')
  await expect(chip).toHaveText('已通过')
  expect(await look(chip)).toEqual({ color: BRAND, background: 'rgb(255, 255, 255)' })
  expect(await greens(mine)).toEqual([])

  const history = await open('pages-mine/mine/feedback/list')
  const handled = history.locator('.van-tag', { hasText: '已处理' }).first()
  await expect(handled).toBeVisible()
  // The handled tag is filled with the brand colour, while the complaint tag below is checked by
  // its text colour.
  expect((await look(handled)).background).toBe(BRAND)
  expect((await look(history.locator('.van-tag', { hasText: '投诉' }).first())).color).toBe(BRAND)
  expect(await greens(history)).toEqual([])
})
