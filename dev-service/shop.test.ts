/*
 * Drives the shop endpoints through handle(), from catalogue and cart to favourites, orders and
 * payment, and compares the answers with the in-memory state behind them. Before each test a new
 * state, user and token replace the shared variables, so tests may freely alter stock, prices and
 * balances. call() signs every request that has a token from the same movable clock that the state
 * reads. Tests often hold live objects from the state, so they see a handler's changes without
 * fetching again. Expected ids, counts and amounts rest on the seeded shop data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { COMPANY_MOBILE, SITE_MOBILE, createState, handle, signIn, type ServiceState, type UserRow } from './service'
import { setPayPassword } from './worlds/account'
import { PAY_WINDOW_MS, toCents, yuan } from './worlds/shop'
import { markShopPaid } from './handlers/shop'

const NOW = Date.UTC(2025, 5, 18, 2, 0, 0)
/**
 * Six digits, the only length goPay accepts.
 */
const PAY_PWD = '246810'

/**
 * Read through a closure by the state and again by call(). Moving it shifts service time and
 * request timestamps together, so signatures stay valid after a jump.
 */
let clock = NOW
let state: ServiceState
let token: string
let user: UserRow

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever JSON the answers hold
type Envelope = { code: number; message: string; data: any }

async function call(method: string, path: string, parts: { query?: Record<string, string>; body?: Record<string, unknown>; as?: string | null; form?: boolean } = {}): Promise<Envelope> {
  // `as` has three meanings: left out it uses the shared user's token, null sends no token or
  // signature at all, and a string acts as another user.
  const t = parts.as === undefined ? token : parts.as
  const nonce = 'aB3xY9'
  const timestamp = String(Math.floor(clock / 1000))
  const query = t ? { ...parts.query, nonce, timestamp, sign: md5(nonce + timestamp + t) } : { ...parts.query }
  const headers: Record<string, string> = t ? { authorization: `Bearer ${t}` } : {}
  // a form body arrives as texts only
  const body = parts.form ? Object.fromEntries(Object.entries(parts.body ?? {}).map(([k, v]) => [k, String(v)])) : (parts.body ?? {})
  // No host header is sent, so picture addresses in the answers use the state's default origin.
  const answer = await handle(state, { method, path, query, body, headers })
  return answer.body as Envelope
}

const get = (path: string, query: Record<string, string> = {}, as?: string | null) => call('GET', path, { query, as })
const post = (path: string, body: Record<string, unknown>, form = false) => call('POST', path, { body, form })

/**
 * Gives the live variant, not a copy: a test that sets its stock or price changes what the next
 * request sees. `index` is the position among the product's seeded variants.
 */
const sku = (productId: number, index: number) => state.shop.products.find((p) => p.id === productId)!.skus[index]
const orderBySn = (sn: string) => state.shop.orders.find((o) => o.sub_order_sn === sn)!

// The clock goes back first because createState dates its seeds from it. The pay password and
// token belong to the new state, so both must follow its creation; signIn without a mobile picks
// the same company user.
beforeEach(() => {
  clock = NOW
  state = createState({ now: () => clock })
  user = state.users.find((u) => u.user_info.mobile === COMPANY_MOBILE)!
  setPayPassword(state, user, PAY_PWD)
  token = signIn(state)
})

