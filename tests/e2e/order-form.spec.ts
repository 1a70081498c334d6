/*
 * Fills in the order form on the home tab as different shippers do and follows each order to the
 * service. A typical test signs in, waits for the default address, fills the rows, sends through
 * `placed` and then reads the order back with `newestOrders`, so both the screen and the stored
 * record are checked. The remaining tests open the popups without sending anything, and measure
 * the footer while the form scrolls. Returning to the home tab between orders matters, since the
 * form keeps some fields and clears others.
 */
import { test, expect, closeAds, openPastGuide, signIn, topPage } from './fixtures'
import { home, newestOrders, pickFirst, row } from './orderForm'
import type { Locator, Page } from '@playwright/test'

const COMPANY = '13800000001'
const SITE_BOUND = '13800000002'

/** Signs in; the home tab asks for its advertisement when it loads, and again once the pop-up has opened. */
async function signInCountingAds(page: Page, mobile: string) {
  // Filled by the listener below, which is attached before signing in so that the first request is
  // not missed.
  const adsAsked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/user/home/ads')) adsAsked.push(r.url())
  })
  // Holds the advertisement open until two requests have gone out. "At least" two, because an
  // extra one does no harm.
  await signIn(page, mobile, { whileAdsUp: () => expect.poll(() => adsAsked.length).toBeGreaterThanOrEqual(2) })
}

async function chooseIn(form: Locator, rowName: string, entry: string) {
  await row(form, rowName).click()
  // Picks the chooser that is open now, should the form hold others that are hidden.
  const chooser = form.locator('.chooser:visible')
  // `entry` matches part of a text, so a name is enough for a longer address line. It must fit one
  // element only: Playwright refuses to click when several match.
  await chooser.getByText(entry).click()
  await chooser.getByText('确认', { exact: true }).click()
  await expect(chooser).toBeHidden()
}

/** Sends the order, sees "下单成功" and the new order first in the order list, and comes back. */
async function placed(page: Page, card: RegExp) {
  // Expects a form that is already complete and priced; nothing is filled in here.
  await page.getByText('确认下单').click()
  await expect(page.getByText('下单成功')).toBeVisible()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages-mine/mine/order/list')
  await expect(list.locator('article').first()).toContainText(card)
  await page.goBack()
  // Waits until the home tab is on top again, so the caller's next steps act on the form and not
  // on the list.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
}

