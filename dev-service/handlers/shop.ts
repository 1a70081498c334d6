/**
 * api/shop: goods, the cart, favourites, shop orders and their payment.
 * Amounts are computed in whole cents and written as texts with two decimals.
 */
import { abs, fail, ok, openRoute, page, route as signedRoute, text, type Context, type Handler, type Route } from '../routes'
import { stamp } from '../seed'
import { book, payPasswordMatches } from '../worlds/account'
import type { ServiceState, UserRow } from '../state'
import {
  OFFICIAL_STORE,
  PAY_WINDOW_MS,
  lineOf,
  serialNumber,
  toCents,
  yuan,
  type CartLineRow,
  type DeliveryAddress,
  type OrderLine,
  type ShopOrderRow,
  type ShopProduct,
  type ShopSku,
  type ShopState,
} from '../worlds/shop'

/**
 * Context of the endpoints registered through `route`, which may read ctx.user directly. Those
 * registered through `anyone` must test for a user first.
 */
type UserCtx = Context & { user: UserRow }

/**
 * Keyed by a product's delivery_type. Readers fall back to '' for a code outside 1 to 4.
 */
const DELIVERY_TEXT: Record<number, string> = { 1: '24小时', 2: '48小时', 3: '72小时', 4: '7天' }

// --- reading what the client sends ---

/** An id sent as a number or as its decimal text; NaN for anything else. */
function idOf(v: unknown): number {
  // NaN equals nothing under ===, so a bad id finds no row and most lookups need no check of their
  // own. A whole number passes whatever its sign, while text must be digits only: "12" gives 12,
  // "-3" and "1.5" give NaN.
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  const s = text(v).trim()
  return /^\d+$/.test(s) ? Number(s) : NaN
}

/** A list sent as JSON (a list), as JSON text, or as comma-joined form text. */
function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  if (v === undefined || v === null) return []
  if (typeof v === 'number') return [v]
  const s = String(v).trim()
  if (!s) return []
  // Only text that opens with a bracket is tried as JSON. Broken JSON yields an empty list, the
  // same as nothing sent, so it never throws into a handler.
  if (s.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(s)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  // Empty pieces are kept: "12," becomes ['12', '']. The '' turns into NaN in idOf, so pickLines
  // refuses such a selection as a whole.
  return s.split(',').map((x) => x.trim())
}

/** A whole quantity of at least 1, or NaN. */
function quantityOf(v: unknown): number {
  // The pattern lets signs and decimals through to Number, and the next line decides: "2.0" gives
  // 2, while "2.5", "0" and "-1" give NaN.
  const n = typeof v === 'number' ? v : /^\s*-?\d+(\.\d+)?\s*$/.test(text(v)) ? Number(text(v)) : NaN
  return Number.isInteger(n) && n >= 1 ? n : NaN
}

// --- the shop's records ---

const shopOf = (ctx: Context): ShopState => ctx.state.shop

/**
 * Finds off-sale products as well, because favourites, restocking and sales counts still need
 * them. Code that sells must add the onSale check.
 */
function product(shop: ShopState, id: unknown): ShopProduct | undefined {
  const n = idOf(id)
  return shop.products.find((p) => p.id === n)
}

/**
 * Accepts undefined so that a lookup result can be passed straight in. As a type guard it also
 * leaves the product defined after an `if (!onSale(p)) return`.
 */
const onSale = (p: ShopProduct | undefined): p is ShopProduct => !!p && !p.off_sale

function skuOf(p: ShopProduct, unique: unknown): ShopSku | undefined {
  const u = text(unique)
  return p.skus.find((s) => s.unique === u)
}

/**
 * Needs at least one sku, because Math.min over nothing is Infinity.
 */
const minPrice = (p: ShopProduct) => Math.min(...p.skus.map((s) => s.priceCents))
const storeName = (shop: ShopState, id: number) => shop.stores.find((s) => s.id === id)?.name ?? OFFICIAL_STORE
/**
 * Joins the values in the order the detail object holds them: { color: 'red', size: 'L' } gives
 * "red,L".
 */
const suk = (s: ShopSku) => Object.values(s.detail).join(',')
/**
 * Stages an order has not reached are null in the row and become '' for the client.
 */
const time = (ms: number | null) => (ms === null ? '' : stamp(ms))

/**
 * List entry of a product. The store_name field carries the product's title; the name of the store
 * itself appears only in productInfo, as shop_name.
 */
function goodsRecord(ctx: Context, p: ShopProduct) {
  return {
    id: p.id,
    image: abs(ctx, p.image),
    store_name: p.title,
    refer_price: yuan(minPrice(p)),
    delivery_type: DELIVERY_TEXT[p.delivery_type] ?? '',
    add_sale_num: p.add_sale_num,
    cate_id: p.cate_id,
  }
}

/**
 * The detail is copied so that the answer does not share an object with the stored sku.
 */
function skuRecord(ctx: Context, s: ShopSku) {
  return { unique: s.unique, detail: { ...s.detail }, price: yuan(s.priceCents), stock: s.stock, pic: abs(ctx, s.pic), suk: suk(s) }
}

function productInfo(ctx: Context, p: ShopProduct) {
  // Only spec_type 1 counts as having several specs. Everything else is answered as single, with
  // empty attrs and the first sku's price and stock. With several specs the price is the lowest
  // one and the stock is the sum, so skus with 3 and 5 left show 8.
  const single = p.spec_type !== 1
  // The first sku is the default choice, so a product must have at least one or reading
  // `first.unique` throws.
  const first = p.skus[0]
  return {
    id: p.id,
    cate_id: p.cate_id,
    store_id: p.store_id,
    store_name: p.title,
    shop_name: storeName(shopOf(ctx), p.store_id),
    image: abs(ctx, p.image),
    slider_image: p.slider_image.map((a) => abs(ctx, a)),
    refer_price: yuan(minPrice(p)),
    min_qty: p.min_qty,
    add_sale_num: p.add_sale_num,
    delivery_place: p.delivery_place,
    delivery_type: p.delivery_type,
    spec_type: single ? 0 : 1,
    attrs: single ? [] : p.skus.map((s) => skuRecord(ctx, s)),
    attr: { unique: first.unique, suk: single ? '' : suk(first) },
    price: yuan(single ? first.priceCents : minPrice(p)),
    stock: single ? first.stock : p.skus.reduce((n, s) => n + s.stock, 0),
    product_attr: p.product_attr.map((a) => ({ ...a, value: Array.isArray(a.value) ? [...a.value] : a.value })),
    description_images: p.description_images.map((a) => abs(ctx, a)),
    service_commit: p.service_commit,
    return_policy: p.return_policy,
  }
}

