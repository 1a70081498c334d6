/*
 * Exercises the order-collection service in memory: prices, placing, listing, cancelling and
 * paying orders, the address book, and the sites, plants and class trees behind them. A test
 * builds its own state on a fixed clock, signs a shipper in through `caller`, and sends requests
 * to `handle`, which returns business codes inside the body. Several tests then look into the same
 * state object to confirm what was or wasn't written, or change a balance or status beforehand.
 * Driver progress and completed payments have no request here, so `advanceOrder` and
 * `markOrderPaid` change the collection state directly. Expected ids, counts and balances depend
 * on the records `createState` seeds.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { COMPANY_MOBILE, SITE_MOBILE, createState, handle, signIn, type ServiceRequest, type ServiceState } from './service'
import { EMPTY_RUN_MESSAGE, advanceOrder, drivingMetres, kmOf, markOrderPaid } from './worlds/collection'

/**
 * Months count from zero in `Date.UTC`, so this is 18 June 2025, 02:00 UTC. The service writes
 * local times at UTC+8, which is why later tests expect `2025-06-18 10:00:00`. The date filters
 * and the appointment date in the order fixture are also relative to this moment.
 */
const NOW = Date.UTC(2025, 5, 18, 2, 0, 0)

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever JSON the answers hold
type Body = { code: number; message: string; data: any }

/** A signed-in caller of the stand-in, as the app's client would call it. */
function caller(state: ServiceState, mobile = COMPANY_MOBILE) {
  // Signing in happens once, when the caller is created. The returned function keeps that token,
  // so several requests in a test share one session, and two callers built on the same state act
  // as two shippers seeing the same data.
  const token = signIn(state, mobile)
  return async (method: string, path: string, parts: { query?: Record<string, string>; body?: Record<string, unknown> } = {}): Promise<Body> => {
    // The nonce can be constant because the service accepts it repeatedly within one state; tests
    // send many requests with it.
    const nonce = 'q1W2e3'
    // The timestamp is in whole seconds and comes from the same clock the state uses, so the two
    // can't drift apart however long the test run takes.
    const timestamp = String(Math.floor(NOW / 1000))
    const req: ServiceRequest = {
      method,
      path,
      query: { ...parts.query, nonce, timestamp, sign: md5(nonce + timestamp + token) },
      body: parts.body ?? {},
      headers: { authorization: `Bearer ${token}` },
    }
    // Only the body is returned, so tests judge a call by its `code` (10000 for success, 10002 or
    // 10005 for a refusal) and don't see the HTTP status.
    return (await handle(state, req)).body as Body
  }
}

/**
 * Handlers change the state they are given, so tests take a new one rather than share it. Sharing
 * would let one test's orders or balance changes shift the counts another expects.
 */
const fresh = () => createState({ now: () => NOW })
/**
 * Returns the live record, not a copy: assigning to its fields is how tests set a balance or a
 * review status before a request. The assertion assumes a seeded id; an unknown one fails at the
 * first property access.
 */
const user = (s: ServiceState, id: number) => s.users.find((u) => u.user_info.id === id)!

/** A complete solid-waste order of shipper 101: a 4.2 m truck with a flatbed, from the default address to site 3. */
const solidOrder = (over: Record<string, unknown> = {}) => ({
  ship_amount_fixed: '',
  packing_type: '4',
  category_type: 1,
  type: 1,
  car_type: '3',
  orgin_weight: '1200',
  start_address_id: '1',
  class_id: '1',
  class_id_text: '废木托盘',
  appoint_date: '2025-06-19',
  appoint_time: '06:00-12:00',
  appoint_date_text: '明天(上午  06:00-12:00)',
  invoice_head_id: '',
  invoice_head_id_text: '',
  site_id: '3',
  origin_amount: '0.00',
  remark: '请走货梯',
  car_type_shape: '尾板',
  remark_imgs: '',
  miles: '7.04',
  total_amount: '1.00',
  source: '1',
  class_path: '[{"id":100,"name":"一般工业固废"},{"id":110,"name":"工业边角料"},{"id":1,"name":"废木托盘"}]',
  type1Arr: '1',
  type2Arr: '',
  type3Arr: '',
  type4Arr: '',
  type1: '1',
  type2: '2',
  type3: '2',
  type4: '2',
  ...over,
})

/**
 * Turns the solid-waste body into a freight one by blanking the class fields and adding a goods
 * name and an unloading address. `over` is spread last, so a case can still break one of these
 * fields, as the empty `end_address_id` case does.
 */
const freightOrder = (over: Record<string, unknown> = {}) =>
  solidOrder({ category_type: 4, class_id: '', class_id_text: '', class_path: '', goods_name: '办公家具', end_address_id: '2', ...over })

