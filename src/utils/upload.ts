import { uploadFile } from '@/platform/request'
import { serviceUrls } from '@/config/serviceUrls'
import { storage } from './storage'

/**
 * Uploads one file to the upload address and gives the stored file's address (`data.filePath` of
 * the answer), or undefined when the upload failed or the answer holds none. It shows nothing:
 * each uploading screen decides what a failure looks like.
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
    return undefined
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  const path = (body as { data?: { filePath?: unknown } } | null)?.data?.filePath
  return typeof path === 'string' && path ? path : undefined
}
