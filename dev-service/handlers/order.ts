/** api/order: placing, pricing, listing, reading, cancelling and paying orders; class trees, vehicles, sites, dictionaries. */
import { DICTIONARIES } from '../seed'
import { abs, fail, ok, openRoute, page, route, text, type Context, type Route, type ServiceAnswer } from '../routes'
import type { UserRow } from '../state'
import { book } from '../worlds/account'
import {
  EMPTY_RUN_MESSAGE,
  WEIGHT_RULE,
  balanceCents,
  blankOrder,
  chinaDate,
  classPath,
  classTree,
  drivingMetres,
  fillOrder,
  idList,
  isSiteBound,
  nextOrderSn,
  ordersInProgress,
  payable,
  parsePoint,
  priceAnswer,
  priceOf,
  scaled,
  stamp,
  toCents,
  waybillPicture,
  type AddressRow,
  type CarTypeRow,
  type ClassKind,
  type CollectionState,
  type OrderRow,
  type SiteRow,
} from '../worlds/collection'

/** An id as a number, from a number or its decimal text; undefined for anything else. */
export function idOf(v: unknown): number | undefined {
  // At most 12 digits keeps the number exact. " 42 " gives 42, while "-1", "1.5" and an empty text
  // give undefined, which then equals no row's id in the look-ups that use it.
  const s = text(v).trim()
  return /^\d{1,12}$/.test(s) ? Number(s) : undefined
}

const pictures = (ctx: Context, list: string) =>
  list
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
    .map((a) => abs(ctx, a))
    .join(',')

/** An order as "/orderInfo" and "/myOrderList" answer it: no internal fields, absolute picture addresses. */
export function orderRecord(ctx: Context, o: OrderRow) {
  // Works on a shallow copy, so the deletions and rewritten picture lists never reach the stored
  // order. `driver_info` is still shared with that order, which is why it is copied again below
  // before its avatar changes.
  const record: Record<string, unknown> = { ...o }
  delete record.userId
  delete record.createdMs
  delete record.emptyRunFee
  record.remark_imgs = pictures(ctx, o.remark_imgs)
  record.driver_remark_imgs = pictures(ctx, o.driver_remark_imgs)
  record.site_fc_remark_imgs = pictures(ctx, o.site_fc_remark_imgs)
  record.power_remark_imgs = pictures(ctx, o.power_remark_imgs)
  record.driver_info = o.driver_info && { ...o.driver_info, avatar: abs(ctx, o.driver_info.avatar) }
  return record
}

export function siteRecord(s: SiteRow) {
  return { ...s }
}

/** The shipper's own order by id, or undefined. */
function ownOrder(c: CollectionState, user: UserRow, id: unknown): OrderRow | undefined {
  // Another shipper's order is treated just like a missing one, so callers give the same answer
  // for both.
  const n = idOf(id)
  return c.orders.find((o) => o.id === n && o.userId === user.user_info.id)
}

// --- sensitive goods ---

const FORBIDDEN_GOODS = ['炸药', '雷管', '烟花', '爆竹', '枪支', '弹药', '毒品', '管制刀具', '汽油', '柴油', '液化气', '天然气']
/**
 * The first word found is the one reported, so longer words stand before those they contain:
 * "锂电池组" names 锂电池, not 电池. Forbidden goods are looked for before these, so a name with both kinds
 * is refused rather than warned about.
 */
const SENSITIVE_GOODS = ['锂电池', '蓄电池', '电池', '油漆', '酒精', '香水', '打火机', '农药', '化工原料', '电动车']

/** A refusal (10005) for a forbidden good, a warning for a sensitive one, or nothing. */
export function goodsCheck(name: string): { refuse?: string; warn?: string } {
  const forbidden = FORBIDDEN_GOODS.find((w) => name.includes(w))
  if (forbidden) return { refuse: `您的货物中含有违禁品“${forbidden}”，平台不予承运` }
  const sensitive = SENSITIVE_GOODS.find((w) => name.includes(w))
  if (sensitive) return { warn: `您的货物中含有敏感物品“${sensitive}”，请确认已按规定包装并如实告知司机，是否继续下单？` }
  return {}
}

