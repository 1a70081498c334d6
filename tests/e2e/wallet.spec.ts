/*
 * Walks the shipper's money paths from end to end: recharge, pay password, transfer between the
 * two accounts, and withdrawal to a newly added card. Three of the tests sign in with the company
 * account and reach the wallet through openWallet; the pay password test uses an account that has
 * none yet and opens its form by address. Each money test compares figures before and after, so
 * the expected amounts depend on the starting balances of 12580.50 and 326.80 and have to change
 * together with them.
 */
import { test, expect, openAddress, signIn, takeToasts, topPage, typePayPassword } from './fixtures'
import type { Page } from '@playwright/test'

// These roads pay through the stand-in's sandbox provider: the app must be built with VITE_PAYMENT_SANDBOX.
const COMPANY = '13800000001'
const NO_PAY_PASSWORD = '13800000003'
const PAY_PASSWORD = '246810'

/**
 * Expects the tab bar on screen, as signIn leaves it. It takes the way a shipper does, through the
 * balance on the mine tab, so that tab lies under the wallet and a later back returns to it. The
 * route is checked at each step before the next click, which keeps a click from landing on the
 * page being left.
 */
async function openWallet(page: Page) {
  await page.locator('.tab-bar .tab').nth(4).click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/tabbar/mine')
  await mine.locator('[data-balance="balance"]').click()
  const wallet = topPage(page)
  await expect(wallet).toHaveAttribute('data-route', 'pages-mine/mine/money/index')
  return wallet
}

test('recharge 100.00 through the sandbox provider: the balance rises on the wallet and the mine tab', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  const wallet = await openWallet(page)
  await expect(wallet.locator('[data-figure="balance"]')).toHaveText('12580.50')

  await wallet.getByRole('button', { name: '在线充值' }).click()
  const recharge = topPage(page)
  await expect(recharge).toHaveAttribute('data-route', 'pages-mine/mine/money/recharge')
  await recharge.getByPlaceholder('点击输入充值金额').fill('100.00')
  await page.screenshot({ path: 'test-results/wallet-recharge.png', animations: 'disabled' })
  await recharge.getByRole('button', { name: '立即充值' }).click()

  // The provider's confirmation page: cancelling leaves the page, then paying completes it.
  const provider = page.frameLocator('iframe.sandbox-payment')
  await expect(provider.getByText('￥100.00')).toBeVisible()
  await page.screenshot({ path: 'test-results/wallet-sandbox.png', animations: 'disabled' })
  // Takes the toasts shown so far, so the list compared below holds just those that follow the
  // cancelling.
  await takeToasts(page)
  await provider.getByRole('button', { name: '取消支付' }).click()
  // told in the shipper's words, after the payment's own "支付失败", and nothing else
  await expect(page.locator('.van-toast:visible', { hasText: '已取消支付' })).toBeVisible()
  // Waiting until no toast is visible lets a late extra one show up in the list that is taken
  // next.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect(await takeToasts(page)).toEqual(['支付失败', '已取消支付'])
  await expect(page.locator('iframe.sandbox-payment')).toHaveCount(0)
  // A cancelled payment has to free the button again, because the same form is used for the second
  // attempt.
  await expect(recharge.getByRole('button', { name: '立即充值' })).toBeEnabled()

  await recharge.getByRole('button', { name: '立即充值' }).click()
  await provider.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/money/index')
  // 12580.50 + 100.00 = 12680.50: the paid attempt counts once and the cancelled one adds nothing.
  await expect(wallet.locator('[data-figure="balance"]')).toHaveText('12680.50')
  // toHaveText also passes on a hidden element, so visibility is checked by itself.
  await expect(wallet.locator('[data-figure="balance"]')).toBeVisible()

  await wallet.getByRole('button', { name: '充值记录' }).click()
  const records = topPage(page)
  const first = records.locator('[data-card="recharge"]').first()
  await expect(first).toContainText('支付成功')
  await expect(first).toContainText('充值金额: ¥100.00')
  // The paid recharge stands first in the list, with an unpaid one right below it.
  await expect(records.locator('[data-card="recharge"]').nth(1)).toContainText('待支付')

  // One back at a time, as a hand presses them: a second back sent before the app has put its
  // history entry back after the first can take the browser out of the app.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/money/index')
  await page.goBack()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/tabbar/mine')
  // The mine tab was loaded before the recharge, so this shows that its balance is renewed and not
  // left at the old figure.
  await expect(mine.getByText('12680.50')).toBeVisible()
})

