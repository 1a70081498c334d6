/*
 * Checks the about page: the version and telephone it shows, copying the web address, and the
 * manual update check. Answers come from a table of paths and the signed-in user from storage, and
 * the two meet in the update check, where an offer counts only if it is meant for this user. A
 * check ends in the dialog, in the toast for the latest version, or, when the request fails, in
 * neither of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, topFrame } from '@/test/app'
import type { WireAnswer } from '@/platform/testing'
import { storage } from '@/utils/storage'

type Answer = WireAnswer | 'transport-failure'
let answers: Record<string, Answer>
beforeEach(() => {
  answers = {
    '/user/home/ads': ok({ app: { home_phone: '400-800-6688' } }),
    '/getHzNewAppVersion': ok({ id: 9, version: '1.2.0', info: '修复问题', is_force: 2, url: 'https://dl.test/app.apk', update_object: 2, update_value: '5,101' }),
  }
  // Entries are read when a request arrives, so a test can change the offer between two taps on
  // the same page.
  fakes.serve((req) => answers[new URL(req.url).pathname.replace(/^\/api/, '')] ?? { status: 404, body: '' })
  // The default offer targets '5,101', which includes this id 101, so a check opens the dialog
  // unless a test changes the offer or the user. The three area numbers serve the offers by area.
  storage.setUserInfo({ user_info: { id: 101, province_id: 440000, city_id: 440300, belong_area: 440305 } })
})

async function open() {
  await openPage('/pages-mine/mine/setting/about')
  return topFrame()
}
const check = async () => {
  topFrame().querySelector<HTMLElement>('.check')!.click()
  await settle()
}
/**
 * Searches the whole document rather than the top frame. The popup may exist while hidden, so it
 * counts as open only when it is displayed and holds an offer.
 */
const dialogOpen = () => {
  const popup = document.querySelector<HTMLElement>('.up-app')
  return !!popup && popup.style.display !== 'none' && !!popup.querySelector('.up-offer')
}
const versionAsks = () => fakes.requests.filter((r) => r.url.endsWith('/getHzNewAppVersion')).map((r) => Object.fromEntries(r.query))
const lastToast = () => fakes.toasts.at(-1)

describe('the page', () => {
  it('shows the version from the system and the service telephone', async () => {
    fakes.system.appVersion = '1.3.5'
    const page = await open()
    expect(page.textContent).toContain('当前版本：v1.3.5')
    expect(page.querySelector('.phone .van-cell__value')?.textContent).toBe('400-800-6688')
  })

  // Unlike the service centre page, no default number steps in here. The title uses the row's
  // index because the values have no short name.
  it.each([
    [ok({ app: { home_phone: '' } })],
    [{ status: 200, body: { code: 10003, message: '', data: [] } } as Answer],
    ['transport-failure' as Answer],
  ])('keeps an empty telephone when the settings bring none (%#)', async (a) => {
    answers['/user/home/ads'] = a
    const page = await open()
    expect(page.querySelector('.phone .van-cell__value')?.textContent).toBe('')
  })

  it.each([
    [false, '复制成功'],
    [true, '复制失败'],
  ])('copies the web address (refused: %s)', async (fails, text) => {
    fakes.phone.clipboardFails = fails
    const page = await open()
    page.querySelector<HTMLElement>('.site')!.click()
    await settle()
    expect(lastToast()).toMatchObject({ title: text, icon: 'none' })
    // A refused copy must leave the clipboard list empty as well as change the toast.
    expect(fakes.phone.clipboard).toEqual(fails ? [] : ['https://www.veltoq.example'])
  })
})

describe('the update check', () => {
  // Only android is sent as 1; web shares 2 with ios.
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['web', '2'],
  ])('asks as %s with platform %s and the shown version', async (platform, sent) => {
    fakes.system.platform = platform
    fakes.system.appVersion = '1.1.1'
    await open()
    await check()
    // The list must hold exactly one request, so opening the page does not check by itself. Other
    // query fields are allowed.
    expect(versionAsks()).toEqual([expect.objectContaining({ platform: sent, version: '1.1.1' })])
  })

  it('an offer meant for this user opens the dialog, on every tap', async () => {
    await open()
    await check()
    expect(dialogOpen()).toBe(true)
    expect(fakes.toasts).toEqual([])
    await check()
    // The second tap asks again although the dialog is already open.
    expect(versionAsks()).toHaveLength(2)
  })

  // The near misses are deliberate: '5,1010' contains the text 101 but not the id 101, and the
  // area list matches the user's province and city but not 440305. Neither part of an id nor part
  // of an area is enough.
  it.each([
    ['no offer', ok({})],
    ['an id of 0', ok({ id: 0, version: '1.2.0' })],
    ['another user', ok({ id: 9, version: '1.2.0', update_object: 2, update_value: '5,1010' })],
    ['another area', ok({ id: 9, version: '1.2.0', update_object: 1, update_value: '440000,440300,440306' })],
  ])('%s says "当前已是最新版"', async (_, answer) => {
    answers['/getHzNewAppVersion'] = answer
    await open()
    await check()
    expect(lastToast()).toMatchObject({ title: '当前已是最新版', icon: 'none' })
    expect(dialogOpen()).toBe(false)
  })

  it('signed out, an offer by area or by user targets nobody; an offer for all still opens', async () => {
    // Removed before opening, so there is no id or area to compare. The offer by area names
    // 440000, the stored user's own province, and must still fail.
    storage.removeUserInfo()
    answers['/getHzNewAppVersion'] = ok({ id: 9, version: '1.2.0', update_object: 1, update_value: '440000' })
    await open()
    await check()
    expect(lastToast()?.title).toBe('当前已是最新版')
    answers['/getHzNewAppVersion'] = ok({ id: 9, version: '1.2.0', update_object: 0 })
    await check()
    expect(dialogOpen()).toBe(true)
  })

  it.each([
    ['a refusal', { status: 200, body: { code: 10002, message: '稍后再试', data: null } } as Answer],
    ['no answer', 'transport-failure' as Answer],
    ['an error page', { status: 502, body: '<html>bad gateway</html>' } as Answer],
  ])('%s shows neither toast of its own nor dialog', async (_, answer) => {
    answers['/getHzNewAppVersion'] = answer
    await open()
    await check()
    // Rules out the toast for the latest version only, since a failed check does not prove there
    // is no update; other toasts are left open.
    expect(fakes.toasts.map((t) => t.title).filter((t) => t === '当前已是最新版')).toEqual([])
    expect(dialogOpen()).toBe(false)
  })
})
