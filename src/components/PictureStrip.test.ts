/*
 * Mounts the picture strip in a small host that keeps its list, and checks picking, uploading,
 * retrying, removing and previewing. Action sheets, permissions, pickers and the upload service
 * are fakes: a test queues the answers to the sheet and the picker before it picks. Uploads stay
 * out until the test answers them by local address, which lets it choose the order in which they
 * finish. The host's list holds only uploaded addresses, while the thumbnails also show pictures
 * that are uploading or have failed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { fakes } from '@/test/fakes'
import type { WireAnswer } from '@/platform/testing'
import PictureStrip from './PictureStrip.vue'

/** Uploads answer only when the test says so, by local address. */
function holdUploads() {
  // Keyed by local address, so two uploads of the same address must not be out at once: the second
  // would replace the first one's resolver.
  const waiting = new Map<string, (a: WireAnswer | 'transport-failure') => void>()
  fakes.serve(
    (req) =>
      new Promise((resolve) => {
        // The fake request carries its file as text: 'multipart:image:blob:a' leaves the key
        // 'blob:a'.
        waiting.set(req.body!.replace('multipart:image:', ''), resolve)
      }),
  )
  return {
    // Without a filePath the upload fails in transport; with one it succeeds with that address.
    // Answering an address that has no upload out throws, so a test cannot pass on an upload that
    // never started.
    async answer(local: string, filePath?: string) {
      const resolve = waiting.get(local)
      if (!resolve) throw new Error(`no upload out for ${local}`)
      waiting.delete(local)
      resolve(filePath ? { status: 200, body: { code: 10000, message: '', data: { filePath } } } : 'transport-failure')
      await flushPromises()
    },
  }
}

type Strip = InstanceType<typeof PictureStrip>

function mountStrip(max: number, start: string[] = []) {
  // Stands in for the parent's v-model: the strip's updates are written here, and the render
  // function reads it again, so a write from the test reaches the strip too.
  const list = ref<string[]>(start)
  // Records each uploading event in order, so a repeated one would show as an extra entry.
  const out: boolean[] = []
  const strip = ref<Strip>()
  const Host = defineComponent(() => () =>
    h(PictureStrip, {
      ref: strip,
      max,
      modelValue: list.value,
      'onUpdate:modelValue': (v: string[]) => (list.value = v),
      onUploading: (v: boolean) => out.push(v),
    }),
  )
  const w = mount(Host, { attachTo: document.body })
  const root = w.element as HTMLElement
  // The strip and its thumbnails are handed out as functions, because the ref is filled on
  // mounting and the thumbnails change with every pick or removal.
  return { w, root, list, out, strip: () => strip.value!, thumbs: () => [...root.querySelectorAll<HTMLElement>('.van-uploader__preview')] }
}

const addTile = (s: { root: HTMLElement }) => s.root.querySelector<HTMLElement>('.van-uploader__upload')

