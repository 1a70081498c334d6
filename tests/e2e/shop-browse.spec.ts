/*
 * Walks through the shop from the factory tab to the goods page and the cart, and follows the
 * numbers each page shows as the cart changes. Every test signs in with the same company account
 * and moves by address or by clicks, taking `topPage` again after each move. The first test is one
 * long chain in which badges and totals build on the steps before, so its order cannot be changed
 * without working the figures out again. The others check a product's own text, a product that is
 * gone, and the placeholders shown while an answer is held.
 */
import { test, expect, hold, openAddress, picturesLoaded, signIn, topPage } from './fixtures'

const COMPANY = '13800000001'

test('browse the shop, add two variants to the cart, change a quantity, see the totals, remove a line', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)

  // the factory tab: categories, goods grid, cart badge
  await openAddress(page, 'pages/tabbar/factory')
  await expect(page.locator('.tab-bar .tab.active')).toHaveText('厂货直销')
  const factory = topPage(page)
  await expect(factory).toHaveAttribute('data-route', 'pages/tabbar/factory')
  await expect(factory.locator('.cate-tab.on')).toHaveText('包装容器')
  await expect(factory.locator('.goods-item').first()).toBeVisible()
  await expect(factory.locator('.cart-btn .van-badge')).toHaveText('5')
  await page.screenshot({ path: 'test-results/shop-factory.png', animations: 'disabled' })
  await factory.locator('.cate-tab', { hasText: '劳保防护' }).click()
  const gloves = factory.locator('.goods-item', { hasText: '丁腈劳保手套' })
  await expect(gloves).toBeVisible()
  await gloves.click()

  // the goods page and its sheet
  const goods = topPage(page)
  await expect(goods).toHaveAttribute('data-route', 'pages-shopp/goodsDetails')
  await expect(goods.locator('.name')).toContainText('丁腈劳保手套')
  await expect(goods.getByText('承诺24小时发货')).toBeVisible()
  await expect(goods.locator('[data-row="spec"]')).toContainText('规格6种可选')
  await expect(goods.locator('[data-cart] .van-badge')).toHaveText('5')
  await goods.getByRole('button', { name: '加采购车' }).click()
  const sheet = goods.locator('[data-sheet]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.sheet-price-line')).toHaveText('￥19.9~￥21.9')
  // A locator is looked up again at each use, so `row('M')` reads the size row as it stands for
  // the colour chosen at that moment.
  const row = (v: string) => sheet.locator(`.sheet-row[data-value="${v}"]`)
  await row('M').locator('.nb-plus').click()
  await row('M').locator('.nb-plus').click()
  await expect(row('M').locator('.nb-value')).toHaveText('2')
  await sheet.locator('.sheet-chip', { hasText: '黑色' }).click()
  // Quantities are kept for each colour and size together: two of M were added under the first
  // colour, and M under 黑色 still stands at 0.
  await expect(row('M').locator('.nb-value')).toHaveText('0')
  await row('L').locator('.nb-plus').click()
  // The two of M are not lost by changing colour. Two variants, 2 + 1 = 3 pieces, and 2 × 19.90 +
  // 22.90 = 62.70.
  await expect(sheet.locator('.sheet-sum')).toHaveText('合计2种3套，商品金额：￥62.7')
  await page.screenshot({ path: 'test-results/shop-sheet.png', animations: 'disabled' })
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已成功加入采购车')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The badge counts cart lines, not pieces: 5 lines plus 2 new variants make 7, though 3 pieces
  // were added.
  await expect(goods.locator('[data-cart] .van-badge')).toHaveText('7')

  // the cart: tick, change a quantity, totals, remove a line
  await goods.locator('[data-cart]').click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages-shopp/shoppingCar')
  // Finds a cart line by its variant text, colour and size joined by a comma, so it stays right
  // when other lines are removed.
  const line = (suk: string) => cart.locator('.line', { hasText: suk })
  await expect(line('蓝色,M')).toBeVisible()
  const footer = cart.locator('.cart-footer')
  await expect(footer).toContainText('共计：￥0.00')
  await line('蓝色,M').locator('.tick').click()
  // Lines start unticked and add nothing to the total, which was ￥0.00 until now. Ticking this one
  // adds 2 × 19.90 = 39.80.
  await expect(footer.locator('.sum-price')).toHaveText('￥39.80')
  await expect(footer.locator('.sum-count')).toHaveText('1种 2件')
  await line('蓝色,M').locator('.nb-plus').click()
  await expect(line('蓝色,M').locator('.nb-value')).toHaveText('3')
  // A ticked line's new quantity goes straight into the total: 3 × 19.90 = 59.70.
  await expect(footer.locator('.sum-price')).toHaveText('￥59.70')
  await line('黑色,L').locator('.tick').click()
  // 59.70 + 22.90 = 82.60, from two variants and 3 + 1 = 4 pieces.
  await expect(footer.locator('.sum-price')).toHaveText('￥82.60')
  await expect(footer.locator('.sum-count')).toHaveText('2种 4件')

  await footer.getByText('金额明细').click()
  const details = cart.locator('.md-sheet')
  await expect(details).toBeVisible()
  await expect(details).toContainText('商品总计￥82.60')
  // the footer stays usable above the breakdown
  await expect(footer.getByRole('button', { name: '结算' })).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-cart-details.png', animations: 'disabled' })
  // The position is measured from the top left corner of `.money-details`. A click there, away
  // from the sheet's own content, closes the breakdown.
  await cart.locator('.money-details').click({ position: { x: 10, y: 10 } })
  await expect(details).toBeHidden()

  // This line holds a single piece, so minus does not take it to 0 but asks whether to remove the
  // line.
  await line('黑色,L').locator('.nb-minus').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否要删除该商品规格？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('移出成功')).toBeVisible()
  await expect(line('黑色,L')).toHaveCount(0)
  await expect(line('蓝色,M').locator('.nb-value')).toHaveText('3')
  // 蓝色,M is still in the cart with 3 pieces, yet the total is 0.00 and not 59.70: after a removal
  // no line counts as ticked.
  await expect(footer.locator('.sum-price')).toHaveText('￥0.00')
  await page.screenshot({ path: 'test-results/shop-cart.png', animations: 'disabled' })

  // back on the goods page and the tab, the badges follow what the cart holds
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-shopp/goodsDetails')
  // One line fewer than the 7 seen before. The goods page was left with 7 on its badge, so it has
  // to take the new count when it is shown again.
  await expect(topPage(page).locator('[data-cart] .van-badge')).toHaveText('6')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/factory')
  await expect(topPage(page).locator('.cart-btn .van-badge')).toHaveText('6')
})

