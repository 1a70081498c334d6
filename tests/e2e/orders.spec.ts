/*
 * Follows orders after they are placed: where they are listed, how they are cancelled, searched
 * for and paid. `placeOrder` makes a fresh order and returns the service's record of it, whose id
 * then finds the same card on every page visited. The other two tests take an order already listed
 * and note its id before changing it. Refusals and abandoned payments come before the successful
 * try, to show that the order survives them unchanged.
 */
import { test, expect, signIn, takeToasts, topPage } from './fixtures'
import { home, newestOrders, pickFirst, row } from './orderForm'
import type { Page } from '@playwright/test'

// The payment road pays through the stand-in's sandbox provider: build with VITE_PAYMENT_SANDBOX.

const COMPANY = '13800000001'
const EMPTY_RUN = '您的余额不足以支付司机空跑费,请先充值再取消订单'
const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results'
/**
 * `as const` keeps the literal type that the screenshot options require. `order-list` becomes
 * test-results/order-list.png unless E2E_SHOTS_DIR names another folder.
 */
const shot = (name: string, fullPage = false) => ({ path: `${SHOTS}/${name}.png`, animations: 'disabled' as const, fullPage })

const orderTab = (page: Page) => page.locator('.page-frame[data-route="pages/tabbar/order"]')
/**
 * Counted from zero: 1 is the order tab and 4 the mine tab.
 */
const tab = (page: Page, index: number) => page.locator('.tab-bar .tab').nth(index)

/** A solid-waste order from the home tab, as the order form's road places it. */
async function placeOrder(page: Page) {
  const form = home(page)
  // A distance appears once the default address has been taken and measured, so the form is filled
  // only after it has settled.
  await expect(row(form, 'miles')).toContainText('km')
  await row(form, 'weight').locator('input').fill('500')
  await pickFirst(form, 'class')
  await expect(form.locator('.total-amount')).not.toHaveText('¥0.00')
  await pickFirst(form, 'slot')
  await page.getByText('确认下单').click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/order/list')
  // Asked only after the list page has opened, when the order is known to be stored. The newest
  // one is the one just placed.
  const [order] = await newestOrders(page)
  return order
}