function matchesKeyword(p: ShopProduct, keyword: string): boolean {
  if (!keyword) return true
  const k = keyword.trim().toLowerCase()
  if (!k) return true
  // Titles and tags match on a part, the id only as a whole: "12" finds product 12 and any title
  // containing 12, but does not find product 123 by its id.
  return p.title.toLowerCase().includes(k) || String(p.id) === k || p.tags.some((t) => t.toLowerCase().includes(k))
}

// --- the cart ---

function myLines(shop: ShopState, user: UserRow): CartLineRow[] {
  return shop.cart.filter((l) => l.userId === user.user_info.id)
}

/**
 * A cart line joined with its product and sku. All three are the live rows, not copies, which lets
 * pickLines and settlementSubmit compare lines by identity.
 */
interface Resolved {
  line: CartLineRow
  product: ShopProduct
  sku: ShopSku
}

/**
 * Gives undefined when the product or the sku no longer exists. It does not look at off_sale;
 * stockShort does that when the order is submitted.
 */
function resolve(shop: ShopState, line: CartLineRow): Resolved | undefined {
  const p = product(shop, line.product_id)
  const sku = p && skuOf(p, line.unique)
  return p && sku ? { line, product: p, sku } : undefined
}

/**
 * One product within a store block, with one attrArr entry per chosen spec. Carts and placed
 * orders share this shape, but their entries differ: a cart has cart_num and stock, an order has
 * num.
 */
interface ProductBlock {
  product_id: number
  product_name: string
  image: string
  delivery_type: string
  freight: string
  message: string
  attrArr: Record<string, unknown>[]
}

interface StoreBlock {
  store_id: number
  store_name: string
  productArr: ProductBlock[]
}

/** Puts one line under its store and product, keeping the order in which stores and products first come. */
function addLine(ctx: Context, stores: StoreBlock[], storeId: number, head: Omit<ProductBlock, 'attrArr'>, line: Record<string, unknown>): void {
  // Changes `stores` in place. Lines from stores 1, 2, 1 give two blocks, 1 then 2, with the third
  // line joining the first block.
  let store = stores.find((s) => s.store_id === storeId)
  if (!store) stores.push((store = { store_id: storeId, store_name: storeName(shopOf(ctx), storeId), productArr: [] }))
  let prod = store.productArr.find((p) => p.product_id === head.product_id)
  // The head is used only by a product's first line; later lines of the same product add just
  // their own entry.
  if (!prod) store.productArr.push((prod = { ...head, attrArr: [] }))
  prod.attrArr.push(line)
}

/**
 * Code 1 reads "24小时内发货".
 */
const promise = (deliveryType: number) => `${DELIVERY_TEXT[deliveryType] ?? ''}内发货`

/** Cart lines as store blocks. */
function cartStores(ctx: Context, lines: Resolved[]): StoreBlock[] {
  const stores: StoreBlock[] = []
  for (const { line, product: p, sku } of lines) {
    // The message stays empty because a cart line holds no remark; remarks arrive with the order.
    const head = { product_id: p.id, product_name: p.title, image: abs(ctx, p.image), delivery_type: promise(p.delivery_type), freight: p.freight, message: '' }
    addLine(ctx, stores, p.store_id, head, {
      cart_id: line.cart_id,
      product_id: p.id,
      unique: sku.unique,
      suk: suk(sku),
      price: yuan(sku.priceCents),
      cart_num: line.cart_num,
      stock: sku.stock,
      truePrice: yuan(sku.priceCents * line.cart_num),
      image: abs(ctx, sku.pic),
    })
  }
  return stores
}

/**
 * Totals for a selection. No reductions are applied, so sum_price equals product_sum_price. Two of
 * 10.50 and three of 3.00 make 2100 + 900 = 3000 cents, with a spec_count of 2 and a count of 5.
 */
function amounts(lines: { priceCents: number; num: number }[]) {
  const sum = lines.reduce((s, l) => s + l.priceCents * l.num, 0)
  return {
    product_sum_price: yuan(sum),
    red_packet: '0.00',
    coupon: '0.00',
    discount: '0.00',
    sum_price: yuan(sum),
    spec_count: lines.length,
    count: lines.reduce((n, l) => n + l.num, 0),
  }
}

/** The user's cart lines named by `ids`; undefined when one is not in the cart. */
function pickLines(shop: ShopState, user: UserRow, ids: unknown[]): Resolved[] | undefined {
  // Starting from the user's own lines makes the cart id of another user look the same as one that
  // does not exist.
  const mine = myLines(shop, user)
  const picked: Resolved[] = []
  for (const raw of ids) {
    const line = mine.find((l) => l.cart_id === idOf(raw))
    const r = line && resolve(shop, line)
    // One bad id fails the whole pick, so the buyer never settles a smaller selection than the one
    // sent. An empty `ids` is no failure and gives an empty list.
    if (!r) return undefined
    // An id sent twice is taken once; otherwise its quantity would be counted, and ordered, twice.
    if (!picked.some((p) => p.line === line)) picked.push(r)
  }
  return picked
}

/** The chosen lines of "/cart/add" and "/nowPayment": [{cartNum, uniqueId}]. */
function choices(p: ShopProduct, raw: unknown): { sku: ShopSku; num: number }[] | string {
  // A returned string is the refusal text, so callers test for typeof 'string' before using the
  // list.
  const list = listOf(raw)
  if (!list.length) return '请选择商品规格和数量'
  const out: { sku: ShopSku; num: number }[] = []
  for (const item of list) {
    // An item that is no object, such as null, becomes {} so that the reads below do not throw.
    const c = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    const sku = skuOf(p, c.uniqueId)
    if (!sku) return '商品规格不存在'
    const num = quantityOf(c.cartNum)
    if (Number.isNaN(num)) return '购买数量必须为正整数'
    const same = out.find((o) => o.sku === sku)
    // Repeated specs are merged, so 2 and 3 of one sku become a single 5. The callers' stock
    // checks then see the full amount, and each sku occurs once in the result.
    if (same) same.num += num
    else out.push({ sku, num })
  }
  return out
}

