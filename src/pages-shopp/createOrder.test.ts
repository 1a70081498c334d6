/*
 * Drives the order page from its URL to the requests it sends and the page it leads to, with the
 * shop service faked. The query picks the mode: cart_ids settles cart lines, while sub_order_sn
 * repeats an earlier order and takes precedence. A test adjusts the reply table first, opens the
 * page, acts on its elements, settles, and then reads the page text, the recorded requests, the
 * toasts or the page stack. Replies made with held() stay open until released, which lets a test
 * choose the order in which answers land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, stackRoutes, topFrame } from '@/test/app'
import { $on } from '@/platform/events'
import { getCurrentPages } from '@/platform/pages'
import { storage } from '@/utils/storage'
import { bodyOf, calls, held, ok, refused, serveShop, type Reply } from './shopTestKit'

/**
 * The id is part of both the name and the street, so the page text tells which address is shown.
 * Here is_default 1 means default and 2 means not.
 */
const address = (id: number, is_default: number) => ({ id, link_man: `收货人${id}`, link_phone: '13800000001', province: '广东省', city: '深圳市', area: '南山区', address: `科技园${id}号`, is_default })
/**
 * A function, so each caller gets fresh records. The first product carries an old remark that cart
 * mode has to clear, and the second has none. The line totals 25.00 and 19.99 add up to the 44.99
 * in `amounts`.
 */
const stores = () => [
  {
    store_id: 1,
    store_name: '苏州劳保',
    productArr: [
      { product_id: 7, product_name: '工业手套', delivery_type: '24小时内发货', freight: '货到付款', message: 'stale', attrArr: [{ cart_id: 11, suk: '红 S', price: '12.50', cart_num: 2, truePrice: '25.00' }] },
      { product_id: 8, product_name: '护目镜', attrArr: [{ cart_id: 12, suk: '透明', price: '19.99', cart_num: 1, truePrice: '19.99' }] },
    ],
  },
]
const amounts = { product_sum_price: '44.99', red_packet: '0.00', coupon: '0.00', discount: '0.00', sum_price: '44.99' }

let table: Record<string, Reply>
// Default address 2 and order address 1 differ on purpose, so a test can tell which one the page
// took. The earlier order holds 3 × 19.99 = 59.97, less a red packet of 5.00, which leaves 54.97.
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({
    '/address': ok([address(1, 2), address(2, 1)]),
    '/cart/settlement': ok(stores()),
    '/cart/countSelect': ok(amounts),
    '/order/settlementSubmit': ok({ eb_order_sn: 'EB1' }),
    '/order/BuyAgainSubmit': ok({ sub_order_sn: 'SO9' }),
    '/order/getOrderInfo': ok({
      cartList: [{ store_id: 3, store_name: '无锡五金', productArr: [{ product_id: 9, product_name: '安全帽', message: '上次的留言', attrArr: [{ suk: '', price: '19.99', num: 3 }] }] }],
      oInfo: { pay_price: '59.97', hz_address_id: 1 },
      preferential: { red_packet: '5.00', sum_price: '54.97' },
    }),
  })
})
// Runs even after a failed test, so faked timers cannot stall the tests that follow.
afterEach(() => vi.useRealTimers())

async function open(query: string) {
  await openPage(`/pages-shopp/createOrder${query}`)
  blankPages()
  return topFrame()
}
/**
 * Whitespace is stripped, so expectations run neighbouring elements together, such as a label and
 * its amount.
 */
const text = () => topFrame().textContent!.replace(/\s+/g, '')
/**
 * Looked up afresh on each call, so it belongs to whichever page is on top at that moment.
 */
const submit = () => topFrame().querySelector<HTMLElement>('.co-submit')!