test('a solid-waste order: class, weight, slot and address priced, sent, first in the list', async ({ page, standIn }) => {
  void standIn
  await signInCountingAds(page, COMPANY)
  const form = home(page)
  // the default address is chosen and measured to the signed site at once
  await expect(row(form, 'start')).toContainText('李明')
  await expect(row(form, 'site')).toContainText('南山区西丽再生资源回收站')
  await expect(row(form, 'miles')).toContainText('km')

  await row(form, 'weight').locator('input').fill('500')
  await pickFirst(form, 'class')
  await expect(row(form, 'class').locator('.value')).not.toHaveText('请选择品类')
  const total = form.locator('.total-amount')
  // ¥0.00 is what stands here without a price. The test asks only for some other amount, which
  // keeps it free of the tariff.
  await expect(total).not.toHaveText('¥0.00')
  await expect(total).toBeVisible()
  await pickFirst(form, 'slot')
  await expect(row(form, 'slot').locator('.value')).toHaveText(/^今天\(/)
  await page.screenshot({ path: 'test-results/order-form-filled.png', animations: 'disabled' })

  // the breakdown of the price shown
  const shown = (await total.textContent())!.replace('¥', '')
  await total.click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages-mine/mine/price/details')
  // The details page writes the number without the sign: ¥86.40 on the form has to read 86.40
  // here.
  await expect(details.locator('.total-amount')).toHaveText(shown)
  await page.screenshot({ path: 'test-results/price-details.png', animations: 'disabled' })
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  // back from the details the form is as it was left
  await expect(row(form, 'weight').locator('input')).toHaveValue('500')

  // `[\s\S]*` also crosses line breaks, which a dot would not: the kind of order comes first on
  // the card, the site somewhere after it.
  await placed(page, /固废处置-拼车[\s\S]*南山区西丽再生资源回收站/)
  const [order] = await newestOrders(page)
  // The weight comes back as the text that was typed, so the number 500 would not match. Fields
  // not named here are ignored.
  expect(order).toMatchObject({ category_type: 1, orgin_weight: '500' })
  // Compared as text, to the last digit: 86.4 from the service would not equal 86.40 on the form.
  expect(String(order.total_amount)).toBe(shown)
  // the form starts over, keeping the loading point
  await expect(row(form, 'weight').locator('input')).toHaveValue('')
  await expect(row(form, 'start')).toContainText('李明')
})

test('freight: a whole-vehicle order, then a carpool one', async ({ page, standIn }) => {
  void standIn
  await signInCountingAds(page, COMPANY)
  const form = home(page)
  await form.getByText('叫车拉货').click()
  await expect(row(form, 'goods')).toBeVisible()
  await expect(row(form, 'class')).toHaveCount(0)

  // Both orders go through the same form. The second round relies on the first having cleared it,
  // and so fills in destination, weight, goods and slot again.
  for (const use of ['整车', '拼车'] as const) {
    await form.locator('.use', { hasText: use }).click()
    await expect(form.locator('.use.on')).toHaveText(use)
    await chooseIn(form, 'end', '周国平')
    await row(form, 'weight').locator('input').fill('800')
    await row(form, 'goods').locator('input').fill('办公家具')
    await pickFirst(form, 'slot')
    await expect(form.locator('.total-amount')).not.toHaveText('¥0.00')
    if (use === '整车') await page.screenshot({ path: 'test-results/order-form-freight.png', animations: 'disabled' })
    // In a template string the backslashes are doubled to reach the pattern; for 整车 it becomes
    // 拉货订单-整车[\s\S]*周国平.
    await placed(page, new RegExp(`拉货订单-${use}[\\s\\S]*周国平`))
    // The destination falls back to its prompt, unlike the loading point. Waiting for this keeps
    // the next round from writing into a form about to be cleared.
    await expect(row(form, 'end')).toContainText('送去哪里')
  }

  // Newest first, so the carpool order, placed last, comes out ahead of the whole-vehicle one. The
  // next line puts them back in placing order: types 1 and 2.
  const [carpool, whole] = await newestOrders(page)
  expect([whole.type, carpool.type]).toEqual([1, 2])
  expect(whole).toMatchObject({ category_type: 4, goods_name: '办公家具' })
})

test('a site-bound shipper orders to a power plant', async ({ page, standIn }) => {
  void standIn
  await signInCountingAds(page, SITE_BOUND)
  const form = home(page)
  // Given a list, toHaveText wants exactly these entries in this order, so a third category such
  // as 资源回收 would fail.
  await expect(form.locator('.category')).toHaveText(['固废处置', '叫车拉货'])
  await expect(form.locator('.use.on')).toHaveText('整车')

  // Tapped too early on purpose: without an unloading address the row answers with a hint. The
  // same row works once the plant is chosen.
  await row(form, 'class').click()
  await expect(page.getByText('请先选择卸货地址')).toBeVisible()
  await chooseIn(form, 'power', '昆山陆家热电厂')
  await expect(row(form, 'power')).toContainText('昆山陆家热电厂')
  await expect(row(form, 'start')).toContainText('王芳')
  await row(form, 'weight').locator('input').fill('2000')
  await pickFirst(form, 'class')
  await pickFirst(form, 'slot')
  await expect(form.locator('.total-amount')).not.toHaveText('¥0.00')
  await page.screenshot({ path: 'test-results/order-form-plant.png', animations: 'disabled' })
  await placed(page, /昆山陆家热电厂/)

  const [order] = await newestOrders(page)
  expect(order).toMatchObject({ category_type: 1, orgin_weight: '2000' })
})

test('the popups: fixed price, invoice title, class picker, recycling mode', async ({ page, standIn }) => {
  void standIn
  await signInCountingAds(page, COMPANY)
  const form = home(page)
  await expect(row(form, 'miles')).toContainText('km')
  await row(form, 'weight').locator('input').fill('500')
  await pickFirst(form, 'class')
  await expect(form.locator('.total-amount')).not.toHaveText('¥0.00')

  await form.getByText('一口价运费').click()
  const firm = form.locator('.firm-dialog')
  await expect(firm.getByText('设置一口价运费')).toBeVisible()
  // Three decimals, one too many. The dialog must stay open after the refusal, since the next
  // value goes into the same field.
  await firm.getByPlaceholder('请输入一口价运费').fill('12.345')
  await firm.getByText('确认').click()
  await expect(page.getByText('一口价最多包含两位小数')).toBeVisible()
  await page.screenshot({ path: 'test-results/order-form-firm.png', animations: 'disabled' })
  await firm.getByPlaceholder('请输入一口价运费').fill('300')
  // The wait is set up before the tap and awaited after it; set up later, it could miss a request
  // that had already left.
  const priced = page.waitForRequest((r) => r.url().includes('/getAmountInfo') && r.url().includes('ship_amount_fixed=300'))
  await firm.getByText('确认').click()
  await priced
  await expect(firm).toBeHidden()

  await row(form, 'invoice').click()
  const invoices = form.locator('.invoice-popup')
  await expect(invoices.getByText('请选发票')).toBeVisible()
  const first = invoices.locator('.item').first()
  await expect(first).toBeVisible()
  // Read from the list instead of written into the test, so it holds for whichever title comes
  // first.
  const head = (await first.locator('.head').textContent())!
  await first.click()
  await page.screenshot({ path: 'test-results/order-form-invoice.png', animations: 'disabled' })
  await invoices.getByText('确认', { exact: true }).click()
  await expect(invoices).toBeHidden()
  await expect(row(form, 'invoice')).toContainText(head)

  await row(form, 'class').click()
  await expect(form.locator('.waste-picker .van-picker__confirm')).toBeVisible()
  await page.screenshot({ path: 'test-results/order-form-class.png', animations: 'disabled' })
  await form.locator('.van-picker__cancel').click()
  // Stricter than being hidden: the picker has to be gone from the document.
  await expect(form.locator('.van-picker')).toHaveCount(0)

  await form.locator('.category', { hasText: '资源回收' }).click()
  await expect(form.getByText('选择资源回收方式')).toBeVisible()
  await page.screenshot({ path: 'test-results/order-form-recycle-mode.png', animations: 'disabled' })
  await form.getByText('平台选车装货').click()
  await expect(form.getByText('选择资源回收方式')).toBeHidden()
  await expect(form.locator('.category.on')).toHaveText('资源回收')
  await expect(form.getByText(/货物最终金额以装货重量计算为准/)).toBeVisible()
})

test('the 总费用 bar sits on the tab bar from the top of the form to the end of its scroll', async ({ page, standIn }) => {
  void standIn
  await openPastGuide(page)
  await closeAds(page)
  const form = home(page)
  const bar = form.locator('.footer')
  await expect(bar).toBeVisible()
  const scroller = form.locator('.page-scroll')
  // the bar's bottom against the top of the tab bar's own box, under its hairline border
  const gap = () =>
    page.evaluate(() => {
      const bar = document.querySelector('.page-frame[data-route="pages/tabbar/home"] .footer')!.getBoundingClientRect()
      const tabs = document.querySelector<HTMLElement>('.tab-bar')!
      // `clientTop` is the width of the top border. With the tab bar at 743, a border of 1 and the
      // footer ending at 744, the gap is 743 + 1 - 744 = 0. Rounding forgives fractions of a
      // pixel.
      return Math.round(tabs.getBoundingClientRect().top + tabs.clientTop - bar.bottom)
    })
  for (const at of ['top', 'middle', 'end'] as const) {
    // The function runs in the browser and cannot see the test's variables, so the position is
    // handed over as an argument. Content of 1400 in a window of 700 gives a maximum of 700 and a
    // middle of 350; what comes back is the position the browser really took.
    const top = await scroller.evaluate((el, where) => {
      const max = el.scrollHeight - el.clientHeight
      el.scrollTop = where === 'top' ? 0 : where === 'middle' ? max / 2 : max
      return el.scrollTop
    }, at)
    // Proves that the form does scroll; otherwise the middle and end rounds would only repeat the
    // check at the top.
    if (at !== 'top') expect(top).toBeGreaterThan(0)
    await expect.poll(gap, { message: `at the ${at} of the scroll` }).toBe(0)
  }
  await page.screenshot({ path: 'test-results/order-form-end.png', animations: 'disabled' })
})
