/*
 * Works the purchase cart page against a fake cart service, from ticking lines to the checkout.
 * Ticks on lines, products, stores and "全选" follow from one another, and a change of ticks asks
 * `/cart/countSelect` for the amounts unless nothing is left ticked. Quantity steps are gathered
 * for a short time before `/cart/num` is sent, and the shown number changes when the service
 * accepts. Tests find elements by store, product or cart id, act through `tap`, and swap entries
 * of `table` before the request they should answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { $emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/pages'
import { storage } from '@/utils/storage'
import type { WireRequest } from '@/platform/testing'
import { bodyOf, calls, held, ok, refused, serveShop, type Reply } from './shopTestKit'

const line = (cart_id: number, product_id: number, suk: string, price: string, cart_num: number) => ({ cart_id, product_id, suk, price, cart_num })
/**
 * A function, so that each caller gets a fresh cart and no test sees changes made to another's.
 */
const cart = () => [
  {
    store_id: 1,
    store_name: '苏州劳保',
    productArr: [
      { product_id: 7, product_name: '工业手套', image: '/p/7.png', attrArr: [line(11, 7, '红 S', '12.50', 2), line(12, 7, '红 M', '15.00', 1)] },
      { product_id: 8, product_name: '护目镜', image: '/p/8.png', attrArr: [line(13, 8, '透明', '19.99', 3)] },
    ],
  },
  { store_id: 2, store_name: '无锡五金', productArr: [{ product_id: 9, product_name: '安全帽', image: '/p/9.png', attrArr: [line(21, 9, '', '0.07', 3)] }] },
]

/** The amounts the service would compute, so a test can tell which answer is shown. */
const amountsOf = (req: WireRequest) => {
  const ids: number[] = bodyOf(req).ids
  // The ids are written into the amounts: with 11 and 13 ticked the total reads "S11,13", which an
  // answer for 11 alone can't produce.
  return ok({ product_sum_price: `${ids.join('+')}`, red_packet: 0, coupon: 0, discount: 0, sum_price: `S${ids.join(',')}`, spec_count: ids.length, count: ids.length })
}

/**
 * Read by the service on each request, so a key set in the middle of a test counts from the next
 * request on.
 */
let table: Record<string, Reply>
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({
    '/cart/list': ok(cart()),
    '/cart/countSelect': amountsOf,
    '/cart/num': ok(null),
    '/cart/del': ok(null),
    '/product/handCollect': ok(null),
  })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  await openPage('/pages-shopp/shoppingCar')
  blankPages()
  return topFrame()
}

const frame = () => topFrame()
/**
 * The tick is looked up in the store's own row, since the products and lines inside the same
 * element have ticks too. `productTick` does the same one level down.
 */
const storeTick = (id: number) => frame().querySelector<HTMLElement>(`[data-store="${id}"] .store-row .tick`)!
const productTick = (id: number) => frame().querySelector<HTMLElement>(`[data-product="${id}"] .product-row .tick`)!
const lineTick = (id: number) => frame().querySelector<HTMLElement>(`[data-cart="${id}"] .tick`)!
const lineOf = (id: number) => frame().querySelector<HTMLElement>(`[data-cart="${id}"]`)!
const on = (el: HTMLElement) => el.classList.contains('on')
const allTick = () => frame().querySelector<HTMLElement>('.cart-footer .all')!
/**
 * With whitespace removed, the amount and the counts run together: "￥0.00" and "0种0件" read as
 * "￥0.000种0件".
 */
const footerText = () => frame().querySelector('.cart-footer')!.textContent!.replace(/\s+/g, '')
const shown = (id: number) => lineOf(id).querySelector('.nb-value')!.textContent!.trim()
/**
 * Compares the whole label, so "删除" no longer matches once the button reads "删除3". A missing
 * button gives undefined, which `tap` turns into a clear error.
 */