describe('catalogue', () => {
  it('pages a category ten at a time, in the seeded order', async () => {
    const cates = (await get('/getCateList', {}, null)).data
    expect(cates.map((c: { cate_name: string }) => c.cate_name)).toEqual(['包装容器', '劳保防护', '吸附应急', '标识标签', '实验耗材'])
    const sizes = []
    for (const p of ['1', '2', '3', '4']) sizes.push((await get('/getGoodsList', { cate_id: '1', page: p, limit: '10' }, null)).data.length)
    // Category 1 holds 23 products, so page 3 is short and page 4, past the end, is an empty list,
    // not an error.
    expect(sizes).toEqual([10, 10, 3, 0])
    expect((await get('/getGoodsList', { cate_id: '2', page: '1', limit: '10' })).data).toHaveLength(10)
    // Category 2 holds exactly ten, the edge case in which a full first page is followed by an
    // empty one.
    expect((await get('/getGoodsList', { cate_id: '2', page: '2', limit: '10' })).data).toHaveLength(0)
    expect((await get('/getGoodsList', { cate_id: '5', page: '1', limit: '10' })).data).toEqual([])
  })

  it.each([
    ['title words', '吨袋', 1],
    ['a tag', '集装袋', 1],
    ['the id', '4', 4],
    ['a blank around the keyword', ' 口罩', 3],
  ])('the goods search matches %s', async (_n, keyword, firstId) => {
    const found = (await get('/getGoodsList', { keyword, page: '1', limit: '10' }, null)).data
    // Only the first hit is pinned, so for the keyword `4` the product with that id must come
    // ahead of any others found.
    expect(found[0].id).toBe(firstId)
    expect(found[0]).toMatchObject({ store_name: expect.any(String), refer_price: expect.stringMatching(/^\d+\.\d\d$/), delivery_type: expect.any(String) })
  })

  it('a goods record: variants, a single product, the favourite, pictures the stand-in serves', async () => {
    const { productInfo: p1, collect_id } = (await get('/getGoodsInfo/1')).data
    expect(collect_id).toBeNull()
    expect(p1.spec_type).toBe(1)
    expect(p1.attrs).toHaveLength(6)
    expect(Object.keys(p1.attrs[0].detail)).toEqual(['规格', '承重'])
    // A sold-out variant stays in the record with stock 0 and its price, so that a client can show
    // it as unavailable.
    expect(p1.attrs[2]).toMatchObject({ stock: 0, price: '46.80' })
    // The rich text reaches the client with its script and onload markup unfiltered. The `s` flag
    // lets the dot run across line breaks.
    expect(p1.product_attr.find((a: { field_type: string }) => a.field_type === 'richText').value).toMatch(/<script>.*onload=/s)
    for (const address of [...p1.slider_image, ...p1.description_images, ...p1.attrs.map((a: { pic: string }) => a.pic)]) {
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\//)
      // Uploads are keyed by what follows `/uploads/`, so each address in the record must lead to
      // a stored picture.
      expect(state.uploads.has(address.split('/uploads/')[1])).toBe(true)
    }
    const sizes = p1.description_images.map((a: string) => state.uploads.get(a.split('/uploads/')[1])!.data.length)
    // The first description picture holds more than fifty times the data of the second, so the
    // record offers both a very large and a small one.
    expect(sizes[0]).toBeGreaterThan(50 * sizes[1])

    const { productInfo: p5 } = (await get('/getGoodsInfo/5')).data
    // A product without variants has an empty `attrs`; its one purchasable id sits under `attr`,
    // and that is what cart and buy-now calls send as uniqueId.
    expect(p5).toMatchObject({ spec_type: 0, attrs: [], price: '268.00', attr: { unique: sku(5, 0).unique } })
    expect((await get('/getGoodsInfo/2')).data.collect_id).toEqual(expect.any(Number))
  })

  it.each([['999'], ['abc'], ['1&status=9']])('goods id %s is refused', async (id) => {
    // Encoding keeps `1&status=9` in one path segment, which matchRoute decodes again. The id must
    // then be refused as a whole and not read as product 1.
    const answer = await get(`/getGoodsInfo/${encodeURIComponent(id)}`)
    expect(answer.code).not.toBe(10000)
    expect(answer.message).toBe('商品不存在或已下架')
  })

  it('a visit goes first in the browsing history, once', async () => {
    await get('/getGoodsInfo/2')
    await get('/getGoodsInfo/4')
    await get('/getGoodsInfo/2')
    const mine = state.shop.visits.filter((v) => v.userId === 101).map((v) => v.product_id)
    // Visiting 2, 4 and 2 again gives 2, 4: the repeated visit moves to the front and its older
    // entry disappears.
    expect(mine.slice(0, 2)).toEqual([2, 4])
    expect(mine.filter((id) => id === 2)).toHaveLength(1)
  })
})