/**
 * Empty text means there is enough. With 4 in stock, asking for 4 passes, asking for 5 names 4 as
 * the limit, and a stock of 0 reads as sold out.
 */
const shortOf = (sku: ShopSku, num: number) => (num > sku.stock ? (sku.stock ? `库存不足，该规格最多可购买${sku.stock}件` : '该规格已售罄') : '')

// --- orders ---

function myOrders(shop: ShopState, user: UserRow): ShopOrderRow[] {
  // The order endpoints for shippers find their orders through this filter, so another user's
  // order number ends in "not found".
  return shop.orders.filter((o) => o.userId === user.user_info.id)
}

function restock(shop: ShopState, o: ShopOrderRow): void {
  // The counterpart of the deduction in place(). It must run once per order: both callers accept
  // only an unpaid order with status 0 and set it to -1 first, so a second pass finds nothing to
  // return. Skus that no longer exist are skipped.
  for (const l of o.lines) {
    const sku = product(shop, l.product_id)?.skus.find((s) => s.unique === l.unique)
    if (sku) sku.stock += l.num
  }
}

/** Closes the unpaid orders whose time to pay is over, giving their stock back. */
export function closeOverdue(state: ServiceState): void {
  const now = state.now()
  for (const o of state.shop.orders) {
    // An order is overdue from the exact millisecond of its deadline. Paid orders also have status
    // 0, so without the pay_status test they would be closed too.
    if (o.status === 0 && o.pay_status === 0 && o.pay_deadline <= now) {
      o.status = -1
      // Records when the time ran out, not when a later request noticed it.
      o.channel_time = o.pay_deadline
      restock(state.shop, o)
    }
  }
}

function statusText(o: ShopOrderRow): string {
  // Status 0 covers two stages, told apart by pay_status: waiting for payment and waiting for
  // shipment. Values outside -1 to 4 are treated as refunds, where a refund with status 1 is
  // finished and anything else is still running.
  switch (o.status) {
    case 0:
      return o.pay_status ? '待发货' : '待付款'
    case 1:
      return '已发货'
    case 2:
      return '运输中'
    case 3:
      return '待收货'
    case 4:
      return '已完成'
    case -1:
      return '已关闭'
    default:
      return o.refund?.status === 1 ? '已退款' : '退款中'
  }
}

/**
 * 7 × 24 × 3,600,000 = 604,800,000 ms, counted from the confirmed receipt.
 */
const REFUND_WINDOW_MS = 7 * 24 * 3600_000

function orderRecord(ctx: Context, o: ShopOrderRow) {
  const shop = shopOf(ctx)
  const now = ctx.state.now()
  // The first line stands for the whole order in image, name and spec, while num adds up all
  // lines. An order therefore needs at least one line.
  const first = o.lines[0]
  const a = o.address
  // Signed six days ago still qualifies; exactly seven days ago no longer does.
  const signedRecently = o.status === 4 && o.sign_date !== null && now - o.sign_date < REFUND_WINDOW_MS
  // The residue_time is in whole seconds rounded down, so 90,500 ms gives 90, and it is 0 once the
  // order is paid or closed. A refund can be asked for when the order is paid, has no refund yet,
  // and is either in status 0 to 3 or recently signed.
  return {
    id: o.id,
    sub_order_sn: o.sub_order_sn,
    eb_order_sn: o.eb_order_sn,
    status: o.status,
    pay_status: o.pay_status,
    status_cn: statusText(o),
    pay_type: o.pay_type,
    pay_price: yuan(o.payCents),
    residue_time: o.status === 0 && o.pay_status === 0 ? Math.max(0, Math.floor((o.pay_deadline - now) / 1000)) : 0,
    hz_address_id: o.hz_address_id,
    store_id: o.store_id,
    store_name: storeName(shop, o.store_id),
    image: abs(ctx, first.image),
    product_name: first.product_name,
    spec: first.suk || '默认',
    num: o.lines.reduce((n, l) => n + l.num, 0),
    user_address: `${a.province}${a.city}${a.area}${a.address}`,
    real_name: a.link_man,
    user_phone: a.link_phone,
    created_at: time(o.created_at),
    pay_time: time(o.pay_time),
    delivery_time: time(o.delivery_time),
    channel_time: time(o.channel_time),
    sign_date: time(o.sign_date),
    is_comment: o.status === 4 && !o.comment,
    is_logistics: o.status !== -1 && o.logistics.tran_order_sn !== '',
    is_refund: o.pay_status === 1 && !o.refund && ((o.status >= 0 && o.status <= 3) || signedRecently),
    is_refund_detail: !!o.refund,
    is_unrefund: o.refund?.status === 0,
  }
}

/** An order's goods as store blocks, each product with the buyer's remark. */
function orderStores(ctx: Context, o: ShopOrderRow): StoreBlock[] {
  const stores: StoreBlock[] = []
  // Everything shown comes from the order's own lines with no product lookup, so a later price
  // change or a removed product does not alter a placed order.
  for (const l of o.lines) {
    const head = {
      product_id: l.product_id,
      product_name: l.product_name,
      image: abs(ctx, l.image),
      delivery_type: promise(l.delivery_type),
      freight: l.freight,
      message: o.messages[l.product_id] ?? '',
    }
    addLine(ctx, stores, o.store_id, head, {
      product_id: l.product_id,
      unique: l.unique,
      suk: l.suk,
      price: yuan(l.priceCents),
      num: l.num,
      truePrice: yuan(l.priceCents * l.num),
    })
  }
  return stores
}

