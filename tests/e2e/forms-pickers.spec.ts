/*
 * Drives two kinds of chooser at the edges of their data: a shipper who has nothing to pick from,
 * and an address book that answers late. The first test registers a new number and expects an
 * explaining text in both popups. The other two slow the address service after sign-in, open a
 * chooser while the answer is still out, and follow the default address into the page behind it.
 */
import { test, expect, closeAds, openAddress, signIn, topPage, watchShown } from './fixtures'
import { home, row } from './orderForm'
import { signInBySms } from './smsSignIn'

const COMPANY = '13800000001'
/** Registers on its first SMS sign-in: no signed classes, no addresses. */
const NEW_SHIPPER = '13900000031'

test('a new shipper: the class picker and the address chooser say there is nothing to choose', async ({ page, standIn }) => {
  // Naming `standIn` in the parameters is what makes Playwright set the fixture up; `void` marks
  // it as used where the test calls nothing on it.
  void standIn
  await signInBySms(page, NEW_SHIPPER)
  // the reminder to complete the profile, then the advertisement: one at a time
  const reminder = page.locator('.van-dialog', { hasText: '您已完成注册' })
  await reminder.getByText('取消').click()
  await expect(reminder).toBeHidden()
  await closeAds(page)

  const form = home(page)
  await row(form, 'class').click()
  const picker = page.locator('.popup-picker')
  const empty = picker.locator('[data-empty]')
  await expect(empty).toBeVisible()
  await expect(empty).toContainText('暂无可选品类')
  await expect(picker.locator('.van-picker__toolbar')).toBeVisible()
  // compact: the sheet stays well below half the screen
  const box = (await picker.boundingBox())!
  // On a screen 800 px high the sheet must stay under 400 px.
  expect(box.height).toBeLessThan(page.viewportSize()!.height / 2)
  await page.screenshot({ path: test.info().outputPath('empty-class-picker.png'), animations: 'disabled' })
  await picker.getByText('取消').click()
  await expect(picker).toBeHidden()

  await row(form, 'start').click()
  const chooser = form.locator('.chooser')
  await expect(chooser.getByText('请选择装货地址')).toBeVisible()
  await expect(chooser.locator('[data-empty]')).toContainText('暂无地址')
  await expect(chooser.getByRole('button', { name: '新增地址' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('empty-address-chooser.png'), animations: 'disabled' })
})

test.describe('the delivery-address chooser opened before the address book has answered', () => {
  test('checkout: a spinner, then the default is highlighted and becomes the address', async ({ page, standIn }) => {
    await signIn(page, COMPANY)
    // Set after sign-in and before the page opens, so the 2.5 seconds fall on the checkout's own
    // loading of the book.
    await standIn.fault({ path: '/address', kind: 'slow', delayMs: 2500 })
    await openAddress(page, `pages-shopp/createOrder?cart_ids=${encodeURIComponent('[1,2]')}`)
    const checkout = topPage(page)
    const block = checkout.locator('[data-address-block]')
    await expect(block).toContainText('请选择地址')
    // The watch starts before the tap: an empty text that flashed up briefly would be gone by the
    // time an ordinary assertion looked.
    const emptyShown = await watchShown(page, '[data-chooser] .sa-empty')
    await block.click()
    const chooser = checkout.locator('[data-chooser]')
    await expect(chooser.locator('.sa-loading')).toBeVisible()
    await expect(chooser.locator('.sa-entry.on')).toContainText('李明')
    // from the spinner straight to the book: the empty text never showed
    expect(await emptyShown()).toBe(false)
    await expect(block).toContainText('李明')
    await page.screenshot({ path: test.info().outputPath('early-checkout-chooser.png'), animations: 'disabled' })
    await chooser.getByRole('button', { name: '确认' }).click()
    await expect(chooser).toBeHidden()
    await expect(block).toContainText('李明')
  })

  test('spec sheet: the row takes the default once the book arrives', async ({ page, standIn }) => {
    await signIn(page, COMPANY)
    await standIn.fault({ path: '/address', kind: 'slow', delayMs: 2500 })
    await openAddress(page, 'pages-shopp/goodsDetails?id=5')
    const goods = topPage(page)
    await goods.getByRole('button', { name: '立即下单' }).click()
    const sheet = goods.locator('[data-sheet]')
    const address = sheet.locator('[data-buy-address]')
    await expect(address).toBeVisible()
    await address.click()
    const chooser = goods.locator('[data-chooser]')
    await expect(chooser.getByText('请选择收货地址')).toBeVisible()
    await expect(chooser.locator('.sa-entry.on')).toContainText('李明')
    // Closed with the cross, not with 确认: the row has to show the default without a confirmed
    // choice.
    await chooser.locator('.sa-close').click()
    await expect(chooser).toBeHidden()
    await expect(address).toContainText('李明')
  })
})