const button = (t: string) => [...frame().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === t)
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
const dialogButton = (t: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent!.trim() === t)!
async function tap(el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}
const ticks = () => ({
  stores: [1, 2].map((i) => on(storeTick(i))),
  products: [7, 8, 9].map((i) => on(productTick(i))),
  lines: [11, 12, 13, 21].map((i) => on(lineTick(i))),
  all: on(allTick()),
})

describe('selection', () => {
  it('keeps products, stores and "全选" ticked exactly when all below them are', async () => {
    await open()
    expect(footerText()).toContain('共计：￥0.000种0件')
    expect(lineOf(21).textContent).toContain('默认')

    await tap(lineTick(11))
    await tap(lineTick(12))
    // Both lines of product 7 are ticked, so it is too. Store 1 still waits for product 8.
    expect(ticks()).toMatchObject({ products: [true, false, false], stores: [false, false], all: false })
    await tap(productTick(8))
    expect(ticks()).toMatchObject({ stores: [true, false], all: false })
    await tap(storeTick(2))
    expect(ticks()).toEqual({ stores: [true, true], products: [true, true, true], lines: [true, true, true, true], all: true })
    // The ids are sent in cart order.
    expect(bodyOf(calls('/cart/countSelect').at(-1)!).ids).toEqual([11, 12, 13, 21])

    await tap(lineTick(12))
    expect(ticks()).toEqual({ stores: [false, true], products: [false, true, true], lines: [true, false, true, true], all: false })

    await tap(storeTick(1))
    expect(ticks().lines).toEqual([true, true, true, true])
    await tap(storeTick(1))
    expect(ticks()).toMatchObject({ lines: [false, false, false, true], all: false })

    await tap(allTick())
    expect(ticks().lines).toEqual([true, true, true, true])
    await tap(allTick())
    expect(ticks().lines).toEqual([false, false, false, false])
    // nothing ticked: the zero record without a request
    const asked = calls('/cart/countSelect').length
    expect(footerText()).toContain('共计：￥0.000种0件')
    await tap(lineTick(13))
    await tap(lineTick(13))
    expect(calls('/cart/countSelect')).toHaveLength(asked + 1)
    expect(footerText()).toContain('0种0件')
  })

  it('shows only the amounts of the latest ticks when answers cross', async () => {
    const first = held()
    table['/cart/countSelect'] = first.reply
    await open()
    await tap(lineTick(11))
    table['/cart/countSelect'] = amountsOf
    await tap(lineTick(13))
    expect(footerText()).toContain('共计：￥S11,13')
    // The older answer arrives last. Its "STALE" total must not cover the amounts for 11 and 13.
    first.release(ok({ sum_price: 'STALE', spec_count: 1, count: 1 }))
    await settle()
    expect(footerText()).toContain('￥S11,13')

    // an answer still out when the last tick goes leaves the zero record standing
    const late = held()
    table['/cart/countSelect'] = late.reply
    await tap(lineTick(11))
    await tap(lineTick(13))
    late.release(ok({ sum_price: 'STALE', spec_count: 1, count: 1 }))
    await settle()
    expect(footerText()).toContain('共计：￥0.000种0件')
  })
})

