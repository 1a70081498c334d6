/*
 * Drives the web picker, the saving of pictures and the preview with the browser's own parts
 * replaced: a click on a file input is recorded and answered by the test, and a download link's
 * click is only noted. Each picker test sets `answer` before it calls the adapter, since the input
 * is clicked during that call. The last group opens real pages, because a preview is bound to the
 * page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, mediaAdapter, previewImage, saveImageToPhotosAlbum } from './media'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle } from '@/test/app'
import { navigateBack } from './pages/stack'

/** The browser's picker: each opened input gets `answer` applied to it. */
let answer: (input: HTMLInputElement) => void
/**
 * Kept because the picker removes its input once it settles; the tests read its attributes from
 * here afterwards.
 */
let opened: HTMLInputElement[]

beforeEach(() => {
  mediaAdapter.reset()
  opened = []
  // The click is the picker's last step, so its change, cancel and focus listeners are already in
  // place when `answer` runs.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    answer(this)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  fakes.install()
})

function choose(input: HTMLInputElement, names: string[]) {
  // An own property hides the prototype's `files`, which a script cannot fill with a plain array.
  Object.defineProperty(input, 'files', { value: names.map((n) => new File([n], n, { type: 'image/png' })) })
  input.dispatchEvent(new Event('change'))
}

function setVisibility(v: 'hidden' | 'visible') {
  // It must stay configurable: the camera test defines it twice with different values, and the
  // second call would throw otherwise.
  Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('web picker', () => {
  it('hands back at most count files as local addresses, on the album by default', async () => {
    // Three files are sent although two were asked for, as `multiple` sets no upper limit; the
    // adapter cuts the list itself.
    answer = (i) => queueMicrotask(() => choose(i, ['a.png', 'b.png', 'c.png']))
    const res = await chooseImage({ count: 2, sourceType: ['album'] })
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(res.tempFiles.map((f) => (f.file as File).name)).toEqual(['a.png', 'b.png'])
    expect(res.pageHidden).toBe(false)
    expect(opened[0].multiple).toBe(true)
    expect(opened[0].hasAttribute('capture')).toBe(false)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks the camera alone, one file, and tells that the page was hidden meanwhile', async () => {
    answer = (i) =>
      queueMicrotask(() => {
        setVisibility('hidden')
        // Being visible again does not clear the flag: one hidden moment while the picker is open
        // is enough.
        setVisibility('visible')
        choose(i, ['shot.png'])
      })
    const res = await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(res.pageHidden).toBe(true)
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].multiple).toBe(false)
  })

  it.each([
    ['the cancel event', (i: HTMLInputElement) => queueMicrotask(() => i.dispatchEvent(new Event('cancel')))],
    ['focus back without files', () => queueMicrotask(() => window.dispatchEvent(new Event('focus')))],
  ])('a dismissed picker rejects with a cancel failure (%s)', async (_, a) => {
    vi.useFakeTimers()
    answer = a
    // The catch is attached at once, so the rejection that comes while the clock advances is
    // already handled, and the record can be compared as a value.
    const picked = chooseImage({ count: 1 }).catch((e) => e)
    // Focus without files counts as a dismissal only after 1000 ms of grace, so 1500 ms is enough;
    // the cancel event needs no wait.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    expect(await picked).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('a video picker takes video files only and settles when the length cannot be read', async () => {
    vi.useFakeTimers()
    answer = (i) => queueMicrotask(() => choose(i, ['clip.mp4']))
    const picked = chooseVideo({ sourceType: ['album'] })
    // Covers the whole 3000 ms wait for metadata. A clip that never reports its length then
    // resolves with duration 0 instead of hanging.
    await vi.advanceTimersByTimeAsync(3000)
    vi.useRealTimers()
    const res = await picked
    expect(opened[0].accept).toBe('video/*')
    expect(res).toMatchObject({ duration: 0, pageHidden: false })
    expect(res.tempFilePath.startsWith('blob:')).toBe(true)
  })
})

describe('web save and preview', () => {
  it('saves a local picture as a download', async () => {
    const clicks: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    await expect(saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,AAAA' })).resolves.toEqual({ errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(clicks).toHaveLength(1)
    // The name comes from what follows the last slash, "png;base64,AAAA", with other characters
    // replaced: "png_base64_AAAA".
    expect(clicks[0].download).toBeTruthy()
  })

  it('a picture that cannot be fetched fails', async () => {
    // fetch resolves on a 404 as well, so the failure depends on the adapter checking `ok`.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }))
    await expect(saveImageToPhotosAlbum({ filePath: 'https://cdn.test/w.png' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail/) })
  })

  // Can be checked without waiting, as the empty list returns before the preview module is
  // imported.
  it('an empty preview list opens nothing', () => {
    previewImage({ urls: [] })
    expect(document.body.children).toHaveLength(0)
  })
})

describe('the picture preview belongs to the page that asked', () => {
  // The class Vant puts on the body while an open popup locks its scrolling.
  const locked = () => document.body.classList.contains('van-overflow-hidden')

  it.each([
    ['popped', () => navigateBack()],
    ['covered by a pushed page', () => openPage('/pages/login/wechatLogin', { push: true })],
  ])('is drawn in that page and closed, the body scrolling again, when the page is %s', async (_, leave) => {
    blankPages()
    await openPage('/pages-mine/mine/order/list')
    await openPage('/pages-mine/mine/order/details?id=5', { push: true })
    previewImage({ urls: ['/static/a.png', '/static/b.png'], current: 1 })
    // While it is up, the body does not scroll under it.
    await vi.waitFor(() => expect(locked()).toBe(true), { timeout: 5000 })
    // The nearest frame is that of the details page, not of the list beneath it.
    expect(document.querySelector('.van-image-preview')!.closest<HTMLElement>('.page-frame')!.dataset.route).toBe('pages-mine/mine/order/details')
    await leave()
    await settle()
    expect(locked()).toBe(false)
  })
})
