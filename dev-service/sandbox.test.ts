// happy-dom is the project's test environment; its fetch may talk to the stand-in on another origin.
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { COMPANY_MOBILE, createState, handle, signIn, type ServiceState } from './service'
import { startServer } from './server'
import { SANDBOX_PAGE_PATH, completeSandboxPayment, frameOrigin, readOrderText, sandboxPage } from './sandbox'
import { payable } from './worlds/collection'

/**
 * Date.UTC counts months from zero, so the 2 is March. The hour is UTC; with the eight hours that
 * `stamp` adds it reads as ten in the morning.
 */
const NOW = Date.UTC(2026, 2, 11, 2, 0, 0)

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever JSON the answers hold
type Body = { code: number; message: string; data: any }

/**
 * The default state is built anew on each call, since default values are evaluated per call, so
 * tests that pass nothing never see each other's balances or orders. The HTTP test passes the
 * server's own state instead, so direct calls and HTTP requests work on the same records.
 */
function shipper(state: ServiceState = createState({ now: () => NOW, origin: 'http://stand.in' })) {
  const token = signIn(state, COMPANY_MOBILE)
  const call = async (method: string, path: string, payload: Record<string, unknown> = {}): Promise<Body> => {
    const nonce = 'n0nce'
    // Seconds from the state's own clock rather than the machine's, so the signature agrees with
    // the fixed NOW that the service sees.
    const timestamp = String(Math.floor(state.now() / 1000))
    const sign = { nonce, timestamp, sign: md5(nonce + timestamp + token) }
    const isGet = method === 'GET'
    // The three signature fields go in the query for every method. A GET adds its payload there,
    // with the signature spread last so a payload key of the same name cannot replace it; other
    // methods send the payload as the body. Paths lack "/api" because the HTTP layer strips it
    // before calling `handle`.
    const answer = await handle(state, {
      method,
      path,
      query: isGet ? { ...(payload as Record<string, string>), ...sign } : sign,
      body: isGet ? {} : payload,
      headers: { authorization: `Bearer ${token}`, host: 'stand.in' },
    })
    return answer.body as Body
  }
  return { state, call, me: async () => (await call('GET', '/userInfo')).data.user_info }
}

