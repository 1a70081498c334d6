/*
 * Opens the order details page on one base record with a few fields overridden, then checks the
 * rows and sections drawn and the effects of its buttons. `table` maps an API path to its reply
 * and is read on every request, so a test can serve a changed order before the page reloads.
 * `open` also expands the two folded sections, which has to happen before their rows can be read
 * through `cell`. Calls, pictures, payments, permissions and toasts are recorded by the shared
 * fakes and compared afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { ok, openPage, settle, tapText, topFrame } from '@/test/app'
import type { WireAnswer, WireRequest } from '@/platform/testing'
import { storage } from '@/utils/storage'

type Reply = WireAnswer | 'transport-failure' | ((req: WireRequest) => WireAnswer | 'transport-failure')

/**
 * Amounts and weights are strings while `status` and the type fields are numbers, and some tests
 * depend on that difference. Overrides are spread over the top level, so a nested object such as
 * `driver_info` is replaced whole.
 */
const ORDER = {
  id: 7,
  order_sn: 'GF2026120100007',
  category_type: 1,
  plat_type: 0,
  type: 1,
  ship_type: 1,
  is_power_order: 0,
  status: 2,
  pay_status: 1,
  pay_type: 3,
  origin_amount: '300.00',
  real_amount: '0.00',
  total_amount: '420.00',
  ship_amount: '120.00',
  service_fee: '',
  orgin_weight: '1200',
  driver_id: 3,
  driver_info: { avatar: '/a.png', username: '王师傅', mobile: '13900000003' },
  car_num: '粤B12345',
  address_info: { link_man: '李明', link_phone: '13800000001', address: '深圳市南山区' },
  site_info: { name: '南山站', address: '站点路1号' },
  start_latitude: '22.54',
  start_longitude: '113.93',
  end_latitude: '22.60',
  end_longitude: '113.90',
  car_type_info: { title: '4.2米厢式' },
  car_type_params: '1,3',
  car_type_shape: '尾板',
  class_path: JSON.stringify([
    { id: 1, name: 'A' },
    { id: 2, name: 'B' },
    { id: 3, name: 'C' },
  ]),
  class_name: '废纸',
  miles: '12.5',
  appoint_date: '2026-12-02',
  appoint_time: '08:00-09:00',
  remark: '',
  remark_imgs: '/r1.png,/r2.png',
  invoice_head_name: '',
  created_at: '2026-12-01 10:00:00',
  confirm_date: '2026-12-01 10:30:00',
  delivery_date: '',
  cancel_date: '',
}

/**
 * Drops the leading `/api`, so `/api/orderInfo` matches the key `/orderInfo` in `table`.
 */
const pathOf = (r: WireRequest) => new URL(r.url).pathname.replace(/^\/api/, '')
const calls = (path: string) => fakes.requests.filter((r) => pathOf(r) === path)
const text = () => topFrame().textContent ?? ''
/**
 * Finds a row by its exact label. Null means that no such row is drawn, while an empty string
 * means the row is there with nothing in it; the tests use both.
 */
const cell = (title: string) =>
  [...topFrame().querySelectorAll('.cell')].find((c) => c.querySelector('.t')?.textContent === title)?.querySelector('.v')?.textContent ?? null
const section = (name: string) => topFrame().querySelector(`[data-section="${name}"]`)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let table: Record<string, Reply>
/**
 * Changes only what the next `/orderInfo` request gets. A page that is already open keeps its old
 * record until it reloads.
 */
function serveOrder(over: Record<string, unknown> = {}) {
  table['/orderInfo'] = ok({ ...ORDER, ...over })
}
beforeEach(() => {
  // The table must exist before `serveOrder` writes into it, and a fresh one keeps replies from
  // leaking between tests. Paths left out answer 404.
  table = {}
  serveOrder()
  fakes.serve((req) => {
    const r = table[pathOf(req)]
    if (!r) return { status: 404, body: '' }
    return typeof r === 'function' ? r(req) : r
  })
  storage.setAccessToken('tok')
})

async function open(id = '7') {
  await openPage(`/pages-mine/mine/order/details?id=${encodeURIComponent(id)}&type=1`)
  await tapText('展开', section('delivery')!)
  await tapText('展开', section('order')!)
}

