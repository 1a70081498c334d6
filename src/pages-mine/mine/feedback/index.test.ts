/*
 * Drives the feedback form page through its DOM and checks what it sends to a faked server.
 * Uploads stay parked in `waiting`, keyed by local picture name, until a test calls
 * `answerUpload`; this lets a test hold a submit half way. Other requests are answered at once,
 * from `createAnswer` or with a 404. `open` has to run before the other helpers, since they look
 * for elements in the top page, and each helper ends in `settle` so that assertions see the
 * updated page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, topFrame } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'

/** Uploads answer only when the test says so; everything else answers at once. */
let waiting: Map<string, (a: WireAnswer | 'transport-failure') => void>
/**
 * Read when the create request arrives, not when the server is set up, so a test can change it
 * between two submits.
 */
let createAnswer: WireAnswer
beforeEach(() => {
  waiting = new Map()
  createAnswer = ok([])
  fakes.serve((req: WireRequest) => {
    // The promise stays pending and its resolver is filed under the body without its prefix:
    // `multipart:image:blob:a` gives the key `blob:a`. Two open uploads of the same name would
    // share one key, and the later resolver would replace the earlier.
    if (req.url.endsWith('/upload/image')) return new Promise((resolve) => waiting.set(req.body!.replace('multipart:image:', ''), resolve))
    if (req.url.endsWith('/user/feedfback/create')) return createAnswer
    return { status: 404, body: '' }
  })
})

/**
 * With a path the upload succeeds, without one it ends as a transport failure. It throws when no
 * upload of that name is open, so a picture the page never uploaded fails the test clearly.
 */
async function answerUpload(local: string, filePath?: string) {
  const resolve = waiting.get(local)
  if (!resolve) throw new Error(`no upload out for ${local}`)
  waiting.delete(local)
  resolve(filePath ? ok({ filePath }) : 'transport-failure')
  await settle()
}

async function open() {
  storage.setAccessToken('tok')
  await openPage('/pages-mine/mine/feedback/index')
}

/**
 * Index 0 needs no click on a row: confirming takes the row the picker opens on, which the sending
 * tests see as type `1`. Index 1 clicks the second row first.
 */
async function chooseType(index: number) {
  topFrame().querySelector<HTMLElement>('.type-field')!.click()
  await settle()
  if (index > 0) {
    // the second row of the one column
    const picker = document.querySelector('.popup-picker')!
    const options = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
    options[index].click()
    await settle()
  }
  document.querySelector<HTMLElement>('.popup-picker .van-picker__confirm')!.click()
  await settle()
}
async function describeProblem(text: string) {
  const area = topFrame().querySelector<HTMLTextAreaElement>('textarea')!
  area.value = text
  // Setting `value` from script fires no event, so without this dispatch the page would never
  // learn of the text.
  area.dispatchEvent(new Event('input'))
  await settle()
}
async function addPictures(...locals: string[]) {
  // Both answers are set before the click, because the click is what makes the page ask for them.
  fakes.answerSheets(1)
  fakes.media.answerPicks(locals)
  topFrame().querySelector<HTMLElement>('.camera')!.click()
  await settle()
}
const submit = async () => {
  topFrame().querySelector<HTMLElement>('.submit')!.click()
  await settle()
}
const sent = () => fakes.requests.filter((r) => r.url.endsWith('/user/feedfback/create')).map((r) => Object.fromEntries(new URLSearchParams(r.body)))
const thumbs = () => topFrame().querySelectorAll('.van-uploader__preview').length

