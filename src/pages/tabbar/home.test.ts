/*
 * Opens the home tab against faked services and checks the advertisement, the update check, the
 * event names it listens to, the site-bound form and the profile prompt. Each request is answered
 * by the function that `routes` holds for its path at that moment, so a test changes an entry
 * before the page opens. The session and user record also have to be in storage before opening,
 * which openHome takes care of. Tests then return to the tab to run its show step again and
 * compare the recorded requests, modals and page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { getCurrentPages } from '@/platform/pages'
import { navigateBack, navigateTo, switchTab } from '@/platform/testing'
import { $emit, listenerCount } from '@/platform/events'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { storage, type UserRecord } from '@/utils/storage'

let routes: Record<string, (req: WireRequest) => WireAnswer>
/**
 * Drops the /api prefix, so the keys of `routes` and the arguments of `sent` are written without
 * it.
 */
const path = (req: WireRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
const sent = (p: string) => fakes.requests.filter((r) => path(r) === p)

/**
 * An approved user without a site: have_site_id 0 gives the form with four categories, and
 * check_status 2 raises no profile prompt. Tests spread this record and override single fields.
 */
const USER = { user_info: { id: 101, province_id: 44, city_id: 4403, belong_area: 440305, have_site_id: 0, sign_status: 2, check_status: 2 }, company_info: { link_man: '李明', gf_class_id: '1' } }
const OFFER = { id: 3, version: '1.2.0', info: '新版本', is_force: 2, url: 'https://dl.test/a.apk' }

beforeEach(() => {
  routes = {
    '/user/home/ads': () => ok({ app: { hz_home_ads: '0', hz_home_img: '', hz_home_info: '' } }),
    '/getHzNewAppVersion': () => ok({}),
    '/getCarTypeList': () => ok([]),
    '/invoice': () => ok([]),
  }
  // A path without an entry gets an empty list, so only the answers a test cares about need
  // listing.
  fakes.serve((req) => (routes[path(req)] ?? (() => ok([])))(req))
})

async function openHome(signedIn = true, user: UserRecord = USER) {
  if (signedIn) {
    storage.setAccessToken('tok')
    storage.setUserInfo(user)
  }
  await openPage('/pages/tabbar/home')
  blankPages()
  // the service calls go out after the first frame, once their chunk is there
  await vi.waitFor(() => expect(fakes.requests.length).toBeGreaterThan(0))
  // The first request seen above does not mean that all are out; this real pause gives the others
  // time to follow before the page settles.
  await new Promise((r) => setTimeout(r, 20))
  await settle()
}

/**
 * Throwing is what makes vi.waitFor try again; returning null would count as success. Each try
 * settles the page first.
 */
async function waitFor(find: () => Element | null | undefined): Promise<HTMLElement> {
  return vi.waitFor(async () => {
    await settle()
    const el = find()
    if (!el) throw new Error('not there')
    return el as HTMLElement
  })
}

describe('advertisement', () => {
  it('shows the picture and opens its page with the whole address', async () => {
    // The address carries its own query and fragment: passed on unencoded, everything from & or #
    // would be lost from the page's url option.
    const info = 'https://ads.test/p?a=1&b=2#top'
    routes['/user/home/ads'] = () => ok({ app: { hz_home_ads: '1', hz_home_img: 'https://ads.test/home.png', hz_home_info: info } })
    await openHome(false)
    const picture = await waitFor(() => topFrame().querySelector('.ads-picture'))
    expect(picture.getAttribute('src')).toBe('https://ads.test/home.png')
    picture.click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/login/adsInfo')
    expect(top.options.url).toBe(info)
  })

  // Only the text '1' opens the pop-up: the number 1 has a picture too and still shows nothing.
  it.each([
    ['the number 1', 1],
    ['"0"', '0'],
  ])('hz_home_ads %s: no pop-up', async (_n, flag) => {
    routes['/user/home/ads'] = () => ok({ app: { hz_home_ads: flag, hz_home_img: 'https://ads.test/home.png' } })
    await openHome(false)
    // the request is out and its answer (given at once) handled: nothing more is to come of it
    await vi.waitFor(() => expect(sent('/user/home/ads')).toHaveLength(1))
    await settle()
    expect(topFrame().querySelector('.ads-picture')).toBeNull()
  })
})

describe('update check', () => {
  it('signed out: no version request at all', async () => {
    routes['/getHzNewAppVersion'] = () => ok(OFFER)
    await openHome(false)
    expect(sent('/getHzNewAppVersion')).toHaveLength(0)
    // Shows that the service calls did go out, so the missing version request is not just a matter
    // of looking too early.
    expect(sent('/user/home/ads')).toHaveLength(1)
  })

  it('an offer for this user opens the dialog once; later shows ask no more', async () => {
    // The list names 44 and 4403, the province_id and city_id in USER; its trailing comma leaves
    // an empty last piece that must do no harm.
    routes['/getHzNewAppVersion'] = () => ok({ ...OFFER, update_object: 1, update_value: '44,4403,' })
    await openHome()
    await waitFor(() => document.body.querySelector('.up-app'))
    expect(document.body.textContent).toContain('v1.2.0')
    await switchTab({ url: '/pages/tabbar/mine' })
    await switchTab({ url: '/pages/tabbar/home' })
    await settle()
    expect(sent('/getHzNewAppVersion')).toHaveLength(1)
  })

  it('an offer for other users is not shown, and the next show asks again', async () => {
    // Neither 7 nor 8 occurs among the ids in USER, so the offer is not for this user.
    routes['/getHzNewAppVersion'] = () => ok({ ...OFFER, update_object: 2, update_value: '7,8' })
    await openHome()
    await navigateTo({ url: '/pages-mine/mine/setting/index' })
    await navigateBack()
    await settle()
    expect(sent('/getHzNewAppVersion')).toHaveLength(2)
    expect(document.body.querySelector('.up-app')).toBeNull()
  })
})

describe('events and binding', () => {
  it('"addInvoive" reloads the invoice titles; unloading drops both names', async () => {
    await openHome()
    // Opening the tab may already have asked for the titles, so the test counts from here and
    // expects exactly one more.
    const before = sent('/invoice').length
    $emit('addInvoive', { data: 'add' })
    await settle()
    expect(sent('/invoice')).toHaveLength(before + 1)
    $emit('addAddress')
    expect(stackRoutes()).toEqual(['pages/tabbar/home'])
    // a restart of the page stack unloads the tab
    const { reLaunch } = await import('@/platform/testing')
    await reLaunch({ url: '/pages/index/launch' })
    // The listeners live outside the page, so one left behind would still run for a tab that is
    // gone.
    expect(listenerCount('addInvoive')).toBe(0)
    expect(listenerCount('addAddress')).toBe(0)
  })

  it('a binding read at show time resets the form to the site-bound shape before it loads', async () => {
    await openHome()
    expect([...topFrame().querySelectorAll('.category')]).toHaveLength(4)
    // The site id is text here and a number in USER; both forms have to be understood.
    storage.setUserInfo({ ...USER, user_info: { ...USER.user_info, have_site_id: '7' } })
    await navigateTo({ url: '/pages-mine/mine/setting/index' })
    // Empties the log so that the checks below see only what the return to the tab sends.
    fakes.requests.length = 0
    await navigateBack()
    await settle()
    expect([...topFrame().querySelectorAll('.category')].map((t) => t.textContent?.trim())).toEqual(['固废处置', '叫车拉货'])
    expect(topFrame().querySelector('.use.on')!.textContent).toBe('整车')
    // whole-vehicle types were asked for with the new shape
    expect(sent('/getCarTypeList').map((r) => Object.fromEntries(r.query).is_carpool)).toEqual(['2'])
    expect(sent('/getHzSiteInfo').length).toBeGreaterThan(0)
    expect(sent('/sianSite')).toHaveLength(0)
  })

  it('the profile prompt shows for a refused profile with the reason, and leads to the profile page', async () => {
    // Declines the first prompt, so the tab stays on top; the second prompt ends on the profile
    // page.
    fakes.answerModals(false)
    await openHome(true, { ...USER, user_info: { ...USER.user_info, check_status: 3, notes: '执照模糊' } })
    expect(fakes.modals[0]).toMatchObject({ content: '审核未通过，请重新填写个人信息\n不通过理由：执照模糊', confirmText: '去完善' })
    // raised again on the next show; this time the shipper goes to complete it
    await navigateTo({ url: '/pages-mine/mine/setting/index' })
    await navigateBack()
    await settle()
    expect(fakes.modals).toHaveLength(2)
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.options.type]).toEqual(['pages-mine/mine/company/basice', '3'])
  })
})
