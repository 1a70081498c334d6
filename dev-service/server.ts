/** The stand-in on HTTP: "/api/*" to `handle`, uploads served back, the built app and public pictures at "/", compressed. */
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import {
  FAULT_KINDS,
  clearFaults,
  createState,
  creditRecharge,
  markShopPaid,
  reviewProfile,
  handle,
  resetState,
  revokeTokens,
  setAppVersion,
  setFault,
  type Fault,
  type ServiceRequest,
  type ServiceState,
} from './service'
import { findUser } from './handlers/user'
import { advanceOrder, markOrderPaid } from './worlds/collection'
import { SANDBOX_PAGE_PATH, completeSandboxPayment, sandboxPage } from './sandbox'

/**
 * Only `port` is required; 0 asks the system for a free one. Without `host` the server listens on
 * the loopback address alone.
 */
export interface StartOptions {
  port: number
  host?: string
  /** The built app (default dist/ beside package.json); missing is fine. */
  staticDir?: string
  /**
   * Pass one to fix the clock or to prepare records before the server starts; otherwise each
   * server gets a new state of its own.
   */
  state?: ServiceState
}

export interface RunningServer {
  url: string
  /**
   * The very object the routes work on, so a change made here shows in the next answer.
   */
  state: ServiceState
  close(): Promise<void>
}

const HERE = dirname(fileURLToPath(import.meta.url))
const PUBLIC_DIR = resolve(HERE, 'public')
const DIST_DIR = resolve(HERE, '../dist')
/**
 * 20 MiB, or 20,971,520 bytes, for one uploaded file.
 */
const MAX_UPLOAD = 20 * 1024 * 1024

/**
 * Parses query strings and form bodies alike into flat records of strings. A repeated key keeps
 * its last value, so "a=1&a=2" gives a single "2", and brackets in a key have no special meaning.
 */
const plainQuery = (s: string) => Object.fromEntries(new URLSearchParams(s))

/**
 * Brings the headers into the one-string-per-name form of a service request: names in lower case,
 * repeated values joined by a comma, absent ones left out.
 */
function headerRecord(raw: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(raw)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  return out
}

/**
 * Sets up parsers and the error handler first, then the routes, and listens last, because Fastify
 * takes no further routes once it has started.
 */