describe('cart', () => {
  it('lists by store, product and line; counts the lines', async () => {
    const stores = (await get('/cart/list')).data
    expect(stores.map((s: { store_name: string }) => s.store_name)).toEqual(['东莞恒通包装制品厂', '深圳安环劳保用品厂', 'Veltoq官方自营店'])
    expect(stores[0].productArr[0].attrArr).toHaveLength(2)
    // 42.00 × 20 = 840.00, the line total and not the unit price.
    expect(stores[0].productArr[0].attrArr[0]).toMatchObject({ cart_id: 1, suk: '90×90×110cm,1.5吨', price: '42.00', cart_num: 20, truePrice: '840.00' })
    // Counts lines, not pieces: five, although the first line alone holds 20.
    expect((await get('/cart/count')).data.spec_count).toBe(5)
    expect((await get('/cart/count', {}, signIn(state, SITE_MOBILE))).data.spec_count).toBe(0)
  })

  it('adds to a line already there, up to the stock', async () => {
    const gloves = sku(4, 1) // stock 5, two in the cart (line 3)
    expect(gloves.stock).toBe(5)
    const add = (n: unknown) => post('/cart/add', { productId: 4, new: 0, cart: [{ cartNum: n, uniqueId: gloves.unique }] })
    // The two already in the cart count too: 2 + 4 = 6 exceeds the stock of 5, while adding 3
    // reaches exactly 5 and is accepted.
    expect((await add(4)).message).toBe('库存不足，该规格最多可购买5件（采购车中已有2件）')
    expect((await add(3)).code).toBe(10000)
    expect(state.shop.cart.find((l) => l.cart_id === 3)!.cart_num).toBe(5)
    expect((await get('/cart/count')).data.spec_count).toBe(5)
  })

  it.each([
    ['a sold-out variant', { productId: 4, cart: [{ cartNum: 1, uniqueId: '000403' }] }, '该规格已售罄'],
    ['an unknown variant', { productId: 4, cart: [{ cartNum: 1, uniqueId: 'nope' }] }, '商品规格不存在'],
    ['no lines', { productId: 4, cart: [] }, '请选择商品规格和数量'],
    ['a quantity of 0', { productId: 4, cart: [{ cartNum: 0, uniqueId: '000401' }] }, '购买数量必须为正整数'],
    ['a fractional quantity', { productId: 4, cart: [{ cartNum: 1.5, uniqueId: '000401' }] }, '购买数量必须为正整数'],
    ['an unknown product', { productId: 999, cart: [{ cartNum: 1, uniqueId: '000401' }] }, '商品不存在或已下架'],
  ])('refuses adding %s', async (_n, body, message) => {
    // Each refusal must leave the cart without a new line, so the length is taken before the call.
    const before = state.shop.cart.length
    const answer = await post('/cart/add', { new: 0, ...body })
    expect(answer).toMatchObject({ code: 10002, message })
    expect(state.shop.cart).toHaveLength(before)
  })

  it.each([
    [0, '购买数量必须为正整数'],
    [-1, '购买数量必须为正整数'],
    [2.5, '购买数量必须为正整数'],
    ['abc', '购买数量必须为正整数'],
    [6, '库存不足，该规格最多可购买5件'],
  ])('refuses the quantity %s and keeps the old one', async (number, message) => {
    // This call sets the quantity outright where `/cart/add` increases it, so 6 is measured
    // directly against the stock of 5.
    expect(await post('/cart/num', { id: 3, number })).toMatchObject({ code: 10002, message })
    expect(state.shop.cart.find((l) => l.cart_id === 3)!.cart_num).toBe(2)
  })

  it('takes a quantity within the stock, the id as a number or as its text', async () => {
    expect((await post('/cart/num', { id: '3', number: 5 })).code).toBe(10000)
    // As a form, both id and quantity arrive as text and must still be understood as numbers.
    expect((await post('/cart/num', { id: 1, number: '21' }, true)).code).toBe(10000)
    expect(state.shop.cart.filter((l) => l.cart_id <= 3).map((l) => l.cart_num)).toEqual([21, 10, 5])
    expect((await post('/cart/num', { id: 99, number: 1 })).message).toBe('采购车中没有该商品')
  })

  it.each([
    ['nothing but one line', [4], { product_sum_price: '268.00', sum_price: '268.00', spec_count: 1, count: 1 }],
    ['two lines of one product', [1, 2], { product_sum_price: '1338.00', spec_count: 2, count: 30 }],
    ['masks at 12.50 × 3', [5], { product_sum_price: '37.50', count: 3 }],
    ['ids as text, repeated', ['5', '5', 3], { product_sum_price: '77.30', spec_count: 2, count: 5 }],
  ])('amounts of %s in cents', async (_n, ids, expected) => {
    const answer = await post('/cart/countSelect', { ids })
    expect(answer.data).toMatchObject({ red_packet: '0.00', coupon: '0.00', discount: '0.00', ...expected })
  })

  it('19.99 × 3 is 59.97', async () => {
    // Changing the variant's price alters the sum of a line already in the cart, so prices are
    // read at counting time: 1999 × 3 = 5997 cents.
    sku(5, 0).priceCents = 1999
    await post('/cart/num', { id: 4, number: 3 })
    expect((await post('/cart/countSelect', { ids: [4] })).data.sum_price).toBe('59.97')
  })

  it('amounts and removal take only the caller’s own lines', async () => {
    const other = signIn(state, SITE_MOBILE)
    // Another user's line id is refused as if nothing had been selected from one's own cart.
    expect((await call('POST', '/cart/countSelect', { body: { ids: [1] }, as: other })).code).toBe(10002)
    await call('POST', '/cart/del', { body: { ids: [1] }, as: other })
    // The answer to the removal is not examined; what matters is that the owner's line is still
    // there.
    expect(state.shop.cart.some((l) => l.cart_id === 1)).toBe(true)
  })

  it('removes the lines named, a list also as comma-joined form text', async () => {
    expect((await post('/cart/del', { ids: [2] })).code).toBe(10000)
    // The form helper turns the list into the text `1,3`, so the endpoint must accept both an
    // array and comma-joined ids.
    expect((await post('/cart/del', { ids: [1, 3] }, true)).code).toBe(10000)
    expect(state.shop.cart.map((l) => l.cart_id)).toEqual([4, 5])
    expect((await post('/cart/del', { ids: [] })).code).toBe(10002)
  })

  it('settles the lines named for the checkout, refusing lines not in the cart', async () => {
    // Here the form field holds a JSON array as text, unlike the comma-joined list that
    // `/cart/del` takes.
    const stores = (await post('/cart/settlement', { cart_ids: '[1,4]' }, true)).data
    expect(stores.map((s: { store_id: number }) => s.store_id)).toEqual([3, 1])
    expect((await post('/cart/settlement', { cart_ids: [1, 77] })).message).toBe('采购车中的商品已变动，请返回采购车刷新')
    expect((await post('/cart/settlement', { cart_ids: 'not json' })).code).toBe(10002)
  })
})