describe('prices', () => {
  // 4.2 m truck: 150.00 for 10 km, 4.50 a km beyond, 15.00 a tonne; carpool pays 80 % of fare and distance.
  const cases: [string, Record<string, string>, Record<string, string>][] = [
    ['solid waste, whole vehicle', { miles: '12.35', weight: '1200', car_type: '3', class_id: '1', carpool: '1' },
      { start_price: '150.00', miles_price: '10.58', weight_price: '18.00', ship_amount: '178.58', goods_price: '0.40', goods_amount: '480.00', class_service_fee: '0.05', goods_service: '60.00', total_amount: '718.58' }],
    ['the same as carpool', { miles: '12.35', weight: '1200', car_type: '3', class_id: '1', carpool: '2' },
      { start_price: '120.00', miles_price: '8.46', ship_amount: '146.46', total_amount: '686.46' }],
    ['a heavier load costs more', { miles: '12.35', weight: '1300', car_type: '3', class_id: '1', carpool: '1' },
      { weight_price: '19.50', goods_amount: '520.00', goods_service: '65.00', total_amount: '765.08' }],
    ['a decimal weight', { miles: '12.35', weight: '12.5', car_type: '3', class_id: '1', carpool: '1' },
      { weight_price: '0.19', goods_amount: '5.00', goods_service: '0.63', total_amount: '166.40' }],
    ['a fixed price replaces the freight', { ship_amount_fixed: '100', miles: '12.35', weight: '1200', car_type: '3', class_id: '1', carpool: '1' },
      { start_price: '150.00', ship_amount: '100.00', total_amount: '640.00' }],
    ['recycling pays the goods less freight and fee', { miles: '8', weight: '2000', car_type: '3', class_id: '21', carpool: '1' },
      { ship_amount: '180.00', goods_amount: '3200.00', goods_service: '100.00', total_amount: '2920.00' }],
    ['recycling below its freight goes negative', { miles: '5', weight: '10', car_type: '4', class_id: '22', carpool: '1' },
      { ship_amount: '320.18', goods_amount: '12.00', total_amount: '-308.68' }],
    ['freight has no class', { miles: '16.81', weight: '200', car_type: '1', class_id: '0', carpool: '2', plat_type: '2' },
      { ship_amount: '64.46', goods_amount: '0.00', total_amount: '64.46' }],
    ['self-delivered recycling prices the goods only', { weight: '380', class_id: '21', carpool: '1', category_type: '2' },
      { ship_amount: '0.00', goods_amount: '608.00', goods_service: '19.00', total_amount: '589.00' }],
  ]
  // Both price endpoints must give the same answer for the same query, so each case runs against
  // the two. The first case works out as 2.35 km × 4.50 = 10.575, rounded to 10.58; 1.2 t × 15.00
  // = 18.00; with the 150.00 fare the freight is 178.58. Adding goods of 480.00 and a fee of 60.00
  // gives 718.58. In carpool the 18.00 for weight stays undiscounted: 120.00 + 8.46 + 18.00 =
  // 146.46.
  it.each(cases)('%s', async (_name, query, expected) => {
    const call = caller(fresh())
    for (const path of ['/getAmountInfo', '/getHsAmountInfo']) {
      const res = await call('GET', path, { query })
      expect(res.code).toBe(10000)
      // A partial match: a case lists only the amounts it is about, and other fields in the answer
      // are ignored. Amounts are strings with two decimals, so `18.00` and `18` would not match.
      expect(res.data).toMatchObject(expected)
    }
  })

  // Each row spoils one field of an otherwise valid query. A weight with a trailing point is
  // refused like an empty one. Class 110 exists, but it is a group above class 1 in the tree, and
  // only a class without children can be priced. Class 0 is refused here, yet accepted in the
  // freight case above, which also sends `plat_type` 2.
  const refusals: [Record<string, string>, string][] = [
    [{ miles: '5', weight: '12.', car_type: '3', class_id: '1', carpool: '1' }, '请输入正确的货物重量'],
    [{ miles: '5', weight: '', car_type: '3', class_id: '1', carpool: '1' }, '请输入正确的货物重量'],
    [{ miles: '5', weight: '10', car_type: '99', class_id: '1', carpool: '1' }, '请选择车型'],
    [{ miles: '', weight: '10', car_type: '3', class_id: '1', carpool: '1' }, '请重新选择地址'],
    [{ miles: '5', weight: '10', car_type: '3', class_id: '0', carpool: '1' }, '请选择订单品类'],
    [{ miles: '5', weight: '10', car_type: '3', class_id: '110', carpool: '1' }, '请选择订单品类'],
    [{ ship_amount_fixed: '12.345', miles: '5', weight: '10', car_type: '3', class_id: '1', carpool: '1' }, '一口价最多包含两位小数'],
  ]
  it.each(refusals)('refuses %j with "%s"', async (query, message) => {
    const res = await caller(fresh())('GET', '/getAmountInfo', { query })
    expect(res).toMatchObject({ code: 10002, message })
  })

  // The bounds are loose because the exact figure depends on how the service estimates a route;
  // the straight line between these points is about 5.4 km. What must hold exactly is symmetry,
  // zero for identical points, and rounding to two decimals: 12345 m becomes 12.35 km. An origin
  // without a latitude is refused.
  it('measures the driving distance from the coordinates, in metres', async () => {
    const call = caller(fresh())
    const there = await call('GET', '/getDrivingMiles', { query: { origin: '113.934528,22.540503', destination: '113.952640,22.586212' } })
    const back = await call('GET', '/getDrivingMiles', { query: { origin: '113.952640,22.586212', destination: '113.934528,22.540503' } })
    const metres = there.data.route.paths[0].distance
    expect(metres).toBeGreaterThan(5000)
    expect(metres).toBeLessThan(9000)
    expect(back.data.route.paths[0].distance).toBe(metres)
    expect(drivingMetres({ lng: 113.9, lat: 22.5 }, { lng: 113.9, lat: 22.5 })).toBe(0)
    expect(kmOf(12345)).toBe(12.35)
    expect(await call('GET', '/getDrivingMiles', { query: { origin: '113.9', destination: '113.95,22.58' } })).toMatchObject({ code: 10002 })
  })
})

