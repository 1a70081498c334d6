/*
 * Buys from the shop and follows each order to its end: paid from the balance, paid through the
 * sandbox provider, or confirmed as received. The amount, the order number and the address are
 * read from the screen at one step and compared on later pages, so the tests rest on what the app
 * itself showed. Each move to another page is followed by a new `topPage`, mostly with a check of
 * its route. `expectOverScreen` serves the last test, which opens the confirm dialogs from order
 * cards.
 */
import type { Page } from '@playwright/test'
import { test, expect, openAddress, signIn, topPage, typePayPassword } from './fixtures'

const COMPANY = '13800000001'
const PAY_PASSWORD = '246810'

test('from the cart to "提交订单", pay from the balance with the pay password, then find the order', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/shoppingCar')
  const cart = topPage(page)
  await cart.locator('[data-cart="1"] .tick').click()
  // Waits for the tick to reach the total, so that 结算 is clicked with a line chosen.
  await expect(cart.locator('.cart-footer')).not.toContainText('￥0.00')
  await cart.getByRole('button', { name: '结算' }).click()

  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pages-shopp/createOrder')
  // the default entry of the address book is announced by the chooser
  await expect(checkout.locator('[data-address-block]')).toContainText('李明')
  await expect(checkout.locator('.coi').first()).toBeVisible()
  await expect(checkout.getByText('优惠卷')).toBeVisible()
  await checkout.locator('.coi-input').first().fill('请按时送达')
  await page.screenshot({ path: 'test-results/shop-checkout.png', animations: 'disabled' })
  // Kept as text without the currency sign. The same figure has to appear on the payment page and
  // in the order list, and it is taken off the balance at the end.
  const due = (await checkout.locator('.co-due-amount').textContent())!.replace('￥', '')
  // Two clicks in quick succession must still lead to one payment page. A newer second order left
  // unpaid would stand first in the list further down and fail the check against `sn`.
  await checkout.getByRole('button', { name: '提交订单' }).dblclick()

  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages-shopp/payment')
  await expect(pay.locator('[data-amount]')).toHaveText(`￥${due}`)
  await expect(pay.getByText(/请在\d\d:\d\d:\d\d内完成付款/)).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-payment.png', animations: 'disabled' })
  await pay.getByRole('button', { name: '去付款' }).click()
  await typePayPassword(page, PAY_PASSWORD)

  const success = topPage(page)
  await expect(success).toHaveAttribute('data-route', 'pages-shopp/paymentSuccess')
  await expect(success.locator('.ps-text')).toHaveText('付款成功')
  await expect(success.locator('.ps-text')).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-paid.png', animations: 'disabled' })
  await success.getByRole('button', { name: '查看订单' }).click()

  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages-shopp/orderDetails')
  await expect(details.locator('.od-status-text')).toHaveText('待发货')
  await expect(details.getByText('零钱', { exact: true })).toBeVisible()
  await expect(details.getByText('请按时送达')).toBeVisible()
  // The route and its query sit behind the `#`, where `URL` sees no search parameters. Taking out
  // `#/` turns `/#/pages-shopp/orderDetails?sub_order_sn=7` into an ordinary path with a query,
  // from which 7 can be read.
  const sn = new URL(page.url().replace('#/', '')).searchParams.get('sub_order_sn')!
  expect(sn).toBeTruthy()

  // the newest order stands first in the shop order list, paid
  await openAddress(page, 'pages-shopp/orderList')
  const first = topPage(page).locator('article').first()
  // Ties the list to the order just paid. The status and amount below would otherwise fit another
  // order as well.
  await expect(first).toHaveAttribute('data-order', sn)
  await expect(first).toContainText('待发货')
  await expect(first).toContainText(`实付金额：￥${due}`)
  await expect(first).toBeVisible()

  // and the balance went down by the amount paid
  await openAddress(page, 'pages/tabbar/mine')
  // Worked out in hundredths to keep floating point errors out of the sum: with 39.80 due, 1258050
  // − 3980 = 1254070, shown as 12540.70. The account must hold 12580.50 when the test starts, so
  // nothing may be spent from it earlier in this test.
  const left = ((1258050 - Math.round(Number(due) * 100)) / 100).toFixed(2)
  await expect(topPage(page).getByText(left, { exact: true })).toBeVisible()
})

