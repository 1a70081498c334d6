/**
 * The development build's payment provider: a confirmation page that the app shows in a frame
 * for the order text the service prepared (`aliresponse`), and the completion that a real
 * provider would report back to the service once the shipper has paid.
 */
import type { ServiceState } from './state'
import { creditRechargeRow } from './worlds/account'
import { markOrderPaid } from './worlds/collection'
import { markShopPaid } from './handlers/shop'

export const SANDBOX_PAGE_PATH = '/__stand-in/pay'

/** How long the confirmation page waits, after the last touch, before it takes a tap. */
export const SETTLE_MS = 600

/** The message the page posts to the app that framed it. */
export const SANDBOX_MESSAGE_KIND = 'veltoq-sandbox-payment'

export interface SandboxOrder {
  tradeNo: string
  amount: string
  subject: string
}

/** The trade number, amount and subject of a provider order text; the number may sit inside `biz_content` only. */
export function readOrderText(orderInfo: string): SandboxOrder {
  const params = new URLSearchParams(orderInfo)
  let biz: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(params.get('biz_content') ?? '')
    if (parsed && typeof parsed === 'object') biz = parsed as Record<string, unknown>
  } catch {
    /* order texts without a business record carry their fields at the top level */
  }
  const field = (name: string) => params.get(name) || (typeof biz[name] === 'string' || typeof biz[name] === 'number' ? String(biz[name]) : '')
  return { tradeNo: field('out_trade_no'), amount: field('total_amount'), subject: field('subject') }
}

export type SandboxOutcome = { ok: true; paid: 'recharge' | 'order' | 'shop' } | { ok: false; message: string }

/** Reports the order paid to whichever world issued it: an online recharge, a freight order or a shop batch. */
export function completeSandboxPayment(state: ServiceState, orderInfo: string): SandboxOutcome {
  const { tradeNo } = readOrderText(orderInfo)
  if (!tradeNo) return { ok: false, message: '支付参数无效' }
  const recharge = state.account.recharges.find((r) => r.order_sn === tradeNo && (r.pay_type === 1 || r.pay_type === 2))
  if (recharge) {
    const refused = creditRechargeRow(state, recharge)
    return refused ? { ok: false, message: refused } : { ok: true, paid: 'recharge' }
  }
  if (markOrderPaid(state.collection, tradeNo)) return { ok: true, paid: 'order' }
  if (markShopPaid(state, tradeNo)) return { ok: true, paid: 'shop' }
  return { ok: false, message: '订单不存在或已支付' }
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Only a plain web origin may receive the page's answer. */
export function frameOrigin(value: string): string {
  try {
    const u = new URL(value)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin === value ? u.origin : ''
  } catch {
    return ''
  }
}

/**
 * The confirmation page. "确认支付" posts the order text back to this page's address and, once
 * the stand-in has taken it, tells the app "paid"; "取消支付" tells it "cancel".
 */
export function sandboxPage(orderInfo: string, origin: string): string {
  const order = readOrderText(orderInfo)
  const target = frameOrigin(origin)
  // Data for the page script travels as JSON inside a non-executed block, never spliced into code.
  const config = JSON.stringify({ order: orderInfo, target, kind: SANDBOX_MESSAGE_KIND }).replace(/</g, '\\u003c')
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝（沙箱）</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f5f6f8; color: #1a1a1a; }
  header { background: #1678ff; color: #fff; padding: 18px 16px; font-size: 17px; font-weight: 600; }
  main { padding: 24px 16px; }
  .amount { text-align: center; font-size: 36px; font-weight: 700; margin: 16px 0 8px; }
  .subject { text-align: center; color: #5c6370; margin: 0 0 24px; }
  dl { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 0 0 24px; font-size: 14px; }
  dt { color: #8a8f99; } dd { margin: 0 0 8px; word-break: break-all; }
  button { display: block; width: 100%; border: 0; border-radius: 8px; padding: 14px; font-size: 16px; margin-bottom: 12px; }
  #pay { background: #1678ff; color: #fff; } #cancel { background: #fff; color: #5c6370; }
  button[aria-disabled="true"] { opacity: 0.55; }
  #error { color: #e53935; text-align: center; min-height: 1.5em; }
</style></head>
<body>
<header>支付宝（沙箱）</header>
<main>
  <p class="amount">￥${escapeHtml(order.amount || '0.00')}</p>
  <p class="subject">${escapeHtml(order.subject)}</p>
  <dl><dt>订单号</dt><dd>${escapeHtml(order.tradeNo || '—')}</dd></dl>
  <p id="error" role="alert"></p>
  <button id="pay" type="button" aria-disabled="true">确认支付</button>
  <button id="cancel" type="button" aria-disabled="true">取消支付</button>
</main>
<script type="application/json" id="config">${config}</script>
<script>
  const config = JSON.parse(document.getElementById('config').textContent)
  const tell = (result, message) => {
    if (config.target && window.parent !== window) window.parent.postMessage({ kind: config.kind, result, message }, config.target)
  }
  const pay = document.getElementById('pay')
  const cancel = document.getElementById('cancel')
  // The page comes up under a hand that may still be tapping at the app below. Like a provider's
  // sheet sliding in, it takes no tap until the hand has rested: every touch meanwhile restarts the wait.
  let armed = false
  let arming = 0
  const settle = () => {
    armed = false
    for (const b of [pay, cancel]) b.setAttribute('aria-disabled', 'true')
    clearTimeout(arming)
    arming = setTimeout(() => {
      armed = true
      for (const b of [pay, cancel]) b.removeAttribute('aria-disabled')
    }, ${SETTLE_MS})
  }
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    window.addEventListener(type, (e) => {
      if (armed) return
      e.preventDefault()
      e.stopPropagation()
      settle()
    }, { capture: true, passive: false })
  }
  settle()
  pay.addEventListener('click', async () => {
    pay.disabled = true
    document.getElementById('error').textContent = ''
    try {
      const res = await fetch(location.pathname, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order: config.order }) })
      const answer = await res.json()
      if (answer.ok) return tell('paid')
      document.getElementById('error').textContent = answer.message || '支付失败'
    } catch {
      document.getElementById('error').textContent = '网络异常，请重试'
    }
    pay.disabled = false
  })
  cancel.addEventListener('click', () => tell('cancel'))
</script>
</body></html>
`
}