function findOrder(shop: ShopState, user: UserRow, sn: unknown): ShopOrderRow | undefined {
  const s = text(sn).trim()
  // A blank number is turned away before the search.
  return s ? myOrders(shop, user).find((o) => o.sub_order_sn === s) : undefined
}

/** The user's delivery address by id, from the user's own address book. */
function deliveryAddress(ctx: UserCtx, id: unknown): DeliveryAddress | undefined {
  // Ids are compared as text, so 5 and "5" name the same entry. The search covers only this user's
  // entries, and a blank id gives undefined.
  const key = text(id).trim()
  return key ? addressBook(ctx.state, ctx.user).find((a) => String(a.id) === key) : undefined
}

/** The user's entries of the address book, with the fields an order keeps. */
function addressBook(state: ServiceState, user: UserRow): DeliveryAddress[] {
  return state.collection.addresses
    .filter((a) => a.userId === user.user_info.id)
    .map(({ id, link_man, link_phone, province, city, area, address }) => ({ id, link_man, link_phone, province, city, area, address }))
}

/**
 * One store's share of a checkout; place() turns each into one order.
 */
interface Placement {
  store_id: number
  lines: OrderLine[]
  messages: Record<number, string>
}

/** Places one order per store under one new batch; lowers the stock. */
function place(ctx: UserCtx, address: DeliveryAddress, placements: Placement[]): ShopOrderRow[] {
  // Performs no checks of its own. Callers must have confirmed that every product and sku exists
  // and has enough stock, because the lookups below assert it and the subtraction could otherwise
  // go below zero.
  const shop = shopOf(ctx)
  const now = ctx.state.now()
  // Reads the counter without advancing it; the first order below uses the same serial and moves
  // it on. With the counter at 20, three stores give batch 20, orders 20, 21 and 22, and the next
  // batch starts at 23.
  const eb = serialNumber('EB', now, shop.nextSerial)
  const placed = placements.map((pl): ShopOrderRow => {
    for (const l of pl.lines) {
      const sku = product(shop, l.product_id)!.skus.find((s) => s.unique === l.unique)!
      // Stock is taken when the order is placed, not when it is paid. Cancelling or missing the
      // deadline returns it through restock.
      sku.stock -= l.num
    }
    // The total is fixed here in cents and the address is copied, so later changes to prices or to
    // the address book do not reach the order.
    return {
      id: shop.nextOrderId++,
      userId: ctx.user.user_info.id,
      sub_order_sn: serialNumber('SO', now, shop.nextSerial++),
      eb_order_sn: eb,
      store_id: pl.store_id,
      lines: pl.lines,
      messages: pl.messages,
      status: 0,
      pay_status: 0,
      pay_type: 0,
      payCents: pl.lines.reduce((s, l) => s + l.priceCents * l.num, 0),
      hz_address_id: address.id,
      address: { ...address },
      created_at: now,
      pay_deadline: now + PAY_WINDOW_MS,
      pay_time: null,
      delivery_time: null,
      channel_time: null,
      sign_date: null,
      logistics: { tran_plant: '', tran_order_sn: '', tran_name: '', tran_status: '' },
      pressed: 0,
      refund: null,
      comment: null,
    }
  })
  shop.orders.push(...placed)
  return placed
}

/** `messageArr`: [{productId, message}] → remark per product id. */
function remarks(raw: unknown): Record<number, string> {
  const out: Record<number, string> = {}
  for (const item of listOf(raw)) {
    if (!item || typeof item !== 'object') continue
    const r = item as Record<string, unknown>
    const id = idOf(r.productId ?? r.product_id)
    // Text is cut to 200 characters. When a product is named twice the later entry wins, and
    // entries without a usable id are dropped.
    if (!Number.isNaN(id)) out[id] = text(r.message).slice(0, 200)
  }
  return out
}

/** The first line short of stock, as the refusal text; '' when all are there. */
function stockShort(shop: ShopState, lines: OrderLine[]): string {
  for (const l of lines) {
    const p = product(shop, l.product_id)
    const sku = p?.skus.find((s) => s.unique === l.unique)
    // A product taken off sale and a spec that no longer exists get the same refusal. The check
    // comes before the stock comparison, which needs the sku.
    if (!onSale(p) || !sku) return `商品「${l.product_name}」已下架`
    if (sku.stock < l.num) return sku.stock ? `商品「${l.product_name}」库存不足，仅剩${sku.stock}件` : `商品「${l.product_name}」已售罄`
  }
  return ''
}

/** The orders a payment names: a whole batch, or one order. */
function payable(ctx: UserCtx, body: Record<string, unknown>): ShopOrderRow[] | string {
  const shop = shopOf(ctx)
  // The batch number wins when both numbers are sent; the order number is used only when the batch
  // number is blank.
  const eb = text(body.eb_order_sn).trim()
  const sub = text(body.sub_order_sn).trim()
  const named = eb
    ? myOrders(shop, ctx.user).filter((o) => o.eb_order_sn === eb)
    : sub
      ? myOrders(shop, ctx.user).filter((o) => o.sub_order_sn === sub)
      : []
  if (!named.length) return '订单不存在'
  // Only orders still waiting for payment are returned. If one order of a batch of three was
  // cancelled, the payment covers the other two.
  const open = named.filter((o) => o.status === 0 && o.pay_status === 0)
  if (open.length) return open
  // Reached when nothing is open. Paid is tested before closed, so a batch with one paid and one
  // closed order reports the payment.
  if (named.some((o) => o.pay_status === 1)) return '订单已支付，请勿重复支付'
  return '订单已关闭，请重新下单'
}

// --- paying from the balance ---

/** The refusal of a balance payment of `cents`, or '' when it can go. */
function balanceRefusal(state: ServiceState, user: UserRow, pwd: unknown, cents: number): string {
  // The refusals run from the missing password through its format and its match to the funds, so a
  // wrong password is reported before anything about the balance.
  if (Number(user.user_info.is_set_paypwd) !== 1) return '请先设置支付密码'
  const given = text(pwd)
  if (!/^\d{6}$/.test(given)) return '请输入6位数字支付密码'
  if (!payPasswordMatches(state, user, given)) return '支付密码错误'
  const balance = toCents(user.user_info.balance)
  // Written as a negated >= so that a balance that comes out as NaN is refused as well; `balance <
  // cents` would let it pass.
  if (!(balance >= cents)) return '账户余额不足'
  return ''
}