describe('favourites', () => {
  it('adds once, removes, and lists newest first with search and paging', async () => {
    const rows = async (query: Record<string, string> = {}) => (await get('/product/collectList', { page: '1', limit: '10', ...query })).data
    expect(await rows()).toHaveLength(10)
    const second = await rows({ page: '2' })
    // Ten on the first page and three here make 13 favourites. Product 41 is off sale yet stays
    // listed with `is_on_sale` 0, while its goods page is refused.
    expect(second.map((r: { product_id: number; is_on_sale: number }) => [r.product_id, r.is_on_sale])).toEqual([[36, 1], [38, 1], [41, 0]])
    expect((await get('/getGoodsInfo/41')).message).toBe('商品不存在或已下架')
    expect((await rows({ keyword: '口罩' })).map((r: { product_id: number }) => r.product_id)).toEqual([3])

    // Product 1 is repeated within this call and sent again in the next one, yet just one
    // favourite may result.
    await post('/product/handCollect', { product_id_arr: [1, 1], type: 1, is_cart: 0 })
    await post('/product/handCollect', { product_id_arr: [1], type: 1, is_cart: 0 })
    const first = (await rows())[0]
    expect(first).toMatchObject({ product_id: 1, refer_price: '38.50', store_name: expect.stringContaining('吨袋') })
    // `collect_id` is the id of the favourite's own row, not the product id.
    expect((await get('/getGoodsInfo/1')).data.collect_id).toBe(first.id)
    expect(state.shop.favourites.filter((f) => f.product_id === 1)).toHaveLength(1)

    await post('/product/handCollect', { product_id_arr: [1], type: 2, is_cart: 0 })
    expect((await get('/getGoodsInfo/1')).data.collect_id).toBeNull()
  })

  it('moving from the cart takes those products out of the cart', async () => {
    expect((await post('/product/handCollect', { product_id_arr: [1, 1, 4], type: 1, is_cart: 1 })).code).toBe(10000)
    // Removal goes by product, so both lines of product 1 leave together with the one of product
    // 4, leaving products 5 and 3.
    expect(state.shop.cart.map((l) => l.product_id)).toEqual([5, 3])
  })

  it.each([
    ['no products', { product_id_arr: [], type: 1, is_cart: 0 }],
    ['an unknown product', { product_id_arr: [999], type: 1, is_cart: 0 }],
    ['an unknown type', { product_id_arr: [1], type: 3, is_cart: 0 }],
  ])('refuses %s', async (_n, body) => {
    expect((await post('/product/handCollect', body)).code).toBe(10002)
  })
})