describe('checks', () => {
  it('a missing type, then an empty description, are told and nothing is sent', async () => {
    await open()
    await describeProblem('司机迟到')
    await submit()
    // The description is filled in here, so only the type can be the cause of this toast. The next
    // steps reverse that: type chosen, text empty.
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '请选择投诉类型', icon: 'none' })
    await describeProblem('')
    await chooseType(1)
    expect(topFrame().querySelector<HTMLInputElement>('.type-field input')!.value).toBe('建议')
    await submit()
    expect(fakes.toasts.at(-1)?.title).toBe('请输入问题描述')
    expect(sent()).toEqual([])
  })

  it('the description takes 200 characters and no more', async () => {
    await open()
    // One character over the limit; the last one must be cut off and the other 200 kept.
    await describeProblem('慢'.repeat(201))
    expect(topFrame().querySelector('textarea')!.value).toBe('慢'.repeat(200))
  })

  it('offers room for four pictures only', async () => {
    await open()
    await addPictures('blob:1', 'blob:2', 'blob:3')
    expect(fakes.media.picks.at(-1)).toMatchObject({ count: 4, sizeType: ['compressed'], sourceType: ['album'] })
    await addPictures('blob:4', 'blob:5')
    // Three of the four places are taken, so the page asks for 4 - 3 = 1. Two names are queued all
    // the same, and the strip must still stop at four.
    expect(fakes.media.picks.at(-1)).toMatchObject({ count: 1 })
    expect(thumbs()).toBe(4)
    // the camera button is gone
    expect(topFrame().querySelector<HTMLElement>('.camera')!.closest<HTMLElement>('.van-uploader__input-wrapper')!.style.display).toBe('none')
  })
})

describe('sending', () => {
  it('waits for pictures still uploading, then sends them in strip order', async () => {
    await open()
    await chooseType(0)
    await describeProblem('司机迟到两个小时')
    await addPictures('blob:a', 'blob:b')
    await submit()
    expect(sent()).toEqual([])
    expect(topFrame().querySelector<HTMLButtonElement>('.submit')!.disabled).toBe(true)
    // The second picture is answered first on purpose: had the page joined addresses in order of
    // arrival, `b.png` would lead in `url` below.
    await answerUpload('blob:b', 'https://cdn.test/b.png')
    expect(sent()).toEqual([])
    await answerUpload('blob:a', 'https://cdn.test/a.png')
    expect(sent()).toEqual([
      expect.objectContaining({
        type: '1',
        typeName: '投诉',
        content: '司机迟到两个小时',
        email: '',
        url: 'https://cdn.test/a.png,https://cdn.test/b.png',
        urlArr: expect.stringContaining('https://cdn.test/a.png'),
      }),
    ])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '新增成功', icon: 'success' })
    // the form starts empty again
    expect(thumbs()).toBe(0)
    expect(topFrame().querySelector('textarea')!.value).toBe('')
    expect(topFrame().querySelector<HTMLInputElement>('.type-field input')!.value).toBe('')
  })

  it('a failed picture stays marked and is not sent; a picture removed meanwhile is not waited for', async () => {
    await open()
    await chooseType(0)
    await describeProblem('称重不准')
    await addPictures('blob:a', 'blob:b', 'blob:c')
    // No path is passed, so this upload fails, while `blob:b` and `blob:c` are still out when
    // submit is tapped.
    await answerUpload('blob:a')
    expect(topFrame().textContent).toContain('上传失败')
    await submit()
    expect(sent()).toEqual([])
    await answerUpload('blob:b', 'https://cdn.test/b.png')
    // remove the third, still uploading
    topFrame().querySelectorAll<HTMLElement>('.van-uploader__preview-delete')[2].click()
    await settle()
    // The removal itself releases the held submit: no upload is open any more, and only `blob:b`
    // has an address to send.
    expect(sent()).toHaveLength(1)
    expect(sent()[0].url).toBe('https://cdn.test/b.png')
  })

  it('a refused send keeps the form and pictures for another try', async () => {
    // The refusal is an HTTP 200 whose body carries another code, so the page has to judge by
    // `code`, not by the status.
    createAnswer = { status: 200, body: { code: 10002, message: '图片无效，请重新上传', data: [] } }
    await open()
    await chooseType(0)
    await describeProblem('司机迟到')
    await addPictures('blob:a')
    await answerUpload('blob:a', 'https://cdn.test/a.png')
    await submit()
    expect(fakes.toasts.at(-1)?.title).toBe('图片无效，请重新上传')
    expect(thumbs()).toBe(1)
    expect(topFrame().querySelector('textarea')!.value).toBe('司机迟到')
    createAnswer = ok([])
    await submit()
    // No upload is answered between the two submits, so the second one must reuse the address
    // already held; a fresh upload would leave it waiting and the count at 1.
    expect(sent()).toHaveLength(2)
  })
})
