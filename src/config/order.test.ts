/*
 * Checks how order records are decorated for display and that the fixed lists keep their order.
 * Each dataHandle case lays a few fields over one base order and compares just the results it
 * names, so a row shows what those fields change. Many rows differ only in whether a value is a
 * number or its text, because some rules accept both and others compare strictly. Identity checks
 * confirm that records are changed in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataHandle, factoryOrderData, mode_list, status_list, time_list, type_list } from './order'

/**
 * Untouched, this order gives the key '1-1' and status 1, so it can be cancelled but not paid by
 * code. The three amounts differ so that show_amount reveals its source: 10.00 is the original,
 * 12.00 the real and 15.00 the power amount.
 */
const base = { id: 1, category_type: 1, plat_type: 0, type: 1, ship_type: 1, is_power_order: 0, status: 1, pay_status: 1, pay_type: 3, origin_amount: '10.00', real_amount: '12.00', power_real_amount: '15.00' }

type Row = [string, Record<string, unknown>, Record<string, unknown>]

describe('dataHandle', () => {
  afterEach(() => vi.restoreAllMocks())

  // Titles come from a joined key: category 2, type 2 and ship_type 2 make '2-2-2', which the
  // table lacks, hence undefined. A power order at status 3 meets neither amount rule and keeps
  // 10.00; at 4 it takes 15.00. With plat_type '2' the title rule accepts the text, while the
  // amount rule skips only the number 2, so 10.00 is still set.
  it.each<Row>([
    ['solid waste, whole vehicle', {}, { titleText: '固废处置-整车', classStyle: 'style1bg', typeTetx: '待接单', classStatusStyle: 'statusStyle', iscancel: true, isPayQrcode: false, show_amount: '10.00' }],
    ['solid waste, carpool', { type: 2 }, { titleText: '固废处置-拼车', classStyle: 'style1' }],
    ['recycling delivered by the shipper', { category_type: 2, ship_type: 2 }, { titleText: '资源回收-送货上门', classStyle: 'style4bd' }],
    ['self-delivered carpool has no kind', { category_type: 2, type: 2, ship_type: 2 }, { titleText: undefined, classStyle: undefined }],
    // "the number 2": a text ship_type does not make it self-delivered
    ['ship_type "2" is not self-delivery', { category_type: 2, ship_type: '2' }, { titleText: '资源回收-整车' }],
    ['freight carpool, any category', { category_type: 4, plat_type: 2, type: 2 }, { titleText: '拉货订单-拼车', classStyle: 'style5', show_amount: undefined }],
    ['plat_type "2" titles freight but still gets an amount', { plat_type: '2', type: 2 }, { titleText: '拉货订单-拼车', show_amount: '10.00' }],
    ['status as text', { status: '2' }, { typeTetx: '待装货', classStatusStyle: 'statusStyle1', iscancel: false }],
    ['unknown status', { status: 9 }, { typeTetx: undefined, classStatusStyle: undefined }],
    ['-2 cancels', { status: -2 }, { typeTetx: '待出发', iscancel: true }],
    ['"-2" as text does not', { status: '-2' }, { iscancel: false }],
    ['"1" as text cancels', { status: '1' }, { iscancel: true }],
    ['collection payable at 3 from the balance', { status: 3 }, { isPayQrcode: true, show_amount: '12.00' }],
    ['collection payable at 3, pay now', { status: 3, pay_type: '1' }, { isPayQrcode: true }],
    ['settled later is not payable', { status: 3, pay_type: 2 }, { isPayQrcode: false }],
    ['status "3" as text is not payable', { status: '3' }, { isPayQrcode: false }],
    ['pay_status "1" as text is not payable', { status: 3, pay_status: '1' }, { isPayQrcode: false }],
    ['collection not payable at 4', { status: 4 }, { isPayQrcode: false }],
    ['power order not payable', { status: 3, is_power_order: 1 }, { isPayQrcode: false, show_amount: '10.00' }],
    ['power order shows its own amount from 4', { status: 4, is_power_order: '1' }, { show_amount: '15.00' }],
    ['freight payable at 3', { plat_type: 2, status: 3 }, { isPayQrcode: true }],
    ['freight payable at 5, texts', { plat_type: '2', status: '5', pay_status: '1' }, { isPayQrcode: true }],
    ['freight not at 2', { plat_type: 2, status: 2 }, { isPayQrcode: false }],
    ['freight not at -1', { plat_type: 2, status: -1 }, { isPayQrcode: false }],
    ['freight paid', { plat_type: 2, status: 4, pay_status: 2 }, { isPayQrcode: false }],
    ['pictures split', { remark_imgs: 'a.png,b.png', driver_remark_imgs: '' }, { remark_imgs: ['a.png', 'b.png'], driver_remark_imgs: '' }],
  ])('%s', (_name, over, expected) => {
    // A fresh copy for each row: dataHandle writes into the record it gets, and the base must stay
    // as it is for the next row.
    const order = { ...base, ...over }
    const out = dataHandle(order)
    expect(out).toBe(order)
    // The field name is passed as the message, so a failing row tells which field was wrong.
    for (const [k, v] of Object.entries(expected)) expect(out[k], k).toEqual(v)
  })

  it('dispatches on the kind of value', () => {
    expect(dataHandle([])).toEqual([])
    expect(dataHandle(null)).toBeNull()
    expect(dataHandle(undefined)).toBeUndefined()
    expect(dataHandle(5)).toBeUndefined()
    expect(dataHandle('x')).toBeUndefined()
  })

  it('an entry that is no order comes back empty; the others are prepared', () => {
    // The null entry is reported through console.error; the spy keeps that out of the test output
    // and lets the report be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const a = { ...base }
    const out = dataHandle([a, null, { ...base, status: 5 }])
    expect(out[0]).toBe(a)
    expect(out[1]).toBeNull()
    expect(out[2]?.typeTetx).toBe('已完成')
    expect(err).toHaveBeenCalledWith('dataHandle', expect.anything())
  })
})