describe('sensitive goods', () => {
  // There are three outcomes, not two. Ordinary goods get inner code 1; goods that need a warning
  // still succeed with 10000 but carry inner code 0 and a message; forbidden goods fail with 10005
  // and an empty array. A client that looks at the outer code alone would miss the warning.
  it.each([
    ['办公桌椅', 10000, { code: 1 }],
    ['电动车锂电池', 10000, { code: 0, message: expect.stringContaining('锂电池') }],
    ['烟花爆竹', 10005, []],
  ] as const)('%s answers %i', async (goods_name, code, data) => {
    const state = fresh()
    // Calls `handle` directly, with no token or signature, because this check answers callers who
    // aren't signed in.
    const res = (await handle(state, { method: 'POST', path: '/checkSensitiveGoods', query: {}, body: { goods_name }, headers: {} })).body as Body
    expect(res.code).toBe(code)
    // An empty array has to match exactly, while an object is compared only on the listed fields,
    // since the answer may hold more.
    expect(res.data).toEqual(Array.isArray(data) ? data : expect.objectContaining(data))
    if (code === 10005) expect(res.message).toContain('烟花')
  })
})

describe('placing orders', () => {
  // The optional last element changes the state before the order is sent, for refusals that depend
  // on the shipper rather than the body. The 30000 kg order costs 150.00 + 450.00 freight,
  // 12000.00 goods and 1500.00 fee, so 14100.00 against a seeded balance of 12580.50. The
  // recycling row sells 50 kg at 1.20, so 60.00, which is less than the 150.00 starting fare
  // alone.
  const refusals: [string, string, Record<string, unknown>, string, ((s: ServiceState) => void)?][] = [
    ['no weight', '/order', solidOrder({ orgin_weight: '' }), '请输入货物重量'],
    ['three decimals', '/order', solidOrder({ orgin_weight: '12.345' }), '重量最多包含两位小数'],
    ['no vehicle', '/order', solidOrder({ car_type: '' }), '请选择车型'],
    ['a body option offered and none ticked', '/order', solidOrder({ type1: '2' }), '请选择车型要求！'],
    ['another shipper\'s address', '/order', solidOrder({ start_address_id: '5' }), '请选择在哪装货'],
    ['a class the shipper has not signed', '/order', solidOrder({ class_id: '4' }), '请选择订单品类'],
    ['a hazardous class on a solid-waste order', '/order', solidOrder({ class_id: '11' }), '请选择订单品类'],
    ['no slot', '/order', solidOrder({ appoint_time: '' }), '请选择上门时间'],
    ['no distance', '/order', solidOrder({ miles: '' }), '请重新选择地址'],
    ['hazardous waste on a plain truck', '/order', solidOrder({ category_type: 3, class_id: '11' }), '该车型不能承运此类货物'],
    ['an unsigned contract', '/order', solidOrder(), '您还未完成签约，无法下单，请先完成协议签约后再下单！', (s) => (user(s, 101).user_info.sign_status = 1)],
    ['a profile under review', '/order', solidOrder(), '您的货主资料尚未审核通过，暂不能下单', (s) => (user(s, 101).user_info.check_status = 1)],
    ['above the balance', '/order', solidOrder({ orgin_weight: '30000' }), '您的账户余额不足请缴纳后下单'],
    ['an invoice title that is not the shipper\'s', '/order', solidOrder({ invoice_head_id: '999999', invoice_head_id_text: '某公司' }), '请选择发票'],
    ['freight to its own loading point', '/addCallCarOrder', freightOrder({ end_address_id: '1' }), '装货地址和卸货地址一致，请重新选择地址'],
    ['freight without an unloading point', '/addCallCarOrder', freightOrder({ end_address_id: '' }), '请选择在哪卸货'],
    ['freight without goods', '/addCallCarOrder', freightOrder({ goods_name: ' ' }), '请输入货物名称'],
    ['recycling worth less than its freight', '/addHsOrder', solidOrder({ category_type: 2, class_id: '22', orgin_weight: '50' }), '货物金额小于运费不可下单'],
    ['self-delivery to a site not signed', '/addHsSmOrder', { class_id: '21', orgin_weight: '100', site_id: '1', source: '1' }, '请选择站点'],
  ]
  it.each(refusals)('refuses %s', async (_name, path, body, message, arrange) => {
    const state = fresh()
    arrange?.(state)
    // The count is taken after `arrange` and compared after the request, so a handler that stores
    // the order first and validates later would fail even with the right message.
    const before = state.collection.orders.length
    expect(await caller(state)('POST', path, { body })).toMatchObject({ code: 10002, message })
    expect(state.collection.orders).toHaveLength(before)
  })

  it('refuses a forbidden good on a freight order with 10005', async () => {
    const res = await caller(fresh())('POST', '/addCallCarOrder', { body: freightOrder({ goods_name: '雷管' }) })
    expect(res.code).toBe(10005)
  })

  // Checks both sides of the limit. The quote is 150.00 + 18.00 + 480.00 + 60.00 = 708.00; a
  // balance of exactly 708.00 passes and 707.99 doesn't. Taking the limit from the price endpoint
  // also ties the quote to the amount that placing an order checks.
  it('lets a balance-paying order through up to the cent of the balance', async () => {
    const state = fresh()
    const call = caller(state)
    const price = await call('GET', '/getAmountInfo', { query: { miles: '7.04', weight: '1200', car_type: '3', class_id: '1', carpool: '1' } })
    user(state, 101).user_info.balance = price.data.total_amount
    expect((await call('POST', '/order', { body: solidOrder() })).code).toBe(10000)
    // Works in whole cents, since subtracting 0.01 from a float could leave a stray fraction.
    // 708.00 becomes 70799, then `707` and `99`; the padding keeps a remainder such as 5 from
    // turning into `.5`.
    const cents = Math.round(Number(price.data.total_amount) * 100) - 1
    user(state, 101).user_info.balance = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
    expect(await call('POST', '/order', { body: solidOrder() })).toMatchObject({ message: '您的账户余额不足请缴纳后下单' })
  })

  it('stores each kind of order with what its screens read', async () => {
    const state = fresh()
    const company = caller(state)
    const site = caller(state, SITE_MOBILE)
    await company('POST', '/addCallCarOrder', { body: freightOrder({ type: 2, car_type: '2', type1: '2' }) })
    // `site_id` is a number here and a string in the other bodies; both forms have to be accepted.
    await company('POST', '/addHsSmOrder', { body: { class_id: '21', class_id_name: '黄板纸(统货)', orgin_weight: '100', site_id: 3, source: '1' } })
    await site('POST', '/addPowerOrder', { body: solidOrder({ start_address_id: '5', power_id: '2', class_id: '4', site_id: '7' }) })
    // The clock stands still, so both orders are placed at the same instant and the later one must
    // still come first. The self-delivered order has no vehicle or freight: 100 kg × 1.60 =
    // 160.00, less a 5.00 fee, gives 155.00.
    const [self, freight] = (await company('GET', '/myOrderList', { query: { page: '1', limit: '10' } })).data
    expect(freight).toMatchObject({ plat_type: 2, category_type: 4, type: 2, status: 1, pay_status: 1, goods_name: '办公家具', class_id: '' })
    expect(freight.site_info.address).toContain('宝安区')
    expect(self).toMatchObject({ ship_type: 2, type: 1, category_type: 2, car_type_name: '', origin_amount: '160.00', total_amount: '155.00' })
    expect(self.site_info.name).toBe('南山区西丽再生资源回收站')
    const [power] = (await site('GET', '/myOrderList', { query: { page: '1', limit: '10' } })).data
    expect(power).toMatchObject({ is_power_order: 1, power_id: 2, site_id: 7, class_name: '一般工业污泥', pay_type: 2 })
    expect(power.site_info.name).toBe('昆山千灯环保能源发电厂')
    expect(JSON.parse(power.class_path).map((n: { name: string }) => n.name)).toEqual(['一般工业固废', '生产污泥', '一般工业污泥'])
  })

  // The class is checked against the chosen plant, not just the shipper. Class 4 is refused for
  // plant 1 although the previous test places it with plant 2. An empty plant and one that can't
  // be chosen give the same message, and a shipper bound to a site can't use the plain `/order`
  // route at all.
  it('sends a site-bound order only to a plant of its own site, with that plant\'s classes', async () => {
    const call = caller(fresh(), SITE_MOBILE)
    const order = (power_id: string, class_id: string) => call('POST', '/addPowerOrder', { body: solidOrder({ start_address_id: '5', power_id, class_id, site_id: '7' }) })
    expect(await order('', '1')).toMatchObject({ message: '请选择送去哪里' })
    expect(await order('9', '1')).toMatchObject({ message: '请选择送去哪里' })
    expect(await order('1', '4')).toMatchObject({ message: '请选择订单品类' })
    expect((await order('1', '3')).code).toBe(10000)
    expect(await call('POST', '/order', { body: solidOrder({ start_address_id: '5' }) })).toMatchObject({ message: '站点货主请选择电厂下单' })
  })
})

