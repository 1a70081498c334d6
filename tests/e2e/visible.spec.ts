import { test, expect, drag, openPastGuide, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A toast can be read: its text colour differs from its box, and the box is inside the viewport. */
async function expectReadableToast(page: Page, text: string) {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toBeVisible()
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    return { color: s.color, background: s.backgroundColor, box: { x: r.x, y: r.y, right: r.right, bottom: r.bottom } }
  })
  expect(look.color).not.toBe(look.background)
  expect(look.background).not.toBe('rgba(0, 0, 0, 0)')
  const vp = page.viewportSize()!
  expect(look.box.x).toBeGreaterThanOrEqual(0)
  expect(look.box.y).toBeGreaterThanOrEqual(0)
  expect(look.box.right).toBeLessThanOrEqual(vp.width)
  expect(look.box.bottom).toBeLessThanOrEqual(vp.height)
}

async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}

async function openLogin(page: Page) {
  await openPastGuide(page, '/#/pages/login/wechatLogin')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/wechatLogin')
  return topPage(page)
}

test('toasts and the loading indicator can be read', async ({ page, standIn }) => {
  const login = await openLogin(page)
  await login.getByText('登 录').click()
  await expectReadableToast(page, '请先同意协议')

  await standIn.fault({ path: '/user/sendCode', kind: 'slow' })
  await login.getByPlaceholder('请输入账号').fill('13800000001')
  await login.getByText('获取验证码').click()
  await expectReadableToast(page, '正在获取验证码')
  await expectReadableToast(page, '验证码已发送')
})

test('pages fill the page area: the web page, the login page', async ({ page, standIn }) => {
  void standIn
  const login = await openLogin(page)
  const vp = page.viewportSize()!
  const frame = await box(topPage(page).locator('.page-scroll'))
  const form = await box(login.locator('.login'))
  expect(form.y + form.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1)

  const second = await page.context().newPage()
  await openPastGuide(second, '/#/pages/webview/webview?url=' + encodeURIComponent('https://www.veltoq.example/supervision/'))
  const web = topPage(second)
  await expect(web).toHaveAttribute('data-route', 'pages/webview/webview')
  const area = await box(web.locator('.page-scroll'))
  const iframe = await box(web.locator('iframe'))
  expect(iframe.width).toBe(vp.width)
  expect(Math.round(iframe.height)).toBe(Math.round(area.height))
  expect(area.height).toBeGreaterThan(vp.height - 100)
})

test('pulling the login page down ends by itself', async ({ page, standIn }) => {
  void standIn
  const login = await openLogin(page)
  const before = await box(login.locator('.brand'))
  await drag(page, { x: 180, y: 200 }, { x: 180, y: 450 })
  await expect(topPage(page).getByText('加载中...')).toHaveCount(0)
  await expect.poll(async () => (await box(login.locator('.brand'))).y).toBe(before.y)
})