export async function startServer({ port, host = '127.0.0.1', staticDir = DIST_DIR, state = createState() }: StartOptions): Promise<RunningServer> {
  staticDir = resolve(staticDir)
  // With `forceCloseConnections`, closing ends open keep-alive connections instead of waiting for
  // clients to drop them.
  const app = Fastify({ logger: false, routerOptions: { querystringParser: plainQuery }, forceCloseConnections: true })

  // Held answers (slow and time-out faults) are let go when the server closes.
  const held = new Set<() => void>()
  // Waits `ms`, or less if the server closes first. `done` serves both ends: it stops the timer,
  // takes itself out of `held` and resolves, so a finished wait leaves nothing behind. It may
  // mention `timer` before that is declared because it cannot run until the timer exists.
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        held.delete(done)
        resolve()
      }
      const timer = setTimeout(done, ms)
      held.add(done)
    })
  // Tells handlers woken early by `close` to drop their request instead of answering it.
  let closing = false

  // Compressed as a production server would send it, so a first load here weighs what a shipper's does.
  await app.register(compress, { encodings: ['gzip', 'deflate'] })
  await app.register(formbody, { parser: plainQuery })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 1 } })
  // Fastify's own JSON parser rejects an empty body; the replacement below reads it as an empty
  // record, so a POST with a JSON content type and no content still reaches its route.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body)
    if (!s.trim()) return done(null, {})
    try {
      done(null, JSON.parse(s))
    } catch {
      // The status set on the error is picked up by the error handler below, which answers 400
      // with the same code in the body.
      done(Object.assign(new Error('请求体不是有效的JSON'), { statusCode: 400 }), undefined)
    }
  })
  // Any other body (text/plain and the like) is read and ignored.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, _body, done) => done(null, {}))

  // Failures get the code, message and data shape that API clients read. An error that carries a
  // status of 400 or more keeps it; anything else becomes 500.
  app.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    void reply.status(status).send({ code: status, message: error.message, data: [] })
  })

  const api = async (request: FastifyRequest, reply: FastifyReply) => {
    // The path loses its query and its "/api" prefix: "/api/userInfo?x=1" becomes "/userInfo" and
    // a bare "/api" becomes "/". The lookahead removes the prefix only as a whole segment.
    const req: ServiceRequest = {
      method: request.method,
      path: request.url.split('?')[0].replace(/^\/api(?=\/|$)/, '') || '/',
      query: (request.query ?? {}) as Record<string, string>,
      body: {},
      headers: headerRecord(request.headers),
    }
    if (request.isMultipart()) {
      // Parts arrive as a stream in the order sent, so a file has to be read to its end before the
      // loop can go on to the next part.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer()
          if (!req.file) req.file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: new Uint8Array(data) }
        } else {
          // Form fields arrive as strings, and a repeated name keeps its last value.
          req.body[part.fieldname] = String(part.value)
        }
      }
    } else if (request.body && typeof request.body === 'object') {
      req.body = request.body as Record<string, unknown>
    }
    const answer = await handle(state, req)
    // The wait comes after `handle`, so whatever the call changed in the state is already in place
    // while the client is still waiting.
    if (answer.delayMs) await hold(answer.delayMs)
    // `hijack` tells Fastify that it will not send a response, and destroying the socket then
    // shows the client a broken connection. A request released by the closing server ends the same
    // way.
    if (answer.noAnswer || closing) {
      reply.hijack()
      request.raw.socket.destroy()
      return
    }
    const isText = typeof answer.body === 'string'
    void reply
      .status(answer.status)
      .header('content-type', answer.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'))
      .header('cache-control', 'no-store')
    // A string goes out untouched, while other bodies are serialised here. The content type
    // follows the same split unless the answer names its own.
    return reply.send(isText ? answer.body : JSON.stringify(answer.body))
  }
  // Two routes, since the wildcard one does not match "/api" without a trailing slash.
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/api', handler: api })
  app.route({ method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'], url: '/api/*', handler: api })

  app.get('/uploads/:name', async (request, reply) => {
    const file = state.uploads.get((request.params as { name: string }).name)
    if (!file) return reply.status(404).send('')
    // Images, videos and PDF keep the type stored with them. Others, such as text/html, go out as
    // a plain byte stream, which a browser downloads instead of showing as a page.
    const type = /^(image|video)\/|^application\/pdf$/.test(file.mimetype) ? file.mimetype : 'application/octet-stream'
    // The browser's PDF viewer is a plugin that a "default-src 'none'" policy would block; a PDF runs no page script.
    if (type !== 'application/pdf') void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    // `nosniff` stops the browser from guessing a type other than the one sent.
    return reply.header('content-type', type).header('x-content-type-options', 'nosniff').send(Buffer.from(file.data))
  })

  // Controls for tests.
  app.post('/__stand-in/faults', async (request, reply) => {
    const body = request.body as Fault | Fault[] | undefined
    const faults = Array.isArray(body) ? body : body ? [body] : []
    // The whole list is checked before the first fault is set, so one bad entry leaves the state
    // as it was. A single object counts as a list of one.
    const bad = faults.find((f) => !f || typeof f.path !== 'string' || !FAULT_KINDS.includes(f.kind))
    if (!faults.length || bad) return reply.status(400).send({ error: `a fault needs path and kind (${FAULT_KINDS.join(', ')})` })
    for (const f of faults) setFault(state, f)
    return { faults: state.faults }
  })
  app.delete('/__stand-in/faults', async () => {
    clearFaults(state)
    return { faults: state.faults }
  })
  app.post('/__stand-in/reset', async () => {
    // The reset is made on the same `state` object that the routes and the caller of `startServer`
    // hold.
    resetState(state)
    return { reset: true }
  })
  app.post('/__stand-in/revoke', async (request) => {
    const mobile = (request.body as { mobile?: string } | undefined)?.mobile
    const user = mobile ? findUser(state, mobile) : undefined
    // Without a mobile all tokens go; with a known one, just those of that user; with an unknown
    // one, none. The count returned is what remains. JavaScript allows a Map entry to be deleted
    // while the loop is visiting it.
    if (!mobile) revokeTokens(state)
    else if (user) for (const [t, id] of state.tokens) if (id === user.user_info.id) revokeTokens(state, t)
    return { tokens: state.tokens.size }
  })
  // No payment provider or reviewer in a browser: these stand in for their notices.
  app.post('/__stand-in/recharge-paid', async (request, reply) => {
    const body = (request.body ?? {}) as { id?: number | string; out_trade_no?: string; mobile?: string }
    const done = creditRecharge(state, body)
    return done.ok ? { recharge: done.recharge } : reply.status(404).send({ error: done.message })
  })
  app.post('/__stand-in/shop-paid', async (request, reply) => {
    const body = (request.body ?? {}) as { out_trade_no?: string }
    return markShopPaid(state, String(body.out_trade_no ?? '')) ? { paid: true } : reply.status(404).send({ error: '没有待支付的厂货订单' })
  })
  app.post('/__stand-in/order-progress', async (request, reply) => {
    const body = (request.body ?? {}) as { id?: number | string; order_sn?: string; status?: number | string }
    // A string result is the reason for a refusal, an object is the order after the step. The time
    // comes from the state's clock, so a fixed clock holds here too.
    const done = advanceOrder(state.collection, body, Number(body.status), state.now())
    return typeof done === 'string' ? reply.status(404).send({ error: done }) : { id: done.id, status: done.status }
  })
  app.post('/__stand-in/order-paid', async (request, reply) => {
    const body = (request.body ?? {}) as { out_trade_no?: string }
    return markOrderPaid(state.collection, String(body.out_trade_no ?? '')) ? { paid: true } : reply.status(404).send({ error: '没有待支付的货运订单' })
  })
  // The development build's payment provider: its confirmation page, and the payment it reports.
  app.get(SANDBOX_PAGE_PATH, async (request, reply) => {
    const q = (request.query ?? {}) as { order?: string; origin?: string }
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(sandboxPage(String(q.order ?? ''), String(q.origin ?? '')))
  })
  // A refused payment also answers with status 200; the page script tells the outcomes apart by
  // `ok` in the body and shows `message` when it is false.
  app.post(SANDBOX_PAGE_PATH, async (request) => completeSandboxPayment(state, String((request.body as { order?: unknown } | undefined)?.order ?? '')))
  app.post('/__stand-in/profile-review', async (request, reply) => {
    const body = (request.body ?? {}) as { mobile?: string; approve?: boolean; notes?: string }
    // Only an explicit false rejects the profile; leaving `approve` out counts as approval.
    const done = reviewProfile(state, { mobile: String(body.mobile ?? ''), approve: body.approve !== false, notes: body.notes })
    return done.ok ? { user_info: done.user.user_info } : reply.status(404).send({ error: done.message })
  })
  app.post('/__stand-in/app-version', async (request) => {
    setAppVersion(state, (request.body as object | null) ?? null)
    return { appVersion: state.appVersion }
  })

  // Directories that do not exist are left out. Where both hold a file of the same name, the built
  // app comes first and wins over the public pictures.
  const roots = [staticDir, PUBLIC_DIR].filter((d) => existsSync(d))
  if (roots.length) await app.register(fastifyStatic, { root: roots, prefix: '/' })
  // Decided once at start: if the app is built while the server runs, this text stays at "/" until
  // a restart.
  if (!existsSync(`${staticDir}/index.html`)) {
    app.get('/', async (_req, reply) =>
      reply.header('content-type', 'text/plain; charset=utf-8').send('Veltoq stand-in: the app is not built yet (run vite build). The API is at /api/.'),
    )
  }

  const address = await app.listen({ port, host })
  return {
    url: address,
    state,
    // The order matters: the flag goes up first, so that the waits released next drop their
    // connections, and only then does the app close. Unreleased waits would keep their timers
    // running for the full delay.
    async close() {
      closing = true
      for (const release of [...held]) release()
      await app.close()
    },
  }
}