describe('order list', () => {
  const ids = (res: Body) => res.data.map((o: { id: number }) => o.id)
  // Each row pairs a query with a predicate that states the same rule in code. Type 3 in the query
  // isn't a stored `type`: it selects `ship_type` 2. Self-delivered orders are stored with `type`
  // 1, so the whole-vehicle filter must exclude them. Dates are compared as strings, which works
  // because they are written year first; seven days before 18 June is `2025-06-11`.
  const cases: [string, Record<string, string>, (o: Record<string, unknown>) => boolean][] = [
    ['in progress', { status: '1,2,3,4,-2' }, (o) => [1, 2, 3, 4, -2].includes(o.status as number)],
    ['to pay', { status: '5,3,4', pay_status: '1' }, (o) => [3, 4, 5].includes(o.status as number) && o.pay_status === 1],
    ['cancelled', { status: '-1' }, (o) => o.status === -1],
    ['delivered by the shipper', { type: '3' }, (o) => o.ship_type === 2],
    ['whole vehicle', { type: '1' }, (o) => o.type === 1 && o.ship_type !== 2],
    ['recycling', { category_type: '2' }, (o) => o.category_type === 2],
    ['last 7 days', { order_date: 'near_7' }, (o) => String(o.created_at) >= '2025-06-11'],
    ['this year', { order_date: 'this_year' }, (o) => String(o.created_at).startsWith('2025')],
    ['last year', { order_date: 'last_year' }, (o) => String(o.created_at).startsWith('2024')],
    ['keyword on goods', { keyword: '办公桌椅' }, (o) => String(o.goods_name).includes('办公桌椅')],
    ['keyword on a contact at either end', { keyword: '黄晓丽' }, (o) => JSON.stringify([o.address_info, o.site_info]).includes('黄晓丽')],
  ]
  it.each(cases)('filters %s', async (_name, query, keep) => {
    const call = caller(fresh())
    // The expected ids come from the unfiltered list rather than being written out, so seeded
    // orders can be added without editing the cases. The limit of 100 must stay above the number
    // of seeded orders, or the reference list itself would be cut.
    const all = (await call('GET', '/myOrderList', { query: { page: '1', limit: '100' } })).data as Record<string, unknown>[]
    const res = await call('GET', '/myOrderList', { query: { page: '1', limit: '100', ...query } })
    const expected = all.filter(keep).map((o) => o.id)
    // Without this, a filter that matches nothing in the seed would pass by comparing two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0)
    expect(ids(res)).toEqual(expected)
  })

  // The shipper owns 16 seeded orders, hence pages of 10 and 6, and a page past the end is an
  // empty list rather than an error. Sorting the time strings and reversing them gives newest
  // first. Order 1019 belongs to someone else and is reported as not existing, so the answer
  // doesn't reveal that it does.
  it('pages by 10, newest first, only the caller\'s orders', async () => {
    const call = caller(fresh())
    const first = await call('GET', '/myOrderList', { query: { page: '1', limit: '10' } })
    const second = await call('GET', '/myOrderList', { query: { page: '2', limit: '10' } })
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(6)
    const times = [...first.data, ...second.data].map((o: { created_at: string }) => o.created_at)
    expect(times).toEqual([...times].sort().reverse())
    expect(ids(await call('GET', '/myOrderList', { query: { page: '3', limit: '10' } }))).toEqual([])
    expect(await call('GET', '/orderInfo', { query: { id: '1019' } })).toMatchObject({ code: 10002, message: '订单不存在' })
  })

  it('refuses a filter it does not know', async () => {
    expect(await caller(fresh())('GET', '/myOrderList', { query: { page: '1', limit: '10', order_date: 'yesterday' } })).toMatchObject({ code: 10002 })
  })

  // These totals are tied to the seed: adding or moving a seeded order that is in progress changes
  // them.
  it('counts the orders in progress', async () => {
    const state = fresh()
    expect((await caller(state)('GET', '/orderTotal')).data).toBe(8)
    expect((await caller(state, SITE_MOBILE)('GET', '/orderTotal')).data).toBe(2)
  })
})

