import { test, expect, picturesLoaded, topPage } from './fixtures'
import { signInBySms } from './smsSignIn'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

const NEW_SHIPPER = '13900000021'
const PICTURE = { name: 'licence.png', mimeType: 'image/png', buffer: readFileSync('public/static/logo.png') }
/** The address the contract document is served at, as a web address of its own (a built app opens only https). */
const DOCUMENTS = 'https://documents.stand-in.test'

async function openMineEntry(page: Page, title: string, route: string) {
  // Away and back: the mine tab reads the user record again.
  await page.locator('.tab-bar .tab').nth(3).click()
  await page.locator('.tab-bar .tab').nth(4).click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', 'pages/tabbar/mine')
  await mine.getByText(title, { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return topPage(page)
}

/** Picks one picture from the album into the strip behind `slot`. */
async function upload(page: Page, slot: ReturnType<Page['locator']>) {
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(PICTURE)
}

/** A signature of three strokes drawn with the pointer. */
async function draw(page: Page) {
  const box = (await topPage(page).locator('canvas.signature-pad').boundingBox())!
  for (const [y0, y1] of [
    [0.3, 0.7],
    [0.7, 0.3],
    [0.5, 0.5],
  ]) {
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * y0)
    await page.mouse.down()
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.2 + 0.075 * i), box.y + box.height * (y0 + ((y1 - y0) * i) / 8))
    await page.mouse.up()
  }
}

