/*
 * Takes address book entries, invoice titles, power plants and a recycling order through the app's
 * pages, and checks that an entry saved on one page can be picked on another. Forms are first
 * saved incomplete in several places, to see which missing field is named, and then completed with
 * `pickArea` and `pickPoint`. Page locators are looked up at each use, so one made before a form
 * was opened works again once the app has come back. The fixed card counts rely on the `standIn`
 * fixture, which resets the service before a test.
 */
import { test, expect, signIn, topPage } from './fixtures'
import { home } from './orderForm'
import type { Locator, Page } from '@playwright/test'

const COMPANY = '13800000001'
/**
 * The account whose order form is used through its `power` row, where a plant is chosen as the
 * destination.
 */
const SITE_BOUND = '13800000002'

// The map chooser and the recycling page locate the phone.
test.beforeEach(({ context }) => context.grantPermissions(['geolocation']))

/**
 * Tabs are found by position counted from zero, so 4 is the fifth. The bar has to be on view,
 * which means a tab page must be open when this is called.
 */
async function openMine(page: Page) {
  await page.locator('.tab-bar .tab').nth(4).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/mine')
}

/** Confirms the area picker on what it shows first. */
async function pickArea(page: Page, row: Locator, expected: string) {
  await row.click()
  const confirm = page.locator('.popup-picker .van-picker__confirm')
  await expect(confirm).toBeVisible()
  await confirm.click()
  // Waits for the popup to go, so that the next tap does not land on a picker that is still
  // closing.
  await expect(confirm).toBeHidden()
  // The form joins the region with dashes. The address card prints the same region with no
  // separator and the order form prints it with spaces, so the tests expect three spellings of it.
  await expect(row.locator('input')).toHaveValue(expected)
}

/** Taps a point on the map and confirms it; a build without a look-up asks for the place's name. */
async function pickPoint(page: Page, form: Locator, name: string) {
  await form.getByLabel('在地图上选择').click()
  const chooser = page.locator('.map-chooser')
  await expect(chooser).toBeVisible()
  // The position is in pixels from the map element's top left corner, not from the page's.
  await chooser.locator('.map-chooser__map').click({ position: { x: 120, y: 140 } })
  const named = chooser.locator('.map-chooser__input')
  const looked = chooser.locator('.map-chooser__address')
  // `isVisible` on the next line answers at once without waiting, so this line first waits until
  // either the name field or the looked-up address has appeared.
  await expect(named.or(looked)).toBeVisible()
  if (await named.isVisible()) await named.fill(name)
  await page.screenshot({ path: 'test-results/address-map.png', animations: 'disabled' })
  await chooser.getByText('确定', { exact: true }).click()
  await expect(chooser).toBeHidden()
}

