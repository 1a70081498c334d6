/*
 * Pins the rules of the order form as plain functions over records, with no page or service
 * involved. The cases follow an order's life: building a form from the previous one, asking for a
 * price, checking it before submission and turning it into a request body. The last groups cover
 * the pickers for class, time slot and vehicle, and the prompts shown beside the form. Ids and
 * categories appear both as numbers and as text, and both have to work.
 */
import { describe, expect, it } from 'vitest'
import {
  buildForm,
  carTypesFor,
  checkOrder,
  classChoice,
  lacksBalance,
  metresToKm,
  orderBody,
  priceQuery,
  priceReady,
  profilePrompt,
  showsCarpoolTip,
  slotChoice,
  usesHsPrice,
  type CheckInput,
  type OrderForm,
} from './orderForm'

/**
 * Stands for the form the user leaves when switching category. It has a weight, a remark and a
 * total so that the tests can see them cleared, next to the values that must survive.
 */
const filledPrev: Partial<OrderForm> = {
  category_type: '1',
  car_type: 3,
  start_address_id: 9,
  site_id: 7,
  miles: 12.35,
  orgin_weight: '500',
  class_id: 31,
  remark: 'x',
  total_amount: '88.00',
}

describe('record shapes', () => {
  it('a new form without binding is the plain shape, carpool', () => {
    const f = buildForm({}, false)
    expect(f.category_type).toBe(1)
    expect(f.type).toBe(2)
    expect(Object.keys(f)).not.toContain('power_id')
    expect(Object.keys(f)).not.toContain('goods_name')
    expect(f.class_path).toBe('')
    expect([f.origin_amount, f.total_amount]).toEqual(['0.00', '0.00'])
  })

  // The binding alone sets `type`: 1 when bound, 2 otherwise. Freight drops the carried distance
  // and the class fields and gains goods name and unloading point; it has no `power_id` even when
  // site-bound.
  it.each([
    ['plain', '1', false, { type: 2, miles: 12.35, power: false, cls: true, freight: false }],
    ['site-bound', '1', true, { type: 1, miles: 12.35, power: true, cls: true, freight: false }],
    ['freight', '4', false, { type: 2, miles: '', power: false, cls: false, freight: true }],
    ['freight, site-bound', '4', true, { type: 1, miles: '', power: false, cls: false, freight: true }],
  ] as const)('%s: keeps category, vehicle, loading point and site', (_n, category, bound, want) => {
    const f = buildForm({ ...filledPrev, category_type: category }, bound)
    expect([f.category_type, f.car_type, f.start_address_id, f.site_id]).toEqual([category, 3, 9, 7])
    expect([f.orgin_weight, f.remark, f.total_amount]).toEqual(['', '', '0.00'])
    expect(f.type).toBe(want.type)
    expect(f.miles).toBe(want.miles)
    expect('power_id' in f).toBe(want.power)
    expect('class_id' in f && 'class_path' in f).toBe(want.cls)
    expect('goods_name' in f && 'end_address_id' in f).toBe(want.freight)
  })

})

describe('price', () => {
  // Rounded to two decimals: 12345 m is 12.345 km and gives 12.35, while 4 m is 0.004 km and gives
  // 0.
  it.each([
    [12345, 12.35],
    [12300, 12.3],
    [999, 1],
    [4, 0],
  ])('%i m is %f km', (m, km) => expect(metresToKm(m)).toBe(km))

  it('needs weight, vehicle, class (not for freight) and a distance', () => {
    const f = buildForm({ ...filledPrev }, false)
    // Set after building, because `buildForm` clears the weight it is given.
    Object.assign(f, { orgin_weight: '500', class_id: 31 })
    expect(priceReady(f)).toBe(true)
    expect(priceReady({ ...f, miles: '' })).toBe(false)
    expect(priceReady({ ...f, class_id: '' })).toBe(false)
    expect(priceReady({ ...f, class_id: '', category_type: '4' })).toBe(true)
    expect(priceReady({ ...f, car_type: '' })).toBe(false)
  })

  // A freight form starts without a distance, so it is filled in here along with the weight. The
  // class is sent as 0, not left out.
  it('queries freight without class and with plat_type 2', () => {
    const f = buildForm({ ...filledPrev, category_type: '4' }, false)
    Object.assign(f, { orgin_weight: '12.5', miles: 3.2 })
    expect(priceQuery(f)).toEqual({ ship_amount_fixed: '', miles: 3.2, weight: '12.5', car_type: 3, class_id: 0, carpool: 2, plat_type: 2 })
    expect(usesHsPrice(f, true)).toBe(false)
  })

  // Category 2 takes this price with or without a binding, category 1 only when bound, and freight
  // (4) not even then.
  it.each([
    ['1', false, false],
    ['3', false, false],
    ['2', false, true],
    ['1', true, true],
    ['4', true, false],
  ])('category %s, bound %s, at "/getHsAmountInfo": %s', (c, bound, hs) =>
    expect(usesHsPrice(buildForm({ category_type: c }, bound), bound)).toBe(hs),
  )
})