// --- order list filters ---

const DAY = 24 * 3600_000
const NEAR_DAYS: Record<string, number> = { near_7: 7, near_15: 15, near_30: 30, near_90: 90, half_year: 182 }

/** The list's filters as one test; a text for a filter the service does not know. */
function orderFilter(q: Record<string, string>, now: number): ((o: OrderRow) => boolean) | string {
  // Each filled-in filter adds one test and a blank one adds none. An order must pass them all,
  // and with no filters every order passes.
  const tests: ((o: OrderRow) => boolean)[] = []
  const status = text(q.status).trim()
  if (status) {
    // Several statuses can be asked for at once: "1,-2" finds orders in either. An empty piece, as
    // in "1,", refuses the whole filter.
    const wanted = status.split(',').map((s) => s.trim())
    if (wanted.some((s) => !/^-?\d+$/.test(s))) return '订单状态不正确'
    const set = new Set(wanted.map(Number))
    tests.push((o) => set.has(o.status))
  }
  const pay = text(q.pay_status).trim()
  if (pay) {
    if (!/^\d+$/.test(pay)) return '支付状态不正确'
    tests.push((o) => o.pay_status === Number(pay))
  }
  const mode = text(q.type).trim()
  if (mode) {
    if (!['1', '2', '3'].includes(mode)) return '运输方式不正确'
    // Mode 3 means self-delivered, which is held in `ship_type`, not in `type`. Such orders are
    // stored with `type` 1, so modes 1 and 2 must leave them out explicitly.
    tests.push(mode === '3' ? (o) => o.ship_type === 2 : (o) => o.ship_type !== 2 && o.type === Number(mode))
  }
  const category = text(q.category_type).trim()
  if (category) {
    if (!/^\d+$/.test(category)) return '订单类型不正确'
    tests.push((o) => o.category_type === Number(category))
  }
  const date = text(q.order_date).trim()
  if (date) {
    // The near_ and half_year choices are rolling windows counted back from now in whole days of
    // 24 hours; this_year and last_year compare calendar years instead.
    const year = Number(chinaDate(now).slice(0, 4))
    if (date in NEAR_DAYS) tests.push((o) => o.createdMs >= now - NEAR_DAYS[date] * DAY)
    else if (date === 'this_year') tests.push((o) => Number(chinaDate(o.createdMs).slice(0, 4)) === year)
    else if (date === 'last_year') tests.push((o) => Number(chinaDate(o.createdMs).slice(0, 4)) === year - 1)
    else return '时间段不正确'
  }
  const keyword = text(q.keyword).trim().toLowerCase()
  if (keyword) {
    // Joining with line breaks keeps a keyword from matching across the end of one field and the
    // start of the next.
    tests.push((o) =>
      [o.order_sn, o.address_info.link_man, o.address_info.link_phone, o.address_info.address, o.site_info.name, o.site_info.address, o.car_type_name, o.class_name, o.class_path, o.goods_name]
        .join('\n')
        .toLowerCase()
        .includes(keyword),
    )
  }
  return (o) => tests.every((t) => t(o))
}

// --- prices ---

const PRICE_WEIGHT = /^\d+(\.\d+)?$/

/**
 * "/getAmountInfo" and "/getHsAmountInfo": the class decides the formula (recycling pays the
 * shipper, disposal costs), so both answer alike. A query with `category_type` 2 and no vehicle
 * prices a self-delivered recycling order: goods only.
 */