it('while the goods and their amounts are on their way: placeholders, and no "应付总额" without its figure', async () => {
  const goods = held()
  const sums = held()
  table['/cart/settlement'] = goods.reply
  table['/cart/countSelect'] = sums.reply
  // The encoded query reads [1,2].
  await open('?cart_ids=%5B1%2C2%5D')
  expect(topFrame().querySelectorAll('[data-waiting]')).toHaveLength(2)
  expect(text()).not.toContain('应付总额')
  sums.release(ok(amounts))
  goods.release(ok(stores()))
  await settle()
  expect(topFrame().querySelector('[data-waiting]')).toBeNull()
  expect(text()).toContain('应付总额￥44.99')
})

describe('cart mode', () => {
  it('settles the cart lines, clears the remarks, shows the default address, and hands the batch to the pay page', async () => {
    // Registered before the page opens, so the single call counted below covers the whole visit.
    const upCarList = vi.fn()
    $on('upCarList', upCarList)
    await open(`?cart_ids=${encodeURIComponent('[11,12]')}`)
    // The same ids go out under two names: cart_ids for the goods and ids for the amounts.
    expect(bodyOf(calls('/cart/settlement')[0])).toEqual({ cart_ids: [11, 12] })
    expect(bodyOf(calls('/cart/countSelect')[0])).toEqual({ ids: [11, 12] })
    // Region and street, then the name 收货人2 directly followed by the phone number.
    expect(text()).toContain('广东省深圳市南山区科技园2号收货人213800000001')
    expect(text()).toContain('优惠卷减￥0.00')
    expect(text()).toContain('应付总额￥44.99')
    const inputs = topFrame().querySelectorAll<HTMLInputElement>('.coi-input')
    // The first product's 'stale' remark has been emptied too.
    expect([...inputs].map((i) => i.value)).toEqual(['', ''])
    inputs[1].value = '轻拿轻放'
    // Setting the value from script fires no event, so the page learns of the text only through
    // this one.
    inputs[1].dispatchEvent(new Event('input'))

    submit().click()
    await settle()
    // Every product gets a message entry, in page order, even when its remark is empty.
    expect(bodyOf(calls('/order/settlementSubmit')[0])).toEqual({
      messageArr: [{ productId: 7, message: '' }, { productId: 8, message: '轻拿轻放' }],
      cart_ids: [11, 12],
      hz_address_id: 2,
      source: '1',
    })
    expect(upCarList).toHaveBeenCalledTimes(1)
    // The order page is gone from the stack, so going back from payment does not return to it.
    expect(stackRoutes()).toEqual(['pages-shopp/payment'])
    expect(getCurrentPages()[0].options).toEqual({ eb_order_sn: 'EB1' })
  })

  it.each([
    ['an empty list', '[]'],
    ['text that is no JSON', 'oops'],
    ['JSON that is no list', '{"a":1}'],
  ])('with %s loads nothing', async (_, raw) => {
    await open(`?cart_ids=${encodeURIComponent(raw)}`)
    // None of the three texts yields a list with ids, so neither request is made, while the
    // address still loads.
    expect(calls('/cart/settlement')).toHaveLength(0)
    expect(calls('/cart/countSelect')).toHaveLength(0)
    expect(text()).toContain('科技园2号')
  })

  it('a malformed cart_ids sends nothing and draws no amounts; an empty list goes to the server', async () => {
    // '[11,' is not valid JSON, so there is no list to submit and the tap ends in a toast.
    await open(`?cart_ids=${encodeURIComponent('[11,')}`)
    expect(topFrame().querySelector('.co-prices')).toBeNull()
    expect(text()).not.toContain('￥')
    submit().click()
    await settle()
    expect(calls('/order/settlementSubmit')).toHaveLength(0)
    expect(fakes.toasts.at(-1)?.title).toBe('提交失败')

    await open(`?cart_ids=${encodeURIComponent('[]')}`)
    submit().click()
    await settle()
    // Index 0 belongs to this second page, because the first one sent nothing. '[]' parses, so the
    // empty list is passed on for the server to judge.
    expect(bodyOf(calls('/order/settlementSubmit')[0]).cart_ids).toEqual([])
  })
})