describe('submission checks', () => {
  const signedStatus = (sign_status: number, extra: object = {}) => ({ user_info: { sign_status, balance: '100' }, company_info: { pay_type: 3, ...extra } })
  // Builds an order that passes all checks, so a test can spoil one thing and know what stopped
  // it. `over` is applied last and wins over the defaults. Each vehicle option is 2, which asks
  // for no tick; the total stays at the '0.00' of a new form, which stops only the recycling rows
  // below.
  const ready = (over: Partial<OrderForm> = {}, bound = false): CheckInput => {
    const form = buildForm({ category_type: '1', car_type: 3, start_address_id: 9, miles: 5 }, bound)
    Object.assign(form, { orgin_weight: '500', class_id: 31, class_id_text: '废纸', appoint_date_text: '明天(上午  06:00-12:00)', power_id: bound ? 2 : undefined }, over)
    // The assignment above creates the key even when its value is undefined; deleting it restores
    // the shape of an unbound form, which has no `power_id` at all.
    if (!bound) delete form.power_id
    return { token: 't', siteBound: bound, user: signedStatus(2), form, carType: { id: 3, type1: 2, type2: 2, type3: 2, type4: 2 } }
  }

  it.each<[string, (i: CheckInput) => void, string]>([
    ['no token', (i) => (i.token = ''), '请登录后再下单'],
    ['body option offered, none ticked', (i) => (i.carType = { id: 3, type2: 1 }), '请选择车型要求！'],
    ['no loading point', (i) => (i.form.start_address_id = ''), '请选择在哪装货'],
    ['no weight', (i) => (i.form.orgin_weight = ''), '请输入货物重量'],
    ['no class', (i) => (i.form.class_id = ''), '请选择订单品类'],
    ['no distance', (i) => (i.form.miles = ''), '请重新选择地址'],
    ['three decimals', (i) => (i.form.orgin_weight = '12.345'), '重量最多包含两位小数'],
    ['negative weight', (i) => (i.form.orgin_weight = '-5'), '重量最多包含两位小数'],
    ['no slot', (i) => (i.form.appoint_date_text = ''), '请选择上门时间'],
    ['recycling at 0.00', (i) => Object.assign(i.form, { category_type: '2', total_amount: '0.00' }), '货物金额小于运费不可下单'],
    ['recycling below 0', (i) => Object.assign(i.form, { category_type: '2', total_amount: '-3.20' }), '货物金额小于运费不可下单'],
  ])('%s stops with its own text', (_n, spoil, text) => {
    const input = ready()
    spoil(input)
    expect(checkOrder(input)).toEqual({ toast: text })
  })

  // Loading point, weight and distance are all missing, yet only the loading point is reported:
  // the user gets one message at a time, in a fixed order.
  it('the first failure wins', () => {
    const input = ready({ start_address_id: '', orgin_weight: '', miles: '' })
    expect(checkOrder(input)).toEqual({ toast: '请选择在哪装货' })
  })

  it('freight needs an unloading point other than the loading point, and a goods name', () => {
    // Swaps in a freight form but keeps the token, the signed user and the vehicle from `ready`,
    // so only the freight rules can stop it.
    const mk = (over: Partial<OrderForm>) => {
      const i = ready()
      i.form = Object.assign(buildForm({ category_type: '4', car_type: 3, start_address_id: 9 }, false), {
        orgin_weight: '5',
        miles: 3,
        appoint_date_text: '今天(晚上  23:00-24:00)',
        end_address_id: 10,
        goods_name: '钢材',
        ...over,
      })
      return checkOrder(i)
    }
    expect(mk({ end_address_id: '' })).toEqual({ toast: '请选择在哪卸货' })
    // The text '9' must count as the same address as the number 9 of the loading point.
    expect(mk({ end_address_id: '9' })).toEqual({ toast: '装货地址和卸货地址一致，请重新选择地址' })
    expect(mk({ goods_name: '' })).toEqual({ toast: '请输入货物名称' })
    expect(mk({})).toBeUndefined()
  })

  it('the contract reminder stops an unsigned shipper, not a site-bound one', () => {
    const plain = ready()
    plain.user = signedStatus(1)
    expect(checkOrder(plain)).toEqual({ contract: true })
    const bound = ready({}, true)
    bound.user = signedStatus(1)
    expect(checkOrder(bound)).toBeUndefined()
    // The empty `power_id` replaces the default 2, which shows that a bound order skips the
    // contract reminder but still needs a destination.
    const noPlant = ready({ power_id: '' }, true)
    expect(checkOrder(noPlant)).toEqual({ toast: '请选择送去哪里' })
  })

  // The vehicle offers no option here (`type2` is 2), yet the tick '1' sets the form's `type2` to
  // 1 and leaves the others at 2. `checkOrder` writes these flags, `source` and the text form of
  // `car_type` into the form it was given, and `orderBody` then turns the tick lists into text.
  it('works out the body flags from the ticks, whatever the type offers', () => {
    const input = ready({ type2Arr: ['1'] })
    expect(checkOrder(input)).toBeUndefined()
    expect([input.form.type1, input.form.type2, input.form.type3, input.form.type4]).toEqual([2, 1, 2, 2])
    expect(input.form.source).toBe('1')
    expect(input.form.car_type).toBe('3')
    const body = orderBody(input.form)
    expect(body.type2Arr).toBe('1')
    expect(body.type1Arr).toBe('')
  })

  // Amounts are compared by value: '100.00' against '100' is enough, though as text it would sort
  // higher. One cent short, 0.30 against 0.29, already counts as lacking. Other pay types, or no
  // company record, skip the check.
  it.each([
    ['100.50', '100', { balance: '100' }],
    ['100.00', '100', undefined],
    ['0.30', '0.29', { balance: '0.29' }],
  ])('pay type 3, total %s, balance %s', (total, balance, want) => {
    const form = buildForm({}, false)
    form.total_amount = total
    expect(lacksBalance(form, { user_info: { balance }, company_info: { pay_type: 3 } })).toEqual(want)
    expect(lacksBalance(form, { user_info: { balance }, company_info: { pay_type: 1 } })).toBeUndefined()
    expect(lacksBalance(form, { user_info: { balance } })).toBeUndefined()
  })
})

