import { test, expect, fillPasswordLogin, openAddress, pngFile, signIn, takeToasts, toldOnce, topPage, typePayPassword } from './fixtures'
import { home, pickFirst, row } from './orderForm'

// An action that fails where the service says nothing tells the shipper once, and keeps what was typed.
const COMPANY = '13800000001'
/**
 * Has to be digits alone: `typePayPassword` taps one key per character and waits for as many
 * filled cells before it confirms.
 */
const PAY_PASSWORD = '246810'

test('an order: an error page, then a dropped connection, then placed', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  const form = home(page)
  // The test never picks a starting address itself, so it waits for the form to fill this row
  // before going on.
  await expect(row(form, 'start')).toContainText('李明')
  await row(form, 'weight').locator('input').fill('500')
  await pickFirst(form, 'class')
  await pickFirst(form, 'slot')
  // A total above zero shows that the choices above were priced, so the taps below send a complete
  // order.
  await expect(form.locator('.total-amount')).not.toHaveText('¥0.00')

  await standIn.fault({ path: '/order', kind: 'server-error', times: 1 })
  await toldOnce(page, '服务繁忙，请稍后重试', () => page.getByText('确认下单').click())
  // the browser itself sends a request again once when its connection drops: the fault stays until cleared
  await standIn.fault({ path: '/order', kind: 'down' })
  await toldOnce(page, '网络异常，请稍后重试', () => page.getByText('确认下单').click())
  await standIn.clear()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/home')
  await expect(row(form, 'weight').locator('input')).toHaveValue('500')

  // Nothing is typed again here: the order goes through on the values that outlived both failures.
  await page.getByText('确认下单').click()
  await expect(page.getByText('下单成功')).toBeVisible()
})

test('a wallet payout: an HTML page, then a request taken as signed out; the balance stays', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  // `openAddress` loads the app afresh, so the sign-in has to survive a page load.
  await openAddress(page, 'pages-mine/mine/money/userTransfer')
  const transfer = topPage(page)
  await expect(transfer.getByText('当前可转入余额326.80元')).toBeVisible()
  // If the payout were taken off the balance, the page would show 326.80 - 26.80 = 300.00, so the
  // 326.80 checked at the end tells a refused payout from one that went through.
  await transfer.getByPlaceholder('请输入金额').fill('26.80')

  await standIn.fault({ path: '/addChangeRecoverBalance', kind: 'html', times: 1 })
  await toldOnce(page, '服务繁忙，请稍后重试', async () => {
    await transfer.getByRole('button', { name: '提交' }).click()
    await typePayPassword(page, PAY_PASSWORD)
  })
  // The message is empty, so the text expected next has to come from the app itself.
  await standIn.fault({ path: '/addChangeRecoverBalance', kind: 'code', code: 10003, message: '', times: 1 })
  await toldOnce(page, '请先登录', async () => {
    await transfer.getByRole('button', { name: '提交' }).click()
    await typePayPassword(page, PAY_PASSWORD)
  })
  // `transfer` is looked up anew at each use, so finding the amount here also shows that the user
  // was left on this page and not sent to sign in.
  await expect(transfer.getByPlaceholder('请输入金额')).toHaveValue('26.80')
  await expect(transfer.getByText('当前可转入余额326.80元')).toBeVisible()
})

test('a shop payment refused by an error status is told; the session end on the cart is told once', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-shopp/shoppingCar')
  const cart = topPage(page)
  await cart.locator('[data-cart="1"] .tick').click()
  await cart.getByRole('button', { name: '结算' }).click()
  // `cart`, `checkout` and `pay` are the same locator for whichever page is on top. The names say
  // which page is expected at that point, so none of them can be used for a page that has since
  // been covered.
  const checkout = topPage(page)
  await expect(checkout.locator('[data-address-block]')).toContainText('李明')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pages-shopp/payment')

  // The order is already placed by now and just its payment fails, which is why the retry starts
  // from 去付款 and not from the cart.
  await standIn.fault({ path: '/order/goPay', kind: 'server-error', times: 1 })
  await toldOnce(page, '服务繁忙，请稍后重试', async () => {
    await pay.getByRole('button', { name: '去付款' }).click()
    await typePayPassword(page, PAY_PASSWORD)
  })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-shopp/payment')
  await pay.getByRole('button', { name: '去付款' }).click()
  await typePayPassword(page, PAY_PASSWORD)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-shopp/paymentSuccess')

  // the client's own word on an ended session stands alone
  await openAddress(page, 'pages-shopp/goodsDetails?id=5')
  const goods = topPage(page)
  await expect(goods.getByText('268.00').first()).toBeVisible()
  // The service's text differs from the one expected below, so the check fails if the service's
  // message is shown instead of the app's own or next to it.
  await standIn.fault({ path: '/cart/add', kind: 'code', code: 10007, message: '登录已失效，请重新登录', times: 1 })
  await goods.getByText('加采购车').click()
  await page.locator('.nb-plus:visible').first().click()
  await toldOnce(page, '你的登录状态已过期，请重新登录', () => page.getByRole('button', { name: '确认', exact: true }).click())
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
})

