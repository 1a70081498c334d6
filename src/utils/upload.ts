import { uploadFile } from '@/platform/request'
import { serviceUrls } from '@/config/serviceUrls'
import { storage } from './storage'
import { failureOf, Method, tellWatchers } from './answers'

/**
 * Uploads one file to the upload address and gives the stored file's address (`data.filePath` of
 * the answer), or undefined when the upload failed or the answer holds none. It shows nothing
 * itself; an action that sent it hears how it failed, as of any request of its own.
 */
export async function uploadImage(filePath: string | Blob): Promise<string | undefined> {
  const told = tellWatchers({ method: Method.POST })
  let status: number
  let body: unknown
  try {
    const res = await uploadFile({
      url: serviceUrls.uplaodPath,
      filePath,
      name: 'image',
      header: { Authorization: `Bearer ${storage.getAccessToken()}` },
    })
    status = res.statusCode
    body = parse(res.data)
  } catch {
    told('network', false)
    return undefined
  }
  const path = (body as { data?: { filePath?: unknown } } | null | undefined)?.data?.filePath
  // An answer that names the stored file is a success, whatever else it says.
  if (typeof path === 'string' && path) {
    told(undefined, false)
    return path
  }
  told(failureOf({ status, data: body, headers: {}, config: { url: serviceUrls.uplaodPath, method: Method.POST } }), false)
  return undefined
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