function payFromBalance(ctx: UserCtx, orders: ShopOrderRow[]): void {
  // Callers run balanceRefusal for the same total first. A batch is booked as one negative amount
  // under its batch number, not as one bill per order.
  const total = orders.reduce((s, o) => s + o.payCents, 0)
  // Written to the bills like every other change of the balance.
  book(ctx.state, ctx.user, 1, -total, '厂货订单支付', `订单${orders[0].eb_order_sn}`)
  markPaid(ctx.state, orders, 3)
}

/**
 * Leaves status at 0, so the order moves from waiting for payment to waiting for shipment through
 * pay_status alone, and closeOverdue passes it over from then on.
 */
function markPaid(state: ServiceState, orders: ShopOrderRow[], payType: number): void {
  const now = state.now()
  for (const o of orders) {
    o.pay_status = 1
    o.pay_type = payType
    o.pay_time = now
    for (const l of o.lines) {
      const p = product(state.shop, l.product_id)
      // Sales are counted at payment, so orders that close unpaid never raise the figure.
      if (p) p.add_sale_num += l.num
    }
  }
}

/**
 * The provider reports a batch (or one order) paid: what a sandbox provider calls once the
 * shipper has paid. False when nothing unpaid has that number.
 */
export function markShopPaid(state: ServiceState, tradeNo: string, payType = 1): boolean {
  // This is not reached through a shop route, so it closes overdue orders itself. An order past
  // its deadline is then already closed, with its stock returned, and the report gives false.
  closeOverdue(state)
  // Searches the orders of all users, as no signed-in user is at hand. Either kind of number
  // works, matching the two that goPay may send out as the trade number.
  const orders = state.shop.orders.filter((o) => (o.eb_order_sn === tradeNo || o.sub_order_sn === tradeNo) && o.status === 0 && o.pay_status === 0)
  if (!orders.length) return false
  markPaid(state, orders, payType)
  return true
}

/** The provider's order text for Alipay: what the phone's payment would be handed. */
function aliresponse(tradeNo: string, cents: number, subject: string): string {
  // URLSearchParams percent-encodes each value, which the JSON in biz_content needs to survive
  // inside a query string.
  const params = new URLSearchParams({
    app_id: 'veltoq-stand-in',
    method: 'alipay.trade.app.pay',
    out_trade_no: tradeNo,
    charset: 'utf-8',
    biz_content: JSON.stringify({ out_trade_no: tradeNo, total_amount: yuan(cents), subject, product_code: 'QUICK_MSECURITY_PAY' }),
    sign_type: 'RSA2',
    sign: 'stand-in',
  })
  return params.toString()
}

// --- endpoints ---

/** Every shop endpoint first closes the orders whose time to pay ran out, so stock and lists agree. */
function route(method: string, path: string, handler: Handler<UserCtx>): Route {
  // The comma expression runs the closing first and then returns whatever the handler returns.
  return signedRoute(method, path, (ctx) => (closeOverdue(ctx.state), handler(ctx)))
}

function anyone(method: string, path: string, handler: Handler): Route {
  // The same closing step for endpoints that need no sign-in; here ctx.user may be absent.
  return openRoute(method, path, (ctx) => (closeOverdue(ctx.state), handler(ctx)))
}