describe('cancelling', () => {
  // 1020: waiting for a driver; 1018: a driver took it (中面包车, empty run 30.00); 1015: on the way to load.
  const cases: [string, string, ((s: ServiceState) => void) | undefined, number, string, string][] = [
    ['waiting for a driver: free', '1020', undefined, 10000, '取消成功', '12580.50'],
    ['a driver took it: the empty run is paid', '1018', undefined, 10000, '取消成功', '12550.50'],
    ['a driver took it, balance short', '1018', (s) => (user(s, 101).user_info.balance = '29.99'), 10005, EMPTY_RUN_MESSAGE, '29.99'],
    ['loading under way', '1015', undefined, 10005, '司机已装货，订单无法取消', '12580.50'],
    ['already cancelled', '1012', undefined, 10005, '订单已取消', '12580.50'],
    ['another shipper\'s order', '1019', undefined, 10002, '订单不存在', '12580.50'],
  ]
  it.each(cases)('%s', async (_name, id, arrange, code, message, balance) => {
    const state = fresh()
    arrange?.(state)
    const before = state.collection.orders.find((o) => o.id === Number(id))!.status
    const res = await caller(state)('POST', '/cancelOrder', { body: { id } })
    expect(res).toMatchObject({ code, message })
    // A refusal must leave the status as it was. For 1012 that is already -1, so comparing with
    // the earlier value covers it without a special case.
    expect(state.collection.orders.find((o) => o.id === Number(id))!.status).toBe(code === 10000 ? -1 : before)
    expect(user(state, 101).user_info.balance).toBe(balance)
    // The account entry is found by the order number in its text. An entry of `-30.00` must exist
    // only when the empty run was charged; a free cancellation and the refusals must leave none,
    // so the optional chaining yields `undefined`.
    const bill = state.account.flows.find((f) => f.content.includes(state.collection.orders.find((o) => o.id === Number(id))!.order_sn))
    expect(bill?.amount).toBe(balance === '12550.50' ? '-30.00' : undefined)
  })
})