describe('choices', () => {
  // The path keeps only id and name of each level, so `pid` and `price` must not appear in the
  // JSON. Two levels without a third give no choice at all.
  it('a class needs its third level and carries the path as JSON', () => {
    const a = { id: 1, pid: 0, name: '废纸' }
    const b = { id: 11, pid: 1, name: '纸板' }
    const c = { id: 111, pid: 11, name: '黄板纸', price: '1.2' }
    expect(classChoice([a, b, c])).toEqual({
      class_id: 111,
      class_id_text: '黄板纸',
      class_path: '[{"id":1,"name":"废纸"},{"id":11,"name":"纸板"},{"id":111,"name":"黄板纸"}]',
    })
    expect(classChoice([a, b, undefined])).toBeUndefined()
    expect(classChoice(undefined)).toBeUndefined()
  })

  it('a slot shows the day and the slot label in brackets', () => {
    expect(slotChoice({ label: '明天', value: '2024-03-10' }, { label: '上午  06:00-12:00', value: '06:00-12:00' })).toEqual({
      appoint_date_text: '明天(上午  06:00-12:00)',
      appoint_date: '2024-03-10',
      appoint_time: '06:00-12:00',
    })
  })
})

describe('vehicles and prompts', () => {
  const types = [
    { id: 1, title: '4.2米', is_danger_waste: 1, tags: ['高栏', '厢式'], max_load: 10 },
    { id: 2, title: '危废车', is_danger_waste: 2 },
  ]

  // The flag `is_danger_waste` 2 marks the vehicles for category 3. The result keeps the original
  // fields and adds `name`, copied from the title, and one unselected entry for each tag.
  it('hazardous waste gets only its own vehicles, others never them', () => {
    expect(carTypesFor(types, 3).map((t) => t.id)).toEqual([2])
    expect(carTypesFor(types, '1')).toEqual([
      { ...types[0], name: '4.2米', tagsNew: [{ name: '高栏', show: false }, { name: '厢式', show: false }] },
    ])
  })

  // The limit for this vehicle, with `max_load` 10, lies at 5000: 4999 still shows the tip and
  // 5000 does not. An empty weight shows it too.
  it.each([
    ['', 1, false, true],
    ['4999', 1, false, true],
    ['5000', 1, false, false],
    ['100', 2, false, false],
    ['100', 1, true, false],
  ])('weight %j, use %i, bound %s: carpool tip %s', (w, use, bound, tip) => {
    const f = buildForm({ car_type: 1 }, false)
    // `type` is overwritten after building, since an unbound form starts at 2 and most rows need
    // 1.
    Object.assign(f, { orgin_weight: w, type: use })
    expect(showsCarpoolTip(f, carTypesFor(types, 1), bound)).toBe(tip)
  })

  // A class id of '0' counts as not filled in, like an empty contact. A complete profile gives
  // null, not undefined.
  it.each([
    ['incomplete company', { user_info: { check_status: 2 }, company_info: { link_man: '李', gf_class_id: '0' } }, { content: '请完善您的企业信息或个人资料', type: 1 }],
    ['no contact', { user_info: { check_status: 2 }, company_info: { link_man: '' } }, { content: '请完善您的企业信息或个人资料', type: 1 }],
    ['refused', { user_info: { check_status: 3 }, company_info: { link_man: '李', gf_class_id: '1' } }, { content: '审核未通过，请重新填写个人信息', type: 3 }],
    ['complete', { user_info: { check_status: 2 }, company_info: { link_man: '李', gf_class_id: '1' } }, null],
  ])('profile prompt: %s', (_n, rec, want) => expect(profilePrompt('t', rec)).toEqual(want))
})
