/*
 * Draws on the signature pad with pointer events and follows a save to its end. A save exports the
 * canvas, uploads the image, passes the returned address to /createPdf, announces it to listeners
 * and steps back to the contract page. A failure at any step must stop the later ones and keep the
 * drawing, so that saving again is enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { useStandIn, signIn, setFault, type ServiceState } from '@/test/standIn'
import { $on } from '@/platform/events'
import { navigateTo } from '@/platform/testing'
import { storage } from '@/utils/storage'

/** Approved, with contract 12 waiting to be signed. */
const UNSIGNED = '13800000005'

let state: ServiceState
let heard: unknown[]
/**
 * Kept so that afterEach can put it back. The replacement sits on the prototype and would
 * otherwise affect canvases in later tests too.
 */
const realToBlob = HTMLCanvasElement.prototype.toBlob
beforeEach(() => {
  state = useStandIn()
  heard = []
  // The test browser draws nothing; the export hands over a small PNG.
  HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
    cb(new Blob(['\x89PNG'], { type: 'image/png' }))
  }
})
afterEach(() => {
  HTMLCanvasElement.prototype.toBlob = realToBlob
})

/**
 * The contract page is opened underneath so that a successful save has a page to return to.
 */
async function open() {
  storage.setAccessToken(signIn(state, UNSIGNED))
  await openPage('/pages-mine/mine/contract/index')
  await navigateTo({ url: '/pages-mine/mine/contract/signature' })
  await settle()
  // Records what the pad announces, so a test can check both the address and that nothing is
  // announced after a failure.
  $on('imageContractSignature', (address) => heard.push(address))
  return topFrame()
}

const canvas = () => topFrame().querySelector('canvas')!
/**
 * Presses at the first point, moves through the others and lifts at the last. line() thus gives
 * one press, two moves and a release at 80, 35.
 */
function stroke(points: [number, number][], pointerId = 1) {
  const fire = (type: string, [x, y]: [number, number], t: number) =>
    canvas().dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true, timeStamp: t } as PointerEventInit))
  fire('pointerdown', points[0], 0)
  points.slice(1).forEach((p, i) => fire('pointermove', p, (i + 1) * 16))
  fire('pointerup', points[points.length - 1], points.length * 16)
}
const line = (): [number, number][] => [
  [10, 10],
  [40, 30],
  [80, 35],
]
const tool = (action: string) => topFrame().querySelector<HTMLElement>(`[data-action="${action}"]`)!
/**
 * Waits for the result of the click. Where two clicks must fall together, tests call click()
 * directly.
 */
async function tap(action: string) {
  tool(action).click()
  await settle()
}
const uploads = () => fakes.uploads.length
const pdfCalls = () => fakes.requests.filter((r) => r.url.endsWith('/createPdf'))

describe('the signature pad', () => {
  it('refuses an empty pad, before drawing, after clearing and after undoing every stroke', async () => {
    await open()
    await tap('save')
    stroke(line())
    await tap('clear')
    await tap('save')
    stroke(line())
    stroke(line())
    await tap('undo')
    await tap('undo')
    await tap('save')
    expect(fakes.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请先签名', 'none'],
      ['请先签名', 'none'],
      ['请先签名', 'none'],
    ])
    // An empty pad is refused before the indicator is ever shown, not after an attempt to upload.
    expect(fakes.loading.shown).toBe(0)
    expect(uploads()).toBe(0)
    expect(pdfCalls()).toHaveLength(0)
  })

  it('a failed upload, then a refused contract, send nothing; a third save signs and returns', async () => {
    await open()
    stroke(line())
    stroke(line())
    // One of the two strokes is left, so the pad is not empty and the save goes ahead.
    await tap('undo')

    setFault(state, { path: '/upload/image', kind: 'server-error', times: 1 })
    await tap('save')
    expect(uploads()).toBe(1)
    expect(pdfCalls()).toHaveLength(0)

    setFault(state, { path: '/createPdf', kind: 'code', code: 20001, message: '生成失败', times: 1 })
    await tap('save')
    expect(pdfCalls()).toHaveLength(1)

    // One indicator for each of the two failed saves, and both were closed again.
    expect(fakes.loading.titles).toEqual(['上传中', '上传中'])
    expect(fakes.loading.active).toBe(false)
    expect(heard).toEqual([])
    expect(stackRoutes()).toEqual(['pages-mine/mine/contract/index', 'pages-mine/mine/contract/signature'])
    expect(user().user_info.sign_status).toBe(1)

    // a quick second tap is held off by the first save
    tool('save').click()
    tool('save').click()
    await settle()
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages-mine/mine/contract/index']))
    // Three uploads: the failed one, the one before the refused contract, and the last. The image
    // is sent afresh with every save, not kept from an earlier attempt.
    expect(uploads()).toBe(3)
    expect(pdfCalls()).toHaveLength(2)
    const address = new URLSearchParams(pdfCalls()[1].body).get('sign_file')
    expect(address).toMatch(/\/uploads\/\d+-/)
    const file = fakes.uploads.at(-1)!
    expect(file).toMatchObject({ name: 'image', header: { Authorization: expect.stringMatching(/^Bearer \w+/) } })
    expect((file.filePath as File).type).toBe('image/png')
    // Listeners hear the address once, the same one that was sent for the contract.
    expect(heard).toEqual([address])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success', mask: true })
    expect(user().user_info.sign_status).toBe(2)
  })
})

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has been evaluated. It searches on each call, so it sees the status move from 1 to 2.
 */
const user = () => state.users.find((u) => u.user_info.mobile === UNSIGNED)!