describe('payment and waybill', () => {
  it.each([
    ['1013', 10000],
    ['1014', 10000],
    ['1008', 10000],
    ['1020', 10002],
    ['1007', 10002],
  ])('asks the provider only for a payable order (%s)', async (id, code) => {
    const state = fresh()
    const call = caller(state)
    const order = (await call('GET', '/orderInfo', { query: { id } })).data
    const res = await call('POST', '/order/orderAliPay', { body: { order_sn: order.order_sn } })
    expect(res.code).toBe(code)
    // The provider's parameters come back URL-encoded, so they are decoded before looking for the
    // order number.
    if (code === 10000) expect(decodeURIComponent(res.data.aliresponse)).toContain(order.order_sn)
  })

  // Only the first call reports a change, so a repeated payment notice for the same order has no
  // second effect. Afterwards `pay_status` is 2 and asking for new payment parameters is refused.
  it('takes a payment that went through once', async () => {
    const state = fresh()
    const call = caller(state)
    const sn = (await call('GET', '/orderInfo', { query: { id: '1013' } })).data.order_sn
    expect(markOrderPaid(state.collection, sn)).toBe(true)
    expect(markOrderPaid(state.collection, sn)).toBe(false)
    expect((await call('GET', '/orderInfo', { query: { id: '1013' } })).data.pay_status).toBe(2)
    expect(await call('POST', '/order/orderAliPay', { body: { order_sn: sn } })).toMatchObject({ code: 10002, message: '订单已支付' })
  })

  it('draws the waybill as a file that the stand-in serves', async () => {
    const state = fresh()
    const call = caller(state)
    // A POST whose id travels in the query, not in the body.
    const res = await call('POST', '/getOrderBill', { query: { id: '1020' } })
    // The file name in the URL is encoded while `uploads` is keyed by the plain name, so it has to
    // be decoded before the lookup.
    const name = decodeURIComponent(res.data.url.split('/uploads/')[1])
    expect(new TextDecoder().decode(state.uploads.get(name)!.data)).toContain('电子面单')
    expect(await call('POST', '/getOrderBill', { query: { id: '1016' } })).toMatchObject({ code: 10002 })
  })
})

describe('address book', () => {
  const entry = (over: Record<string, unknown> = {}) => ({
    is_default: '2',
    value1: '',
    link_man: '孙悦',
    link_phone: '13922334455',
    province: '广东省',
    city: '深圳市',
    area: '宝安区',
    value4: '广东省-深圳市-宝安区',
    address: '西乡街道固戍二路9号',
    longitude: '113.846201',
    latitude: '22.596103',
    province_id: '440000',
    city_id: '440300',
    area_id: '440306',
    ...over,
  })

  // The first row has two faults and expects the message about the name, which fixes the order of
  // the checks. `12922334455` has the right length but an invalid prefix; `1392233445` is one
  // digit short. Area 440106 doesn't lie under city 440300, so the three region ids must agree
  // with one another. An address of spaces counts as empty.
  it.each([
    [{ link_man: '', link_phone: '123' }, '请输入姓名'],
    [{ link_phone: '' }, '请输入联系方式'],
    [{ link_phone: '12922334455' }, '手机号码格式不正确'],
    [{ link_phone: '1392233445' }, '手机号码格式不正确'],
    [{ area_id: '440106' }, '请输入所在地区'],
    [{ address: ' ' }, '请输入详细地址'],
    [{ longitude: '' }, '请在地图上选择一个定位'],
  ])('refuses %j with "%s"', async (over, message) => {
    const state = fresh()
    const before = state.collection.addresses.length
    expect(await caller(state)('POST', '/address', { body: entry(over) })).toMatchObject({ code: 10002, message })
    expect(state.collection.addresses).toHaveLength(before)
  })

  // Covers both ways to become the default: adding an entry and editing one. Either must clear the
  // flag on the previous holder, or two entries would claim it. The edit also replaces the other
  // fields, as the changed street address shows.
  it('keeps one default and lists it first', async () => {
    const call = caller(fresh())
    const added = await call('POST', '/address', { body: entry({ is_default: '1' }) })
    const list = (await call('GET', '/address', { query: { page: '1', limit: '100' } })).data
    expect(list[0]).toMatchObject({ id: added.data.id, is_default: 1, area: '宝安区', province_id: 440000 })
    expect(list.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1)
    await call('PUT', '/address/3', { body: entry({ is_default: '1', link_man: '黄晓丽' }) })
    const again = (await call('GET', '/address', { query: { page: '1', limit: '100' } })).data
    expect(again.filter((a: { is_default: number }) => a.is_default === 1).map((a: { id: number }) => a.id)).toEqual([3])
    expect((await call('GET', '/address/3')).data).toMatchObject({ link_man: '黄晓丽', address: '西乡街道固戍二路9号' })
  })

  it('refuses another shipper\'s entry and an id that is no entry', async () => {
    const state = fresh()
    const call = caller(state)
    expect(await call('PUT', '/address/5', { body: entry() })).toMatchObject({ code: 10002, message: '无权操作该地址' })
    expect(await call('DELETE', '/address/5')).toMatchObject({ code: 10002, message: '无权操作该地址' })
    expect(await call('GET', '/address/5')).toMatchObject({ code: 10002 })
    // An encoded path in place of the id must be treated as an unknown address, not resolved to
    // another route.
    expect(await call('GET', `/address/${encodeURIComponent('../user/updateBase')}`)).toMatchObject({ code: 10002, message: '地址不存在' })
    // Reads the state directly, because this caller isn't allowed to fetch entry 5 and so couldn't
    // tell whether the refused edit had changed it.
    expect(state.collection.addresses.find((a) => a.id === 5)?.link_man).toBe('王芳')
    expect((await call('DELETE', '/address/4')).code).toBe(10000)
    expect((await call('GET', '/address/4')).message).toBe('地址不存在')
  })
})

