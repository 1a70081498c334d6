/*
 * Checks that money moves once, or not at all, when taps pile up or answers go missing. The tests
 * cover recharging, paying a shop order from the balance and buying at once. Each fault is set
 * just before the request it should hit, then the page's message, its route and the controls left
 * to the shipper are checked. Where a balance payment is at stake, the balance on the mine tab is
 * the final proof. The pay password is typed only after the step that asks for it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openAddress, signIn, takeToasts, topPage, typePayPassword } from './fixtures'

// Payments through the stand-in's sandbox provider: the app must be built with VITE_PAYMENT_SANDBOX.
const COMPANY = '13800000001'
const PAY_PASSWORD = '246810'
/**
 * toHaveCSS compares computed values, and browsers report an opaque colour in this rgb() form, so
 * a hex value would not match.
 */
const BRAND_RGB = 'rgb(152, 202, 0)'

/** Taps the middle of `target` `times` times, 100 ms apart, wherever the screen has changed meanwhile. */
async function tapOn(page: Page, target: Locator, times: number) {
  // Measured once, before the first tap. A box at x 20 and 300 wide is tapped at x 170 each time,
  // even when another layer has come to lie over it; clicking the locator would instead wait for
  // the button to be reachable.
  const box = (await target.boundingBox())!
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(100)
  }
}

/** Opens the details of the unpaid order of the two-order checkout that costs `price`. */
async function openUnpaidOrder(page: Page, price: string) {
  await openAddress(page, 'pages-shopp/orderList')
  // Price and 立即付款 must both be on the card, so an order of the same price that is already paid is
  // passed over.
  const card = topPage(page).locator('article', { hasText: `￥${price}` }).filter({ hasText: '立即付款' }).first()
  await card.locator('.upper').click()
  const details = topPage(page)
  // Waits for the route before handing the page back, so callers do not press buttons on the list
  // still on its way out.
  await expect(details).toHaveAttribute('data-route', 'pages-shopp/orderDetails')
  return details
}

test('twenty quick taps on "立即充值" make one recharge; the provider page takes no stray tap', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-mine/mine/money/recharge')
  const recharge = topPage(page)
  await recharge.getByPlaceholder('点击输入充值金额').fill('100.00')
  const created: string[] = []
  // Listens before the first tap and counts requests as they leave, whatever becomes of their
  // answers. The array lives on through the test: one entry after the burst, two after the
  // deliberate second recharge.
  page.on('request', (r) => {
    if (r.url().includes('/recharge/addOnline')) created.push(r.url())
  })
  const button = recharge.getByRole('button', { name: '立即充值' })
  // the taps go on after the answer, over the provider's page
  await tapOn(page, button, 20)
  const provider = page.frameLocator('iframe.sandbox-payment')
  await expect(provider.getByText('￥100.00')).toBeVisible()
  expect(created).toHaveLength(1)
  await page.screenshot({ path: 'test-results/money-recharge-taps.png', animations: 'disabled' })

  // once the hand has rested the page answers, and the button is free again after the payment ended
  await provider.getByRole('button', { name: '取消支付' }).click()
  await expect(page.locator('iframe.sandbox-payment')).toHaveCount(0)
  await expect(button).toBeEnabled()
  // Still one: cancelling at the provider must not start another recharge by itself.
  expect(created).toHaveLength(1)
  await button.click()
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值成功')).toBeVisible()
  expect(created).toHaveLength(2)
})

test('an error page on the recharge says "充值失败"; tier amounts keep their "元"', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-mine/mine/money/recharge')
  const recharge = topPage(page)
  const sums = recharge.locator('.gift-sum')
  await expect(sums.first()).toBeVisible()
  // `all()` does not wait for elements, hence the visibility check before it; on a page still
  // loading the loop would run over nothing and pass. An inline element has one client rectangle
  // for each line it covers, so an amount broken over two lines would give 2.
  for (const sum of await sums.all()) {
    // one line each: the number and its unit are never parted
    expect(await sum.evaluate((el) => el.getClientRects().length)).toBe(1)
  }
  await page.screenshot({ path: 'test-results/money-recharge-tiers.png', animations: 'disabled' })
  // Lasts for one request, and is set only after the tiers have been looked at.
  await standIn.fault({ path: '/recharge/addOnline', kind: 'html', times: 1 })
  await recharge.getByPlaceholder('点击输入充值金额').fill('100.00')
  await recharge.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('充值失败')).toBeVisible()
  await expect(recharge.getByRole('button', { name: '立即充值' })).toBeEnabled()
  // The amount stays in the field, so another try needs no typing.
  await expect(recharge.getByPlaceholder('点击输入充值金额')).toHaveValue('100.00')
})

