/*
 * Makes the picture upload fail on three different pages and checks that the user sees exactly one
 * toast and that the request which would use the picture is not sent. A table gives each page its
 * way to open, its way to upload and the path of that later request. The shared test opens the
 * page first, empties the toasts, sets the fault and only then uploads, so messages from opening
 * the page do not count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, topFrame } from '@/test/app'
import { setFault, signIn, useStandIn, type Fault, type ServiceState } from '@/test/standIn'
import { navigateTo } from '@/platform/testing'
import { storage } from '@/utils/storage'

/** Approved, with a contract waiting to be signed. */
const UNSIGNED = '13800000005'

/**
 * Replaced before each test. The functions in the page table read it when they are called, so they
 * sign in to the current test's service.
 */
let state: ServiceState
const realToBlob = HTMLCanvasElement.prototype.toBlob
beforeEach(() => {
  state = useStandIn()
  // The test browser draws nothing; the export hands over a small PNG, in a task of its own as a browser does.
  HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
    setTimeout(() => cb(new Blob(['\x89PNG'], { type: 'image/png' })))
  }
})
afterEach(() => {
  HTMLCanvasElement.prototype.toBlob = realToBlob
})

const tap = async (selector: string) => {
  topFrame().querySelector<HTMLElement>(selector)!.click()
  await settle()
}
/**
 * Matches the end of the URL, so the host and any prefix before the path do not matter.
 */
const sentTo = (path: string) => fakes.requests.filter((r) => r.url.endsWith(path))

const pages: Record<string, { open(): Promise<void>; upload(): Promise<void>; next: string }> = {
  'the avatar change': {
    async open() {
      storage.setAccessToken(signIn(state))
      await openPage('/pages-mine/mine/setting/index')
    },
    async upload() {
      fakes.answerSheets(1)
      fakes.media.answerPicks(['blob:face'])
      await tap('img.avatar')
    },
    next: '/user/updateBase',
  },
  'the contract signature': {
    async open() {
      storage.setAccessToken(signIn(state, UNSIGNED))
      await openPage('/pages-mine/mine/contract/index')
      await navigateTo({ url: '/pages-mine/mine/contract/signature' })
      await settle()
    },
    async upload() {
      const canvas = topFrame().querySelector('canvas')!
      // One coordinate serves for both x and y, so the three events below draw a single diagonal
      // stroke from 10 to 80 with the same pointer id.
      const fire = (type: string, x: number, t: number) =>
        canvas.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: x, bubbles: true, timeStamp: t } as PointerEventInit))
      fire('pointerdown', 10, 0)
      fire('pointermove', 40, 16)
      fire('pointerup', 80, 32)
      await tap('[data-action="save"]')
    },
    next: '/createPdf',
  },
  'the corporate recharge receipt': {
    async open() {
      storage.setAccessToken(signIn(state))
      await openPage('/pages-mine/mine/money/rechargeCorporate')
    },
    async upload() {
      fakes.media.answerPicks(['blob:receipt-1'])
      await tap('.receipt')
    },
    next: '/recharge/addOutline',
  },
}

describe('a failed picture upload is told once, on every page that uploads', () => {
  // The last case sends an empty message with its code, so the expected text cannot come from the
  // answer itself.
  const cases: [string, Omit<Fault, 'path'>, string][] = [
    ['the avatar change', { kind: 'server-error' }, '服务繁忙，请稍后重试'],
    ['the avatar change', { kind: 'html' }, '服务繁忙，请稍后重试'],
    ['the contract signature', { kind: 'down' }, '网络异常，请稍后重试'],
    ['the corporate recharge receipt', { kind: 'code', code: 10003, message: '' }, '请先登录'],
  ]
  it.each(cases)('%s, upload answered %j', async (name, fault, text) => {
    const page = pages[name]
    await page.open()
    fakes.toasts.length = 0
    setFault(state, { path: '/upload/image', ...fault })
    await page.upload()
    // Waits up to five seconds for the text to turn up among the toasts; the equality after it
    // then fails if a second toast, even with the same text, has been shown as well.
    await expect.poll(() => fakes.toasts.map((t) => t.title), { timeout: 5000 }).toContain(text)
    expect(fakes.toasts.map((t) => t.title)).toEqual([text])
    expect(fakes.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
    expect(sentTo(page.next)).toHaveLength(0)
  })
})
