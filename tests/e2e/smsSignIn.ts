import { expect, openPastGuide, topPage } from './fixtures'
import type { Page } from '@playwright/test'

/** Signs in by SMS code from the mine tab; a mobile the service does not know registers so. */
export async function signInBySms(page: Page, mobile: string) {
  await page.request.post('/__stand-in/app-version', { data: null })
  await openPastGuide(page, '/#/pages/tabbar/mine')
  await page.getByText('登录/注册').click()
  const login = topPage(page)
  await login.getByPlaceholder('请输入账号').fill(mobile)
  await login.getByText('获取验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await login.getByPlaceholder('请输入短信验证码').fill('123456')
  for (const tick of await login.locator('.tick').all()) await tick.click()
  await login.getByText('登 录').click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
}
