/*
 * Checks that the home tab's advertisement, update dialog and prompts take turns, and that the
 * update dialog stays with the tab's own page frame. The answers for advertisement and version sit
 * in two variables read at request time, so a test sets or holds them before it opens the tab.
 * Holding one answer fixes which modal comes first. Tests then poll the document, since the modals
 * appear some time after the page does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, ok, openPage, settle } from '@/test/app'
import { navigateBack, navigateTo } from '@/platform/testing'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'
import { showModal, uiAdapter } from '@/platform/ui'

const path = (req: WireRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
const USER = { user_info: { id: 101, have_site_id: 0, sign_status: 2, check_status: 2 }, company_info: { link_man: '李明', gf_class_id: '1' } }
const OFFER = { id: 3, version: '1.2.0', info: '新版本', is_force: 2, url: 'https://dl.test/a.apk' }
const ADS = { app: { hz_home_ads: '1', hz_home_img: 'https://ads.test/home.png', hz_home_info: '' } }

/** An answer the test lets through when it says so. */
function held(answer: WireAnswer) {
  let release = () => {}
  // A promise runs its executor at once, so release is already the real function when it is
  // returned.
  const reply = new Promise<WireAnswer>((r) => (release = () => r(answer)))
  return { reply, release }
}

let ads: Promise<WireAnswer> | WireAnswer
let version: Promise<WireAnswer> | WireAnswer
beforeEach(() => {
  ads = ok(ADS)
  version = ok(OFFER)
  fakes.serve((req) => (path(req) === '/user/home/ads' ? ads : path(req) === '/getHzNewAppVersion' ? version : ok([])))
  storage.setAccessToken('tok')
  storage.setUserInfo(USER)
})
// One road answers its prompt in the web dialog.
afterEach(() => void fakes.install())

/**
 * A modal may stay in the document while hidden, so being present is not enough: its own inline
 * display must not be none.
 */
const shown = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && el.style.display !== 'none'
}
/**
 * Settles before each check and retries until the check holds, for up to five seconds.
 */
async function until(check: () => boolean) {
  await vi.waitFor(
    async () => {
      await settle()
      expect(check()).toBe(true)
    },
    { timeout: 5000 },
  )
}
/** What the tab holds back until the modal that is up has closed. */
const waiting = () => document.querySelector<HTMLElement>('.home')?.dataset.modalWaiting
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await settle()
}

/**
 * Returns without waiting for any modal; callers do that with `until`.
 */
async function openHome() {
  await openPage('/pages/tabbar/home')
  blankPages()
}

describe('the home tab shows one modal at a time', () => {
  const promptingUser = () => {
    // The form's prompt is the web dialog here, answered by a tap.
    uiAdapter.reset()
    storage.setUserInfo({ ...USER, user_info: { ...USER.user_info, check_status: 3, notes: '执照模糊' } })
    // No update offer, so only the prompt and the advertisement compete.
    version = ok({})
  }
  // `late` names the answer that is held back, `first` the modal already up and `then` the one
  // that has to wait; close dismisses the first.
  it.each([
    ['an offer', 'the advertisement', 'version', '.home-ads', '.up-app', () => click('.ads-close'), () => {}],
    ['an advertisement', 'the update dialog', 'ads', '.up-app', '.home-ads', () => click('.up-app .van-button--plain'), () => {}],
    ['an advertisement', "the form's profile prompt", 'ads', '.van-dialog', '.home-ads', () => click('.van-dialog__cancel'), promptingUser],
  ] as const)('%s that comes while %s is up opens once that has closed', async (_, _up, late, first, then, close, setup) => {
    // Must come before the tab opens, as it may replace the stored user and the version answer.
    setup()
    const answer = held(late === 'ads' ? ok(ADS) : ok(OFFER))
    if (late === 'ads') ads = answer.reply
    else version = answer.reply
    await openHome()
    await until(() => shown(first))
    answer.release()
    // the tab has the late answer and holds its modal back
    await until(() => waiting() === late.replace('version', 'update'))
    expect(shown(then)).toBe(false)
    await close()
    await until(() => shown(then))
    expect(shown(first)).toBe(false)
  })

  it("an advertisement up when a prompt of the tab comes steps aside for it, and comes back once it is answered", async () => {
    uiAdapter.reset()
    await openHome()
    await until(() => shown('.home-ads'))
    // Not awaited: the prompt is answered by the click further down, so waiting here would stop
    // the test before it got there.
    void showModal({ title: '您已完成注册', content: '请完善您的企业信息或个人资料' })
    await until(() => shown('.van-dialog'))
    expect(shown('.home-ads')).toBe(false)
    await click('.van-dialog__cancel')
    await until(() => shown('.home-ads'))
  })
})

describe('the update dialog belongs to the home tab', () => {
  it('is covered by the page pushed over the tab, and shows again, as it was, with the tab', async () => {
    // Switches the advertisement off, so the update dialog does not have to wait its turn.
    ads = ok({ app: { hz_home_ads: '0' } })
    await openHome()
    await until(() => shown('.up-app'))
    const frame = () => document.querySelector('.up-app')!.closest<HTMLElement>('.page-frame')!
    // The dialog has to sit inside the tab's frame; attached straight to the body, it would lie
    // over the pushed page as well.
    expect(frame().dataset.route).toBe('pages/tabbar/home')
    // A session end pushes the login page over the tab.
    await navigateTo({ url: '/pages/login/wechatLogin' })
    await settle()
    expect(frame().classList.contains('covered')).toBe(true)
    await navigateBack()
    await settle()
    expect(frame().classList.contains('covered')).toBe(false)
    // `shown` looks only at the dialog's own display, so the frame's covered class is checked
    // separately.
    expect(shown('.up-app')).toBe(true)
  })
})