describe('quantities', () => {
  it('three taps in one window send one step from the shown quantity; the shown quantity follows the service', async () => {
    await open()
    await tap(lineTick(11))
    // Faked once the page has loaded, so that the wait before a quantity is sent can be stepped
    // through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const plus = lineOf(11).querySelector<HTMLElement>('.nb-plus')!
    for (let i = 0; i < 3; i++) {
      plus.click()
      await vi.advanceTimersByTimeAsync(100)
    }
    // The taps came at 0, 100 and 200 ms and the clock is at 300. A lone tap is sent within 250
    // ms, as shown below, so each further tap must restart the wait.
    expect(calls('/cart/num')).toHaveLength(0)
    expect(shown(11)).toBe('2')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    // One step from the shown 2 gives 3. The three taps don't add up to 5, because the shown
    // number had not moved between them.
    expect(calls('/cart/num').map(bodyOf)).toEqual([{ id: 11, number: 3 }])
    expect(shown(11)).toBe('3')
    // The accepted quantity changes the total, so the amounts are asked for again with the same
    // ticks.
    expect(bodyOf(calls('/cart/countSelect').at(-1)!).ids).toEqual([11])

    // lines keep timers of their own
    lineOf(11).querySelector<HTMLElement>('.nb-plus')!.click()
    lineOf(12).querySelector<HTMLElement>('.nb-plus')!.click()
    await vi.advanceTimersByTimeAsync(250)
    await settle()
    // With a shared timer the second tap would cancel the first. Instead 11 goes from 3 to 4 and
    // 12 from 1 to 2.
    expect(calls('/cart/num').slice(1).map(bodyOf)).toEqual([
      { id: 11, number: 4 },
      { id: 12, number: 2 },
    ])
  })

  // Each reply sits in an array of its own because `it.each` spreads a row into arguments. `%#`
  // puts the row's index in the title.
  it.each([[refused('库存不足')], ['transport-failure' as const]])('a refused change keeps the last accepted quantity (%#)', async (answer) => {
    table['/cart/num'] = answer
    await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    lineOf(13).querySelector<HTMLElement>('.nb-minus')!.click()
    await vi.advanceTimersByTimeAsync(250)
    await settle()
    // The step from 3 to 2 really was sent, so the 3 still shown below is the quantity the service
    // last accepted.
    expect(bodyOf(calls('/cart/num')[0])).toEqual({ id: 13, number: 2 })
    expect(shown(13)).toBe('3')
  })

  it('minus at 1 asks before removing; "取消" leaves the line, "确定" removes it and reloads', async () => {
    await open()
    await tap(lineOf(12).querySelector<HTMLElement>('.nb-minus')!)
    expect(dialog()?.textContent).toContain('是否要删除该商品规格？')
    expect(calls('/cart/num')).toHaveLength(0)
    await tap(dialogButton('取消'))
    expect(calls('/cart/del')).toHaveLength(0)
    expect(shown(12)).toBe('1')

    // Must be set before "确定", because the removal is followed at once by a reload that should
    // find store 1 gone.
    table['/cart/list'] = ok([cart()[1]])
    await tap(lineOf(12).querySelector<HTMLElement>('.nb-minus')!)
    await tap(dialogButton('确定'))
    expect(bodyOf(calls('/cart/del')[0])).toEqual({ ids: [12] })
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '移出成功', icon: 'success' })
    expect(calls('/cart/list')).toHaveLength(2)
    expect(frame().querySelector('[data-store="1"]')).toBeNull()
  })
})