function priceHandler({ state, req }: Context): ServiceAnswer {
  const q = req.query
  const weight = text(q.weight).trim()
  if (!PRICE_WEIGHT.test(weight) || !scaled(weight)) return fail('请输入正确的货物重量')
  // Self-delivery skips the vehicle and distance checks, so `priceOf` receives no vehicle. Once a
  // `car_type` is sent, the same category is priced with transport.
  const selfDelivery = text(q.category_type) === '2' && !text(q.car_type).trim()
  const freight = text(q.plat_type) === '2'
  let carType: CarTypeRow | undefined
  if (!selfDelivery) {
    carType = state.collection.carTypes.find((t) => t.id === idOf(q.car_type))
    if (!carType) return fail('请选择车型')
    if (!scaled(text(q.miles).trim())) return fail('请重新选择地址')
  }
  // Freight orders carry no class, so the look-up is skipped and `cls` stays undefined. For the
  // others, a malformed id becomes -1 and is refused as an unknown class.
  const path = freight ? undefined : classPath(state.collection, idOf(q.class_id) ?? -1)
  if (!freight && !path) return fail('请选择订单品类')
  const fixed = text(q.ship_amount_fixed).trim()
  if (fixed && (toCents(fixed) === undefined || fixed.startsWith('-'))) return fail('一口价最多包含两位小数')
  const price = priceOf({
    weight,
    carType,
    miles: text(q.miles).trim(),
    carpool: text(q.carpool) === '2' ? 2 : 1,
    cls: path?.[2],
    fixed,
  })
  return ok(priceAnswer(price))
}

// --- placing orders ---

export type OrderWay = 'order' | 'callCar' | 'power' | 'hs' | 'hsSm'

const SLOT_DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Whole hours only, such as "08:00-12:00". The end may be 24:00, while the start stops at 23:00.
 */
const SLOT_TIME = /^([01]\d|2[0-3]):00-([01]\d|2[0-4]):00$/

function ownAddress(c: CollectionState, user: UserRow, id: unknown): AddressRow | undefined {
  const n = idOf(id)
  return c.addresses.find((a) => a.id === n && a.userId === user.user_info.id)
}

/** The third-level classes a shipper may order: the signed classes of the profile. */
function ownClasses(user: UserRow, kind: ClassKind): number[] {
  // Each kind has its own list in the company profile. Both placing an order and the "My" class
  // trees read it here, so the form offers what `placeOrder` accepts.
  const c = user.company_info
  return idList(kind === 'gf' ? c.gf_class_id : kind === 'wf' ? c.wf_class_id : c.hs_class_id)
}

const flag = (v: unknown) => (text(v).trim() === '1' ? 1 : 2)

/**
 * Checks and stores one order of the five order endpoints. The service prices the order itself
 * from its own records (distance, vehicle, class, weight); what the form computed is not trusted.
 */