test('a placed order: on the order tab, its details, cancelled there, under "已取消", found by status', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  const order = await placeOrder(page)

  // the order list opened by the form shows it first
  const list = topPage(page)
  const first = list.locator('.order-item').first()
  // Attributes are text, so the id is converted before comparing.
  await expect(first).toHaveAttribute('data-order', String(order.id))
  await expect(first.locator('.status')).toHaveText('待接单')
  await expect(first.locator('.status')).toBeVisible()
  await expect(list.locator('.tab.on')).toHaveText('全部')
  await page.screenshot(shot('order-list'))

  await page.goBack()
  await tab(page, 1).click()
  const orders = orderTab(page)
  // Looked up by id, so a similar order cannot stand in for this one. The locator searches anew at
  // each use and follows the list through reloads.
  const card = orders.locator(`.order-item[data-order="${order.id}"]`)
  // Shows that the list has loaded. Without it, the check that no finished orders are present
  // would pass on an empty page.
  await expect(card).toBeVisible()
  await expect(card.locator('.kind')).toHaveText('固废处置-拼车')
  await expect(card.getByRole('button', { name: '取消订单' })).toBeVisible()
  // completed and cancelled orders are not on the tab
  await expect(orders.locator('.status', { hasText: /已完成|已取消/ })).toHaveCount(0)
  await page.screenshot(shot('order-tab'))

  await card.locator('.order-body').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages-mine/mine/order/details')
  await expect(details.locator('.status-text')).toHaveText('待接单')
  // Buttons are looked for inside their section, because the delivery section has an 展开 of its
  // own.
  const orderInfo = details.locator('[data-section="order"]')
  await orderInfo.getByText('展开').click()
  await expect(orderInfo).toContainText(String(order.order_sn))
  await expect(orderInfo.getByText('收起')).toBeVisible()
  await details.locator('[data-section="delivery"]').getByText('展开').click()
  await expect(details.getByText('预估重量')).toBeVisible()
  await expect(details.getByText('500Kg')).toBeVisible()
  await page.screenshot(shot('order-details', true))

  // refused once for the empty-run fee: the service's message stands in a dialog, the order as it was
  await standIn.fault({ path: '/cancelOrder', kind: 'code', code: 10005, message: EMPTY_RUN, times: 1 })
  await details.getByRole('button', { name: '取消订单' }).click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The question and the refusal share a class, so the refusal is told apart by its message. Its
  // button is pressed only once that message is visible, or the tap could land on the question
  // still closing.
  const refusal = page.locator('.van-dialog', { hasText: EMPTY_RUN })
  await expect(refusal).toBeVisible()
  await expect(refusal.locator('.van-dialog__header')).toHaveText('提示')
  await refusal.getByRole('button', { name: '确定' }).click()
  await expect(refusal).toBeHidden()
  await expect(details.locator('.status-text')).toHaveText('待接单')

  // The fault was good for one request, so this second attempt reaches the service normally.
  await details.getByRole('button', { name: '取消订单' }).click()
  await expect(dialog.getByText('确认取消该订单？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // reloaded a second later: cancelled, and nothing to cancel any more
  await expect(details.locator('.status-text')).toHaveText('已取消')
  await expect(details.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await expect(orderInfo.getByText('取消时间')).toBeVisible()

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/order')
  // The tab drops a cancelled order; the count is retried until the card is gone.
  await expect(orders.locator(`.order-item[data-order="${order.id}"]`)).toHaveCount(0)

  // the mine tab's "已取消" opens the list on that tab, the order first
  await tab(page, 4).click()
  await topPage(page).getByText('已取消', { exact: true }).click()
  const cancelled = topPage(page)
  await expect(cancelled).toHaveAttribute('data-route', 'pages-mine/mine/order/list')
  await expect(cancelled.locator('.tab.on')).toHaveText('已取消')
  await expect(cancelled.locator('.order-item').first()).toHaveAttribute('data-order', String(order.id))
  await expect(cancelled.locator('.order-item .status').first()).toHaveText('已取消')

  // search by status from the list
  await cancelled.getByText('搜索和筛选订单').click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-route', 'pages-mine/mine/order/search')
  await search.getByRole('button', { name: '筛选' }).click()
  // Limited to the status group, so that 已取消 elsewhere on the page is not taken by mistake.
  await search.locator('.group', { hasText: '按订单状态' }).getByText('已取消', { exact: true }).click()
  await page.screenshot(shot('order-search-filters'))
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(search.locator('.tag')).toHaveText('已取消')
  // the unfiltered list mixes statuses; wait until only the filtered answer is shown
  const statuses = search.locator('.order-item .status')
  // The set folds repeats together: 待接单, 已取消, 已取消 gives two entries and the poll goes on. An empty
  // list gives none and keeps it waiting too.
  await expect.poll(async () => [...new Set(await statuses.allTextContents())]).toEqual(['已取消'])
  // More than the order just cancelled must be found, which shows that the search reaches older
  // orders.
  expect(await statuses.count()).toBeGreaterThan(1)
  await expect(search.locator('.order-item').first()).toHaveAttribute('data-order', String(order.id))
  // opened from the list, the results carry no buttons
  await expect(search.locator('.order-item button')).toHaveCount(0)
  await page.screenshot(shot('order-search'))
})

test('cancelled in its details, the order reads "已取消" on the list it was opened from, on the tab it was on', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await tab(page, 4).click()
  await topPage(page).getByText('全部', { exact: true }).first().click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages-mine/mine/order/list')
  await expect(list.locator('.tab.on')).toHaveText('全部')
  // The inner locator is searched within each card, so this takes the first card that is still
  // waiting for a driver.
  const card = list.locator('.order-item').filter({ has: page.locator('.status', { hasText: '待接单' }) }).first()
  await expect(card).toBeVisible()
  // The id is noted now because `card` is defined by its status: after the cancellation it would
  // point to the next waiting order. `listed` stays with this one.
  const id = (await card.getAttribute('data-order'))!
  const listed = list.locator(`.order-item[data-order="${id}"]`)

  await listed.locator('.order-body').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages-mine/mine/order/details')
  await details.getByRole('button', { name: '取消订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/order/list')
  // Nothing was reopened or refreshed by hand; going back has to be enough for the new status to
  // show.
  await expect(listed.locator('.status')).toHaveText('已取消')
  await expect(list.locator('.tab.on')).toHaveText('全部')
})

test('paying an order from the order tab through the provider; shop orders on the other list', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  await tab(page, 1).click()
  const orders = orderTab(page)
  const card = orders.locator('.order-item').filter({ has: page.getByRole('button', { name: '支付宝付款' }) }).first()
  await expect(card).toBeVisible()
  // Same care as with the cancelled order: once paid, the card loses the button it was found by,
  // and only the id still leads to it.
  const id = await card.getAttribute('data-order')

  await card.getByRole('button', { name: '支付宝付款' }).click()
  const provider = page.frameLocator('iframe.sandbox-payment')
  // Empties the record of toasts, so that the pair compared below comes from the cancelled payment
  // alone.
  await takeToasts(page)
  await provider.getByRole('button', { name: '取消支付' }).click()
  // the payment's own "支付失败", then the shipper's words for a payment left, and no platform text
  await expect(page.locator('.van-toast:visible', { hasText: '已取消支付' })).toBeVisible()
  // Waits until the last toast has gone, so a late third message would still be caught by the
  // comparison that follows.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect(await takeToasts(page)).toEqual(['支付失败', '已取消支付'])
  await expect(page.locator('iframe.sandbox-payment')).toHaveCount(0)

  await card.getByRole('button', { name: '支付宝付款' }).click()
  // A frame locator looks for its iframe at each use, so `provider` also serves the second
  // payment, though the first frame has been removed.
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // the list reloads a second later: the order is paid, so nothing to pay
  await expect(orders.locator(`.order-item[data-order="${id}"]`).getByRole('button', { name: '支付宝付款' })).toHaveCount(0)
  // The order itself must still be listed; had it vanished, the missing button would say nothing
  // about its being paid.
  await expect(orders.locator(`.order-item[data-order="${id}"]`)).toBeVisible()

  await orders.getByText('厂货订单', { exact: true }).click()
  const shopCards = orders.locator('.goods-order')
  await expect(shopCards.first()).toBeVisible()
  // Only visible cards count, so transport orders may stay in the document as long as they are
  // hidden.
  await expect(orders.locator('.order-item:visible')).toHaveCount(0)
  await expect(shopCards.first().getByText('实付金额：')).toBeVisible()
  // The label carries the amount, as in 立即付款￥238.80, so the pattern fixes just its beginning.
  await expect(orders.getByRole('button', { name: /^立即付款￥/ }).first()).toBeVisible()
  await page.screenshot(shot('order-tab-shop'))
})
