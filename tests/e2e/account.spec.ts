/*
 * Walks through the account pages in a real browser: password, name and avatar, feedback, closing
 * the account, and the rich texts. Each test signs in through `openMine`, which leaves the mine
 * tab on top, and goes on from there by tapping. After a tap the new page is taken with `topPage`
 * and its `data-route` awaited before anything on it is used. Changes are checked where they show
 * up again: at a second sign-in, on the page below, in a history or on a reopened page.
 */
import { test, expect, openPastGuide, picturesLoaded, pngFile, topPage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Shared by four tests, one of which changes its password. The others sign in with the first
 * password, so they need an account that change has not touched.
 */
const COMPANY = '13800000001'
/** The refused shipper: no orders, no contract, empty balances; free to apply for closing. */
const CLOSABLE = '13800000004'
/**
 * The password both accounts start with, and the default of `signIn`; only the sign-in after the
 * password change passes another.
 */
const PASSWORD = 'veltoq123'

/**
 * Needs the login page on top and ends on the home tab. It works for a first and for a repeated
 * sign-in, because it looks at the form's state before changing it.
 */
async function signIn(page: Page, mobile: string, password = PASSWORD) {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  // A second sign-in finds the password mode and the ticks remembered.
  const passwordInput = login.getByPlaceholder('请输入密码')
  // A remembered password mode already shows the field, so the switch is tapped only when it is
  // hidden. The exact match keeps longer texts that contain the same word out.
  if (!(await passwordInput.isVisible())) await login.getByText('密码', { exact: true }).click()
  await login.getByPlaceholder('请输入账号').fill(mobile)
  await passwordInput.fill(password)
  // A tap on a ticked box would clear it, so only the unticked ones are tapped.
  for (const tick of await login.getByRole('checkbox').all()) if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  await login.getByText('登 录').click()
  // Waiting for the home address lets the sign-in finish before a caller leaves the page, as
  // `openMine` does right away.
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
}

async function openMine(page: Page, mobile: string) {
  await openPastGuide(page, '/#/pages/tabbar/mine')
  await page.getByText('登录/注册').click()
  await signIn(page, mobile)
  // Straight to the mine tab, past the home tab's advertisement and reminders.
  await page.goto('about:blank')
  // Moving between two hash routes would not reload the document. Coming from about:blank starts
  // the app anew, so the session has to come from what the browser stored.
  await page.goto('/#/pages/tabbar/mine')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/mine')
}

async function openSettings(page: Page) {
  await topPage(page).locator('.grid-entry', { hasText: '设置' }).click()
  const settings = topPage(page)
  await expect(settings).toHaveAttribute('data-route', 'pages-mine/mine/setting/index')
  // The route only says that the page is on top; waiting for this row's value as well keeps
  // callers from acting on a page that is still filling.
  await expect(settings.locator('[data-row="loginPassword"] .van-cell__value')).toHaveText('去修改')
  return settings
}

async function pickFromAlbum(page: Page, files: Awaited<ReturnType<typeof pngFile>>[]) {
  // The wait is set up before the tap and awaited after it: set up later it could miss the
  // chooser, and awaited here it would block the tap that opens it. The action sheet must already
  // be open.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(files)
}

test('change the login password, then sign in with the new one', async ({ page, standIn }) => {
  // Playwright starts a fixture when a test names it among its parameters, so `standIn` is named
  // though the test does not use its value.
  void standIn
  await openMine(page, COMPANY)
  const settings = await openSettings(page)
  await settings.getByText('登录密码').click()
  // Taken right after the tap, when the old page may still be on top. The locator is resolved
  // again at each try, so the next assertion waits for the new page.
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages-mine/mine/setting/loginPwd')
  await expect(form.locator('.nav-title')).toHaveText('设置登录密码')

  // Letters, digits and seven characters are still refused here; the value accepted further down
  // has no underscore.
  await form.getByPlaceholder('请输入新密码').fill('abc_123')
  await form.getByPlaceholder('请再次输入新密码').fill('abc_123')
  await form.getByText('提交').click()
  // No SMS code has been asked for yet, so the password must be checked before the code is missed.
  await expect(page.getByText('密码(至少包含一位数字和字母长度不少于6 位数)')).toBeVisible()

  await form.getByPlaceholder('请输入新密码').fill('newpass88')
  await form.getByPlaceholder('请再次输入新密码').fill('newpass88')
  await form.getByText('获取验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The pattern leaves the number of seconds open, as the countdown may have moved on.
  await expect(form.getByText(/秒后重新获取/)).toBeVisible()
  await form.getByPlaceholder('请输入短信验证码').fill('123456')
  await page.screenshot({ path: 'test-results/account-login-pwd.png', animations: 'disabled' })
  await form.getByText('提交').click()
  await expect(page.getByText('设置成功')).toBeVisible()

  // The session has ended: the login page stands alone.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  await expect(topPage(page).locator('.nav-back')).toHaveCount(0)
  // `getItem` gives the raw stored text, hence the JSON strings. A removed key would come back as
  // null and fail: the entries are expected to stay, emptied.
  expect(await page.evaluate(() => [localStorage.getItem('access_token_key'), localStorage.getItem('user_info_obj')])).toEqual(['""', '{}'])

  // Signing in again shows that the service took the new password, beyond the message on the form.
  await signIn(page, COMPANY, 'newpass88')
})

test('change the name and the avatar, and see both on the mine tab', async ({ page, standIn }) => {
  void standIn
  await openMine(page, COMPANY)
  const settings = await openSettings(page)
  // Kept so that the upload can be told from the picture that was there before.
  const avatarBefore = await settings.locator('img.avatar').getAttribute('src')

  await settings.getByText('更改姓名').click()
  const name = topPage(page)
  await expect(name).toHaveAttribute('data-route', 'pages-mine/mine/setting/name')
  const input = name.getByPlaceholder('请输入用户姓名')
  await expect(input).toHaveValue('李明')
  await input.fill('')
  await name.getByText('保存').click()
  // `last()` picks one match, since an assertion on a locator fails when several elements carry
  // the same words.
  await expect(page.getByText('请输入用户姓名', { exact: true }).last()).toBeVisible()
  await input.fill('李明远')
  await name.getByText('保存').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/setting/index')
  // Saving returns to the settings by itself. The locator from before is resolved anew and reads
  // the page that is back on top.
  await expect(settings.locator('[data-row="name"] .van-cell__value')).toHaveText('李明远')

  // The whole row opens the chooser: a tap on its title, away from the picture.
  await settings.locator('[data-row="avatar"] .van-cell__title').click()
  await pickFromAlbum(page, [await pngFile(page, '#e58e26', 'face.png')])
  await expect(page.getByText('上传成功')).toBeVisible()
  // This assertion retries until the address has changed. Reading the attribute straight after the
  // message could still give the old one.
  await expect(settings.locator('img.avatar')).not.toHaveAttribute('src', avatarBefore ?? '')
  const avatarAfter = await settings.locator('img.avatar').getAttribute('src')
  // An address under `/uploads/` shows that the page uses the stored file, not a local preview.
  expect(avatarAfter).toMatch(/\/uploads\/\d+-/)
  await page.screenshot({ path: 'test-results/account-settings.png', animations: 'disabled' })

  await page.goBack()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/tabbar/mine')
  // The mine tab was opened before both changes and is not reloaded here, so it has to pick them
  // up when it comes back on top.
  await expect(mine.locator('.user-name')).toHaveText('李明远')
  await expect(mine.locator('img.avatar')).toHaveAttribute('src', avatarAfter!)
  await expect(mine.locator('img.avatar')).toBeVisible()
})

test('send feedback with two pictures and find it in the history', async ({ page, standIn }) => {
  void standIn
  await openMine(page, COMPANY)
  await topPage(page).locator('.grid-entry', { hasText: '意见反馈' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages-mine/mine/feedback/index')

  await form.getByText('提交').click()
  await expect(page.getByText('请选择投诉类型')).toBeVisible()

  await form.getByPlaceholder('请选择反馈类型').click()
  // Confirmed without scrolling, so the picker's first choice is taken, which the field must then
  // show.
  await page.locator('.popup-picker .van-picker__confirm').click()
  await expect(form.getByPlaceholder('请选择反馈类型')).toHaveValue('投诉')
  await form.getByPlaceholder('请输入问题描述').fill('司机装货时未按约定穿戴防护用品，存在安全隐患。')
  await form.getByPlaceholder('请输入邮箱地址.便于及时收到处理结果').fill('safety@lvyuan-env.cn')

  await form.locator('.camera').click()
  // Both files go through one chooser, so the uploader has to accept several at once.
  await pickFromAlbum(page, [await pngFile(page, '#2f9bff', 'site-1.png'), await pngFile(page, '#98ca00', 'site-2.png')])
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
  await page.screenshot({ path: 'test-results/account-feedback.png', animations: 'disabled' })
  await form.getByText('提交').click()
  await expect(page.getByText('新增成功')).toBeVisible()
  // A sent form must be empty again, text and pictures alike, so that a second tap does not send
  // the same feedback twice.
  await expect(form.getByPlaceholder('请输入问题描述')).toHaveValue('')
  await expect(form.locator('.van-uploader__preview')).toHaveCount(0)

  await form.getByText('我的反馈历史').click()
  const history = topPage(page)
  await expect(history).toHaveAttribute('data-route', 'pages-mine/mine/feedback/list')
  // The feedback just sent is expected at the top of the history.
  const row = history.locator('.row').first()
  await expect(row.getByText('司机装货时未按约定穿戴防护用品')).toBeVisible()
  await expect(row.getByText('投诉')).toBeVisible()
  await expect(row.locator('img.picture')).toHaveCount(2)
  await expect(row.locator('img.picture').first()).toBeVisible()
  await expect(row.getByText('联系方式：safety@lvyuan-env.cn')).toBeVisible()
  // An older row shows its text and runs nothing.
  const dialogs: string[] = []
  // Once a listener is attached, Playwright no longer dismisses dialogs itself. Without the
  // dismissal here an open dialog would block the page and the test would hang instead of failing
  // on the list.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await expect(history.getByText('希望订单列表可以按废物类别筛选。')).toBeVisible()
  await expect(history.getByText('不予处理原因：该功能已在规划中，暂不单独处理')).toBeVisible()
  await page.screenshot({ path: 'test-results/account-feedback-history.png', animations: 'disabled' })
  // Checked after the older rows are visible, so their texts have been rendered by then.
  expect(dialogs).toEqual([])
})

test('apply to close the account, then withdraw the application', async ({ page, standIn }) => {
  void standIn
  await openMine(page, CLOSABLE)
  const settings = await openSettings(page)
  await settings.getByText('注销账号').click()
  const closing = topPage(page)
  await expect(closing).toHaveAttribute('data-route', 'pages-mine/mine/logout/index')
  await expect(closing.getByText('重要提示')).toBeVisible()
  const submit = closing.getByRole('button', { name: '提交' })
  // The button must stay closed until the terms are ticked, which is checked on both sides of the
  // tap.
  await expect(submit).toBeDisabled()
  await closing.getByText('我已阅读并同意以上条款').click()
  await expect(submit).toBeEnabled()
  await page.screenshot({ path: 'test-results/account-closing.png', animations: 'disabled' })
  await submit.click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(closing.getByText('您已提交注销申请，请等待平台审核')).toBeVisible()

  // Reopened, the page takes its state from the service.
  await page.goBack()
  await settings.getByText('注销账号').click()
  const again = topPage(page)
  await expect(again.getByText('您已提交注销申请，请等待平台审核')).toBeVisible()
  await again.getByText('撤销注销申请').click()
  await expect(page.getByText('确定要撤销账号注销申请吗？')).toBeVisible()
  // Looked up inside the dialog, so a button of the same name on the page below cannot be hit.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(again.getByText('重要提示')).toBeVisible()
  // Withdrawing brings back the first state with the tick cleared: the terms have to be accepted
  // again before another application.
  await expect(again.getByRole('button', { name: '提交' })).toBeDisabled()
})

test('the rich texts show their pictures and run none of the handlers they carry', async ({ page, standIn }) => {
  void standIn
  const dialogs: string[] = []
  // Attached before the first page opens, so dialogs from any page of this test end up in the same
  // list.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await openMine(page, COMPANY)

  await topPage(page).locator('.grid-entry', { hasText: '客服中心' }).click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pages-mine/mine/serviceCenter/index')
  await centre.locator('.type', { hasText: '账户问题' }).click()
  await centre.getByText('充值多久到账？').click()
  const answer = topPage(page)
  await expect(answer).toHaveAttribute('data-route', 'pages-mine/mine/serviceCenter/detail')
  await expect(answer.getByText('线上充值实时到账', { exact: false })).toBeVisible()
  // A handler on a picture fires when it loads or fails, so the pictures are awaited before the
  // list of dialogs is read.
  await picturesLoaded(answer.locator('.content'))
  expect(dialogs).toEqual([])

  // `openSettings` needs the mine tab on top, and the help pages now lie above it. A fresh load
  // gets there without signing in again, and the dialog listener stays, as it belongs to the
  // browser page and not to the document.
  const settings = await (async () => {
    await page.goto('about:blank')
    await page.goto('/#/pages/tabbar/mine')
    return openSettings(page)
  })()
  await settings.getByText('协议列表').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages-mine/mine/agree/list')
  await list.getByText('隐私政策').click()
  const policy = topPage(page)
  await expect(policy).toHaveAttribute('data-route', 'pages-mine/mine/agree/details')
  await expect(policy.getByText('Veltoq隐私政策')).toBeVisible()
  await picturesLoaded(policy.locator('.content'))
  // The list was not reset, so this covers the help text and the policy together.
  expect(dialogs).toEqual([])
})
