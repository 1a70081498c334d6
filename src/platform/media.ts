import { adapter, failure, type PlatformFailure } from './adapter'
import { pageLayerOf } from './pages/hooks'
import { holdOverPage, top } from './pages/stack'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures the picker hands back (default 9). */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ImageSource[]
}

export interface ChosenFile {
  /** A local address (blob:) of the file, good for showing and uploading. */
  path: string
  size: number
  file: Blob
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
  /** Whether the page went out of view while the picker was open (a camera app over the browser). */
  pageHidden: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  tempFile: Blob
  size: number
  /** Seconds; 0 when the browser cannot read it. */
  duration: number
  width: number
  height: number
  pageHidden: boolean
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface Media {
  /** Rejects with a failure record ending in "cancel" when the picker is dismissed. */
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(o: { sourceType?: ImageSource[]; compressed?: boolean }): Promise<ChooseVideoResult>
  getImageInfo(o: { src: string }): Promise<ImageInfo>
  /** `current` is the address or the index of the first picture shown. */
  previewImage(o: { urls: string[]; current?: string | number }): void
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<{ errMsg: string }>
}

/** Longest side and quality of a compressed picture. */
const COMPRESSED_SIDE = 1920
const COMPRESSED_QUALITY = 0.8
/** How long after the window regains focus a picker that sent no files counts as dismissed. */
const DISMISS_GRACE_MS = 1000
/** How long a video's length and size are waited for; a format the browser cannot read never answers. */
const METADATA_WAIT_MS = 3000

/**
 * Opens the browser's file picker and watches whether the page goes out of view meanwhile.
 * Resolves with the chosen files, or rejects with a cancel failure.
 */
function pickFiles(api: string, accept: string, multiple: boolean, camera: boolean): Promise<{ files: File[]; pageHidden: boolean }> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let pageHidden = document.visibilityState === 'hidden'
    let settled = false
    let grace: ReturnType<typeof setTimeout> | undefined
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') pageHidden = true
    }
    const onFocus = () => {
      // Browsers without the cancel event: focus comes back before a change that may follow.
      clearTimeout(grace)
      grace = setTimeout(() => finish([]), DISMISS_GRACE_MS)
    }
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(grace)
      document.removeEventListener('visibilitychange', onVisibility)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length) resolve({ files, pageHidden })
      else reject(failure(api, 'cancel'))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

/** A smaller JPEG of the picture; the original when the browser cannot draw it or it is small already. */
async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESSED_QUALITY))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('not an image'))
    img.src = src
  })
}

function videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const unknown = { duration: 0, width: 0, height: 0 }
    const timer = setTimeout(() => done(unknown), METADATA_WAIT_MS)
    const done = (d: { duration: number; width: number; height: number }) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(d)
    }
    video.preload = 'metadata'
    video.onloadedmetadata = () =>
      done({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => done(unknown)
    video.src = path
  })
}

/** Hands the file to the browser as a download: the browser's way of keeping a picture. */
async function download(filePath: string) {
  let href = filePath
  let local: string | undefined
  if (!/^(blob|data):/.test(filePath)) {
    const res = await fetch(filePath)
    if (!res.ok) throw new Error(`status ${res.status}`)
    href = local = URL.createObjectURL(await res.blob())
  }
  const a = document.createElement('a')
  a.href = href
  a.download = (filePath.split(/[?#]/)[0].split('/').pop() || 'image').replace(/[^\w.-]+/g, '_').slice(-80) || 'image'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  if (local) setTimeout(() => URL.revokeObjectURL(local), 60000)
}

// The one preview open, tied to its page.
let releasePreview = () => {}

const web: Media = {
  async chooseImage(o) {
    const count = Math.max(1, o.count ?? 9)
    const camera = !!o.sourceType?.length && o.sourceType.every((s) => s === 'camera')
    const { files, pageHidden } = await pickFiles('chooseImage', 'image/*', count > 1, camera)
    const compressed = o.sizeType?.length ? !o.sizeType.includes('original') : false
    const blobs = await Promise.all(files.slice(0, count).map((f) => (compressed ? compress(f) : f)))
    const tempFiles = blobs.map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, pageHidden }
  },
  async chooseVideo(o) {
    const camera = !!o.sourceType?.length && o.sourceType.every((s) => s === 'camera')
    const { files, pageHidden } = await pickFiles('chooseVideo', 'video/*', false, camera)
    const file = files[0]
    const tempFilePath = URL.createObjectURL(file)
    return { tempFilePath, tempFile: file, size: file.size, ...(await videoMetadata(tempFilePath)), pageHidden }
  },
  async getImageInfo({ src }) {
    try {
      const img = await loadImage(src)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    } catch {
      throw failure('getImageInfo', 'image not found') as PlatformFailure
    }
  },
  previewImage({ urls, current }) {
    if (!urls.length) return
    const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
    const entry = top()
    // Component tests run without styles.
    void Promise.all([import('vant/es/image-preview'), import.meta.env.MODE !== 'test' && import('vant/es/image-preview/style/index')]).then(([m]) => {
      // The page that asked is no longer on top: nothing opens over the one that is.
      if (entry && top() !== entry) return
      releasePreview()
      let release = () => {}
      const preview: { close(): void } = m.showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(0, index), urls.length - 1),
        // Drawn over the page that asked, and covered with it.
        teleport: pageLayerOf(entry) ?? 'body',
        // The back is the page's: it never closes the preview by itself.
        closeOnPopstate: false,
        onClose: () => release(),
      })
      // While open it locks the body's scrolling: it is closed when its page leaves or is covered.
      if (entry) release = holdOverPage(entry, () => preview.close(), { closesOnHide: true })
      releasePreview = release
    })
  },
  async saveImageToPhotosAlbum({ filePath }) {
    try {
      await download(filePath)
      return { errMsg: 'saveImageToPhotosAlbum:ok' }
    } catch (e) {
      throw failure('saveImageToPhotosAlbum', e instanceof Error ? e.message : 'save failed') as PlatformFailure
    }
  },
}

export const mediaAdapter = adapter<Media>(web)
export const chooseImage = (o: ChooseImageOptions) => mediaAdapter.impl.chooseImage(o)
export const chooseVideo = (o: { sourceType?: ImageSource[]; compressed?: boolean } = {}) => mediaAdapter.impl.chooseVideo(o)
export const getImageInfo = (o: { src: string }) => mediaAdapter.impl.getImageInfo(o)
export const previewImage = (o: { urls: string[]; current?: string | number }) => mediaAdapter.impl.previewImage(o)
export const saveImageToPhotosAlbum = (o: { filePath: string }) => mediaAdapter.impl.saveImageToPhotosAlbum(o)
