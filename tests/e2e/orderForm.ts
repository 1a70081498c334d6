import { createHash, randomBytes } from 'node:crypto'
import { expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** The home tab, which holds the order form. */
export const home = (page: Page) => page.locator('.page-frame[data-route="pages/tabbar/home"]')
export const row = (form: Locator, name: string) => form.locator(`[data-row="${name}"]`)

/** Confirms the picker that a row opens, on what it shows first. */
export async function pickFirst(form: Locator, name: string) {
  await row(form, name).click()
  const confirm = form.locator('.van-picker__confirm')
  await expect(confirm).toBeVisible()
  await confirm.click()
  await expect(confirm).toBeHidden()
}

/** The shipper's newest orders, asked of the service the way the app asks (signed). */
export async function newestOrders(page: Page) {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('access_token_key'))) ?? '""') as string
  const nonce = randomBytes(3).toString('hex')
  const timestamp = String(Math.floor(Date.now() / 1000))
  const sign = createHash('md5').update(nonce + timestamp + token).digest('hex')
  const res = await page.request.get('/api/myOrderList', {
    params: { page: 1, limit: 10, nonce, timestamp, sign },
    headers: { Authorization: `Bearer ${token}`, uuid: 'e2e' },
  })
  return ((await res.json()) as { data: Record<string, unknown>[] }).data
}