describe('shop orders', () => {
  const list = async (query: Record<string, string>) => (await get('/order/getOrderList', { page: '1', limit: '10', ...query })).data

  // The five state tabs add up to 11 of the 12 orders; the remaining one is closed and shows only
  // under the first tab.
  it.each([
    ['全部', {}, 12],
    ['待付款', { status: '0', pay_status: '0' }, 3],
    ['待发货', { status: '0', pay_status: '1' }, 2],
    ['待收货', { status: '1,2,3', pay_status: '1' }, 3],
    ['退款/售后', { status: '-2', pay_status: '1' }, 1],
    ['已完成', { status: '4', pay_status: '1' }, 2],
  ])('the tab %s', async (_tab, query, count) => {
    const all = []
    // Two pages are read because twelve orders do not fit into one page of ten.
    for (let p = 1; p <= 2; p++) all.push(...(await list({ ...query, page: String(p) })))
    expect(all).toHaveLength(count)
  })

  it('counts to ship, to receive and in after-sales from the orders', async () => {
    // Order of the numbers: to ship, to receive, after-sales. They agree with the tab counts 2, 3
    // and 1 above.
    expect((await get('/order/getOrderTotal')).data).toEqual([2, 3, 1])
    expect((await get('/order/getOrderTotal', {}, signIn(state, SITE_MOBILE))).data).toEqual([0, 1, 0])
  })

  // The receiver and the phone match all twelve of this user's orders, so these rows need both
  // pages.
  it.each([
    ['a tracking number', 'SF1458203367812', 1],
    ['the receiver', '李明', 12],
    ['a phone', '13800000001', 12],
    ['a goods name', '丁腈', 2],
  ])('finds orders by %s', async (_n, keyword, count) => {
    const found = []
    for (let p = 1; p <= 2; p++) found.push(...(await list({ keyword, page: String(p) })))
    expect(found).toHaveLength(count)
  })

  it('an order record carries the flags of its state', async () => {
    const all = [...(await list({})), ...(await list({ page: '2' }))]
    // Takes the first order with this pair of states; status alone is not enough, as 0 covers both
    // unpaid and paid but unshipped orders.
    const by = (status: number, pay: number) => all.find((o: { status: number; pay_status: number }) => o.status === status && o.pay_status === pay)
    expect(by(0, 0)).toMatchObject({ status_cn: '待付款', is_refund: false, is_logistics: false, pay_time: '' })
    expect(by(0, 0).residue_time).toBeGreaterThan(0)
    expect(by(0, 1)).toMatchObject({ status_cn: '待发货', is_refund: true, residue_time: 0 })
    expect(by(3, 1)).toMatchObject({ status_cn: '待收货', is_logistics: true })
    expect(by(-1, 0)).toMatchObject({ status_cn: '已关闭', is_logistics: false, is_refund: false })
    expect(by(-2, 1)).toMatchObject({ status_cn: '退款中', is_refund_detail: true, is_unrefund: true, is_refund: false })
    const done = all.filter((o: { status: number }) => o.status === 4)
    // One of the two finished orders has the flag and the other does not. Sorting makes the check
    // independent of their order in the list.
    expect(done.map((o: { is_comment: boolean }) => o.is_comment).sort()).toEqual([false, true])
  })

  it('details: the goods per store with their remark, the logistics, the amounts', async () => {
    const batch = state.shop.orders.find((o) => o.userId === 101 && o.lines.length === 2 && o.status === 0)!
    const info = (await get('/order/getOrderInfo', { sub_order_sn: batch.sub_order_sn })).data
    // toMatchObject compares array lengths as well, so the order must show exactly these two
    // lines, 20 and 10 pieces.
    expect(info.cartList[0].productArr[0]).toMatchObject({ message: '请用托盘打包', attrArr: [{ num: 20 }, { num: 10 }] })
    expect(info.oInfo).toMatchObject({ pay_price: '1220.00', user_address: '广东省深圳市南山区高新南七道18号绿源大厦1楼货梯口', real_name: '李明' })
    expect(info.preferential.sum_price).toBe('1220.00')
    // Before shipping the logistics fields are empty strings, not missing, so a client can read
    // them without checking first.
    expect(info.logistics).toEqual({ tran_plant: '', tran_order_sn: '', tran_name: '', tran_status: '' })
    expect((await get('/order/getOrderInfo', { sub_order_sn: 'SO0' })).code).toBe(10002)
    // Another user's order is refused with the same code as an order number that does not exist.
    expect((await get('/order/getOrderInfo', { sub_order_sn: batch.sub_order_sn }, signIn(state, SITE_MOBILE))).code).toBe(10002)
  })

  /** The first of the user's orders in a state. */
  const orderIn = (status: number, pay: number) => state.shop.orders.find((o) => o.userId === 101 && o.status === status && o.pay_status === pay)!

  // Columns are path, starting status and pay status, expected code, the same pair afterwards, and
  // message. Refused rows repeat the starting pair, since a refusal must change nothing; a
  // reminder succeeds without changing it either.
  it.each([
    ['/order/cancel', [0, 0], 10000, [-1, 0], '订单已关闭'],
    ['/order/cancel', [0, 1], 10002, [0, 1], '订单已付款，不能关闭'],
    ['/order/takeDelivery', [3, 1], 10000, [4, 1], '确认收货成功'],
    ['/order/takeDelivery', [2, 1], 10002, [2, 1], '商品尚未送达，暂不能确认收货'],
    ['/order/orderPress', [0, 1], 10000, [0, 1], '已提醒卖家尽快发货'],
    ['/order/orderPress', [0, 0], 10002, [0, 0], '该订单当前无需提醒发货'],
  ])('%s on an order in state %j answers %i and leaves it in %j', async (path, [status, pay], code, after, message) => {
    const o = orderIn(status, pay)
    expect(await post(path, { sub_order_sn: o.sub_order_sn })).toMatchObject({ code, message })
    // `o` is the order inside the state, so this reads the result of the call.
    expect([o.status, o.pay_status]).toEqual(after)
  })

  it('closing an unpaid order gives its stock back; so does running out of time', async () => {
    const [a, b] = state.shop.orders.filter((o) => o.userId === 101 && o.status === 0 && o.pay_status === 0)
    // Looks up the present stock for each line of the order by product and variant id; called
    // before and after, it shows what came back.
    const stockOf = (o: typeof a) => o.lines.map((l) => sku(l.product_id, state.shop.products.find((p) => p.id === l.product_id)!.skus.findIndex((s) => s.unique === l.unique)).stock)
    const before = stockOf(a)
    await post('/order/cancel', { sub_order_sn: a.sub_order_sn })
    expect(stockOf(a)).toEqual(before.map((s, i) => s + a.lines[i].num))

    // Read only after the first order was closed, so stock returned by that one is not credited to
    // this one.
    const beforeB = stockOf(b)
    // At the deadline itself the order already counts as expired. The attempt to pay is what meets
    // the expiry here: it is refused, and the order ends up closed with its stock returned.
    clock = b.pay_deadline
    expect(await post('/order/goPay', { pay_type: 3, sub_order_sn: b.sub_order_sn, pay_pwd: PAY_PWD })).toMatchObject({ code: 10002, message: '订单已关闭，请重新下单' })
    expect(b).toMatchObject({ status: -1, channel_time: b.pay_deadline })
    expect(stockOf(b)).toEqual(beforeB.map((s, i) => s + b.lines[i].num))
  })
})