describe('completing a sandbox payment', () => {
  it('credits an online recharge once', async () => {
    const { state, call, me } = shipper()
    const created = await call('POST', '/recharge/addOnline', { amount: '100.00', gift_id: '', pay_type: '2' })
    const { aliresponse } = (await call('POST', '/recharge/orderAliPay', { id: String(created.data) })).data
    expect(readOrderText(aliresponse)).toMatchObject({ amount: '100.00', subject: '账户充值' })
    expect(completeSandboxPayment(state, aliresponse)).toEqual({ ok: true, paid: 'recharge' })
    // The seeded balance of 12580.50 plus the 100.00 recharge.
    expect((await me()).balance).toBe('12680.50')
    // The row is still found by its trade number the second time, so the refusal comes from
    // `creditRechargeRow`, whose message is passed on. The balance check after it proves that
    // nothing was added twice.
    expect(completeSandboxPayment(state, aliresponse)).toEqual({ ok: false, message: '该充值已到账' })
    expect((await me()).balance).toBe('12680.50')
  })

  it('marks a payable freight order paid, reading the number from the business record', async () => {
    const { state, call } = shipper()
    // `find` hands back the live row of the state, not a copy, which is why `pay_status` can be
    // read from it after the payment.
    const order = state.collection.orders.find((o) => o.userId === 101 && payable(o))!
    const { aliresponse } = (await call('POST', '/order/orderAliPay', { order_sn: order.order_sn })).data
    // With no number at the top level, the completion below can succeed only through the
    // `biz_content` fallback in `readOrderText`.
    expect(new URLSearchParams(aliresponse).get('out_trade_no')).toBeNull()
    expect(completeSandboxPayment(state, aliresponse)).toEqual({ ok: true, paid: 'order' })
    expect(order.pay_status).toBe(2)
  })

  it('pays an unpaid shop batch', () => {
    const state = createState({ now: () => NOW })
    const unpaid = state.shop.orders.find((o) => o.status === 0 && o.pay_status === 0)!
    const orderInfo = new URLSearchParams({ out_trade_no: unpaid.eb_order_sn, total_amount: '1.00' }).toString()
    expect(completeSandboxPayment(state, orderInfo)).toEqual({ ok: true, paid: 'shop' })
    expect(unpaid.pay_status).not.toBe(0)
  })

  // NOPE parses as a trade number but none of the three worlds takes it, hence the "not found or
  // already paid" answer. %7Bbroken decodes to "{broken", whose JSON error is swallowed, so no
  // number is left and the parameters are called invalid.
  it.each([
    ['', '支付参数无效'],
    ['out_trade_no=NOPE', '订单不存在或已支付'],
    ['biz_content=%7Bbroken', '支付参数无效'],
  ])('%j is refused: %s', (orderInfo, message) => {
    expect(completeSandboxPayment(createState({ now: () => NOW }), orderInfo)).toEqual({ ok: false, message })
  })

  it('a bank-transfer recharge is no provider payment', async () => {
    const { state, call } = shipper()
    await call('POST', '/recharge/addOutline', { amount: '10', image: 'https://img.test/r.png', pay_type: '3', gift_id: '' })
    const transfer = state.account.recharges.find((r) => r.pay_type === 3 && r.status === 1)!
    // The recharge lookup accepts pay types 1 and 2 only, so a type 3 row is passed over and its
    // number then fails in the freight and shop worlds too. The row has to keep status 1.
    expect(completeSandboxPayment(state, `out_trade_no=${transfer.order_sn}`)).toMatchObject({ ok: false })
    expect(transfer.status).toBe(1)
  })
})

describe('the confirmation page', () => {
  it('shows the order escaped and answers only a plain web origin', () => {
    const html = sandboxPage('out_trade_no=%3Cb%3E1&total_amount=5.00&subject=%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'http://127.0.0.1:8213')
    expect(html).toContain('￥5.00')
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(html).not.toContain('<script>alert(1)')
    expect(html).toContain('"target":"http://127.0.0.1:8213"')
    expect(frameOrigin('javascript:alert(1)')).toBe('')
    expect(frameOrigin('http://a.test/path')).toBe('')
    expect(frameOrigin('*')).toBe('')
    expect(frameOrigin('https://a.test')).toBe('https://a.test')
  })

  it('is served, and its post completes the payment over HTTP', async () => {
    const server = await startServer({ port: 0, staticDir: '/nonexistent', state: createState({ now: () => NOW }) })
    try {
      const { call, me } = shipper(server.state)
      const created = await call('POST', '/recharge/addOnline', { amount: '20', gift_id: '', pay_type: '2' })
      const { aliresponse } = (await call('POST', '/recharge/orderAliPay', { id: String(created.data) })).data
      // The order text is itself a query string, so without encoding its own "&" would split it
      // into separate parameters of the page address.
      const page = await fetch(`${server.url}${SANDBOX_PAGE_PATH}?order=${encodeURIComponent(aliresponse)}&origin=${encodeURIComponent('http://127.0.0.1:1')}`)
      expect(page.headers.get('content-type')).toContain('text/html')
      expect(await page.text()).toContain('确认支付')
      const paid = await fetch(`${server.url}${SANDBOX_PAGE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order: aliresponse }),
      })
      expect(await paid.json()).toEqual({ ok: true, paid: 'recharge' })
      // 12580.50 plus 20. Reading it through `me` works because the helper shares the server's
      // state.
      expect((await me()).balance).toBe('12600.50')
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no server listening.
      await server.close()
    }
  })
})