describe('sites, plants and class trees', () => {
  it('answers the signed site, the bound site and the nearest site', async () => {
    const state = fresh()
    expect((await caller(state)('GET', '/sianSite')).data.map((s: { id: number }) => s.id)).toEqual([3])
    expect((await caller(state)('GET', '/getHzSiteInfo')).data).toEqual([])
    expect((await caller(state, SITE_MOBILE)('GET', '/getHzSiteInfo')).data[0]).toMatchObject({ id: 7, name: '昆山陆家集中收集站' })
    const near = (await handle(state, { method: 'GET', path: '/nearSiteList', query: { city_id: '440300', province_id: '440000', belong_area: '440305', lng: '113.95', lat: '22.58' }, body: {}, headers: {} })).body as Body
    expect(near.data.nearSite[0].id).toBe(3)
    expect(near.data.siteList.every((s: { city_id: number }) => s.city_id === 440300)).toBe(true)
  })

  // Each refused request spreads the valid `plant` and spoils one field, so the message can only
  // come from that field. The company shipper sends the valid body unchanged and is refused
  // because it has no bound site.
  it('adds a plant to the caller\'s own site only, and gives it a class tree', async () => {
    const state = fresh()
    const call = caller(state, SITE_MOBILE)
    const plant = { site_id: '7', name: '昆山张浦生物质电厂', link_man: '沈军', link_mobile: '13962610088', address: '张浦镇德国工业园', pay_type: '2', longitude: '120.95', latitude: '31.29', province_id: '320000', city_id: '320500', area_id: '320583' }
    expect(await call('POST', '/handlePower', { body: { ...plant, site_id: '3' } })).toMatchObject({ code: 10002, message: '只能为您绑定的站点添加电厂' })
    expect(await call('POST', '/handlePower', { body: { ...plant, link_mobile: '1396261008' } })).toMatchObject({ message: '手机号码格式不正确' })
    expect(await call('POST', '/handlePower', { body: { ...plant, latitude: '' } })).toMatchObject({ message: '请在地图上选择一个定位' })
    expect(await call('POST', '/handlePower', { body: { ...plant, city_id: '' } })).toMatchObject({ message: '请选择省市区' })
    expect(await caller(state)('POST', '/handlePower', { body: plant })).toMatchObject({ message: '您未绑定站点，无法添加电厂' })
    const added = await call('POST', '/handlePower', { body: plant })
    expect(added.code).toBe(10000)
    const list = (await call('GET', '/site/powerList', { query: { site_id: '7' } })).data
    // The new plant is last in the list. Region names are looked up from the submitted ids, and
    // `link_mobile` in the request is returned as `link_phone`.
    expect(list.at(-1)).toMatchObject({ id: added.data.id, name: '昆山张浦生物质电厂', link_phone: '13962610088', province: '江苏省', city: '苏州市', area: '昆山市', pay_type: 2 })
    expect((await call('GET', '/power/getDcClassesList', { query: { power_id: String(added.data.id) } })).data.length).toBeGreaterThan(0)
    expect(await call('GET', '/site/powerList', { query: { site_id: '3' } })).toMatchObject({ code: 10002 })
  })

  it('gives each shipper the part of a tree it signed, and each plant its own', async () => {
    const state = fresh()
    const leaves = (tree: { children?: unknown[]; id: number }[]): number[] =>
      tree.flatMap((n) => (n.children ? leaves(n.children as typeof tree) : [n.id]))
    const call = caller(state)
    expect(leaves((await call('GET', '/getMyGfClassesList')).data)).toEqual([1, 2])
    expect(leaves((await call('GET', '/getMyHsClassesList')).data)).toEqual([21, 22])
    expect(leaves((await call('GET', '/getGfClassesList')).data)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    const whole = (await call('GET', '/getGfClassesList')).data
    expect(whole[1].children.find((n: { name: string }) => n.name === '餐厨垃圾').children).toEqual([])
    // A signed-class value of `0` means none signed, so the answer is an empty tree, not the whole
    // one.
    user(state, 101).company_info.wf_class_id = '0'
    expect((await call('GET', '/getMyWfClassesList')).data).toEqual([])
    expect(leaves((await caller(state, SITE_MOBILE)('GET', '/power/getDcClassesList', { query: { power_id: '2' } })).data)).toEqual([1, 4, 5, 6])
    expect(await call('GET', '/power/getDcClassesList', { query: { power_id: '2' } })).toMatchObject({ code: 10002 })
  })

  it('offers vehicle types by use, with their pictures served', async () => {
    const state = fresh()
    // Here `is_carpool` is 1 for carpool and 2 for a whole vehicle, the reverse of `carpool` in
    // the price queries, where 1 is the whole vehicle. The host header is passed because picture
    // URLs are built from it.
    const list = async (is_carpool: string) =>
      ((await handle(state, { method: 'GET', path: '/getCarTypeList', query: { is_carpool }, body: {}, headers: { host: 'h.test' } })).body as Body).data
    const whole = await list('2')
    const carpool = await list('1')
    expect(whole.map((t: { title: string }) => t.title)).toContain('9.6米平板车')
    expect(carpool.map((t: { title: string }) => t.title)).not.toContain('9.6米平板车')
    const img = whole[0].img as string
    expect(img).toMatch(/^http:\/\/h\.test\/uploads\//)
    expect(state.uploads.has(img.split('/uploads/')[1])).toBe(true)
  })
})

describe('progress as drivers and sites make it', () => {
  it('takes, weighs and unloads a placed order, which then can be paid', async () => {
    const state = fresh()
    const call = caller(state)
    // The body alone gives the id; the number is read from `orders[0]`, which relies on new orders
    // being put at the front.
    const { id } = (await call('POST', '/order', { body: solidOrder() })).data
    const sn = state.collection.orders[0].order_sn
    // `advanceOrder` returns an object on success and a message string on failure, so the type of
    // the result tells the two apart. It goes from status 1 straight to 3, and the fields of the
    // skipped step, such as the driver, must be filled in as well. The goods are worth 1200 kg ×
    // 0.40 = 480.00.
    expect(typeof advanceOrder(state.collection, { id }, 3, NOW)).toBe('object')
    const taken = (await call('GET', '/orderInfo', { query: { id: String(id) } })).data
    expect(taken).toMatchObject({ status: 3, real_weight: '1200', real_amount: '480.00', shipment_date: '2025-06-18 10:00:00' })
    expect(taken.driver_info.username).toBeTruthy()
    expect(taken.driver_remark_imgs.split(',')[0]).toMatch(/^http/)
    expect((await call('POST', '/order/orderAliPay', { body: { order_sn: sn } })).code).toBe(10000)
    // The order can be named by number as well as by id. Unloading adds the weight taken at the
    // site; a status it can't move to and an unknown id come back as messages.
    advanceOrder(state.collection, { order_sn: sn }, 4, NOW)
    expect((await call('GET', '/orderInfo', { query: { id: String(id) } })).data).toMatchObject({ status: 4, site_fc_weight: '1200' })
    expect(advanceOrder(state.collection, { id }, 7, NOW)).toMatch(/状态/)
    expect(advanceOrder(state.collection, { id: 1 }, 2, NOW)).toBe('订单不存在')
  })
})

describe('road: place, list, refuse, cancel', () => {
  it('an order shows first in the list and in its details, one above the balance is refused, a cancellation moves it to -1', async () => {
    const state = fresh()
    const call = caller(state)
    // Kept as a baseline: placing must raise it by one and cancelling must bring it back, whatever
    // the seed holds.
    const total = (await call('GET', '/orderTotal')).data
    const invoice = state.account.invoices.find((i) => i.userId === 101)!
    const placed = await call('POST', '/order', { body: solidOrder({ invoice_head_id: invoice.id, invoice_head_id_text: invoice.invoice_head }) })
    expect(placed).toMatchObject({ code: 10000, message: '下单成功' })

    const [first] = (await call('GET', '/myOrderList', { query: { page: '1', limit: '10' } })).data
    expect(first).toMatchObject({ id: placed.data.id, order_sn: placed.data.order_sn, status: 1, pay_status: 1, pay_type: 3, orgin_weight: '1200', car_type_name: '4.2米货车', car_type_params: '1', class_name: '废木托盘', packing_type_name: '散装', invoice_head_name: invoice.invoice_head })
    // The body claims a total of `1.00`. The stored amount must be the service's own calculation,
    // not the figure sent by the client.
    expect(first.total_amount).not.toBe('1.00')
    const info = (await call('GET', '/orderInfo', { query: { id: String(placed.data.id) } })).data
    // List and details must return the same object for an order, so a field added to one has to be
    // added to the other.
    expect(info).toEqual(first)
    expect(info.address_info).toMatchObject({ link_man: '李明', link_phone: '13800000001' })
    expect(info.site_info.name).toBe('南山区西丽再生资源回收站')
    expect((await call('GET', '/orderTotal')).data).toBe(total + 1)

    const refused = await call('POST', '/order', { body: solidOrder({ orgin_weight: '30000' }) })
    expect(refused.message).toBe('您的账户余额不足请缴纳后下单')
    // The placed order still leads the list, which shows that the refused one left nothing behind.
    expect((await call('GET', '/myOrderList', { query: { page: '1', limit: '10' } })).data[0].id).toBe(placed.data.id)

    expect((await call('POST', '/cancelOrder', { body: { id: placed.data.id } })).code).toBe(10000)
    expect((await call('GET', '/orderInfo', { query: { id: String(placed.data.id) } })).data).toMatchObject({ status: -1, cancel_date: '2025-06-18 10:00:00' })
    expect((await call('GET', '/myOrderList', { query: { page: '1', limit: '10', status: '-1' } })).data[0].id).toBe(placed.data.id)
    expect((await call('GET', '/orderTotal')).data).toBe(total)
  })
})