test('a hostile parameter runs nothing, and a product that is gone shows its failure', async ({ page, standIn }) => {
  void standIn
  const dialogs: string[] = []
  // With a listener in place Playwright leaves the dialog to it, and the page stays blocked until
  // the dialog is answered. Each one is therefore noted and dismissed at once.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/goodsDetails?id=1')
  const goods = topPage(page)
  await expect(goods.locator('.name')).toContainText('加厚PP吨袋')
  await goods.locator('[data-row="params"]').click()
  const params = page.locator('.gi-list')
  await expect(params).toContainText('危险废物')
  await expect(params).toContainText('危废暂存,固废转运')
  // every picture of the text has loaded, none broken, and its handlers had their turn
  await picturesLoaded(params)
  expect(dialogs).toEqual([])
  // A script element put in through innerHTML does not run, so one left in the text would never
  // show up in `dialogs`. It needs a check of its own.
  expect(await params.locator('script').count()).toBe(0)

  // a product that is gone: the service's word and nothing to buy with, only the way back
  await openAddress(page, 'pages-shopp/goodsDetails?id=99999')
  const gone = topPage(page)
  await expect(gone.locator('.failed').getByText('商品不存在或已下架')).toBeVisible()
  await expect(gone.getByRole('button', { name: '立即下单' })).toHaveCount(0)
  await expect(gone.getByRole('button', { name: '加采购车' })).toHaveCount(0)
  await expect(gone.getByRole('button', { name: '返回' })).toBeVisible()
  await page.screenshot({ path: 'test-results/shop-goods-gone.png', animations: 'disabled' })
})

test('while their first answer is out, the goods page, the factory tab and the cart show placeholders, never bare labels', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  // Each case gives the address to open, the request to hold, the texts that must not appear while
  // it is held, and the element that proves the record has arrived.
  const cases = [
    { hash: 'pages-shopp/goodsDetails?id=1', answer: /\/api\/getGoodsInfo\//, bare: ['件起购', '发货地：', '参考价'], record: '.name' },
    { hash: 'pages/tabbar/factory', answer: /\/api\/getGoodsList/, bare: ['内发货', '当前类目下暂无商品'], record: '.goods-item' },
    { hash: 'pages-shopp/shoppingCar', answer: /\/api\/cart\/list/, bare: ['您的采购车什么都没有~'], record: '[data-store]' },
  ]
  for (const c of cases) {
    // The hold goes in before the page is opened; otherwise the first request could be answered
    // before the placeholders are looked at.
    const answer = await hold(page, c.answer)
    await openAddress(page, c.hash)
    const shown = topPage(page)
    // The count must settle at exactly 1, which shows that the page has asked and that its answer
    // is the one being held.
    await expect.poll(answer.count).toBe(1)
    await expect(shown.locator('[data-waiting]').first()).toBeVisible()
    for (const text of c.bare) await expect(shown.getByText(text)).toHaveCount(0)
    // The picture is named after the last part of the route: `pages-shopp/goodsDetails?id=1` gives
    // `shop-waiting-goodsDetails.png`.
    await page.screenshot({ path: `test-results/shop-waiting-${c.hash.split('?')[0].split('/').pop()}.png`, animations: 'disabled' })
    await answer.release()
    await expect(shown.locator(c.record).first()).toBeVisible()
    await expect(shown.locator('[data-waiting]')).toHaveCount(0)
    // Takes the routes off the page, so the next case starts with its own hold alone.
    await page.unrouteAll()
  }
})