test('a new shipper hands in the profile, is approved, signs the contract and opens it', async ({ page, standIn, baseURL }) => {
  test.setTimeout(120_000)
  void standIn
  const scripts: string[] = []
  page.on('dialog', (d) => {
    scripts.push(d.message())
    void d.dismiss()
  })
  // The phone lets the app use its location (the map point).
  await page.context().grantPermissions(['notifications', 'geolocation'])
  page.on('pageerror', (e) => scripts.push(e.message))
  await signInBySms(page, NEW_SHIPPER)

  // the home tab's reminder leads a new shipper to the profile
  await page.getByRole('dialog').getByText('去完善').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/company/basice')
  const profile = topPage(page)
  await expect(profile.getByText('提交', { exact: true })).toBeVisible()
  await expect(profile.getByPlaceholder('请输入手机号')).toHaveValue(NEW_SHIPPER)

  // nothing goes out while a rule fails: the licence is checked first
  await profile.getByText('提交', { exact: true }).click()
  await expect(page.getByText('请上传营业执照')).toBeVisible()

  await profile.getByPlaceholder('请输入联系人').fill('赵新')
  await profile.getByText('获取验证码').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(profile.locator('.sms')).toHaveText(/\d+s后重新获取/)
  await profile.getByPlaceholder('请输入短信验证码').fill('123456')
  await profile.getByPlaceholder('请输入公司名称').fill('深圳市新能环保有限公司')

  // region: the first province, city and area
  await profile.getByText('请选择区域').click()
  await page.locator('.popup-picker .van-picker__confirm').click()
  await expect(profile.getByText('广东省-深圳市-南山区')).toBeVisible()
  // the point on the map, then the address text; the nearest site comes with the point
  await profile.getByLabel('地图选点').click()
  await page.locator('.map-chooser').getByText('确定').click()
  await expect(page.locator('.map-chooser')).toHaveCount(0)
  await profile.getByPlaceholder('请选择地址').fill('深圳市南山区科技园科苑路15号')
  await expect(profile.locator('.row', { hasText: '回收站点' }).locator('.row-value')).not.toHaveText('请选择签约站点')

  // the unchosen class boxes read as placeholders, in the colour of an empty input's
  const placeholderColour = await profile.getByPlaceholder('请输入公司名称').evaluate((el) => getComputedStyle(el, '::placeholder').color)
  expect(placeholderColour).not.toBe('rgb(26, 26, 26)')
  const boxes = profile.locator('.class-names', { hasText: /^请选择/ })
  await expect(boxes).toHaveCount(3)
  expect(await boxes.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))).toEqual([placeholderColour, placeholderColour, placeholderColour])

  // classes: the first leaf of the solid-waste and recycling trees
  for (const title of ['一般废物签约品类', '资源回收签约品类']) {
    await profile.locator(`[data-class="${title}"] .class-box`).click()
    const picker = page.locator('.tree-picker')
    await expect(picker.getByText('已选：0项')).toBeVisible()
    await picker.locator('.tree-picker__fold:not([disabled])').first().click()
    await picker.locator('.tree-picker__row[data-depth="1"] .tree-picker__fold:not([disabled])').first().click()
    await picker.locator('.tree-picker__row[data-depth="2"] .tree-picker__node').first().click()
    await expect(picker.getByText('已选：1项')).toBeVisible()
    await picker.getByText('确定').click()
    await expect(picker).toHaveCount(0)
    await expect(profile.locator(`[data-class="${title}"] .class-names`)).not.toHaveClass(/is-empty/)
  }

  await upload(page, profile.locator('[data-pictures="licence"] .placeholder'))
  await expect(profile.locator('[data-pictures="licence"] .van-uploader__preview-image')).toBeVisible()
  await expect(profile.locator('[data-pictures="licence"] .picture-strip__mask')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/profile-filled.png', animations: 'disabled', fullPage: true })

  await profile.getByText('提交', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tabbar/mine')
  await expect(topPage(page).getByText('审核中')).toBeVisible()

  // the platform approves and gives a contract to sign
  const review = await page.request.post('/__stand-in/profile-review', { data: { mobile: NEW_SHIPPER } })
  expect(review.ok()).toBeTruthy()

  const contract = await openMineEntry(page, '签约合约', 'pages-mine/mine/contract/index')
  await expect(contract.getByText('Veltoq固废收运服务合同')).toBeVisible()
  // the text's pictures show, and the handlers it carries never run
  await picturesLoaded(contract.locator('.contract-text'))
  expect(scripts).toEqual([])
  await page.screenshot({ path: 'test-results/contract-unsigned.png', animations: 'disabled' })
  await contract.getByText('签名', { exact: true }).click()
  const signature = topPage(page)
  await expect(signature).toHaveAttribute('data-route', 'pages-mine/mine/contract/signature')

  // an empty pad is refused
  await signature.getByLabel('保存').click()
  await expect(page.getByText('请先签名')).toBeVisible()
  await draw(page)
  await page.screenshot({ path: 'test-results/signature.png', animations: 'disabled' })

  // the document is opened at a web address of its own
  await page.context().route('**/api/contract/*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data?: { file?: string } }
    if (body.data?.file) body.data.file = body.data.file.replace(baseURL!, DOCUMENTS)
    await route.fulfill({ response: res, json: body })
  })
  await page.context().route(`${DOCUMENTS}/**`, async (route) => {
    const res = await route.fetch({ url: route.request().url().replace(DOCUMENTS, baseURL!) })
    await route.fulfill({ response: res })
  })

  await signature.getByLabel('保存').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/contract/index')
  const signed = topPage(page)
  await expect(signed.getByText('合同编码')).toBeVisible()
  await expect(signed.locator('.cell', { hasText: '签约时间' }).locator('.cell-value')).not.toBeEmpty()
  await expect(signed.locator('.cell', { hasText: '状态' }).locator('.cell-value')).toHaveText('生效中')
  await expect(signed.getByText('解除合同')).toBeVisible()
  await page.screenshot({ path: 'test-results/contract-signed.png', animations: 'disabled' })

  const opened = page.context().waitForEvent('page')
  const pdf = page.context().waitForEvent('response', (r) => r.url().startsWith(`${DOCUMENTS}/uploads/contract-`))
  await signed.getByText('查看', { exact: true }).click()
  const viewer = await opened
  expect(viewer.url()).toMatch(new RegExp(`^${DOCUMENTS}/uploads/contract-\\d+\\.pdf$`))
  const doc = await pdf
  expect(doc.headers()['content-type']).toContain('application/pdf')
  // the same document as the stand-in keeps it (the browser's viewer stands in front of the bytes)
  const bytes = await (await page.request.get(viewer.url().replace(DOCUMENTS, baseURL!))).body()
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-')
  // the app stays as it was
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages-mine/mine/contract/index')
  expect(scripts).toEqual([])
})
