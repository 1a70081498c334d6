/*
 * Sends requests through the app's real HTTP client and upload call to the in-process service,
 * then checks both the answers and what the service recorded. Each test builds its own state with
 * `useStandIn`, and the token from `signIn` must be stored before the client counts as signed in.
 */
import { describe, expect, it } from 'vitest'
import { FORM, Method, envelope, http, okData } from '@/utils/request'
import { uploadFile } from '@/platform/request'
import { storage } from '@/utils/storage'
import { fakes } from './fakes'
import { setFault, signIn, useStandIn } from './standIn'

describe('the stand-in behind the fakes', () => {
  it('answers the real client signed in, and 10003 signed out', async () => {
    const state = useStandIn()
    expect(envelope(await http.request({ url: '/userInfo', method: Method.GET }))?.code).toBe(10003)
    storage.setAccessToken(signIn(state))
    const record = okData<{ user_info: { id: number } }>(await http.request({ url: '/userInfo', method: Method.GET }))
    expect(record?.user_info.id).toBe(101)
    const dict = okData<{ data: unknown[] }[]>(await http.request({ url: 'dictionary/list', method: Method.GET, params: { dict_name: '包装方式' } }))
    expect(dict?.[0].data.length).toBeGreaterThan(0)
  })

  it('parses form bodies and marks notices read', async () => {
    const state = useStandIn()
    storage.setAccessToken(signIn(state))
    // `FORM` makes the body urlencoded, so `type` reaches the service as the text "3", not a
    // number.
    await http.request({ url: '/notice/allRead', method: Method.POST, header: { ...FORM }, data: { type: 3 } })
    const counts = okData<{ id: number; number: number }[]>(await http.request({ url: '/notice/typeList', method: Method.GET }))
    expect(counts?.find((c) => c.id === 3)?.number).toBe(0)
    // Type 1 keeps its 2 unread, which shows that only the requested type was cleared.
    expect(counts?.find((c) => c.id === 1)?.number).toBe(2)
  })

  it('turns a time-out into a transport failure and a 10007 into a session end', async () => {
    const state = useStandIn()
    storage.setAccessToken(signIn(state))
    // `times: 1` spends the fault on the next request; with no `timeoutMs` set, the failure comes
    // at once rather than after 60 s.
    setFault(state, { path: '/orderTotal', kind: 'timeout', times: 1 })
    expect(await http.request({ url: '/orderTotal', method: Method.GET })).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    setFault(state, { path: '/orderTotal', kind: 'code', code: 10007 })
    await http.request({ url: '/orderTotal', method: Method.GET })
    expect(storage.getAccessToken()).toBe('')
    expect(fakes.toasts.map((t) => t.title)).toContain('你的登录状态已过期，请重新登录')
  })

  it('stores an upload and gives its address', async () => {
    const state = useStandIn()
    const token = signIn(state)
    // The upload bypasses `http`, so the token goes into the header by hand; the data URL supplies
    // the type checked below.
    const answer = await uploadFile({ url: 'http://127.0.0.1:8080/api/upload/image', filePath: 'data:image/png;base64,iVBORw0K', name: 'image', header: { Authorization: `Bearer ${token}` } })
    const filePath: string = JSON.parse(answer.data).data.filePath
    expect(filePath).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\//)
    // Uploads are keyed by the decoded name that follows "/uploads/".
    expect(state.uploads.get(decodeURIComponent(filePath.split('/uploads/')[1]))?.mimetype).toBe('image/png')
  })
})