describe('checkout and payment', () => {
  it('road: a cart checkout lowers the stock and leaves an unpaid order; the balance pays it with the right pay password only', async () => {
    const [bags, bigBags, masks] = [sku(1, 1), sku(1, 4), sku(3, 0)]
    const stock = [bags.stock, bigBags.stock, masks.stock]
    const placed = await post('/order/settlementSubmit', {
      cart_ids: [1, 2, 5],
      hz_address_id: 1,
      source: '1',
      messageArr: [
        { productId: 1, message: '工作日送货' },
        { productId: 3, message: '' },
      ],
    })
    expect(placed.code).toBe(10000)
    const eb = placed.data.eb_order_sn
    // Stock falls by the cart quantities 20, 10 and 3 when the order is placed, before any
    // payment.
    expect([bags.stock, bigBags.stock, masks.stock]).toEqual([stock[0] - 20, stock[1] - 10, stock[2] - 3])
    expect(state.shop.cart.map((l) => l.cart_id)).toEqual([3, 4])
    const orders = state.shop.orders.filter((o) => o.eb_order_sn === eb)
    // One checkout makes one order per store, all under the same `eb_order_sn`: 840.00 + 498.00 =
    // 1338.00 for store 3 and 37.50 for store 2.
    expect(orders.map((o) => [o.store_id, o.status, o.pay_status, yuan(o.payCents)])).toEqual([
      [3, 0, 0, '1338.00'],
      [2, 0, 0, '37.50'],
    ])
    // Remarks are kept by product id on the order of the store concerned.
    expect(orders[0].messages).toEqual({ 1: '工作日送货' })

    const info = (await get('/order/goPayOrderInfo', { eb_order_sn: eb })).data
    // Paying by `eb_order_sn` covers both orders in one record: 1338.00 + 37.50 = 1375.50. The
    // remaining time is in seconds and still the full window, as the clock has not moved.
    expect(info).toEqual([expect.objectContaining({ pay_price: '1375.50', sub_order_sn: orders[0].sub_order_sn, residue_time: PAY_WINDOW_MS / 1000 })])

    expect(await post('/order/goPay', { pay_type: 3, eb_order_sn: eb, pay_pwd: '135790' })).toMatchObject({ code: 10002, message: '支付密码错误' })
    // One cent short of 1375.50. The refusal must leave both orders unpaid and the balance whole,
    // with no part payment.
    user.user_info.balance = '1375.49'
    expect(await post('/order/goPay', { pay_type: 3, eb_order_sn: eb, pay_pwd: PAY_PWD })).toMatchObject({ code: 10002, message: '账户余额不足' })
    expect(orders.map((o) => o.pay_status)).toEqual([0, 0])
    expect(user.user_info.balance).toBe('1375.49')

    user.user_info.balance = '12580.50'
    expect((await post('/order/goPay', { pay_type: 3, eb_order_sn: eb, pay_pwd: PAY_PWD })).code).toBe(10000)
    // 12580.50 − 1375.50 = 11205.00, taken once for both orders.
    expect(user.user_info.balance).toBe('11205.00')
    expect(orders.map((o) => [o.status, o.pay_status, o.pay_type])).toEqual([
      [0, 1, 3],
      [0, 1, 3],
    ])
    expect((await get('/userInfo')).data.user_info.balance).toBe('11205.00')
    // Two seeded orders awaiting shipment plus the two just paid.
    expect((await get('/order/getOrderTotal')).data[0]).toBe(4)
    // A second payment attempt is refused and takes no money, which the unchanged balance below
    // confirms.
    expect(await post('/order/goPay', { pay_type: 3, eb_order_sn: eb, pay_pwd: PAY_PWD })).toMatchObject({ code: 10002, message: '订单已支付，请勿重复支付' })
    expect(user.user_info.balance).toBe('11205.00')
  })

  it('a balance equal to the amount pays, to the cent', async () => {
    const o = state.shop.orders.find((x) => x.userId === 101 && x.status === 0 && x.pay_status === 0 && x.lines.length === 1)!
    // Setting the balance to exactly the amount due tests the boundary: equal is enough and leaves
    // 0.00.
    user.user_info.balance = yuan(o.payCents)
    expect((await post('/order/goPay', { pay_type: 3, sub_order_sn: o.sub_order_sn, pay_pwd: PAY_PWD })).code).toBe(10000)
    expect(user.user_info.balance).toBe('0.00')
  })

  // Length is checked before correctness, so these rows get the six-digit message and not the
  // wrong-password one.
  it.each([
    ['a short password', '24681', '请输入6位数字支付密码'],
    ['a long password', '2468100', '请输入6位数字支付密码'],
    ['no password', undefined, '请输入6位数字支付密码'],
  ])('refuses %s', async (_n, pwd, message) => {
    const o = state.shop.orders.find((x) => x.userId === 101 && x.status === 0 && x.pay_status === 0)!
    expect(await post('/order/goPay', { pay_type: 3, sub_order_sn: o.sub_order_sn, pay_pwd: pwd })).toMatchObject({ code: 10002, message })
  })

  it('refuses a balance payment while no pay password is set', async () => {
    const fresh = state.users.find((u) => u.user_info.mobile === SITE_MOBILE)!
    fresh.user_info.is_set_paypwd = 0
    const t = signIn(state, SITE_MOBILE)
    // Address 5 belongs to this user and the variant is for sale, so the missing pay password is
    // the one thing left to refuse.
    const placed = await call('POST', '/nowPayment', { as: t, body: { product_id: 5, pay_type: 3, pay_pwd: PAY_PWD, hz_address_id: 5, cart: [{ cartNum: 1, uniqueId: sku(5, 0).unique }], source: '1' } })
    expect(placed).toMatchObject({ code: 10002, message: '请先设置支付密码' })
  })

  it('checkout refusals place nothing and keep the cart', async () => {
    const before = { orders: state.shop.orders.length, cart: state.shop.cart.map((l) => l.cart_id), stock: sku(1, 1).stock }
    // The defaults form a valid checkout and each call below overrides one field, so every message
    // has a single cause.
    const submit = (body: Record<string, unknown>) => post('/order/settlementSubmit', { cart_ids: [1], hz_address_id: 1, messageArr: [], source: '1', ...body })
    expect((await submit({ hz_address_id: '' })).message).toBe('请先设置收货地址')
    expect((await submit({ hz_address_id: 5 })).message).toBe('请先设置收货地址') // another user's entry
    expect((await submit({ cart_ids: [] })).message).toBe('请选择要结算的商品')
    expect((await submit({ cart_ids: '[1,' })).message).toBe('请选择要结算的商品')
    sku(1, 1).stock = 19
    expect((await submit({})).message).toBe('商品「加厚PP吨袋 危废专用 防漏内衬 四吊环集装袋」库存不足，仅剩19件')
    // After six refusals the orders, cart and stock must be as before, apart from the 19 that the
    // test set itself.
    expect({ orders: state.shop.orders.length, cart: state.shop.cart.map((l) => l.cart_id), stock: sku(1, 1).stock }).toEqual({ ...before, stock: 19 })
  })

  it('buy now from the balance: a refusal places no order; a success pays at once', async () => {
    const masks = sku(3, 1)
    const stock = masks.stock
    const orders = state.shop.orders.length
    const buy = (pwd: string) => post('/nowPayment', { product_id: 3, pay_type: 3, pay_pwd: pwd, hz_address_id: 1, cart: [{ cartNum: 4, uniqueId: masks.unique }], source: '1' })
    expect((await buy('000000')).message).toBe('支付密码错误')
    // A wrong password leaves neither an unpaid order nor reserved stock behind, unlike the Alipay
    // route, which does place an unpaid order.
    expect([state.shop.orders.length, masks.stock]).toEqual([orders, stock])

    const done = await buy(PAY_PWD)
    expect(done.code).toBe(10000)
    expect(masks.stock).toBe(stock - 4)
    // 12580.50 − 12520.50 = 60.00 for four pieces, so 15.00 each.
    expect(user.user_info.balance).toBe('12520.50')
    const info = (await get('/order/goPayOrderInfo', { eb_order_sn: done.data.eb_order_sn })).data[0]
    // Paid but not yet shipped: the pay status changes while the order status stays 0.
    expect(orderBySn(info.sub_order_sn)).toMatchObject({ status: 0, pay_status: 1, pay_type: 3 })
  })

  it('buy now with Alipay places an unpaid order and answers the provider’s parameters; the provider’s report pays it', async () => {
    const answer = await post('/nowPayment', { product_id: 5, pay_type: 1, hz_address_id: '1', cart: [{ cartNum: 2, uniqueId: sku(5, 0).unique }], source: '1' })
    expect(answer.data.result.aliresponse).toContain('out_trade_no')
    const eb = answer.data.eb_order_sn
    const [order] = state.shop.orders.filter((o) => o.eb_order_sn === eb)
    // Two pieces at 268.00 are 53600 cents, and the order stays unpaid until the provider reports.
    expect(order).toMatchObject({ pay_status: 0, payCents: 53600 })
    expect(user.user_info.balance).toBe('12580.50')

    const again = await post('/order/goPay', { pay_type: 1, eb_order_sn: eb })
    expect(again.data.result.aliresponse).toContain(eb)
    // Returns true when it marks the orders paid and false on a repeat, so a report that arrives
    // twice has no second effect.
    expect(markShopPaid(state, eb)).toBe(true)
    expect(order).toMatchObject({ pay_status: 1, pay_type: 1 })
    expect(markShopPaid(state, eb)).toBe(false)
  })

  it('buy again copies the goods and remarks into a new unpaid order', async () => {
    const old = state.shop.orders.find((o) => o.userId === 101 && o.lines.length === 2 && o.status === 0)!
    await post('/order/cancel', { sub_order_sn: old.sub_order_sn })
    // `messageArr` is empty, so the remarks on the new order must come from the old one, while the
    // address is the newly chosen entry 2.
    const answer = await post('/order/BuyAgainSubmit', { hz_address_id: 2, messageArr: [], sub_order_sn: old.sub_order_sn, source: '1' })
    const fresh = orderBySn(answer.data.sub_order_sn)
    expect(fresh).toMatchObject({ status: 0, pay_status: 0, payCents: old.payCents, messages: old.messages, address: { link_man: '周国平' } })
    expect(fresh.lines.map((l) => [l.unique, l.num])).toEqual(old.lines.map((l) => [l.unique, l.num]))
    const info = (await get('/order/goPayOrderInfo', { sub_order_sn: fresh.sub_order_sn })).data[0]
    expect(info.pay_price).toBe(yuan(old.payCents))
  })
})

