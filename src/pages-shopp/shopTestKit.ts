/** Small fake shop service and fixtures for the shop's component tests. */
import { fakes } from '@/test/fakes'
import type { WireAnswer, WireRequest } from '@/platform/testing'

export type Answer = WireAnswer | 'transport-failure'
export type Reply = Answer | ((req: WireRequest) => Answer | Promise<Answer>)

export const ok = (data: unknown): WireAnswer => ({ status: 200, body: { code: 10000, message: '', data } })
export const refused = (message: string, code = 10010): WireAnswer => ({ status: 200, body: { code, message, data: null } })

export const pathOf = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
export const queryOf = (r: WireRequest) => Object.fromEntries(r.query)
export const bodyOf = (r: WireRequest) => (r.body ? JSON.parse(r.body) : undefined)
export const calls = (path: string) => fakes.requests.filter((r) => pathOf(r) === path)

/** Answers by path; unknown paths get a 404. A path's reply may be a function of the request. */
export function serveShop(table: Record<string, Reply>) {
  fakes.serve((req) => {
    const reply = table[pathOf(req)]
    if (!reply) return { status: 404, body: '' }
    return typeof reply === 'function' ? reply(req) : reply
  })
  return table
}

/** An answer the test releases itself. */
export function held() {
  let release!: (a: Answer) => void
  const promise = new Promise<Answer>((r) => (release = r))
  return { reply: () => promise, release }
}

/** Colour first, then size; red and blue, S and M. */
export function twoDimProduct(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    spec_type: 1,
    store_name: '工业手套',
    refer_price: '12.00',
    min_qty: 2,
    image: '/p/main.png',
    attrs: [
      { unique: 'rS', detail: { 颜色: '红', 尺码: 'S' }, price: '12.50', stock: 5, pic: '/p/rS.png' },
      { unique: 'rM', detail: { 颜色: '红', 尺码: 'M' }, price: '15.00', stock: 3, pic: '/p/rM.png' },
      // size before colour: the dimensions keep their first-seen order
      { unique: 'bS', detail: { 尺码: 'S', 颜色: '蓝' }, price: '13.00', stock: 0, pic: '/p/bS.png' },
      { unique: 'bM', detail: { 颜色: '蓝', 尺码: 'M' }, price: '14.00', stock: 9, pic: '/p/bM.png' },
    ],
    ...over,
  }
}

export function singleProduct(over: Record<string, unknown> = {}) {
  return { id: 9, spec_type: 0, store_name: '安全帽', price: '19.99', stock: 4, image: '/p/hat.png', attr: { unique: 'hat-1' }, ...over }
}
