import { uploadFile } from '@/platform/request'
import { showToast } from '@/platform/ui'
import { serviceUrls } from '@/config/serviceUrls'
import { storage } from './storage'

/**
 * Uploads one file to the upload address and gives the stored file's address, or undefined when
 * the upload failed (the service's message, if any, is shown).
 */
export async function uploadImage(filePath: string | Blob): Promise<string | undefined> {
  let text: string
  try {
    const res = await uploadFile({
      url: serviceUrls.uplaodPath,
      filePath,
      name: 'image',
      header: { Authorization: `Bearer ${storage.getAccessToken()}` },
    })
    text = res.data
  } catch {
    showToast({ title: '上传失败', icon: 'none' })
    return undefined
  }
  let body: { code?: number; message?: string; data?: { filePath?: string } } | undefined
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  if (body?.code === 10000 && body.data?.filePath) return body.data.filePath
  showToast({ title: body?.message || '上传失败', icon: 'none' })
  return undefined
}