describe('picture strip', () => {
  it('uploads each picked picture on its own and keeps the addresses in the strip order', async () => {
    const up = holdUploads()
    const s = mountStrip(4, ['https://cdn.test/old.png'])
    // The number is the position in the sheet: 0 is the camera, 1 the album, and -1 a dismissal.
    fakes.answerSheets(1)
    fakes.media.answerPicks(['blob:a', 'blob:b'])
    addTile(s)!.click()
    await flushPromises()
    expect(fakes.sheets).toEqual([['拍摄', '从相册选择']])
    expect(fakes.permissions.asked).toEqual(['storage'])
    // One of the four places is taken by the old picture, so the picker may return 3 at most.
    expect(fakes.media.picks).toEqual([{ kind: 'image', count: 3, sizeType: ['compressed'], sourceType: ['album'] }])
    expect(fakes.uploads.map((u) => u.filePath)).toEqual(['blob:a', 'blob:b'])
    expect(s.thumbs()).toHaveLength(3)
    expect(s.w.text()).toContain('上传中')
    // Two uploads start, but the strip reports the change to busy only once.
    expect(s.out).toEqual([true])

    await up.answer('blob:b', 'https://cdn.test/b.png')
    // The second picture answers first and is listed alone; the first then goes in before it,
    // since the order is that of the strip and not of the answers.
    expect(s.list.value).toEqual(['https://cdn.test/old.png', 'https://cdn.test/b.png'])
    await up.answer('blob:a', 'https://cdn.test/a.png')
    expect(s.list.value).toEqual(['https://cdn.test/old.png', 'https://cdn.test/a.png', 'https://cdn.test/b.png'])
    // The false comes only with the last answer, when nothing is out any more.
    expect(s.out).toEqual([true, false])
    expect(s.w.text()).not.toContain('上传中')
  })

  it('the camera asks the camera permission', async () => {
    holdUploads()
    const s = mountStrip(1)
    fakes.answerSheets(0)
    fakes.media.answerPicks(['blob:c'])
    await s.strip().pick()
    expect(fakes.permissions.asked).toEqual(['camera'])
    expect(fakes.media.picks[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
  })

  // Each row holds a name, the step at which the user backs out, and the permissions asked by
  // then. The step is a function so that it runs inside the test and not while the table is built.
  it.each([
    ['a dismissed sheet', () => fakes.answerSheets(-1), []],
    ['a refused permission', () => (fakes.answerSheets(1), fakes.permissions.refused.add('storage')), ['storage']],
    ['a dismissed picker', () => (fakes.answerSheets(1), fakes.media.answerPicks('cancel')), ['storage']],
  ])('%s adds nothing and shows nothing', async (_, given, asked) => {
    const s = mountStrip(3)
    given()
    // Backing out is a normal result and not an error: the promise resolves with nothing added,
    // and no toast appears.
    await expect(s.strip().pick()).resolves.toEqual({ added: 0, pageHidden: false })
    expect(fakes.permissions.asked).toEqual(asked)
    expect(fakes.uploads).toEqual([])
    expect(s.thumbs()).toHaveLength(0)
    expect(fakes.toasts).toEqual([])
  })

  it('a second tap while the sheet is open starts nothing', async () => {
    holdUploads()
    const s = mountStrip(3)
    fakes.answerSheets(1)
    // Two picks are queued, so a second one that got through would show up as an upload of
    // 'blob:2'.
    fakes.media.answerPicks(['blob:1'], ['blob:2'])
    // Not awaited yet, so the sheet of this pick is still open when the next line picks again.
    const first = s.strip().pick()
    await expect(s.strip().pick()).resolves.toEqual({ added: 0, pageHidden: false })
    await first
    expect(fakes.sheets).toHaveLength(1)
    expect(fakes.uploads.map((u) => u.filePath)).toEqual(['blob:1'])
  })

  it('tells whether the page was hidden during the pick', async () => {
    holdUploads()
    const s = mountStrip(2)
    fakes.answerSheets(0)
    fakes.media.pageHidden = true
    fakes.media.answerPicks(['blob:p'])
    await expect(s.strip().pick()).resolves.toEqual({ added: 1, pageHidden: true })
  })

  it('marks a failed upload, leaves it out of the list and uploads it again on a tap', async () => {
    const up = holdUploads()
    const s = mountStrip(2)
    s.strip().add(['blob:f'])
    // There is no flush after the add: its upload has to be out as soon as add returns, or answer
    // throws.
    await up.answer('blob:f')
    expect(s.w.text()).toContain('上传失败')
    expect(s.list.value).toEqual([])
    expect(s.thumbs()[0].querySelector('.van-uploader__preview-delete')).not.toBeNull()

    // The preview can be an image or a plain file tile, so the tap takes whichever is there.
    s.thumbs()[0].querySelector<HTMLElement>('.van-uploader__preview-image, .van-uploader__file')!.click()
    await flushPromises()
    // The retry sends the same local address a second time, which works here because the first
    // answer removed its entry from the waiting map.
    expect(fakes.uploads.map((u) => u.filePath)).toEqual(['blob:f', 'blob:f'])
    await up.answer('blob:f', 'https://cdn.test/f.png')
    expect(s.list.value).toEqual(['https://cdn.test/f.png'])
    expect(s.w.text()).not.toContain('上传失败')
  })

  it('counts uploading and failed pictures against max and hides the add tile when full', async () => {
    const up = holdUploads()
    const s = mountStrip(3, ['https://cdn.test/1.png'])
    s.strip().add(['blob:x'])
    await flushPromises()
    await up.answer('blob:x')
    // One uploaded and one failed picture leave a single place of the three, so 'blob:y' is taken
    // and 'blob:z' is dropped without an upload.
    s.strip().add(['blob:y', 'blob:z'])
    await flushPromises()
    expect(s.thumbs()).toHaveLength(3)
    expect(fakes.uploads.map((u) => u.filePath)).toEqual(['blob:x', 'blob:y'])
    expect(addTile(s)!.style.display).toBe('none')
    // A full strip turns the pick down before any sheet opens.
    await expect(s.strip().pick()).resolves.toEqual({ added: 0, pageHidden: false })
    expect(fakes.sheets).toEqual([])

    // Removing the failed picture frees its place, and the add tile comes back.
    s.thumbs()[1].querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await flushPromises()
    expect(addTile(s)!.style.display).toBe('')
  })

  it('settles once the uploads still in the strip have answered; a removed one is not waited for', async () => {
    const up = holdUploads()
    const s = mountStrip(4)
    // Nothing is out yet, so this has to resolve by itself; if it did not, the test would hang
    // here.
    await s.strip().settled()
    s.strip().add(['blob:1', 'blob:2'])
    await flushPromises()
    let done = false
    // Watched through a flag and not awaited, so the test can see that it is still pending after
    // the first answer.
    void s.strip().settled().then(() => (done = true))
    await up.answer('blob:1', 'https://cdn.test/1.png')
    expect(done).toBe(false)
    // The second thumbnail is 'blob:2', the only upload still out, so its removal is what lets
    // settled resolve.
    s.thumbs()[1].querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await flushPromises()
    expect(done).toBe(true)
    expect(s.list.value).toEqual(['https://cdn.test/1.png'])
    // the removed picture's late answer changes nothing
    await up.answer('blob:2', 'https://cdn.test/2.png')
    expect(s.list.value).toEqual(['https://cdn.test/1.png'])
  })

  it('removing a picture drops exactly its address, whatever order the uploads answered in', async () => {
    const up = holdUploads()
    const s = mountStrip(4)
    s.strip().add(['blob:1', 'blob:2', 'blob:3'])
    await flushPromises()
    await up.answer('blob:3', 'https://cdn.test/3.png')
    await up.answer('blob:1', 'https://cdn.test/1.png')
    await up.answer('blob:2', 'https://cdn.test/2.png')
    // The answers came in the order 3, 1, 2, yet the second thumbnail is still picture 2, and only
    // its address leaves the list.
    s.thumbs()[1].querySelector<HTMLElement>('.van-uploader__preview-delete')!.click()
    await flushPromises()
    expect(s.list.value).toEqual(['https://cdn.test/1.png', 'https://cdn.test/3.png'])
  })

  it('a tap on an uploaded picture previews the uploaded pictures from that one', async () => {
    const s = mountStrip(3, ['https://cdn.test/1.png', 'https://cdn.test/2.png'])
    s.thumbs()[1].querySelector<HTMLElement>('.van-uploader__preview-image')!.click()
    expect(fakes.media.previews).toEqual([{ urls: ['https://cdn.test/1.png', 'https://cdn.test/2.png'], current: 'https://cdn.test/2.png' }])
  })

  it('a list set by the host replaces the strip, and clear empties failed pictures too', async () => {
    const up = holdUploads()
    const s = mountStrip(3, ['https://cdn.test/1.png'])
    // Written from the host's side, without a tap in the strip: the thumbnails have to follow the
    // list.
    s.list.value = []
    await flushPromises()
    expect(s.thumbs()).toHaveLength(0)
    s.strip().add(['blob:f'])
    await up.answer('blob:f')
    // A failed picture is not in the host's list, so emptying that list could not express its
    // removal; clear works on the strip itself.
    s.strip().clear()
    await flushPromises()
    expect(s.thumbs()).toHaveLength(0)
  })

  it('takes a video from the chosen source as an entry of its own', async () => {
    const up = holdUploads()
    const s = mountStrip(3)
    fakes.answerSheets(1)
    fakes.media.answerPicks(['blob:v'])
    await s.strip().pick('video')
    // A video is asked for without a count or size type, unlike a picture.
    expect(fakes.media.picks).toEqual([{ kind: 'video', sourceType: ['album'], compressed: true }])
    // The local file is shown while its upload is still out.
    expect(s.thumbs()[0].querySelector('video')?.getAttribute('src')).toBe('blob:v')
    await up.answer('blob:v', 'https://cdn.test/v.mp4')
    expect(s.list.value).toEqual(['https://cdn.test/v.mp4'])
    // a video is not opened in the picture preview
    s.thumbs()[0].querySelector<HTMLElement>('.van-uploader__file, .van-uploader__preview-image')!.click()
    expect(fakes.media.previews).toEqual([])
  })
})