describe('buy-again mode', () => {
  it('wins over cart_ids, lays the preferential amounts over the order total, presets the order address, keeps old remarks', async () => {
    await open(`?sub_order_sn=SO1&cart_ids=${encodeURIComponent('[11]')}`)
    expect(calls('/cart/settlement')).toHaveLength(0)
    // The total comes from the order's pay_price, while the red packet and the final sum come from
    // its preferential record: 59.97 - 5.00 = 54.97.
    expect(text()).toContain('商品总价￥59.97红包减￥5.00')
    expect(text()).toContain('合计￥54.97')
    // the order's address (1) replaces the default (2)
    expect(text()).toContain('科技园1号收货人1')
    submit().click()
    await settle()
    // Unlike cart mode, the old remark is sent along, and the body names the earlier order instead
    // of cart ids.
    expect(bodyOf(calls('/order/BuyAgainSubmit')[0])).toEqual({ hz_address_id: 1, messageArr: [{ productId: 9, message: '上次的留言' }], sub_order_sn: 'SO1', source: '1' })
    expect(stackRoutes()).toEqual(['pages-shopp/payment'])
    // The pay page gets the new order's number from the answer, not the SO1 that was repeated.
    expect(getCurrentPages()[0].options).toEqual({ sub_order_sn: 'SO9' })
    expect(calls('/order/settlementSubmit')).toHaveLength(0)
  })

  it('prints the region once above a street that begins with it', async () => {
    // The street starts with the same province, city and area as the record, so only the rest is
    // left to print.
    table['/address'] = ok([{ ...address(2, 1), address: '广东省深圳市南山区南海大道17号' }])
    await open(`?cart_ids=${encodeURIComponent('[11]')}`)
    expect(topFrame().querySelector('.co-street')?.textContent).toBe('南海大道17号')
  })

  it('keeps the default when the order address left the address book', async () => {
    // No entry in the address book has id 77, so the preset finds nothing and address 2 stays.
    table['/order/getOrderInfo'] = ok({ cartList: [], oInfo: { pay_price: '1.00', hz_address_id: 77 } })
    await open('?sub_order_sn=SO1')
    expect(text()).toContain('科技园2号')
  })

  it('the chooser opened before the address book answered: the order address is still preset', async () => {
    const first = held()
    table['/address'] = first.reply
    await open('?sub_order_sn=SO1')
    table['/address'] = ok([address(1, 2), address(2, 1)])
    topFrame().querySelector<HTMLElement>('[data-address-block]')!.click()
    await settle()
    // The chooser's own reload has already landed; this first answer comes second and must not
    // bring the default back.
    first.release(ok([address(1, 2), address(2, 1)]))
    await settle()
    expect(text()).toContain('科技园1号收货人1')
  })
})

describe('the address chooser opened before the address book answered', () => {
  it('announces the default once the book arrives: the row and the highlight show it', async () => {
    // Two held replies, one for the load at creation and one for the reload on opening, allow the
    // newer to land first.
    const first = held()
    const reopened = held()
    table['/address'] = first.reply
    await open(`?cart_ids=${encodeURIComponent('[11,12]')}`)
    table['/address'] = reopened.reply
    topFrame().querySelector<HTMLElement>('[data-address-block]')!.click()
    await settle()
    // while the book is out the chooser says it is loading, not that there is no address
    expect(document.querySelector('.sa-loading')).not.toBeNull()
    expect(document.body.textContent).not.toContain('暂无收货地址')
    expect(text()).toContain('请选择地址')
    reopened.release(ok([address(1, 2), address(2, 1)]))
    await settle()
    expect(text()).toContain('科技园2号收货人2')
    // The row on the page and the highlight in the chooser have to agree.
    expect(document.querySelector('.sa-entry.on')?.textContent).toContain('收货人2')
    // the older first answer, landing last, changes nothing
    first.release(ok([address(1, 1), address(2, 2)]))
    await settle()
    expect(text()).toContain('科技园2号收货人2')
  })
})