test('set a pay password, then change it with the old one', async ({ page, standIn }) => {
  void standIn
  await signIn(page, NO_PAY_PASSWORD)
  // The title in the address is Chinese text and has to be encoded. Type 0 opens the form that
  // sets a first password, type 1 further down the one that changes it.
  await openAddress(page, `pages-mine/mine/setting/password?title=${encodeURIComponent('支付密码')}&type=0`)
  const form = topPage(page)
  await expect(form.locator('.nav-title')).toHaveText('设置支付密码')
  // There is no old password to ask for yet, so the field must be absent and not merely empty.
  await expect(form.getByPlaceholder('请输入旧密码')).toHaveCount(0)
  // Five digits, entered alike in both fields, so the length is the only thing wrong with them.
  await form.getByPlaceholder('请输入新密码').fill('13579')
  await form.getByPlaceholder('请再次输入新密码').fill('13579')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入6位数字密码')).toBeVisible()
  await form.getByPlaceholder('请输入新密码').fill('135790')
  await form.getByPlaceholder('请再次输入新密码').fill('135790')
  await page.screenshot({ path: 'test-results/wallet-password.png', animations: 'disabled' })
  // The wait starts before the click; started after it, a quick answer could already have gone by.
  const saved = page.waitForResponse(/\/api\/user\/setPayPwd/)
  await form.getByRole('button', { name: '保存' }).click()
  // The service reports its result in the body's code, so the HTTP status alone would not prove
  // the save.
  expect(((await (await saved).json()) as { code: number }).code).toBe(10000)
  await expect(page.getByText('设置成功')).toBeVisible()

  await openAddress(page, `pages-mine/mine/setting/password?title=${encodeURIComponent('支付密码')}&type=1`)
  const change = topPage(page)
  await expect(change.locator('.nav-title')).toHaveText('修改支付密码')
  // This is the password saved in the first half, so the change succeeds only if that save really
  // took effect.
  await change.getByPlaceholder('请输入旧密码').fill('135790')
  await change.getByPlaceholder('请输入新密码').fill('246802')
  await change.getByPlaceholder('请再次输入新密码').fill('246802')
  await change.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('更新成功')).toBeVisible()
})

test('transfer from the resource account into the recharge account', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  const wallet = await openWallet(page)
  await wallet.getByRole('tab', { name: '资源账户' }).click()
  await expect(wallet.locator('[data-figure="recover_balance"]')).toHaveText('326.80')
  await wallet.getByRole('button', { name: '转入充值账户' }).click()
  const transfer = topPage(page)
  await expect(transfer).toHaveAttribute('data-route', 'pages-mine/mine/money/userTransfer')
  await expect(transfer.getByText('当前可转入余额326.80元')).toBeVisible()
  // One cent more than the 326.80 available: the smallest amount that has to be refused, and it is
  // refused before the keypad opens.
  await transfer.getByPlaceholder('请输入金额').fill('326.81')
  await transfer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('转入金额不能大于余额')).toBeVisible()
  await transfer.getByPlaceholder('请输入金额').fill('26.80')
  await transfer.getByRole('button', { name: '提交' }).click()
  // The keypad repeats the amount, so the shipper can see what the password is about to confirm.
  await expect(page.locator('.pay-keypad').getByText('￥26.80')).toBeVisible()
  await page.screenshot({ path: 'test-results/wallet-keypad.png', animations: 'disabled' })
  await typePayPassword(page, PAY_PASSWORD)
  await expect(page.getByText('转入成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/money/index')
  // 326.80 - 26.80 = 300.00 here, and 12580.50 + 26.80 = 12607.30 on the other tab: what leaves
  // one account arrives in the other.
  await expect(wallet.locator('[data-figure="recover_balance"]')).toHaveText('300.00')
  await wallet.getByRole('tab', { name: '充值账户' }).click()
  await expect(wallet.locator('[data-figure="balance"]')).toHaveText('12607.30')
})

