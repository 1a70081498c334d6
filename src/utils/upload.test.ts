/*
 * Checks what uploadImage sends and what it makes of the reply. Each case serves one reply,
 * uploads a local path and compares the resolved value: the address from data.filePath, or
 * undefined when there is no usable one.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { serviceUrls } from '@/config/serviceUrls'
import { uploadImage } from './upload'
import { storage } from './storage'

describe('uploadImage', () => {
  it('sends one file in the field "image" with the bearer header only, and gives filePath', async () => {
    storage.setAccessToken('tok')
    fakes.serve(() => ({ status: 200, body: { code: 10000, message: '', data: { filePath: 'https://cdn.test/a.png' } } }))
    await expect(uploadImage('blob:local/1')).resolves.toBe('https://cdn.test/a.png')
    // The exact comparison also rules out extra headers, such as the uuid that http requests
    // carry.
    expect(fakes.uploads).toEqual([{ url: serviceUrls.uplaodPath, filePath: 'blob:local/1', name: 'image', header: { Authorization: 'Bearer tok' } }])
    // No signature parameters may appear; the fallback covers an upload that is not recorded among
    // the requests.
    expect(fakes.requests[0]?.query ?? []).toEqual([])
  })

  it('takes data.filePath whatever the code says', async () => {
    // Code 20000 would count as a refusal elsewhere, but here a text address is enough.
    fakes.serve(() => ({ status: 200, body: { code: 20000, message: '', data: { filePath: 'https://cdn.test/b.png' } } }))
    await expect(uploadImage('blob:local/3')).resolves.toBe('https://cdn.test/b.png')
  })

  it.each([
    ['a refusal without an address', () => ({ status: 200, body: { code: 20000, message: '文件过大' } })],
    ['an address that is not text', () => ({ status: 200, body: { code: 10000, data: { filePath: 7 } } })],
    ['a null body', () => ({ status: 200, body: 'null' })],
    ['a body that is not JSON', () => ({ status: 502, body: '<html>bad gateway</html>' })],
    ['no network', () => 'transport-failure' as const],
  ])('%s gives nothing and shows nothing', async (_, h) => {
    fakes.serve(h)
    // Failures resolve to undefined rather than reject, and telling the user is left to the
    // caller.
    await expect(uploadImage('blob:local/2')).resolves.toBeUndefined()
    expect(fakes.toasts).toEqual([])
  })
})