describe('the remark', () => {
  it('counts what is typed against the 200 the service keeps, and sends it whole', async () => {
    await open(`?cart_ids=${encodeURIComponent('[11,12]')}`)
    const input = topFrame().querySelectorAll<HTMLInputElement>('.coi-input')[0]
    const count = () => topFrame().querySelectorAll<HTMLElement>('[data-remark-count]')[0]
    expect(count().textContent).toBe('0/200')
    expect(input.maxLength).toBe(200)
    input.value = '请在工作日送达'
    input.dispatchEvent(new Event('input'))
    await settle()
    // The typed text has 7 characters.
    expect(count().textContent).toBe('7/200')
    expect(count().classList.contains('full')).toBe(false)
    // Exactly at the limit: 200 characters are accepted and switch on the `full` mark.
    input.value = '货'.repeat(200)
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(count().textContent).toBe('200/200')
    expect(count().classList.contains('full')).toBe(true)
    submit().click()
    await settle()
    expect(bodyOf(calls('/order/settlementSubmit')[0]).messageArr[0].message).toBe('货'.repeat(200))
  })
})

describe('"提交订单"', () => {
  it('without an address only says so', async () => {
    // The only address is not a default, so nothing is preselected.
    table['/address'] = ok([address(1, 2)])
    await open(`?cart_ids=${encodeURIComponent('[11]')}`)
    expect(text()).toContain('请选择地址')
    submit().click()
    await settle()
    // Compares the whole toast list, so a second message would fail the test as well.
    expect(fakes.toasts.map((t) => t.title)).toEqual(['请先设置收货地址！'])
    expect(calls('/order/settlementSubmit')).toHaveLength(0)
  })

  // Columns: case name, reply, expected toast. The server's text is shown only when it has one; an
  // empty message, no connection and an HTML error page all fall back to the same words.
  it.each([
    ['the server message', refused('库存不足'), '库存不足'],
    ['"提交失败" for a refusal without message', refused(''), '提交失败'],
    ['"提交失败" for a transport failure', 'transport-failure' as const, '提交失败'],
    ['"提交失败" for an answer without an envelope', { status: 502, body: '<html>bad gateway</html>' }, '提交失败'],
  ])('a refusal shows %s and keeps the page with its remarks', async (_, answer, shown) => {
    table['/order/settlementSubmit'] = answer
    await open(`?cart_ids=${encodeURIComponent('[11,12]')}`)
    const input = topFrame().querySelector<HTMLInputElement>('.coi-input')!
    input.value = '留着'
    input.dispatchEvent(new Event('input'))
    submit().click()
    await settle()
    expect(fakes.toasts.at(-1)?.title).toBe(shown)
    expect(stackRoutes()).toEqual(['pages-shopp/createOrder'])
    // The remark survives the refusal, so the buyer can try again without retyping it.
    expect(topFrame().querySelector<HTMLInputElement>('.coi-input')!.value).toBe('留着')
  })

  it('one order per tap: a tap within 1000 ms is ignored, a later one goes out while the first is still unanswered', async () => {
    const first = held()
    table['/order/settlementSubmit'] = first.reply
    await open(`?cart_ids=${encodeURIComponent('[11]')}`)
    // Faked only after the page has opened, and only for the two timeout functions, so the opening
    // itself runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    submit().click()
    await vi.advanceTimersByTimeAsync(300)
    submit().click()
    // Advancing by 0 lets pending promises run, so a request caused by the second tap would
    // already be counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/order/settlementSubmit')).toHaveLength(1)
    // the answer is what holds the guard past 1000 ms
    await vi.advanceTimersByTimeAsync(900)
    // 300 + 900 = 1200 ms after the first tap, with its answer still out.
    submit().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/order/settlementSubmit')).toHaveLength(1)
    first.release(refused('网络繁忙'))
    await vi.advanceTimersByTimeAsync(0)
    submit().click()
    await vi.advanceTimersByTimeAsync(0)
    // Once the refusal has arrived, the next tap sends a request again.
    expect(calls('/order/settlementSubmit')).toHaveLength(2)
  })
})