test('confirm the receipt of a delivered order, then find it by its number', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/orderList')
  const list = topPage(page)
  const delivered = list.locator('article', { hasText: '确认收货' }).first()
  // The upper part of the card opens the order. The card's own 确认收货 button is left alone, as the
  // receipt is confirmed on the details page here.
  await delivered.locator('.upper').click()

  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages-shopp/orderDetails')
  await expect(details.locator('.od-status-text')).toHaveText('待收货')
  await expect(details.locator('[data-logistics]')).toContainText('德邦快递')
  await page.screenshot({ path: 'test-results/shop-order-details.png', animations: 'disabled', fullPage: true })
  // The second span of the row holds the number together with the label of its copy button.
  // Without removing 复制 the search further down would be given the label too.
  const sn = (await details.locator('.od-row', { hasText: '订单号' }).locator('span').nth(1).textContent())!.replace('复制', '').trim()
  await details.getByRole('button', { name: '确认收货' }).click()
  // The button that opened this dialog stays on the page beneath, so the question and the answer
  // are looked for inside the dialog.
  const dialog = page.locator('.od-dialog-receipt')
  await expect(dialog.getByText('是否需要确认收货，确认收货后将标记订单为交易完成！')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(details.locator('.od-status-text')).toHaveText('已完成')
  await expect(details.getByRole('button', { name: '确认收货' })).toHaveCount(0)

  // the order search: by its number, typed as "订单号"
  await openAddress(page, 'pages-shopp/search')
  const search = topPage(page)
  await expect(search.getByText('暂无搜索记录')).toBeVisible()
  // The search looks in one field at a time, so the type is switched to 订单号 before the number is
  // typed.
  await search.locator('.type-current').click()
  await search.locator('.type-list li', { hasText: '订单号' }).click()
  await expect(search.locator('.type-current')).toHaveText('订单号')
  await search.getByPlaceholder('请输入').fill(sn)
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('article')).toHaveCount(1)
  await expect(search.locator('article')).toContainText('已完成')
  await page.screenshot({ path: 'test-results/shop-order-search.png', animations: 'disabled' })
  // Clearing the box brings back the search records. They were empty when the page opened, so the
  // number just searched must be the single chip.
  await search.getByRole('button', { name: '清除' }).click()
  await expect(search.locator('.chip')).toHaveText([sn])
})

// Built with VITE_PAYMENT_SANDBOX, the app pays through the stand-in's sandbox provider.
test('buy now from the spec sheet with 支付宝 through the sandbox provider', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/goodsDetails?id=5')
  const goods = topPage(page)
  await goods.getByRole('button', { name: '立即下单' }).click()
  const sheet = goods.locator('[data-sheet]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-buy-address]')).toContainText('李明')
  // This way to pay is ticked when the sheet opens and the test picks no other. The finished order
  // naming 支付宝 confirms that it was used.
  await expect(sheet.locator('[data-pay-type="1"] .bn-tick.on')).toBeVisible()
  await sheet.locator('.nb-plus').click()
  await sheet.locator('.nb-plus').click()
  await expect(sheet.locator('.sheet-confirm')).toHaveText('立即支付￥536')
  await page.screenshot({ path: 'test-results/shop-buy-now.png', animations: 'disabled' })

  // another address from the chooser changes the row at once
  await sheet.locator('[data-buy-address]').click()
  const chooser = goods.locator('[data-chooser]')
  await expect(chooser.getByText('请选择收货地址')).toBeVisible()
  const street = sheet.locator('[data-buy-address] .bn-street')
  // Read before the choice is made, so that the new address can be shown to differ from it.
  const before = (await street.textContent())!
  const other = chooser.locator('.sa-entry').nth(1)
  const chosen = (await other.locator('.sa-line').textContent())!
  // If both entries had the same text, the later check on the row would pass without any change
  // having taken place.
  expect(chosen).not.toBe(before)
  await other.click()
  await chooser.getByRole('button', { name: '确认' }).click()
  await expect(chooser).toBeHidden()
  await expect(street).toHaveText(chosen)

  await sheet.locator('.sheet-confirm').click()
  // Locators of the page do not reach into an iframe, so the provider's page needs a frame
  // locator. It shows the 536 of the sheet with two decimals, as 536.00.
  const provider = page.frameLocator('iframe.sandbox-payment')
  await expect(provider.getByText('￥536.00')).toBeVisible()
  await provider.getByRole('button', { name: '确认支付' }).click()

  const success = topPage(page)
  await expect(success).toHaveAttribute('data-route', 'pages-shopp/paymentSuccess')
  await expect(success.locator('.ps-text')).toBeVisible()
  await success.getByRole('button', { name: '查看订单' }).click()
  const details = topPage(page)
  await expect(details.locator('.od-status-text')).toHaveText('待发货')
  await expect(details.getByText('支付宝', { exact: true })).toBeVisible()
  // The address picked in the sheet has to be the one stored with the order, not the default entry
  // it opened with.
  await expect(details.locator('.od-address')).toContainText(chosen)
})