export const shopRoutes: Route[] = [
  // goods: open to everyone; a signed-in user also gets the favourite and a visit recorded
  anyone('GET', '/getCateList', ({ state }) => ok(state.shop.categories.map((c) => ({ ...c })))),

  anyone('GET', '/getGoodsList', (ctx) => {
    const q = ctx.req.query
    const cate = text(q.cate_id).trim()
    const keyword = text(q.keyword)
    // Filtering comes before paging, so a page is cut from the matches and not from the full list.
    const list = ctx.state.shop.products.filter(
      (p) => onSale(p) && (!cate || String(p.cate_id) === cate) && matchesKeyword(p, keyword),
    )
    return ok(page(list, q).map((p) => goodsRecord(ctx, p)))
  }),

  anyone('GET', '/getGoodsInfo/:id', (ctx) => {
    const shop = shopOf(ctx)
    const p = product(shop, ctx.params.id)
    if (!onSale(p)) return fail('商品不存在或已下架')
    const user = ctx.user
    let collect_id: number | null = null
    if (user) {
      const uid = user.user_info.id
      // Stays null for a guest and for a product the user has not saved.
      collect_id = shop.favourites.find((f) => f.userId === uid && f.product_id === p.id)?.id ?? null
      // Dropping the earlier visit before adding the new one keeps one visit per user and product,
      // with the latest at the front.
      shop.visits = shop.visits.filter((v) => !(v.userId === uid && v.product_id === p.id))
      shop.visits.unshift({ userId: uid, product_id: p.id, at: ctx.state.now() })
    }
    return ok({ productInfo: productInfo(ctx, p), collect_id })
  }),

  // cart
  route('GET', '/cart/count', ({ state, user }) => ok({ spec_count: myLines(state.shop, user).length })),

  route('GET', '/cart/list', (ctx) => {
    const shop = shopOf(ctx)
    // Lines whose product or spec no longer exists are left out of the list but stay in the stored
    // cart.
    const lines = myLines(shop, ctx.user)
      .map((l) => resolve(shop, l))
      .filter((r): r is Resolved => !!r)
    return ok(cartStores(ctx, lines))
  }),

  route('POST', '/cart/add', (ctx) => {
    const shop = shopOf(ctx)
    const p = product(shop, ctx.req.body.productId)
    if (!onSale(p)) return fail('商品不存在或已下架')
    const chosen = choices(p, ctx.req.body.cart)
    if (typeof chosen === 'string') return fail(chosen)
    const mine = myLines(shop, ctx.user)
    // Every choice is checked before any is written, so a refusal leaves the cart unchanged. What
    // is already in the cart counts too: with 5 in stock and 3 in the cart, adding 3 more makes 6
    // and is refused.
    for (const { sku, num } of chosen) {
      const inCart = mine.find((l) => l.product_id === p.id && l.unique === sku.unique)?.cart_num ?? 0
      const short = shortOf(sku, inCart + num)
      if (short) return fail(inCart ? `${short}（采购车中已有${inCart}件）` : short)
    }
    const now = ctx.state.now()
    for (const { sku, num } of chosen) {
      // The `mine` list was taken before this loop and does not see lines added in it. That is
      // enough, because choices() returns each sku once.
      const line = mine.find((l) => l.product_id === p.id && l.unique === sku.unique)
      if (line) {
        line.cart_num += num
        line.added_at = now
      } else {
        // New lines go to the front, so the latest addition is listed first; a raised quantity
        // does not move its line.
        shop.cart.unshift({ cart_id: shop.nextCartId++, userId: ctx.user.user_info.id, product_id: p.id, unique: sku.unique, cart_num: num, added_at: now })
      }
    }
    return ok([], '添加成功')
  }),

  route('POST', '/cart/num', (ctx) => {
    const shop = shopOf(ctx)
    const line = myLines(shop, ctx.user).find((l) => l.cart_id === idOf(ctx.req.body.id))
    const r = line && resolve(shop, line)
    if (!line || !r) return fail('采购车中没有该商品')
    const num = quantityOf(ctx.req.body.number)
    if (Number.isNaN(num)) return fail('购买数量必须为正整数')
    const short = shortOf(r.sku, num)
    if (short) return fail(short)
    // Replaces the quantity, whereas /cart/add increases it, so the stock check above compares the
    // new number alone.
    line.cart_num = num
    return ok([], '修改成功')
  }),

  route('POST', '/cart/del', (ctx) => {
    const shop = shopOf(ctx)
    const ids = new Set(listOf(ctx.req.body.ids).map(idOf))
    if (!ids.size) return fail('请选择要删除的商品')
    const uid = ctx.user.user_info.id
    // Ids that are not in the user's cart are ignored, and the answer is still a success; deleting
    // the same line twice does no harm.
    shop.cart = shop.cart.filter((l) => !(l.userId === uid && ids.has(l.cart_id)))
    return ok([], '删除成功')
  }),

  route('POST', '/cart/countSelect', (ctx) => {
    // An empty selection is allowed here and gives totals of zero, unlike settlement, which
    // refuses it.
    const picked = pickLines(shopOf(ctx), ctx.user, listOf(ctx.req.body.ids))
    if (!picked) return fail('采购车中没有该商品')
    return ok(amounts(picked.map((r) => ({ priceCents: r.sku.priceCents, num: r.line.cart_num }))))
  }),

  route('POST', '/cart/settlement', (ctx) => {
    const ids = listOf(ctx.req.body.cart_ids)
    if (!ids.length) return fail('请选择要结算的商品')
    const picked = pickLines(shopOf(ctx), ctx.user, ids)
    if (!picked) return fail('采购车中的商品已变动，请返回采购车刷新')
    // A preview only: nothing is reserved and stock is not compared. Both happen in
    // settlementSubmit.
    return ok(cartStores(ctx, picked))
  }),

  // favourites
  route('POST', '/product/handCollect', (ctx) => {
    const shop = shopOf(ctx)
    const uid = ctx.user.user_info.id
    const ids = [...new Set(listOf(ctx.req.body.product_id_arr).map(idOf))]
    const type = idOf(ctx.req.body.type)
    // One unreadable id refuses the whole request before anything is changed.
    if (!ids.length || ids.some((id) => Number.isNaN(id))) return fail('请选择商品')
    if (type === 1) {
      // Only adding requires the product to be on sale. Removing, with type 2, also works for
      // products that have gone off sale.
      if (ids.some((id) => !onSale(product(shop, id)))) return fail('商品不存在或已下架')
      const now = ctx.state.now()
      for (const id of ids) {
        // A product already saved keeps its row, id and date, so repeating the request succeeds
        // without a duplicate.
        if (!shop.favourites.some((f) => f.userId === uid && f.product_id === id)) {
          shop.favourites.unshift({ id: shop.nextFavouriteId++, userId: uid, product_id: id, created_at: now })
        }
      }
      // moving to the favourites takes the lines out of the cart
      if (idOf(ctx.req.body.is_cart) === 1) shop.cart = shop.cart.filter((l) => !(l.userId === uid && ids.includes(l.product_id)))
      return ok([], '收藏成功')
    }
    if (type === 2) {
      shop.favourites = shop.favourites.filter((f) => !(f.userId === uid && ids.includes(f.product_id)))
      return ok([], '已取消收藏')
    }
    return fail('操作类型错误')
  }),

  route('GET', '/product/collectList', (ctx) => {
    const shop = shopOf(ctx)
    const keyword = text(ctx.req.query.keyword)
    // Products that went off sale remain listed with is_on_sale 0; a favourite is left out only
    // when its product cannot be found or misses the keyword.
    const rows = shop.favourites
      .filter((f) => f.userId === ctx.user.user_info.id)
      .map((f) => ({ f, p: product(shop, f.product_id) }))
      .filter((x): x is { f: (typeof x)['f']; p: ShopProduct } => !!x.p && matchesKeyword(x.p, keyword))
    return ok(
      page(rows, ctx.req.query).map(({ f, p }) => ({
        id: f.id,
        product_id: p.id,
        product_name: p.title,
        store_name: p.title,
        image: abs(ctx, p.image),
        refer_price: yuan(minPrice(p)),
        is_on_sale: p.off_sale ? 0 : 1,
        created_at: stamp(f.created_at),
      })),
    )
  }),

  // shop orders
  route('GET', '/order/getOrderTotal', ({ state, user }) => {
    const mine = myOrders(state.shop, user)
    // The client gets three bare counts, so their order matters: paid and waiting for shipment, on
    // the way with status 1 to 3, and status -2.
    return ok([
      mine.filter((o) => o.status === 0 && o.pay_status === 1).length,
      mine.filter((o) => o.status >= 1 && o.status <= 3).length,
      mine.filter((o) => o.status === -2).length,
    ])
  }),

  route('GET', '/order/getOrderList', (ctx) => {
    const q = ctx.req.query
    // Uses Number rather than idOf because statuses can be negative: "-1" must stay -1, while idOf
    // would make it NaN. The text "1,2,3" selects three statuses at once.
    const statuses = listOf(q.status).map((s) => Number(text(s).trim()))
    const payStatus = text(q.pay_status).trim()
    const keyword = text(q.keyword).trim().toLowerCase()
    const list = newestFirst(myOrders(shopOf(ctx), ctx.user)).filter(
      (o) =>
        (!statuses.length || statuses.includes(o.status)) &&
        (!payStatus || String(o.pay_status) === payStatus) &&
        (!keyword || orderMatches(o, keyword)),
    )
    return ok(page(list, q).map((o) => orderRecord(ctx, o)))
  }),

  route('GET', '/order/navOrderList', (ctx) => {
    const list = newestFirst(myOrders(shopOf(ctx), ctx.user))
    return ok(page(list, ctx.req.query).map((o) => orderRecord(ctx, o)))
  }),

  route('GET', '/order/getOrderInfo', (ctx) => {
    const o = findOrder(shopOf(ctx), ctx.user, ctx.req.query.sub_order_sn)
    if (!o) return fail('订单不存在')
    const sum = yuan(o.payCents)
    return ok({
      cartList: orderStores(ctx, o),
      oInfo: orderRecord(ctx, o),
      logistics: { ...o.logistics },
      preferential: { product_sum_price: sum, red_packet: '0.00', coupon: '0.00', discount: '0.00', sum_price: sum },
    })
  }),

  route('POST', '/order/cancel', (ctx) => {
    const o = findOrder(shopOf(ctx), ctx.user, ctx.req.body.sub_order_sn)
    if (!o) return fail('订单不存在')
    // Only an unpaid, open order can be closed by the buyer. This test also keeps a second cancel
    // from returning the stock again.
    if (o.status !== 0 || o.pay_status !== 0) return fail(o.status === -1 ? '订单已关闭' : '订单已付款，不能关闭')
    o.status = -1
    // Here the closing time is the moment of the request, whereas closeOverdue records the
    // deadline.
    o.channel_time = ctx.state.now()
    restock(shopOf(ctx), o)
    return ok([], '订单已关闭')
  }),

  route('POST', '/order/orderPress', (ctx) => {
    const o = findOrder(shopOf(ctx), ctx.user, ctx.req.body.sub_order_sn)
    if (!o) return fail('订单不存在')
    // Reminding makes sense only between payment and shipment, which is status 0 with pay_status
    // 1.
    if (o.status !== 0 || o.pay_status !== 1) return fail('该订单当前无需提醒发货')
    o.pressed++
    return ok([], '已提醒卖家尽快发货')
  }),

  route('POST', '/order/takeDelivery', (ctx) => {
    const o = findOrder(shopOf(ctx), ctx.user, ctx.req.body.sub_order_sn)
    if (!o) return fail('订单不存在')
    // Receipt can be confirmed only from status 3; earlier stages and a repeated confirmation are
    // refused with different texts.
    if (o.status !== 3) return fail(o.status === 4 ? '订单已确认收货' : '商品尚未送达，暂不能确认收货')
    o.status = 4
    // This date starts the seven days in which orderRecord still offers a refund.
    o.sign_date = ctx.state.now()
    o.logistics.tran_status = '已签收'
    return ok([], '确认收货成功')
  }),

  route('POST', '/order/settlementSubmit', (ctx) => {
    const shop = shopOf(ctx)
    const body = ctx.req.body
    // All refusals come before place(), so a failed submission changes neither stock nor cart.
    const address = deliveryAddress(ctx, body.hz_address_id)
    if (!address) return fail('请先设置收货地址')
    const ids = listOf(body.cart_ids)
    if (!ids.length) return fail('请选择要结算的商品')
    const picked = pickLines(shop, ctx.user, ids)
    if (!picked) return fail('采购车中的商品已变动，请返回采购车刷新')
    const messages = remarks(body.messageArr)
    const placements: Placement[] = []
    for (const r of picked) {
      let pl = placements.find((x) => x.store_id === r.product.store_id)
      // Grouping by store decides how many orders arise: lines from stores 1, 2, 1 become two
      // orders, the first with two lines.
      if (!pl) placements.push((pl = { store_id: r.product.store_id, lines: [], messages: {} }))
      pl.lines.push(lineOf(r.product, r.sku, r.line.cart_num))
      // Each order keeps only the remarks for its own products, and empty ones are not stored.
      if (messages[r.product.id]) pl.messages[r.product.id] = messages[r.product.id]
    }
    // The last possible refusal. It covers the lines of every store together, so one short item
    // stops the whole batch rather than leaving part of it placed.
    const short = stockShort(shop, placements.flatMap((p) => p.lines))
    if (short) return fail(short)
    const placed = place(ctx, address, placements)
    // Removes exactly the ordered lines by row identity; the rest of the cart stays. This comes
    // after place(), so a line leaves only once its order exists.
    const done = new Set(picked.map((r) => r.line))
    shop.cart = shop.cart.filter((l) => !done.has(l))
    // The batch number covers all the orders placed, while sub_order_sn names only the first of
    // them.
    return ok({ eb_order_sn: placed[0].eb_order_sn, sub_order_sn: placed[0].sub_order_sn }, '下单成功')
  }),

  route('POST', '/order/BuyAgainSubmit', (ctx) => {
    const shop = shopOf(ctx)
    const body = ctx.req.body
    const old = findOrder(shop, ctx.user, body.sub_order_sn)
    if (!old) return fail('订单不存在')
    const address = deliveryAddress(ctx, body.hz_address_id)
    if (!address) return fail('请先设置收货地址')
    const lines: OrderLine[] = []
    for (const l of old.lines) {
      const p = product(shop, l.product_id)
      const sku = p?.skus.find((s) => s.unique === l.unique)
      if (!onSale(p) || !sku) return fail(`商品「${l.product_name}」已下架`)
      // Only the quantity comes from the old order; the line is built from the product and sku as
      // they are now.
      lines.push(lineOf(p, sku, l.num))
    }
    const short = stockShort(shop, lines)
    if (short) return fail(short)
    const given = remarks(body.messageArr)
    // A new remark goes before the old one, and '' fills in when neither exists. Since ?? skips
    // only null and undefined, an empty remark sent on purpose clears the old one.
    const messages = Object.fromEntries(lines.map((l) => [l.product_id, given[l.product_id] ?? old.messages[l.product_id] ?? '']))
    // An order belongs to a single store, so repeating it always yields one order.
    const [placed] = place(ctx, address, [{ store_id: old.store_id, lines, messages }])
    return ok({ sub_order_sn: placed.sub_order_sn, eb_order_sn: placed.eb_order_sn }, '下单成功')
  }),

  route('POST', '/nowPayment', (ctx) => {
    const shop = shopOf(ctx)
    const body = ctx.req.body
    const p = product(shop, body.product_id)
    if (!onSale(p)) return fail('商品不存在或已下架')
    const chosen = choices(p, body.cart)
    if (typeof chosen === 'string') return fail(chosen)
    // No cart is involved, so the amounts are compared with the stock directly; choices() has
    // already merged repeated specs.
    for (const { sku, num } of chosen) {
      const short = shortOf(sku, num)
      if (short) return fail(short)
    }
    const address = deliveryAddress(ctx, body.hz_address_id)
    if (!address) return fail('请选择收货地址')
    const payType = idOf(body.pay_type)
    // 1 leads to the Alipay order text and 3 to the balance. Any other type is refused before an
    // order is placed.
    if (payType !== 1 && payType !== 3) return fail('暂不支持该支付方式')
    const lines = chosen.map(({ sku, num }) => lineOf(p, sku, num))
    const cents = lines.reduce((s, l) => s + l.priceCents * l.num, 0)
    if (payType === 3) {
      // a refused balance payment places no order
      const refusal = balanceRefusal(ctx.state, ctx.user, body.pay_pwd, cents)
      if (refusal) return fail(refusal)
    }
    // With pay type 1 the order stays unpaid after this and holds its stock until it is paid,
    // cancelled or overdue.
    const placed = place(ctx, address, [{ store_id: p.store_id, lines, messages: {} }])
    const eb = placed[0].eb_order_sn
    if (payType === 3) {
      payFromBalance(ctx, placed)
      return ok({ eb_order_sn: eb, sub_order_sn: placed[0].sub_order_sn }, '支付成功')
    }
    // The batch number serves as the trade number, which markShopPaid later accepts.
    return ok({ eb_order_sn: eb, sub_order_sn: placed[0].sub_order_sn, result: { aliresponse: aliresponse(eb, cents, p.title) } }, '下单成功')
  }),

  route('GET', '/order/goPayOrderInfo', (ctx) => {
    const shop = shopOf(ctx)
    const q = ctx.req.query
    const eb = text(q.eb_order_sn).trim()
    const sub = text(q.sub_order_sn).trim()
    const named = eb
      ? myOrders(shop, ctx.user).filter((o) => o.eb_order_sn === eb)
      : sub
        ? myOrders(shop, ctx.user).filter((o) => o.sub_order_sn === sub)
        : []
    if (!named.length) return fail('订单不存在')
    // one row for the payment: the amount still to pay over every order it covers
    const open = named.filter((o) => o.status === 0 && o.pay_status === 0)
    // While something is open, only that is summed; once nothing is left to pay, the total covers
    // all the named orders.
    const due = open.length ? open : named
    const now = ctx.state.now()
    // The remaining time follows the earliest deadline among the open orders, since the first one
    // to close would change the amount due.
    return ok([
      {
        eb_order_sn: named[0].eb_order_sn,
        sub_order_sn: named[0].sub_order_sn,
        pay_price: yuan(due.reduce((s, o) => s + o.payCents, 0)),
        residue_time: open.length ? Math.max(0, Math.floor((Math.min(...open.map((o) => o.pay_deadline)) - now) / 1000)) : 0,
        pay_status: open.length ? 0 : 1,
        order_count: named.length,
        sub_order_sns: named.map((o) => o.sub_order_sn),
      },
    ])
  }),

  route('POST', '/order/goPay', (ctx) => {
    const body = ctx.req.body
    const orders = payable(ctx, body)
    if (typeof orders === 'string') return fail(orders)
    const cents = orders.reduce((s, o) => s + o.payCents, 0)
    const payType = idOf(body.pay_type)
    if (payType === 3) {
      const refusal = balanceRefusal(ctx.state, ctx.user, body.pay_pwd, cents)
      if (refusal) return fail(refusal)
      // The amount checked above and the amount booked come from the same list of open orders, so
      // they cannot differ.
      payFromBalance(ctx, orders)
      return ok({ eb_order_sn: orders[0].eb_order_sn, sub_order_sn: orders[0].sub_order_sn }, '支付成功')
    }
    if (payType === 1) {
      // The batch number is used only if the client sent it. Otherwise the payment names the
      // single order, so markShopPaid marks that one and not its whole batch.
      const tradeNo = text(body.eb_order_sn).trim() || orders[0].sub_order_sn
      // Nothing is marked as paid here; the orders stay open until markShopPaid is called.
      return ok({ result: { aliresponse: aliresponse(tradeNo, cents, orders[0].lines[0].product_name) } }, '下单成功')
    }
    return fail('暂不支持该支付方式')
  }),
]

function newestFirst(orders: ShopOrderRow[]): ShopOrderRow[] {
  // Sorts a copy, because sort works in place. Orders of one batch share created_at, so the higher
  // id decides and the sequence stays the same from page to page.
  return [...orders].sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** Order search: goods names, order and batch numbers, tracking number, receiver and phone. */
function orderMatches(o: ShopOrderRow, keyword: string): boolean {
  // Expects `keyword` already in lower case, as getOrderList passes it, since only the fields are
  // lowered here.
  return [
    ...o.lines.map((l) => l.product_name),
    o.sub_order_sn,
    o.eb_order_sn,
    o.logistics.tran_order_sn,
    o.address.link_man,
    o.address.link_phone,
  ].some((f) => f.toLowerCase().includes(keyword))
}