test('add a bank card, withdraw to it and find the record in the withdrawal list', async ({ page, standIn }) => {
  void standIn
  await signIn(page, COMPANY)
  const wallet = await openWallet(page)
  await wallet.getByRole('button', { name: '银行卡管理' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages-mine/mine/bankCard/list')
  await list.getByRole('button', { name: '添加银行卡/微信/支付宝' }).click()
  const form = topPage(page)
  await expect(form.locator('.nav-title')).toHaveText('银行卡/微信/支付宝新增')
  await form.getByPlaceholder('请输入账户所有者的真实姓名').fill('李明')
  await form.getByPlaceholder('请输入银行账户卡号').fill('6222020200112233')
  await form.getByPlaceholder('请输入银行全称').fill('中国工商银行深圳南山支行')
  // The first save is made with every field filled but the agreement unticked, so the refusal can
  // only come from the agreement.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请先阅读并同意协议')).toBeVisible()
  await form.getByRole('checkbox', { name: '同意协议' }).click()
  await page.screenshot({ path: 'test-results/wallet-bank-form.png', animations: 'disabled' })
  // a second save within the second is not taken: wait until the button is free again
  await expect(form.getByRole('button', { name: '保存' })).toBeEnabled()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/bankCard/list')
  // The list masks the number down to its last four digits, 2233 of 6222020200112233.
  await expect(list.getByText('**** **** **** 2233')).toBeVisible()
  await page.screenshot({ path: 'test-results/wallet-bank-list.png', animations: 'disabled' })

  await page.goBack()
  // The withdrawal is made from the resource account, so its tab has to be chosen before the
  // button is pressed.
  await wallet.getByRole('tab', { name: '资源账户' }).click()
  // Names match by substring unless exact is set, and 提现列表 contains 提现 as well.
  await wallet.getByRole('button', { name: '提现', exact: true }).click()
  const withdrawal = topPage(page)
  await expect(withdrawal).toHaveAttribute('data-route', 'pages-mine/mine/money/withdrawal')
  // The card just added is already filled in as the receiving account, so the test does not open
  // the picker.
  await expect(withdrawal.locator('[data-field="account"]')).toContainText('中国工商银行深圳南山支行')
  await expect(withdrawal.getByText('当可提现余额326.80元')).toBeVisible()
  // The pattern leaves the middle of the sentence open, so a change in the stated withdrawal days
  // does not break the test.
  await expect(withdrawal.getByText(/^每.*提现，提现金额不能大于余额$/)).toBeVisible()
  // Typed with one decimal on purpose: the balance falls to 326.80 - 20.50 = 306.30, and the
  // record shows the amount as 20.50.
  await withdrawal.getByPlaceholder('请输入提现金额').fill('20.5')
  await page.screenshot({ path: 'test-results/wallet-withdrawal.png', animations: 'disabled' })
  await withdrawal.getByRole('button', { name: '提交' }).click()
  await typePayPassword(page, PAY_PASSWORD)
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/money/index')
  await expect(wallet.locator('[data-figure="recover_balance"]')).toHaveText('306.30')

  await wallet.getByRole('button', { name: '提现列表' }).click()
  const records = topPage(page)
  const first = records.locator('[data-card="withdrawal"]').first()
  await expect(first).toBeVisible()
  await expect(first).toContainText('中国工商银行深圳南山支行')
  await expect(first).toContainText('打款中')
  // Unlike the card list, the withdrawal record shows the account number in full.
  await expect(first).toContainText('银行卡号： 6222020200112233')
  await expect(first).toContainText('提现金额： ¥20.50')
  await page.screenshot({ path: 'test-results/wallet-withdrawal-list.png', animations: 'disabled' })
})