describe('sections', () => {
  it('a collection order with a driver on the way: map, driver line, typed cells', async () => {
    await open()
    expect(topFrame().querySelector('.map')).not.toBeNull()
    expect(topFrame().querySelector('.driver-line')?.textContent).toContain('王师傅')
    expect(cell('车辆类型')).toBe('4.2米厢式')
    expect(cell('车型标签')).toBe('平板厢式')
    expect(cell('运输方式')).toBe('整单')
    expect(cell('订单类型')).toBe('固废处置')
    expect(cell('订单品类')).toBe('A-B-C')
    expect(cell('上门时间')).toBe('2026-12-02 08:00-09:00')
    expect(cell('订单里程')).toBe('12.5公里')
    // Empty strings are not shown alike: an empty `service_fee` becomes ￥0.00, while an empty
    // remark becomes "-".
    expect(cell('交易服务费')).toBe('￥0.00')
    expect(cell('发票类型')).toBe('-')
    expect(cell('备注')).toBe('-')
    expect(cell('支付方式')).toBe('零钱扣款')
    expect(cell('支付状态')).toBe('待支付')
    // real_amount "0.00": no actual weight, amount or total
    expect(cell('实际重量')).toBeNull()
    expect(cell('订单总金额')).toBeNull()
    expect(text()).toContain('收起')
    // Opening the page may ask for the location alone; the phone permission has to wait until the
    // driver is called.
    expect(fakes.permissions.asked).toEqual(['location'])
  })

  it('a self-delivered order: no map, vehicle rows or waybill; "送货上门"', async () => {
    // The status is still 2, so the map disappears because of the way of delivery, not because of
    // progress.
    serveOrder({ ship_type: 2, category_type: 2, car_type_info: null })
    await open()
    expect(topFrame().querySelector('.map')).toBeNull()
    for (const t of ['车辆类型', '上门时间', '订单里程', '运费']) expect(cell(t), t).toBeNull()
    expect(cell('运输方式')).toBe('送货上门')
    // The row is drawn but empty for this category, hence an empty string here and not null.
    expect(cell('订单类型')).toBe('')
    expect(section('waybill')).toBeNull()
  })

  it('a freight order: "拉货订单", goods in place of the class, an unloading record once completed', async () => {
    serveOrder({ plat_type: 2, category_type: 4, status: 5, goods_name: '机电配件', real_weight: '1800', real_amount: '0.10', complete_date: '2026-12-01 16:00', site_fc_weight: '1790', site_fc_remark: '', driver_remark: '' })
    await open()
    expect(cell('订单类型')).toBe('拉货订单')
    expect(cell('货物信息')).toBe('机电配件')
    expect(cell('订单品类')).toBeNull()
    expect(section('loading')?.textContent).not.toContain('货物金额')
    // The unloading record shows `site_fc_weight` (1790), not the order's `real_weight` (1800).
    // The two differ so that a mix-up would be noticed.
    expect(section('unloading')?.textContent).toContain('1790Kg')
    expect(topFrame().querySelector('.map')).toBeNull()
  })

  it('a power-plant order weighs and prices by its own fields; an empty real amount still shows them', async () => {
    // The flag is text here and must still count. `real_weight` is "1" so that reading the
    // ordinary field instead of `power_real_weight` would show 1Kg. An empty `real_amount` does
    // not hide these rows, unlike the "0.00" of the base record.
    serveOrder({ is_power_order: '1', status: 4, real_amount: '', real_weight: '1', power_real_weight: '1180', power_real_amount: '290.00' })
    await open()
    expect(cell('实际重量')).toBe('1180Kg')
    expect(cell('货物实际金额')).toBe('￥290.00')
    expect(cell('订单总金额')).toBe('￥420.00')
  })

  it.each([
    ['not JSON', '{oops', '废纸'],
    ['two levels', JSON.stringify([{ name: 'A' }, { name: 'B' }]), 'A-B'],
    ['a record', JSON.stringify({ name: 'A' }), '废纸'],
  ])('a class_path that is %s still shows the page', async (_n, class_path, shown) => {
    serveOrder({ class_path })
    await open()
    expect(cell('订单品类')).toBe(shown)
    expect(topFrame().querySelector('.van-skeleton')).toBeNull()
  })

  it('status "2" as text is not "待装货" for the map', async () => {
    // The base record differs from this one only in the type of `status`, and it does show the
    // map, so the comparison must be strict.
    serveOrder({ status: '2' })
    await open()
    expect(topFrame().querySelector('.map')).toBeNull()
  })

  it('an id with "&" reaches "/orderInfo" whole', async () => {
    // After decoding, the id itself contains "&". Pasted unencoded into a request URL it would
    // split into id=1 and a separate status=9, so exactly one `id` entry with the full text is
    // expected.
    await openPage(`/pages-mine/mine/order/details?id=${encodeURIComponent('1&status=9')}`)
    expect(calls('/orderInfo')[0].query.filter(([k]) => k === 'id')).toEqual([['id', '1&status=9']])
  })

  // The service's own message is shown when it refuses. A success whose data is not a record gets
  // the general text, and a list has to be told apart from a record even though both are objects
  // in JavaScript.
  it.each<[string, WireAnswer, string]>([
    ['a refusal', { status: 200, body: { code: 10002, message: '订单不存在', data: null } }, '订单不存在'],
    ['a success without a record', ok(null), '加载失败，请稍后重试'],
    ['a list instead of a record', ok([]), '加载失败，请稍后重试'],
  ])('%s on the first load draws nothing of an order, only the empty state', async (_n, answer, line) => {
    table['/orderInfo'] = answer
    await openPage('/pages-mine/mine/order/details?id=7')
    for (const name of ['delivery', 'order', 'loading', 'unloading', 'waybill']) expect(section(name), name).toBeNull()
    expect(topFrame().querySelector('.head')).toBeNull()
    expect(text()).not.toMatch(/电子面单|下载|取消订单|支付宝付款/)
    expect(topFrame().querySelector('.van-empty__description')?.textContent).toBe(line)
    expect(fakes.loading.active).toBe(false)
  })

  it('the waybill box and head keep their placeholders while the order is out', async () => {
    // When no answer arrives at all, the page keeps its placeholders and shows no empty state,
    // unlike the refusals above.
    table['/orderInfo'] = 'transport-failure'
    await openPage('/pages-mine/mine/order/details?id=7')
    expect(section('waybill')?.querySelectorAll('.bar')).toHaveLength(2)
    expect(text()).not.toContain('下载')
    expect(topFrame().querySelector('.head .bar')).not.toBeNull()
    expect(topFrame().querySelector('.van-empty')).toBeNull()
  })
})

