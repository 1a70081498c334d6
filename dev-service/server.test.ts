// happy-dom is the project's test environment; its fetch may talk to the stand-in on another origin.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { get } from 'node:http'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { startServer, type RunningServer } from './server'
import { signIn } from './service'

/**
 * Shared by both tests with no reset between them, so whatever one leaves in the state is there
 * for the next.
 */
let server: RunningServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `server.url` then carries the real one.
  server = await startServer({ port: 0, staticDir: '/nonexistent-dist' })
})
afterAll(() => server.close())

it('answers a signed request and an upload over real HTTP', async () => {
  const token = signIn(server.state)
  const nonce = 'Zq81Lm'
  // The machine's clock is right here, since this server was started without a state that fixes
  // the time.
  const timestamp = String(Math.floor(Date.now() / 1000))
  const query = new URLSearchParams({ nonce, timestamp, sign: md5(nonce + timestamp + token) })
  const info = await fetch(`${server.url}/api/userInfo?${query}`, { headers: { Authorization: `Bearer ${token}` } })
  expect(info.status).toBe(200)
  const record = await info.json()
  expect(record).toMatchObject({ code: 10000, data: { user_info: { id: 101, mobile: '13800000001' } } })

  const form = new FormData()
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  form.append('image', new Blob([png], { type: 'image/png' }), 'sign.png')
  // No content type is set by hand: fetch derives it from the form, including the boundary that
  // the server needs to split the parts.
  const up = await fetch(`${server.url}/api/upload/image`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
  const answer = await up.json()
  expect(answer.code).toBe(10000)
  expect(answer.data.filePath).toMatch(new RegExp(`^${server.url}/uploads/`))
  // `filePath` is a full address on this server, so it can be fetched as it stands. The type and
  // bytes must come back just as they were sent.
  const back = await fetch(answer.data.filePath)
  expect(back.headers.get('content-type')).toBe('image/png')
  expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
})

it('takes faults over HTTP: a time-out holds the request, then drops it unanswered', async () => {
  const set = await fetch(`${server.url}/__stand-in/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/getAgreeList', kind: 'timeout', delayMs: 200, times: 1 }),
  })
  expect(set.status).toBe(200)
  const started = Date.now()
  // node:http rather than happy-dom's fetch, which logs the dropped connection.
  const outcome = await new Promise<string>((resolve) => {
    // The server destroys the socket without writing a response, which the client sees as an error
    // event with a code, never as a response.
    get(`${server.url}/api/getAgreeList?limit=100`, () => resolve('answered')).on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'))
  })
  expect(outcome).toBe('ECONNRESET')
  // Ten milliseconds below the 200 asked for, as slack for timer rounding between the two clocks.
  expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  // `times: 1` was used up by the dropped request, so the same path now answers normally.
  const list = await (await fetch(`${server.url}/api/getAgreeList?limit=100`)).json()
  expect(list.data).toHaveLength(4)
  expect((await fetch(`${server.url}/__stand-in/faults`, { method: 'DELETE' })).status).toBe(200)
})