export function placeOrder(ctx: Context & { user: UserRow }, way: OrderWay): ServiceAnswer {
  const { state, req, user } = ctx
  const c = state.collection
  const b = req.body
  // A user bound to a site orders to power plants and is exempt from the signing check; the
  // approval check applies to everyone.
  const bound = isSiteBound(user)
  if (user.user_info.check_status !== 2) return fail('您的货主资料尚未审核通过，暂不能下单')
  if (!bound && user.user_info.sign_status === 1) return fail('您还未完成签约，无法下单，请先完成协议签约后再下单！')

  // The order takes the next id, but the counter moves only when the order is stored at the end.
  // Until then `o` is a draft, and any refusal below drops it without using up an id.
  const o = blankOrder(c.nextOrderId, user.user_info.id, state.now())
  o.pay_type = user.company_info.pay_type
  o.source = text(b.source).trim() || '1'
  // The endpoint fixes the category, which later picks the class kind and the vehicles allowed: 1
  // or 3 from the form, 1 for a power plant, 4 for freight and 2 for recycling. Only the plain
  // order endpoint lets the body choose.
  if (way === 'order') {
    const category = idOf(b.category_type)
    if (category !== 1 && category !== 3) return fail('订单类型不正确')
    if (bound) return fail('站点货主请选择电厂下单')
    o.category_type = category
  } else if (way === 'power') {
    if (!bound) return fail('您未绑定站点，无法下单到电厂')
    o.category_type = 1
    o.is_power_order = 1
  } else if (way === 'callCar') {
    o.category_type = 4
    o.plat_type = 2
  } else {
    if (bound) return fail('站点货主暂不支持资源回收订单')
    o.category_type = 2
    if (way === 'hsSm') o.ship_type = 2
  }

  const weight = text(b.orgin_weight).trim()
  if (!weight) return fail('请输入货物重量')
  if (!WEIGHT_RULE.test(weight) || !scaled(weight)) return fail('重量最多包含两位小数')
  // A zero weight can be well formed, so it needs its own check after the format.
  if ((scaled(weight)?.n ?? 0) === 0) return fail('货物重量必须大于0')
  o.orgin_weight = weight

  let carType: CarTypeRow | undefined
  let start: AddressRow | undefined
  let end: AddressRow | undefined
  // Self-delivered recycling needs no vehicle, loading address or time slot, so this whole block
  // is skipped and `start` and `carType` stay undefined.
  if (way !== 'hsSm') {
    const use = idOf(b.type)
    if (use !== 1 && use !== 2) return fail('请选择用车方式')
    o.type = use
    carType = c.carTypes.find((t) => t.id === idOf(b.car_type))
    if (!carType) return fail('请选择车型')
    if (!carType.uses.includes(use)) return fail(`${carType.title}不支持${use === 1 ? '整车' : '拼车'}`)
    // Works both ways: category 3 needs a vehicle marked 2 for dangerous waste, and every other
    // category is refused such a vehicle.
    if ((o.category_type === 3) !== (carType.is_danger_waste === 2)) return fail('该车型不能承运此类货物')
    const offered = [carType.type1, carType.type2, carType.type3, carType.type4]
    const ticked = [b.type1, b.type2, b.type3, b.type4].map(flag)
    // A requirement must be ticked only when the vehicle offers one. Ticks for options it doesn't
    // offer are dropped: with options 1 and 3 offered and 1 and 2 ticked, `car_type_params`
    // becomes "1".
    if (offered.includes(1) && !ticked.some((t, i) => t === 1 && offered[i] === 1)) return fail('请选择车型要求！')
    o.car_type_params = ticked.flatMap((t, i) => (t === 1 && offered[i] === 1 ? [String(i + 1)] : [])).join(',')
    o.car_type_shape = text(b.car_type_shape)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => carType?.tags.includes(s))
      .join(',')
    start = ownAddress(c, user, b.start_address_id)
    if (!start) return fail('请选择在哪装货')
    const date = text(b.appoint_date).trim()
    const time = text(b.appoint_time).trim()
    // The pattern checks only the shape of the date. `Date.parse` also rejects one such as month
    // 13.
    if (!SLOT_DATE.test(date) || Number.isNaN(Date.parse(date)) || !SLOT_TIME.test(time)) return fail('请选择上门时间')
    o.appoint_date = date
    o.appoint_time = time
    // The form's distance is only checked for being a usable number. It is neither stored here nor
    // passed on to `fillOrder`.
    if (!scaled(text(b.miles).trim())) return fail('请重新选择地址')
  } else {
    // Self-delivery still stores a `type`, which is why the list filter has to look at `ship_type`
    // first.
    o.type = 1
  }

  let site: SiteRow | undefined
  let plantChoice
  if (way === 'callCar') {
    end = ownAddress(c, user, b.end_address_id)
    if (!end) return fail('请选择在哪卸货')
    // Compares entry ids, so this catches the same address book entry chosen twice, not two
    // entries with the same text.
    if (end.id === start?.id) return fail('装货地址和卸货地址一致，请重新选择地址')
    const goods = text(b.goods_name).trim()
    if (!goods) return fail('请输入货物名称')
    const check = goodsCheck(goods)
    // Only a forbidden good stops the order. A sensitive one passes here, since its warning is
    // given by "/checkSensitiveGoods" for the shipper to confirm.
    if (check.refuse) return fail(check.refuse, 10005)
    o.goods_name = goods
  } else if (way === 'power') {
    // The plant must belong to the user's own site. Both ids are compared as text, so a number and
    // its decimal text agree.
    plantChoice = c.plants.find((p) => p.id === idOf(b.power_id) && String(p.site_id) === String(user.user_info.have_site_id))
    if (!plantChoice) return fail('请选择送去哪里')
  } else {
    // The site comes from the signed profile, and the body must name that same one; a form showing
    // another site is refused.
    site = c.sites.find((s) => s.id === idOf(user.company_info.site_id))
    if (!site) return fail('您还未签约站点，请先完善货主资料')
    if (idOf(b.site_id) !== site.id) return fail('请选择站点')
  }

  let classId: number | undefined
  if (way !== 'callCar') {
    classId = idOf(b.class_id)
    const kind: ClassKind = o.category_type === 3 ? 'wf' : o.category_type === 2 ? 'hs' : 'gf'
    // A plant brings its own list of accepted classes, which replaces the shipper's signed ones.
    // The class must also be of the kind that the category calls for, so a recycling class can't
    // enter a disposal order.
    const allowed = plantChoice ? plantChoice.class_ids : ownClasses(user, kind)
    const path = classId === undefined ? undefined : classPath(c, classId)
    if (!path || path[2].kind !== kind || !allowed.includes(path[2].id)) return fail('请选择订单品类')
  }

  const fixed = text(b.ship_amount_fixed).trim()
  if (fixed && (toCents(fixed) === undefined || fixed.startsWith('-'))) return fail('一口价最多包含两位小数')

  // Contact details for self-delivery, which has no loading address to take them from. The company
  // contact comes first and the account's name and mobile fill the gaps.
  const shipper = {
    link_man: user.company_info.link_man || user.user_info.username,
    link_phone: user.company_info.link_mobile || user.user_info.mobile,
    address: user.company_info.company_address,
    lat: user.user_info.latitude,
    lng: user.user_info.longitude,
  }
  // Pricing comes before the two checks below because both need `price.total`, and it needs the
  // vehicle, addresses and class settled above.
  const price = fillOrder(c, o, { start, end, site, plant: plantChoice, carType, classId, fixed, shipper: way === 'hsSm' ? shipper : undefined })
  // When the platform collects recycling goods, their value must exceed the transport cost, so a
  // total of exactly 0 is refused too. Self-delivery is left out of this check.
  if (way === 'hs' && price.total <= 0) return fail('货物金额小于运费不可下单')
  // Recycling pays the shipper, so only the other orders are held against the balance, and only
  // with `pay_type` 3. Both sides are in cents; a total equal to the balance is accepted.
  if (way !== 'hs' && way !== 'hsSm' && o.pay_type === 3 && price.total > balanceCents(user)) return fail('您的账户余额不足请缴纳后下单')

  const packing = idOf(b.packing_type)
  // An unknown packing type is not refused; the order just keeps the values it was created with.
  const packingEntry = DICTIONARIES['包装方式'].find((e) => e.id === packing)
  if (packingEntry) {
    o.packing_type = packingEntry.id
    o.packing_type_name = packingEntry.dict_data_name
  }
  o.remark = text(b.remark).trim().slice(0, 200)
  // Entries that are neither http(s) addresses nor under /uploads/ are dropped without an error.
  o.remark_imgs = text(b.remark_imgs)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^(https?:\/\/|\/uploads\/)/.test(s))
    .join(',')
  if (text(b.invoice_head_id).trim()) {
    // Once an invoice head is named it must be the shipper's own. A bad id refuses the order
    // rather than leaving the invoice out.
    const invoice = state.account.invoices.find((i) => i.id === idOf(b.invoice_head_id) && i.userId === user.user_info.id)
    if (!invoice) return fail('请选择发票')
    o.invoice_head_id = invoice.id
    o.invoice_head_name = invoice.invoice_head
  }
  // No refusal can follow from here on, so the order number is drawn, the id counter moves and the
  // order goes to the front of the list.
  o.order_sn = nextOrderSn(c, o, o.createdMs)
  c.nextOrderId++
  c.orders.unshift(o)
  return ok({ id: o.id, order_sn: o.order_sn }, '下单成功')
}