describe('factoryOrderData', () => {
  const flags = ['is_close', 'is_pay', 'is_purchase', 'is_consignment', 'is_over'] as const
  // Status 0 means the purchase flag stays off, and pay_status then decides: 0 sets close and pay
  // together, 1 sets consignment. Any other status here sets purchase, and 3 adds over, so 4 and
  // -1 give purchase alone.
  it.each([
    [{ status: 0, pay_status: 0 }, ['is_close', 'is_pay']],
    [{ status: '0', pay_status: '0' }, ['is_close', 'is_pay']],
    [{ status: 0, pay_status: 1 }, ['is_consignment']],
    [{ status: 3, pay_status: 1 }, ['is_over', 'is_purchase']],
    [{ status: '3', pay_status: '1' }, ['is_over', 'is_purchase']],
    [{ status: 4, pay_status: 1 }, ['is_purchase']],
    [{ status: -1, pay_status: 0 }, ['is_purchase']],
  ])('%o sets %o', (order, on) => {
    // Two flags start out true, so the rows that expect them off prove that old values are
    // overwritten. With status 0 and pay_status 1, for example, both must end up false.
    const o = factoryOrderData({ id: 1, sub_order_sn: 'S1', is_pay: true, is_over: true, ...order })
    for (const f of flags) expect(o[f as keyof typeof o], f).toBe(on.includes(f))
  })

  // The list returned is a new array, but its entries are the same objects as before.
  it('lists in place; anything else unchanged', () => {
    const a = { status: 0, pay_status: 0 }
    const list = factoryOrderData([a])
    expect(list[0]).toBe(a)
    expect(factoryOrderData(null)).toBeNull()
    expect(factoryOrderData('x')).toBe('x')
  })
})

// The order and the key types both count: status keys are text while type keys are numbers apart
// from the empty one, and toEqual tells '1' from 1. In the type list 3 stands before 2.
it('dictionaries', () => {
  expect(status_list.map((e) => e.key)).toEqual(['', '1', '2', '3', '4', '5', '-1', '-2'])
  expect(status_list.map((e) => e.name).join()).toBe('全部,待接单,待装货,待送达,已送达,已完成,已取消,待出发')
  expect(type_list.map((e) => e.key)).toEqual(['', 1, 3, 2])
  expect(mode_list.at(-1)).toEqual({ key: 3, name: '送货上门' })
  expect(time_list[3]).toEqual({ key: 'near_30', name: '近30天' })
})