test('the shop order details pay for that order alone; the success tick is the brand colour', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  const details = await openUnpaidOrder(page, '238.80')
  await details.getByRole('button', { name: '立即付款￥238.80' }).click()
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages-shopp/payment')
  // The whole text has to match: the two orders together would come to ￥1458.80, while this page
  // may ask for ￥238.80 only.
  await expect(pay.locator('[data-amount]')).toHaveText('￥238.80')
  await pay.getByRole('button', { name: '去付款' }).click()
  await typePayPassword(page, PAY_PASSWORD)
  const success = topPage(page)
  await expect(success).toHaveAttribute('data-route', 'pages-shopp/paymentSuccess')
  await expect(success.locator('.ps-icon')).toBeVisible()
  await expect(success.locator('.ps-icon')).toHaveCSS('color', BRAND_RGB)
  await page.screenshot({ path: 'test-results/money-paid.png', animations: 'disabled' })

  // the other order of that checkout is still to pay
  await openAddress(page, 'pages-shopp/orderList')
  // Opens the list afresh and expects exactly one payable card at ￥1220.00, so paying the first
  // order has not settled its sibling.
  await expect(topPage(page).locator('article', { hasText: '立即付款' }).filter({ hasText: '￥1220.00' })).toHaveCount(1)
})

test('a balance payment whose answer is lost says "支付失败", and the next tap pays once', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  const details = await openUnpaidOrder(page, '238.80')
  await details.getByRole('button', { name: '立即付款￥238.80' }).click()
  const pay = topPage(page)
  await expect(pay.locator('[data-amount]')).toHaveText('￥238.80')
  // without a count: the browser sends a post again once on a dropped connection
  await standIn.fault({ path: '/order/goPay', method: 'POST', kind: 'down' })
  await pay.getByRole('button', { name: '去付款' }).click()
  await typePayPassword(page, PAY_PASSWORD)
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-shopp/payment')
  // The failed attempt leaves the shipper on the payment page with a live button, which the second
  // half of the test depends on.
  await expect(pay.getByRole('button', { name: '去付款' })).toBeEnabled()
  await page.screenshot({ path: 'test-results/money-lost-payment.png', animations: 'disabled' })
  // The fault has no count and would also swallow the second payment, so it is removed before the
  // retry.
  await page.request.delete('/__stand-in/faults')

  await pay.getByRole('button', { name: '去付款' }).click()
  await typePayPassword(page, PAY_PASSWORD)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-shopp/paymentSuccess')
  await openAddress(page, 'pages/tabbar/mine')
  // 12580.50 less 238.80 is 12341.70. Had the lost attempt been charged as well, 12102.90 would
  // stand here.
  await expect(topPage(page).getByText('12341.70', { exact: true })).toBeVisible()
})

test('an unknown shop order shows the empty state with the service\'s word, on its details and its refund request', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/orderDetails?sub_order_sn=NOPE')
  const details = topPage(page)
  await expect(details.locator('.od-missing').getByText('订单不存在')).toBeVisible()
  await page.screenshot({ path: 'test-results/money-order-missing.png', animations: 'disabled' })

  // the refund request of that order says the same, and offers nothing to send
  await openAddress(page, 'pages-shopp/createRefund?sub_order_sn=NOPE')
  const refund = topPage(page)
  await expect(refund.locator('.cr-missing').getByText('订单不存在')).toBeVisible()
  // Checked after the missing text is visible; on a page still loading, a count of zero would
  // prove nothing.
  await expect(refund.getByRole('button', { name: '提交申请' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/money-refund-missing.png', animations: 'disabled' })

  // the logistics page has nothing to track
  await openAddress(page, 'pages-shopp/logisticsDetail')
  await expect(topPage(page).getByText('暂无物流信息')).toBeVisible()
})

test('buy now from the balance whose answer is lost: the outcome is unknown, and "查看订单" shows the orders', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/goodsDetails?id=5')
  const goods = topPage(page)
  await goods.getByRole('button', { name: '立即下单' }).click()
  const sheet = goods.locator('[data-sheet]')
  await expect(sheet.locator('[data-buy-address]')).toContainText('李明')
  await sheet.locator('.nb-plus').click()
  // This way of paying asks for the pay password, so the confirm button sends no payment yet and
  // there is still time to set the fault.
  await sheet.locator('[data-pay-type="3"]').click()
  await sheet.locator('.sheet-confirm').click()
  // without a count: the browser sends a post again once on a dropped connection
  await standIn.fault({ path: '/nowPayment', method: 'POST', kind: 'down' })
  // Takes away the toasts gathered so far, so the empty list expected below speaks of the payment
  // alone.
  await takeToasts(page)
  await typePayPassword(page, PAY_PASSWORD)
  // `:visible` leaves out dialogs that were closed but are still in the document.
  const question = page.locator('.van-dialog:visible')
  await expect(question.getByText('网络异常，支付结果未知，请在订单中查看')).toBeVisible()
  await expect(question.getByText('提示')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The unknown outcome is told in the dialog only; a toast such as 支付失败 would claim more than the
  // app knows.
  expect(await takeToasts(page)).toEqual([])
  await page.screenshot({ path: 'test-results/money-buy-now-lost.png', animations: 'disabled' })
  await standIn.clear()
  await question.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-shopp/orderList')
  await expect(topPage(page).locator('article').first()).toBeVisible()
  // nothing was paid behind the shipper's back
  await openAddress(page, 'pages/tabbar/mine')
  // The untouched balance: the same figure from which the balance test above subtracts its 238.80.
  await expect(topPage(page).getByText('12580.50', { exact: true })).toBeVisible()
})