// --- cancelling and paying ---

function cancel({ state, req, user }: Context & { user: UserRow }): ServiceAnswer {
  const o = ownOrder(state.collection, user, req.body.id)
  if (!o) return fail('订单不存在')
  if (o.status === -1) return fail('订单已取消', 10005)
  // Only statuses 1 and -2 can be cancelled. The message depends on how far the order has come:
  // from 4 on it is delivered, in between it is loaded.
  if (o.status !== 1 && o.status !== -2) return fail(o.status >= 4 ? '订单已送达，无法取消' : '司机已装货，订单无法取消', 10005)
  if (o.status === -2) {
    // The driver has taken the order and sets out: the empty run is paid from the balance.
    const fee = toCents(o.emptyRunFee) ?? 0
    // The balance is checked before anything is booked, so a refusal leaves both money and order
    // untouched. A balance equal to the fee is enough, and a missing or zero fee books nothing.
    if (balanceCents(user) < fee) return fail(EMPTY_RUN_MESSAGE, 10005)
    if (fee > 0) book(state, user, 1, -fee, '司机空跑费', `订单${o.order_sn}取消，扣除司机空跑费${o.emptyRunFee}元`)
  }
  o.status = -1
  o.cancel_date = stamp(state.now())
  return ok([], '取消成功')
}