describe('actions', () => {
  it('calls the driver only with the phone permission', async () => {
    await open()
    fakes.permissions.refused.add('phone')
    topFrame().querySelector<HTMLElement>('.driver-line')!.click()
    await settle()
    expect(fakes.phone.calls).toEqual([])
    // The same tap now dials, which proves that the empty call list before came from the refused
    // permission and not from a click that reached nothing.
    fakes.permissions.refused.clear()
    topFrame().querySelector<HTMLElement>('.driver-line')!.click()
    await settle()
    expect(fakes.phone.calls).toEqual(['13900000003'])
  })

  it('a picture opens the preview over its list at that picture', async () => {
    await open()
    // The index counts from zero, so the second thumbnail gives `current: 1`. The list comes from
    // `remark_imgs` split at its comma.
    topFrame().querySelectorAll<HTMLElement>('.thumb')[1].click()
    expect(fakes.media.previews).toEqual([{ urls: ['/r1.png', '/r2.png'], current: 1 }])
  })

  // The last column is the text of the latest toast; undefined means that no toast may appear at
  // all.
  it.each<[string, Reply, boolean, string | undefined]>([
    ['saved', ok({ url: 'http://127.0.0.1/uploads/w.svg' }), false, '保存成功,前往相册查看'],
    ['a refused bill', { status: 200, body: { code: 10002, message: '', data: null } }, false, '保存失败'],
    ['a failed save', ok({ url: 'http://127.0.0.1/uploads/w.svg' }), true, '保存失败'],
    ['a transport failure says nothing', 'transport-failure', false, undefined],
  ])('the waybill: %s', async (_n, bill, saveFails, shown) => {
    table['/getOrderBill'] = bill
    fakes.media.saveFails = saveFails
    await open()
    await tapText('下载')
    const post = calls('/getOrderBill')[0]
    expect(post.method).toBe('POST')
    // The id travels in the query although the request is a POST.
    expect(post.query).toContainEqual(['id', '7'])
    expect(fakes.toasts.at(-1)?.title).toBe(shown)
    expect(fakes.loading.active).toBe(false)
    if (shown === '保存成功,前往相册查看') expect(fakes.media.saved).toEqual(['http://127.0.0.1/uploads/w.svg'])
  })

  it('a cancellation reloads the order a second later and the button goes', async () => {
    // Spreading undefined over the base record removes the driver, leaving an order that nobody
    // has taken yet.
    serveOrder({ status: 1, driver_id: undefined, driver_info: undefined })
    table['/cancelOrder'] = ok([])
    await open()
    await tapText('取消订单')
    expect(calls('/cancelOrder').map((r) => r.body)).toEqual(['id=7'])
    // The cancelled record must be served before the page's one-second pause runs out, since the
    // reload reads whatever is in the table at that moment.
    serveOrder({ status: -1, cancel_date: '2026-12-01 11:00' })
    // Slightly more than the pause, on the real clock. A shorter wait would count the requests
    // before the reload.
    await sleep(1050)
    await settle()
    expect(calls('/orderInfo')).toHaveLength(2)
    expect(text()).not.toContain('取消订单')
    expect(cell('取消时间')).toBe('2026-12-01 11:00')
    // the sections stay expanded over the reload
    expect(cell('支付状态')).toBe('待支付')
  })

  it('two quick taps on "支付宝付款" pay once; success reloads a second later', async () => {
    serveOrder({ status: 3 })
    table['/order/orderAliPay'] = ok({ aliresponse: 'p' })
    await open()
    const pay = topFrame().querySelector<HTMLElement>('.btn.alipay')!
    // Both clicks happen in the same turn, before any answer or redraw. The guard against paying
    // twice must therefore be set at once in the click handler; a button disabled on the next
    // redraw would come too late.
    pay.click()
    pay.click()
    await settle()
    expect(calls('/order/orderAliPay').map((r) => r.body)).toEqual(['order_sn=GF2026120100007'])
    expect(fakes.toasts.at(-1)).toMatchObject({ title: '支付成功' })
    await sleep(1050)
    await settle()
    expect(calls('/orderInfo')).toHaveLength(2)
  })

  it.each<[string, Reply | undefined, string[]]>([
    ['left at the provider: "已取消支付" after "支付失败"', undefined, ['支付失败', '已取消支付']],
    ['no answer: the network is blamed once', 'transport-failure', ['网络异常，请稍后重试']],
    // a refusal without parameters starts no payment and adds no text of its own
    ['refused without parameters: the service\'s word alone', { status: 200, body: { code: 10002, message: '订单已支付', data: null } }, ['订单已支付']],
  ])('a payment %s; the order stays as it was', async (_, answer, toasts) => {
    serveOrder({ status: 3 })
    // Undefined in the first case means a normal answer with parameters, so the payment starts and
    // then fails with the code set below. The other two cases end before any payment.
    table['/order/orderAliPay'] = answer ?? ok({ aliresponse: 'p' })
    fakes.payment.next = { ok: false, code: -100 }
    await open()
    // The clock is faked only after the page has loaded. `runAllTimers` then fires any pending
    // pause at once, so a single `/orderInfo` request proves that no reload was waiting, without
    // sleeping for a second.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await tapText('支付宝付款')
      // every pause the page set has run out: nothing is left to come
      vi.runAllTimers()
      await settle()
      expect(fakes.toasts.map((t) => t.title)).toEqual(toasts)
      expect(calls('/orderInfo')).toHaveLength(1)
      expect(topFrame().querySelector('.van-skeleton')).toBeNull()
    } finally {
      // Restored even when an assertion fails; otherwise later tests that wait on `setTimeout`
      // would hang.
      vi.useRealTimers()
    }
  })
})