test('an address with a map point: in the list, in the order form, then deleted', async ({ page, standIn }) => {
  // Naming `standIn` in the parameters is what makes Playwright run the fixture and its reset;
  // `void` marks the value as unused on purpose.
  void standIn
  await signIn(page, COMPANY)
  await openMine(page)
  await topPage(page).getByText('地址管理').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages-mine/mine/address/list')
  // The count after the reset. It is the base for the 5 after adding and the 4 after deleting.
  await expect(list.locator('.card')).toHaveCount(4)
  await expect(list.locator('.card').first().locator('.default')).toHaveText('默认')

  await list.getByText('新增地址', { exact: true }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages-mine/mine/address/created')
  // The same route also opens an existing address when given an id, so the title is what shows
  // that this is a new one.
  await expect(form.locator('.nav-title')).toHaveText('新增地址')
  await form.getByPlaceholder('请输入姓名').fill('吴卫国')
  await form.getByPlaceholder('请输入联系方式').fill('13712345678')
  await form.getByPlaceholder('请输入详细地址').fill('科苑路15号')
  // no point yet
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('请输入所在地区')).toBeVisible()
  // The form names one missing part at a time, the area before the map point, so each save gets
  // one step further.
  await pickArea(page, form.locator('.area-row'), '广东省-深圳市-南山区')
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('请在地图上选择一个定位')).toBeVisible()
  const detail = form.getByPlaceholder('请输入详细地址')
  const typed = await detail.inputValue()
  await pickPoint(page, form, '科兴科学园A栋')
  // the point's address takes the place of what was typed
  await expect(detail).not.toHaveValue(typed)
  // Read after the wait above, so this is the point's address and not the typed one.
  const address = await detail.inputValue()
  // Marks the entry as the default, which the check for first place in the list depends on.
  await form.locator('.tick').click()
  await page.screenshot({ path: 'test-results/address-form.png', animations: 'disabled' })
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('新增成功')).toBeVisible()

  // back on the list, the new default entry stands first
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/address/list')
  const first = list.locator('.card').first()
  await expect(first).toContainText('吴卫国')
  // the look-up's address begins with the region, which the card prints before it: said once
  const REGION = '广东省深圳市南山区'
  expect(address.startsWith(REGION)).toBe(true)
  // For example, 广东省深圳市南山区科苑路 loses its 9 leading characters and leaves 科苑路; the card must then
  // show the region once, followed by that street.
  const street = address.slice(REGION.length)
  await expect(first.locator('.where')).toHaveText(`${REGION}${street}`)
  await expect(first.locator('.default')).toBeVisible()
  await expect(list.locator('.card')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/address-list.png', animations: 'disabled' })

  // the order form's loading-point chooser lists it
  await page.goBack()
  await page.locator('.tab-bar .tab').nth(0).click()
  const order = home(page)
  await order.locator('[data-row="start"]').click()
  const chooser = order.locator('.chooser:visible')
  await expect(chooser.getByText('吴卫国')).toBeVisible()
  await expect(chooser.locator('.chooser-entry', { hasText: '吴卫国' }).locator('.entry-line')).toHaveText(`广东省 深圳市 南山区 ${street}`)
  // Closed without choosing anything, because the tab bar is needed next and an open popup could
  // cover it.
  await chooser.locator('.close').click()
  await expect(chooser).toBeHidden()

  // deleted from the list again
  await openMine(page)
  await topPage(page).getByText('地址管理').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/address/list')
  // The button is looked for inside the new entry's card, since the other cards can be deleted
  // too. The count of 4 below confirms that they are still there.
  await list.locator('.card', { hasText: '吴卫国' }).getByText('删除').click()
  await expect(page.getByText('确认删除该地址信息？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list.locator('.card', { hasText: '吴卫国' })).toHaveCount(0)
  await expect(list.locator('.card')).toHaveCount(4)
})

test('an invoice title added from the order form is picked there', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  const order = home(page)
  await order.locator('[data-row="invoice"]').click()
  const popup = order.locator('.invoice-popup')
  await expect(popup.getByText('请选发票')).toBeVisible()
  await popup.getByText('新增', { exact: true }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages-mine/mine/invoice/created')
  await expect(form.locator('.nav-title')).toHaveText('发票新增')
  await form.getByPlaceholder('请输入抬头').fill('深圳市绿源再生科技有限公司')
  // Saved without a tax number first: the form must name the missing field and keep the title,
  // which is not typed again.
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('请输入税号')).toBeVisible()
  await form.getByPlaceholder('请输入税号').fill('91440300MA5FXXXX1K')
  await page.screenshot({ path: 'test-results/invoice-form.png', animations: 'disabled' })
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('新增成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  // The invoice row is not tapped again: the popup has to be still open on return and already list
  // the new title.
  const added = popup.locator('li', { hasText: '深圳市绿源再生科技有限公司' })
  await expect(added).toBeVisible()
  await added.click()
  await popup.getByText('确认', { exact: true }).click()
  await expect(popup).toBeHidden()
  await expect(order.locator('[data-row="invoice"]')).toContainText('深圳市绿源再生科技有限公司')
})

test('the site-bound shipper adds a power plant and sends to it', async ({ page, standIn }) => {
  void standIn
  await signIn(page, SITE_BOUND)
  const order = home(page)
  await order.locator('[data-row="power"]').click()
  let chooser = order.locator('.chooser:visible')
  await expect(chooser.getByText('请选择电厂地址')).toBeVisible()
  await chooser.getByText('新增', { exact: true }).click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages-mine/mine/address/createPower')
  await form.getByPlaceholder('请输入电厂名称').fill('昆山张浦生物质电厂')
  await form.getByPlaceholder('请输入电厂联系人').fill('沈立新')
  await form.getByPlaceholder('请输入联系方式').fill('13962610088')
  await form.getByPlaceholder('请输入详细地址').fill('张浦镇德国工业园')
  // `pickArea` confirms whatever the picker shows first, which is why the region is 南山区 although
  // the plant's address is in another city.
  await pickArea(page, form.locator('.area-row'), '广东省-深圳市-南山区')
  await pickPoint(page, form, '张浦镇德国工业园振新东路')
  await form.locator('.pay-row').click()
  const pay = page.locator('.popup-picker')
  await pay.getByText('后付').click()
  await pay.locator('.van-picker__confirm').click()
  await expect(form.locator('.pay-row input')).toHaveValue('后付')
  await page.screenshot({ path: 'test-results/power-form.png', animations: 'disabled' })
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('新增成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  // Nothing reopens the chooser after the save; it has to be still open on the order form with the
  // new plant in it.
  chooser = order.locator('.chooser:visible')
  const plant = chooser.getByText('昆山张浦生物质电厂')
  await expect(plant).toBeVisible()
  await plant.click()
  await chooser.getByText('确认', { exact: true }).click()
  await expect(chooser).toBeHidden()
  await expect(order.locator('[data-row="power"]')).toContainText('昆山张浦生物质电厂')
})

test('a recycling order delivered by the shipper: class, weight, amount, sent', async ({ page, standIn }) => {
  void standIn
  // Fixes the phone's position before the app loads, so that the recycling page has a place to
  // measure the distance from. It takes effect through the permission granted before each test.
  await page.context().setGeolocation({ latitude: 22.5405, longitude: 113.9345 })
  await signIn(page, COMPANY)
  const order = home(page)
  await order.getByText('资源回收', { exact: true }).click()
  await page.getByText('自用车送货上门').click()
  const recycle = topPage(page)
  await expect(recycle).toHaveAttribute('data-route', 'pages-mine/mine/order/recycle/index')
  await expect(recycle.locator('.site-name')).toHaveText('南山区西丽再生资源回收站')
  // Two decimals are required: 0.52km passes, 1.5km does not.
  await expect(recycle.locator('.distance')).toHaveText(/^\d+\.\d\dkm$/)
  await recycle.locator('.site').click()
  const map = page.locator('.open-location')
  await expect(map.getByText('南山区西丽再生资源回收站')).toBeVisible()
  await expect(map.locator('.leaflet-container')).toBeVisible()
  await map.getByRole('button', { name: '关闭' }).click()
  // The map must leave the document altogether; being hidden would not satisfy a count of 0.
  await expect(map).toHaveCount(0)

  // Sent empty first, to see that the missing class is named before anything is ordered.
  await recycle.getByText('确认下单').click()
  await expect(page.getByText('请输入订单类目')).toBeVisible()
  await recycle.locator('.class-row').click()
  const confirm = page.locator('.popup-picker .van-picker__confirm')
  await expect(confirm).toBeVisible()
  await confirm.click()
  await expect(confirm).toBeHidden()
  await expect(recycle.locator('.class-row input')).not.toHaveValue('')
  await recycle.locator('.weight-row input').fill('120')
  // Leaves the field, so that a total worked out on blur is there too when it is checked next.
  await recycle.locator('.weight-row input').blur()
  // A plain string has to match the whole text, so this rules out exactly the empty form's amount;
  // ¥0.50 would count as changed.
  await expect(recycle.locator('.total-amount')).not.toHaveText('¥0')
  await expect(recycle.locator('.total-amount')).toBeVisible()

  await recycle.locator('.invoice-row').click()
  const popup = recycle.locator('.invoice-popup')
  await popup.locator('li').first().click()
  await popup.getByText('确认', { exact: true }).click()
  await expect(popup).toBeHidden()
  await expect(recycle.locator('.invoice-row input')).not.toHaveValue('')
  await page.screenshot({ path: 'test-results/recycle-filled.png', animations: 'disabled' })

  await recycle.getByText('确认下单').click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/order/list')
  // The recycling page was left beneath the order list. Going back to it shows that a sent order
  // empties the form, so the same order is not sitting there ready to be sent twice.
  await page.goBack()
  await expect(recycle.locator('.class-row input')).toHaveValue('')
  await expect(recycle.locator('.total-amount')).toHaveText('¥0')
})