function aliPay({ state, req, user }: Context & { user: UserRow }): ServiceAnswer {
  const sn = text(req.body.order_sn).trim()
  const o = state.collection.orders.find((x) => x.order_sn === sn && x.userId === user.user_info.id)
  if (!o) return fail('订单不存在')
  // `pay_status` 1 is the unpaid state; any other value counts as paid.
  if (o.pay_status !== 1) return fail('订单已支付')
  if (!payable(o)) return fail('订单当前状态不可支付')
  const biz = { out_trade_no: o.order_sn, total_amount: o.total_amount, subject: `Veltoq订单${o.order_sn}`, product_code: 'QUICK_MSECURITY_PAY' }
  // Builds the parameter text that the app hands to Alipay; URLSearchParams percent-encodes the
  // nested JSON. The order isn't changed here, so it stays unpaid after this answer.
  const params = new URLSearchParams({
    app_id: 'stand-in',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: stamp(state.now()),
    version: '1.0',
    sign: 'stand-in',
  })
  return ok({ aliresponse: params.toString() })
}

// --- sites ---

/** Sites near a point: those of the city, or within 100 km, or all; nearest first. */
function nearSites(c: CollectionState, q: Record<string, string>) {
  const point = parsePoint(`${text(q.lng)},${text(q.lat)}`)
  // Without a valid point every distance is 0, so the stable sort keeps the stored order and
  // `nearSite` stays empty.
  const away = (s: SiteRow) => (point ? drivingMetres(point, { lng: Number(s.longitude), lat: Number(s.latitude) }) : 0)
  const city = idOf(q.city_id)
  // Each wider search runs only when the one before found nothing. A missing or malformed
  // `city_id` matches no site and falls through to the distance search, or to all sites when there
  // is no point.
  let list = c.sites.filter((s) => s.city_id === city)
  if (!list.length && point) list = c.sites.filter((s) => away(s) <= 100_000)
  if (!list.length) list = [...c.sites]
  const sorted = list.map((s) => ({ ...siteRecord(s), distance: away(s) })).sort((a, b) => a.distance - b.distance)
  return { siteList: sorted, nearSite: point && sorted.length ? [sorted[0]] : [] }
}

function carTypeRecord(ctx: Context, t: CarTypeRow) {
  // `tags` is copied as well, so the record shares no array with the stored vehicle once `uses` is
  // removed.
  const record: Record<string, unknown> = { ...t, tags: [...t.tags] }
  delete record.uses
  for (const k of ['img', 'type1_img', 'type2_img', 'type3_img', 'type4_img'] as const) record[k] = t[k] ? abs(ctx, t[k]) : ''
  return record
}

/** The platform's whole tree of a kind, or with `own` the shipper's signed part of it. */
const treeRoute = (path: string, kind: ClassKind, own = false) =>
  route('GET', path, ({ state, user }) => ok(classTree(state.collection, kind, own ? ownClasses(user, kind) : undefined)))

/**
 * Entries made with `openRoute` need no token, so their handlers never read `user`.
 */