/** The dialog open on the screen lies over the whole viewport, wherever its card stands. */
async function expectOverScreen(page: Page, text: string) {
  // `:visible` passes over dialogs that are in the page but closed. Without it several matches
  // could make the locator fail as ambiguous.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText(text)).toBeVisible()
  const vp = page.viewportSize()!
  const overlay = (await page.locator('.van-overlay:visible').boundingBox())!
  // A fixed element inside a transformed ancestor is placed against that ancestor and not the
  // screen. An overlay drawn within such a card would cover just a part, which this exact
  // comparison catches.
  expect(overlay).toEqual({ x: 0, y: 0, width: vp.width, height: vp.height })
  const box = (await dialog.boundingBox())!
  // The card must be centred from left to right within one pixel, and lie inside the middle half
  // of the height: on a screen 800 high, between 200 and 600.
  expect(Math.abs(box.x + box.width / 2 - vp.width / 2)).toBeLessThan(1)
  expect(box.y).toBeGreaterThan(vp.height / 4)
  expect(box.y + box.height).toBeLessThan((vp.height * 3) / 4)
  return dialog
}

test('a shop order card asks "关闭订单" and "确认收货" over the whole screen, on the order tab and the order list', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await openAddress(page, 'pages/tabbar/order')
  const tab = topPage(page)
  await tab.getByRole('tab', { name: '厂货订单' }).click()
  const unpaid = tab.locator('article', { has: page.getByRole('button', { name: '关闭订单' }) }).first()
  await unpaid.getByRole('button', { name: '关闭订单' }).click()
  const closing = await expectOverScreen(page, '您还未付款，确定要关闭当前订单吗？')
  await page.screenshot({ path: 'test-results/shop-card-close.png', animations: 'disabled' })
  // Answering 取消 closes the dialog without closing the order.
  await closing.getByRole('button', { name: '取消' }).click()
  await expect(closing).toBeHidden()

  // the shop order list draws the same cards
  await openAddress(page, 'pages-shopp/orderList')
  const list = topPage(page)
  // The last matching card is taken and scrolled to, so the dialog is also tested from a card
  // further down the list.
  const delivered = list.locator('article', { has: page.getByRole('button', { name: '确认收货' }) }).last()
  await delivered.scrollIntoViewIfNeeded()
  // The order number is kept because `delivered` is found by its 确认收货 button. Once the receipt is
  // confirmed that locator may match another card or none, so the final check looks the card up by
  // number.
  const sn = (await delivered.getAttribute('data-order'))!
  await delivered.getByRole('button', { name: '确认收货' }).click()
  const receipt = await expectOverScreen(page, '是否需要确认收货，确认收货后将标记订单为交易完成！')
  await receipt.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(list.locator(`article[data-order="${sn}"]`)).toContainText('已完成')
})