describe('manage mode and checkout', () => {
  it('"删除" and "移入收藏夹" ask with the number of ticked lines and send them', async () => {
    await open()
    await tap(button('管理'))
    await tap(button('删除'))
    // Nothing is ticked, so no dialog may show. The fallback lets both a dialog that was never
    // rendered and a hidden one pass.
    expect(dialog()?.style.display ?? 'none').toBe('none')
    await tap(button('移入收藏夹'))
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '请选择商品', icon: 'none' })

    await tap(lineTick(11))
    await tap(lineTick(12))
    await tap(lineTick(13))
    expect(button('删除3')).toBeTruthy()
    table['/product/handCollect'] = refused('收藏夹已满')
    await tap(button('移入收藏夹'))
    expect(dialog()?.textContent).toContain('是否要将当前选中的3个商品移入收藏夹？')
    await tap(dialogButton('确定'))
    // One product id for each ticked line: 11 and 12 both belong to product 7, so it appears twice
    // and the length agrees with the 3 in the question.
    expect(bodyOf(calls('/product/handCollect')[0])).toEqual({ product_id_arr: [7, 7, 8], type: 1, is_cart: 1 })
    expect(fakes.toasts.at(-1)?.title).toBe('收藏夹已满')
    // After a refusal the dialog stays open, which is why the next "确定" can be tapped without
    // asking again.
    expect(dialog()?.style.display).not.toBe('none')

    table['/product/handCollect'] = ok(null)
    await tap(dialogButton('确定'))
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'none' })
    expect(calls('/cart/list')).toHaveLength(2)
    // The move reloads the cart and clears the ticks, but the page stays in manage mode.
    expect(footerText()).toContain('删除')
    expect(ticks().lines).toEqual([false, false, false, false])

    await tap(lineTick(21))
    await tap(button('删除1'))
    expect(dialog()?.textContent).toContain('是否要将当前选中的1个商品移出采购车？')
    await tap(dialogButton('确定'))
    expect(bodyOf(calls('/cart/del')[0])).toEqual({ ids: [21] })
  })

  it('"结算" pushes the checkout with the ticked ids as a JSON list, intact', async () => {
    await open()
    await tap(button('结算'))
    // With nothing ticked "结算" stays on the cart.
    expect(stackRoutes()).toEqual(['pages-shopp/shoppingCar'])
    await tap(lineTick(13))
    await tap(lineTick(11))
    await tap(button('结算'))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages-shopp/createOrder')
    expect(top.options.cart_ids).toBe('[11,13]')
  })

  it('"upCarList" reloads with nothing ticked and the zero record', async () => {
    await open()
    await tap(lineTick(11))
    $emit('upCarList')
    await settle()
    // The first request came from opening the page, the second from the event.
    expect(calls('/cart/list')).toHaveLength(2)
    expect(ticks().lines).toEqual([false, false, false, false])
    expect(footerText()).toContain('共计：￥0.000种0件')
  })

  it('the breakdown shows the amounts, closes from its backdrop, and the footer stays usable', async () => {
    // The figures agree with each other: 3 times 19.99 is 59.97, and less 1.00 and 0.50 that
    // leaves 58.47.
    table['/cart/countSelect'] = ok({ product_sum_price: '59.97', red_packet: '1.00', coupon: 0, discount: '0.50', sum_price: '58.47', spec_count: 1, count: 3 })
    await open()
    await tap(lineTick(13))
    await tap(button('金额明细'))
    // Looked up afresh on each call, because the panel comes and goes as it is opened and closed.
    const panel = () => frame().querySelector<HTMLElement>('.money-details')
    expect(panel()?.textContent?.replace(/\s+/g, '')).toContain('商品总计￥59.97红包减￥1.00优惠券减￥0折扣减￥0.50合计￥58.47')
    expect(allTick().style.display).toBe('none')
    // The click lands on the panel itself and not on the sheet inside it, so it counts as a tap on
    // the backdrop.
    await tap(panel()!)
    await settle()
    expect(frame().querySelector('.md-sheet')).toBeNull()
    expect(allTick().style.display).toBe('')
    await tap(button('金额明细'))
    expect(frame().querySelector('.md-sheet')).not.toBeNull()
    // Tapped while the sheet is open, which must not block the way to the checkout.
    await tap(button('结算'))
    expect(stackRoutes().at(-1)).toBe('pages-shopp/createOrder')
  })

  it('while the cart is on its way its stores have placeholders; the answer takes their place', async () => {
    const list = held()
    table['/cart/list'] = list.reply
    await open()
    expect(frame().querySelectorAll('[data-waiting]').length).toBeGreaterThan(0)
    // No stores are known yet, but that must not be taken for an empty cart.
    expect(frame().textContent).not.toContain('您的采购车什么都没有~')
    list.release(ok(cart()))
    await settle()
    expect(frame().querySelector('[data-waiting]')).toBeNull()
    expect(frame().querySelector('[data-store]')).not.toBeNull()
  })

  it('an empty cart says so once the list has answered', async () => {
    table['/cart/list'] = ok([])
    // Faked before the page opens, so that the list's answer is held until the clock is moved on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    expect(frame().textContent).not.toContain('您的采购车什么都没有~')
    await vi.advanceTimersByTimeAsync(500)
    expect(frame().textContent).toContain('您的采购车什么都没有~')
    // The empty text stands alone, without the line that ends a filled list.
    expect(frame().querySelector('.load-more')).toBeNull()
  })
})