export const orderRoutes: Route[] = [
  route('GET', '/orderTotal', ({ state, user }) => ok(ordersInProgress(state.collection, user.user_info.id))),

  route('GET', '/dictionary/list', ({ req }) => {
    const name = text(req.query.dict_name)
    // An unknown dictionary name answers an empty list, not an error.
    return ok([{ dict_name: name, data: DICTIONARIES[name] ?? [] }])
  }),

  route('GET', '/myOrderList', (ctx) => {
    const test = orderFilter(ctx.req.query, ctx.state.now())
    if (typeof test === 'string') return fail(test)
    const mine = ctx.state.collection.orders
      .filter((o) => o.userId === ctx.user.user_info.id && test(o))
      .sort((a, b) => b.createdMs - a.createdMs || b.id - a.id)
    return ok(page(mine, ctx.req.query).map((o) => orderRecord(ctx, o)))
  }),

  route('GET', '/orderInfo', (ctx) => {
    const o = ownOrder(ctx.state.collection, ctx.user, ctx.req.query.id)
    return o ? ok(orderRecord(ctx, o)) : fail('订单不存在')
  }),

  route('POST', '/getOrderBill', (ctx) => {
    // The id comes from the query string even though this is a POST.
    const o = ownOrder(ctx.state.collection, ctx.user, ctx.req.query.id)
    if (!o) return fail('订单不存在')
    if (o.ship_type === 2) return fail('送货上门订单没有电子面单')
    const name = `waybill-${o.order_sn}.svg`
    // Drawn on the first request and kept under the order number; later requests reuse that
    // picture.
    if (!ctx.state.uploads.has(name)) ctx.state.uploads.set(name, waybillPicture(o))
    return ok({ url: `${ctx.origin}/uploads/${name}` })
  }),

  route('POST', '/cancelOrder', cancel),
  route('POST', '/order/orderAliPay', aliPay),

  route('POST', '/order', (ctx) => placeOrder(ctx, 'order')),
  route('POST', '/addCallCarOrder', (ctx) => placeOrder(ctx, 'callCar')),
  route('POST', '/addHsOrder', (ctx) => placeOrder(ctx, 'hs')),
  route('POST', '/addHsSmOrder', (ctx) => placeOrder(ctx, 'hsSm')),

  openRoute('POST', '/checkSensitiveGoods', ({ req }) => {
    const name = text(req.body.goods_name).trim()
    if (!name) return fail('请输入货物名称')
    const check = goodsCheck(name)
    if (check.refuse) return fail(check.refuse, 10005)
    // Both results are successful answers: code 0 carries a warning to confirm, code 1 means
    // nothing was found.
    return ok(check.warn ? { code: 0, message: check.warn } : { code: 1, message: '' })
  }),

  route('GET', '/getAmountInfo', priceHandler),
  route('GET', '/getHsAmountInfo', priceHandler),

  route('GET', '/getDrivingMiles', ({ req }) => {
    const from = parsePoint(req.query.origin)
    const to = parsePoint(req.query.destination)
    if (!from || !to) return fail('起点或终点坐标不正确')
    // The duration is in seconds: 5500 m at 11 m/s gives 500.
    const distance = drivingMetres(from, to)
    // About 40 km/h through the city.
    return ok({ route: { origin: text(req.query.origin), destination: text(req.query.destination), paths: [{ distance, duration: Math.round(distance / 11) }] } })
  }),

  openRoute('GET', '/getCarTypeList', (ctx) => {
    // The two scales run opposite ways: `is_carpool` 2 asks for whole-vehicle use (1), and
    // anything else, blank included, for carpool use (2).
    const use = text(ctx.req.query.is_carpool) === '2' ? 1 : 2
    return ok(ctx.state.collection.carTypes.filter((t) => t.uses.includes(use)).map((t) => carTypeRecord(ctx, t)))
  }),

  treeRoute('/getGfClassesList', 'gf'),
  treeRoute('/getWFClassesList', 'wf'),
  treeRoute('/getHsClassesList', 'hs'),
  treeRoute('/getMyGfClassesList', 'gf', true),
  treeRoute('/getMyWfClassesList', 'wf', true),
  treeRoute('/getMyHsClassesList', 'hs', true),

  route('GET', '/sianSite', ({ state, user }) => {
    const site = state.collection.sites.find((s) => s.id === idOf(user.company_info.site_id))
    return ok(site ? [siteRecord(site)] : [])
  }),

  openRoute('GET', '/nearSiteList', ({ state, req }) => ok(nearSites(state.collection, req.query))),
]