test('a form save: a dropped connection, then a name too long for the service', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-mine/mine/address/created?id=2')
  const form = topPage(page)
  const name = form.getByPlaceholder('请输入姓名')
  // Waits for the stored name to load; filling earlier would let a late answer overwrite the new
  // name.
  await expect(name).not.toHaveValue('')
  await name.fill('王建国')

  // Limited to PUT, the save, so that loading the same address by another method is left alone.
  await standIn.fault({ path: '/address/:id', kind: 'down', method: 'PUT' })
  await toldOnce(page, '网络异常，请稍后重试', () => form.getByText('保存', { exact: true }).click())
  await standIn.clear()
  await expect(name).toHaveValue('王建国')

  // 10,000 characters against a limit of 20. No fault is set at this point, so the refusal is the
  // service's normal answer.
  await name.fill('王'.repeat(10000))
  await toldOnce(page, '姓名最多20个字', () => form.getByText('保存', { exact: true }).click())
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/address/created')
})

test('an avatar whose upload meets an error status is told once, and the old picture stays', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  await openAddress(page, 'pages-mine/mine/setting/index')
  const settings = topPage(page)
  const avatar = settings.locator('img.avatar')
  // Once the name is shown the user record has arrived, so the picture address read next is the
  // stored one.
  await expect(settings.locator('[data-row="name"] .van-cell__value')).toHaveText('李明')
  const before = await avatar.getAttribute('src')
  const face = await pngFile(page, '#e58e26', 'face.png')

  await standIn.fault({ path: '/upload/image', kind: 'server-error', times: 1 })
  // The wait begins before the taps, since an answer that came before it would be missed. Its
  // status, checked inside the action, proves that the upload itself met the fault.
  const upload = page.waitForResponse((r) => r.url().endsWith('/api/upload/image'))
  await toldOnce(page, '服务繁忙，请稍后重试', async () => {
    await avatar.click()
    // Left unawaited until the menu entry is tapped: awaiting it here would block the very tap
    // that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await chooser).setFiles([face])
    expect((await upload).status()).toBe(500)
  })
  await expect(avatar).toHaveAttribute('src', before ?? '')

  // the next try goes through
  await avatar.click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles([face])
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(avatar).toHaveAttribute('src', /\/uploads\/\d+-/)
})

test('a sign-in the service fails is told once at each tap; so is the user record after it', async ({ page, standIn }) => {
  const login = await fillPasswordLogin(page, COMPANY)
  const tap = () => login.getByText('登 录').click()

  // Without `times` both taps below fail the same way, which shows that a repeated message is not
  // swallowed the second time.
  await standIn.fault({ path: '/user/login', kind: 'server-error' })
  await toldOnce(page, '服务繁忙，请稍后重试', tap)
  await toldOnce(page, '服务繁忙，请稍后重试', tap)
  await standIn.clear()
  await standIn.fault({ path: '/user/login', kind: 'html', times: 1 })
  await toldOnce(page, '服务繁忙，请稍后重试', tap)
  await standIn.fault({ path: '/user/login', kind: 'down' })
  await toldOnce(page, '网络异常，请稍后重试', tap)
  await standIn.clear()

  // Here the sign-in request itself succeeds and the user record after it fails; the app must stay
  // on the login page with the password still filled in.
  await standIn.fault({ path: '/userInfo', kind: 'html', times: 1 })
  await toldOnce(page, '服务繁忙，请稍后重试', tap)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('veltoq123')

  // a refusal keeps the service's own word alone
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await toldOnce(page, '账号或密码错误', tap)

  await login.getByPlaceholder('请输入密码').fill('veltoq123')
  await tap()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
})

test('"取消订单" answered "取消" says nothing, though the unread poll failed while its question was open', async ({ page, standIn }) => {
  await signIn(page, COMPANY)
  await openAddress(page, 'pages/tabbar/order')
  const card = topPage(page).locator('.order-item[data-order="1020"]')
  const cancel = card.getByRole('button', { name: '取消订单' })
  const question = page.locator('.van-dialog', { hasText: '确认取消该订单？' })

  // Empties the record once for the whole test. It is read again near the end, so a toast from the
  // poll or from either answer would show up there.
  await takeToasts(page)
  await cancel.click()
  await expect(question).toBeVisible()
  // Set after the question has opened, so the failure falls while it waits for an answer. It is
  // not cleared here; the fixture removes faults when the test ends.
  await standIn.fault({ path: '/notice/typeList', kind: 'server-error' })
  const poll = page.waitForResponse((r) => r.url().includes('/api/notice/typeList'))
  // the app comes back to the foreground: the unread poll asks again
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  // Makes sure that the poll has failed before the question is answered.
  expect((await poll).status()).toBe(500)
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()

  // the action is over: its button takes a tap again, and the order was not touched
  await cancel.click()
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  expect(await takeToasts(page)).toEqual([])
  await expect(card.locator('.status')).toHaveText('待接单')
})