describe('money on the whole-number scale', () => {
  // Up to two decimals are accepted and filled up, so 0.5 is 50 cents. A third decimal, a minus
  // sign or empty text gives NaN, not a rounded amount.
  it.each([
    ['12580.50', 1258050],
    ['0.07', 7],
    ['3', 300],
    ['0.5', 50],
    ['1.234', NaN],
    ['-1', NaN],
    ['', NaN],
  ])('%s is %d cents', (text, cents) => {
    // toBe compares with Object.is, so NaN counts as equal to NaN here.
    expect(toCents(text)).toBe(cents)
  })

  it('three times 0.07 against a balance of 0.21 pays exactly', async () => {
    // In floating point 0.07 × 3 is slightly more than 0.21, so the payment would be refused as
    // too large. In cents it is 7 × 3 = 21 against 21, which pays and leaves 0.00.
    sku(5, 0).priceCents = 7
    user.user_info.balance = '0.21'
    const answer = await post('/nowPayment', { product_id: 5, pay_type: 3, pay_pwd: PAY_PWD, hz_address_id: 1, cart: [{ cartNum: 3, uniqueId: sku(5, 0).unique }], source: '1' })
    expect(answer.code).toBe(10000)
    expect(user.user_info.balance).toBe('0.00')
  })
})
