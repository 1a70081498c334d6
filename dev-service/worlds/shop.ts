/**
 * The stand-in's factory shop: categories, goods with their variants and stock, a cart,
 * favourites and browsing history per user, and shop orders with their batches,
 * logistics, refunds and comments. Money is kept in whole cents.
 */
import type { StoredFile } from '../state'
import { svg } from '../seed'

export interface ShopCategory {
  id: number
  cate_name: string
}

export interface ShopStore {
  id: number
  name: string
}

/** One variant; `detail` keys are the dimension names, in the order the seller wrote them. */
export interface ShopSku {
  unique: string
  detail: Record<string, string>
  priceCents: number
  stock: number
  pic: string
}

export interface ShopParam {
  id: number
  name: string
  value: string | string[]
  field_type: 'text' | 'checkbox' | 'richText'
}

export interface ShopProduct {
  id: number
  cate_id: number
  store_id: number
  /** The title the lists and the goods page show. */
  title: string
  /** Words the goods search matches besides the title. */
  tags: string[]
  image: string
  slider_image: string[]
  description_images: string[]
  min_qty: number
  add_sale_num: number
  delivery_place: string
  /** 1 to 4: 24 h, 48 h, 72 h, 7 days. */
  delivery_type: number
  /** "货到付款" or "包邮". */
  freight: string
  /** 1 several variants; 0 one variant (the only entry of `skus`, its `detail` empty). */
  spec_type: number
  skus: ShopSku[]
  product_attr: ShopParam[]
  service_commit: string
  return_policy: string
  /** Off sale: listed nowhere, and the goods page refuses it. */
  off_sale: boolean
}

export interface CartLineRow {
  cart_id: number
  userId: number
  product_id: number
  unique: string
  cart_num: number
  added_at: number
}

export interface FavouriteRow {
  id: number
  userId: number
  product_id: number
  created_at: number
}

export interface VisitRow {
  userId: number
  product_id: number
  at: number
}

export interface OrderLine {
  product_id: number
  product_name: string
  image: string
  unique: string
  suk: string
  priceCents: number
  num: number
  delivery_type: number
  freight: string
}

export interface DeliveryAddress {
  id: number | string
  link_man: string
  link_phone: string
  province: string
  city: string
  area: string
  address: string
}

export interface Logistics {
  tran_plant: string
  tran_order_sn: string
  tran_name: string
  tran_status: string
}

export interface RefundRow {
  /** 1 仅退款, 2 退货退款. */
  refund_type: number
  reason: string
  amountCents: number
  applied_at: number
  /** 0 under review, 1 refunded. */
  status: number
}

export interface CommentRow {
  score: number
  content: string
  imgs: string[]
  created_at: number
}

/**
 * One shop order (a sub-order: the goods of one store). A cart checkout places one sub-order
 * per store under one payment batch `eb_order_sn`.
 * `status`: 0 before shipping, 1 shipped, 2 in transit, 3 delivered (to be received), 4 completed,
 * -1 closed, -2 refund or after-sales.
 */
export interface ShopOrderRow {
  id: number
  userId: number
  sub_order_sn: string
  eb_order_sn: string
  store_id: number
  lines: OrderLine[]
  /** The buyer's remark per product id. */
  messages: Record<number, string>
  status: number
  pay_status: number
  /** 1 Alipay, 2 WeChat, 3 the balance; 0 while unpaid. */
  pay_type: number
  payCents: number
  hz_address_id: number | string
  address: DeliveryAddress
  created_at: number
  /** Unpaid orders close themselves at this time. */
  pay_deadline: number
  pay_time: number | null
  delivery_time: number | null
  channel_time: number | null
  sign_date: number | null
  logistics: Logistics
  /** Times the buyer asked the seller to ship. */
  pressed: number
  refund: RefundRow | null
  comment: CommentRow | null
}

export interface ShopState {
  categories: ShopCategory[]
  stores: ShopStore[]
  products: ShopProduct[]
  cart: CartLineRow[]
  favourites: FavouriteRow[]
  visits: VisitRow[]
  orders: ShopOrderRow[]
  nextCartId: number
  nextFavouriteId: number
  nextOrderId: number
  /** Running number behind order and batch numbers. */
  nextSerial: number
}

/** An unpaid order stays payable this long. */
export const PAY_WINDOW_MS = 24 * 3600_000
export const OFFICIAL_STORE = 'Veltoq官方自营店'

const HOUR = 3600_000
const DAY = 24 * HOUR

// --- money on a whole-number scale ---

/** "12580.50", "3", "0.5" → cents; anything else → NaN. */
export function toCents(value: unknown): number {
  const m = /^\s*(\d+)(?:\.(\d{0,2}))?\s*$/.exec(String(value ?? ''))
  if (!m) return NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// --- pictures ---

const PALETTE = ['#98CA00', '#2F9BFF', '#F08A24', '#7A8899', '#C28A3A', '#3AAE8C', '#8A64D6']

/** Goods pictures are SVGs with their label; the first detail picture of a product with three is much larger, so its size arrives last. */
function goodsPictures(p: ShopProduct, short: string): [string, StoredFile][] {
  const color = PALETTE[p.id % PALETTE.length]
  const files: [string, StoredFile][] = []
  p.slider_image.forEach((name, i) => files.push([name.slice('/uploads/'.length), svg(i ? `${short} ${i + 1}` : short, color, 750, 750)]))
  const heights = [1400, 480, 900]
  p.description_images.forEach((name, i) => {
    const file = svg(`${short} 详情${i + 1}`, color, 750, heights[i % heights.length])
    files.push([name.slice('/uploads/'.length), i === 0 && p.description_images.length > 2 ? padded(file, 400_000) : file])
  })
  p.skus.forEach((s) => {
    if (s.pic && !s.pic.startsWith('/uploads/shop-goods-')) files.push([s.pic.slice('/uploads/'.length), svg(Object.values(s.detail).join(' '), color, 300, 300)])
  })
  return files
}

/** The same picture with a comment that makes it big on the wire. */
function padded(file: StoredFile, bytes: number): StoredFile {
  const text = new TextDecoder().decode(file.data).replace('</svg>', `<!--${'·'.repeat(bytes / 2)}--></svg>`)
  return { mimetype: file.mimetype, data: new TextEncoder().encode(text) }
}

/** The shop's pictures, served at "/uploads/<name>" like every seeded picture. */
export function seedShopUploads(): [string, StoredFile][] {
  const files: [string, StoredFile][] = [['shop-store.svg', svg('自营', '#98CA00', 200, 200)]]
  for (const p of seedProducts()) files.push(...goodsPictures(p, p.title.split(' ')[0].slice(0, 5)))
  return files
}

// --- the seeded catalogue ---

const STORES: ShopStore[] = [
  { id: 1, name: OFFICIAL_STORE },
  { id: 2, name: '深圳安环劳保用品厂' },
  { id: 3, name: '东莞恒通包装制品厂' },
]

const CATEGORIES: ShopCategory[] = [
  { id: 1, cate_name: '包装容器' },
  { id: 2, cate_name: '劳保防护' },
  { id: 3, cate_name: '吸附应急' },
  { id: 4, cate_name: '标识标签' },
  { id: 5, cate_name: '实验耗材' },
]

const SERVICE_COMMIT = '正品保障，厂家直供\n下单后按承诺时效发货，发货后提供物流单号'
const RETURN_POLICY =
  '签收后7天内，商品未使用且包装完好可申请退货退款；定制类商品（如印字吨袋、定制标识牌）不支持无理由退货。质量问题由卖家承担往返运费。'

const HOSTILE_NOTE = `<p>本品适用于<b>危险废物</b>的暂存与转运，请按《危险废物贮存污染控制标准》规范使用。</p>
<script>alert('xss-goods-script')</script>
<img src="/uploads/shop-goods-1-2.svg" alt="吨袋" onload="alert('xss-goods-onload')">
<p>装载时请勿超过额定承重。</p>`

interface Seed {
  id: number
  cate: number
  store: number
  title: string
  tags?: string[]
  place: string
  delivery: number
  freight?: string
  minQty?: number
  sold: number
  /** dimensions: name → values; the variants are every combination, in order. */
  dims?: [string, string[]][]
  /** price in cents per variant (in combination order), or one price for all. */
  prices: number[] | number
  stocks: number[] | number
  params?: ShopParam[]
  details?: number
}

function build(seed: Seed): ShopProduct {
  const slug = `shop-goods-${seed.id}`
  const combos: Record<string, string>[] = [{}]
  for (const [name, values] of seed.dims ?? []) {
    const next: Record<string, string>[] = []
    for (const c of combos) for (const v of values) next.push({ ...c, [name]: v })
    combos.splice(0, combos.length, ...next)
  }
  const at = <T>(x: T[] | T, i: number): T => (Array.isArray(x) ? x[i % x.length] : x)
  const slider = [`/uploads/${slug}-1.svg`, `/uploads/${slug}-2.svg`, `/uploads/${slug}-3.svg`]
  const skus: ShopSku[] = combos.map((detail, i) => ({
    unique: `${seed.id.toString(16).padStart(4, '0')}${String(i + 1).padStart(2, '0')}`,
    detail,
    priceCents: at(seed.prices, i),
    stock: at(seed.stocks, i),
    pic: seed.dims ? `/uploads/shop-sku-${seed.id}-${i + 1}.svg` : slider[0],
  }))
  return {
    id: seed.id,
    cate_id: seed.cate,
    store_id: seed.store,
    title: seed.title,
    tags: seed.tags ?? [],
    image: slider[0],
    slider_image: slider,
    description_images: Array.from({ length: seed.details ?? 2 }, (_, i) => `/uploads/shop-desc-${seed.id}-${i + 1}.svg`),
    min_qty: seed.minQty ?? 1,
    add_sale_num: seed.sold,
    delivery_place: seed.place,
    delivery_type: seed.delivery,
    freight: seed.freight ?? '货到付款',
    spec_type: seed.dims ? 1 : 0,
    skus,
    product_attr: seed.params ?? [
      { id: 1, name: '品牌', value: STORES[seed.store - 1].name.slice(2, 6), field_type: 'text' },
      { id: 2, name: '产地', value: seed.place, field_type: 'text' },
    ],
    service_commit: SERVICE_COMMIT,
    return_policy: RETURN_POLICY,
    off_sale: false,
  }
}

/** The products the screens' tests name; the rest of each category is filled by `filler`. */
const FEATURED: Seed[] = [
  {
    id: 1,
    cate: 1,
    store: 3,
    title: '加厚PP吨袋 危废专用 防漏内衬 四吊环集装袋',
    tags: ['吨袋', '集装袋', '危废'],
    place: '广东省东莞市',
    delivery: 1,
    minQty: 10,
    sold: 1286,
    dims: [
      ['规格', ['90×90×110cm', '100×100×120cm']],
      ['承重', ['1吨', '1.5吨', '2吨']],
    ],
    prices: [3850, 4200, 4680, 4500, 4980, 5600],
    stocks: [860, 540, 0, 320, 210, 95],
    params: [
      { id: 1, name: '材质', value: 'PP编织布+PE内衬', field_type: 'text' },
      { id: 2, name: '适用场景', value: ['危废暂存', '固废转运'], field_type: 'checkbox' },
      { id: 3, name: '安全系数', value: '5:1', field_type: 'text' },
      { id: 4, name: '使用说明', value: HOSTILE_NOTE, field_type: 'richText' },
      { id: 5, name: '认证', value: [], field_type: 'checkbox' },
    ],
    details: 3,
  },
  {
    id: 2,
    cate: 1,
    store: 3,
    title: 'HDPE闭口化工桶 危废暂存桶 双环加厚',
    tags: ['化工桶', '危废桶'],
    place: '广东省佛山市',
    delivery: 2,
    sold: 642,
    dims: [['容量', ['50L', '100L', '200L']]],
    prices: [8500, 12800, 19800],
    stocks: [300, 180, 75],
  },
  {
    id: 3,
    cate: 2,
    store: 2,
    title: 'KN95工业防尘口罩 独立包装 防颗粒物',
    tags: ['口罩', '防尘'],
    place: '广东省深圳市',
    delivery: 1,
    freight: '包邮',
    sold: 9,
    dims: [['包装', ['20只/盒', '50只/盒']]],
    prices: [1250, 1500],
    stocks: [1200, 800],
  },
  {
    id: 4,
    cate: 2,
    store: 2,
    title: '丁腈劳保手套 耐油耐酸碱 防滑加厚',
    tags: ['手套', '丁腈'],
    place: '广东省深圳市',
    delivery: 1,
    freight: '包邮',
    sold: 10,
    dims: [
      ['颜色', ['蓝色', '黑色']],
      ['尺码', ['M', 'L', 'XL']],
    ],
    prices: [1990, 1990, 2190, 2290, 2290, 2490],
    stocks: [500, 5, 0, 260, 130, 48],
  },
  {
    id: 5,
    cate: 3,
    store: 1,
    title: '工业吸油棉卷 40cm×50m 灰色通用型',
    tags: ['吸油棉', '应急'],
    place: '广东省深圳市',
    delivery: 3,
    sold: 233,
    prices: 26800,
    stocks: 40,
  },
  {
    id: 6,
    cate: 4,
    store: 1,
    title: '危险废物标识牌 贮存设施警示牌 反光',
    tags: ['标识牌', '警示'],
    place: '广东省广州市',
    delivery: 4,
    freight: '包邮',
    sold: 57,
    dims: [
      ['尺寸', ['40×40cm', '60×60cm']],
      ['材质', ['铝板', 'PVC']],
    ],
    prices: [6800, 3200, 9800, 4600],
    stocks: [120, 300, 80, 150],
  },
]

const FILLERS: [cate: number, store: number, title: string, price: number, place: string][] = [
  [1, 3, '白色PP编织袋 80×120cm 100条装', 9800, '广东省东莞市'],
  [1, 3, '铁质开口钢桶 200L 带卡箍', 26500, '广东省佛山市'],
  [1, 3, '方形吨桶 IBC 1000L 带框架', 68000, '广东省惠州市'],
  [1, 3, '加厚垃圾袋 黑色 100×120cm 50只', 4500, '广东省东莞市'],
  [1, 3, '塑料周转箱 加厚带盖 60L', 5800, '广东省东莞市'],
  [1, 3, 'PE缠绕膜 50cm宽 3kg/卷', 3200, '广东省东莞市'],
  [1, 3, '防静电吨袋 导电型 C型', 8900, '广东省东莞市'],
  [1, 3, '危废专用塑料桶 25L 方桶', 3600, '广东省佛山市'],
  [1, 3, '医疗废物包装袋 黄色 50×60cm', 2800, '广东省深圳市'],
  [1, 3, '铝塑复合包装袋 防潮', 6600, '广东省东莞市'],
  [1, 3, '纸塑复合袋 25kg 化工原料袋', 1500, '广东省东莞市'],
  [1, 3, '吨袋内衬袋 PE 0.08mm', 1200, '广东省东莞市'],
  [1, 3, '铁皮桶 20L 小开口 带盖', 3900, '广东省佛山市'],
  [1, 3, '防漏托盘 四桶位 聚乙烯', 88000, '广东省深圳市'],
  [1, 3, '密封袋 自封口 30×40cm 100只', 2600, '广东省深圳市'],
  [1, 3, '气泡膜 双层加厚 1.2m×50m', 7800, '广东省东莞市'],
  [1, 3, '打包带 PP 手用 10kg/卷', 5200, '广东省东莞市'],
  [1, 3, '塑料托盘 川字型 1.2×1.0m', 16500, '广东省惠州市'],
  [1, 3, '化工桶桶盖 200L 通用配件', 800, '广东省佛山市'],
  [1, 3, '防雨篷布 加厚 4×6m', 9500, '广东省东莞市'],
  [1, 3, '集装袋吊带 扁平吊装带 2吨', 2400, '广东省东莞市'],
  [2, 2, '防化护目镜 防雾防冲击', 3500, '广东省深圳市'],
  [2, 2, '安全帽 ABS 透气型', 2800, '广东省深圳市'],
  [2, 2, '防化服 连体式 轻型', 16800, '广东省深圳市'],
  [2, 2, '劳保鞋 防砸防刺穿 钢包头', 12900, '广东省深圳市'],
  [2, 2, '半面罩防毒面具 配双滤盒', 8800, '广东省深圳市'],
  [2, 2, '反光背心 荧光黄 网布', 1500, '广东省深圳市'],
  [2, 2, '耳塞 降噪 独立包装 100副', 3900, '广东省深圳市'],
  [2, 2, '防割袖套 5级防割', 2200, '广东省深圳市'],
  [3, 1, '吸附围栏 应急防泄漏 3m', 19800, '广东省深圳市'],
  [3, 1, '化学品泄漏应急箱 50L', 59800, '广东省深圳市'],
  [3, 1, '通用型吸附片 40×50cm 100片', 18800, '广东省深圳市'],
  [4, 1, '危废标签 不干胶 20×20cm 100张', 3500, '广东省广州市'],
  [4, 1, '职业病危害告知卡 铝板', 5800, '广东省广州市'],
]

function filler([cate, store, title, price, place]: (typeof FILLERS)[number], i: number): Seed {
  return {
    id: FEATURED.length + 1 + i,
    cate,
    store,
    title,
    place,
    delivery: 1 + (i % 4),
    freight: i % 3 ? '货到付款' : '包邮',
    sold: (i * 37) % 500,
    prices: price,
    stocks: 50 + ((i * 53) % 400),
  }
}

/** Taken off sale after it was made a favourite: listed among the favourites, refused by the goods page. */
const RETIRED: Seed = { id: 41, cate: 2, store: 2, title: '自吸过滤式防毒面具滤盒 旧款', place: '广东省深圳市', delivery: 2, sold: 412, prices: 3600, stocks: 0 }

function seedProducts(): ShopProduct[] {
  const products = [...FEATURED, ...FILLERS.map(filler), RETIRED].map(build)
  products[products.length - 1].off_sale = true
  return products
}

// --- the seeded orders ---

/** Where the seeded orders went: the default entries of the seeded address books of users 101 and 102. */
const SEED_ADDRESSES: Record<number, DeliveryAddress> = {
  101: {
    id: 1,
    link_man: '李明',
    link_phone: '13800000001',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '高新南七道18号绿源大厦1楼货梯口',
  },
  102: {
    id: 5,
    link_man: '王芳',
    link_phone: '13800000002',
    province: '江苏省',
    city: '苏州市',
    area: '昆山市',
    address: '陆家镇合丰路66号华腾厂区南门',
  },
}

/** Order numbers: "SO" / "EB", the date, a running number. */
export function serialNumber(prefix: 'SO' | 'EB', at: number, serial: number): string {
  const d = new Date(at + 8 * HOUR)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${prefix}${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${String(serial).padStart(6, '0')}`
}

export function lineOf(p: ShopProduct, sku: ShopSku, num: number): OrderLine {
  return {
    product_id: p.id,
    product_name: p.title,
    image: sku.pic || p.image,
    unique: sku.unique,
    suk: Object.values(sku.detail).join(','),
    priceCents: sku.priceCents,
    num,
    delivery_type: p.delivery_type,
    freight: p.freight,
  }
}

const NO_LOGISTICS: Logistics = { tran_plant: '', tran_order_sn: '', tran_name: '', tran_status: '' }

interface OrderSeed {
  userId: number
  /** [product id, variant index, quantity] */
  lines: [number, number, number][]
  status: number
  pay_status: number
  pay_type?: number
  /** Hours before now the order was placed. */
  ageHours: number
  tran?: [plant: string, sn: string, carrier: string, state: string]
  message?: string
  batch?: string
  refund?: Omit<RefundRow, 'applied_at' | 'amountCents'>
  comment?: Omit<CommentRow, 'created_at'>
}

const ORDER_SEEDS: OrderSeed[] = [
  // user 101: two unpaid orders of one cart checkout, one close to its deadline
  { userId: 101, lines: [[1, 0, 20], [1, 3, 10]], status: 0, pay_status: 0, ageHours: 2, batch: 'A', message: '请用托盘打包' },
  { userId: 101, lines: [[4, 0, 12]], status: 0, pay_status: 0, ageHours: 2, batch: 'A' },
  { userId: 101, lines: [[6, 1, 4]], status: 0, pay_status: 0, ageHours: 23.9 },
  // paid, to be shipped
  { userId: 101, lines: [[2, 2, 6]], status: 0, pay_status: 1, pay_type: 3, ageHours: 20 },
  { userId: 101, lines: [[3, 1, 10]], status: 0, pay_status: 1, pay_type: 1, ageHours: 30 },
  // on the way
  { userId: 101, lines: [[5, 0, 2]], status: 1, pay_status: 1, pay_type: 3, ageHours: 50, tran: ['物流配送', 'SF1458203367812', '顺丰速运', '已揽收'] },
  { userId: 101, lines: [[7, 0, 3]], status: 2, pay_status: 1, pay_type: 1, ageHours: 75, tran: ['物流配送', 'YT7723019483651', '圆通速递', '运输中'] },
  { userId: 101, lines: [[1, 4, 15]], status: 3, pay_status: 1, pay_type: 3, ageHours: 120, tran: ['送货上门', 'DB2209871634', '德邦快递', '已送达'] },
  // completed, one still to be commented
  { userId: 101, lines: [[4, 3, 20], [4, 4, 20]], status: 4, pay_status: 1, pay_type: 3, ageHours: 400, tran: ['物流配送', 'SF1450917725536', '顺丰速运', '已签收'] },
  {
    userId: 101,
    lines: [[28, 0, 5]],
    status: 4,
    pay_status: 1,
    pay_type: 1,
    ageHours: 700,
    tran: ['物流配送', 'ZT7531186420097', '中通快递', '已签收'],
    comment: { score: 5, content: '质量不错，发货很快，工人反馈戴着舒服。', imgs: [] },
  },
  // closed before payment
  { userId: 101, lines: [[2, 0, 4]], status: -1, pay_status: 0, ageHours: 200 },
  // under refund
  {
    userId: 101,
    lines: [[29, 0, 2]],
    status: -2,
    pay_status: 1,
    pay_type: 3,
    ageHours: 260,
    tran: ['物流配送', 'YD4318876520913', '韵达快递', '已签收'],
    refund: { refund_type: 2, reason: '质量问题', status: 0 },
  },
  // user 102
  { userId: 102, lines: [[3, 0, 5]], status: 2, pay_status: 1, pay_type: 3, ageHours: 40, tran: ['物流配送', 'JD0087716354291', '京东物流', '运输中'] },
  { userId: 102, lines: [[2, 1, 2]], status: 4, pay_status: 1, pay_type: 1, ageHours: 500, tran: ['物流配送', 'SF1447702281934', '顺丰速运', '已签收'] },
]

function seedOrders(products: ShopProduct[], now: number): { orders: ShopOrderRow[]; serial: number } {
  let serial = 1
  const batches = new Map<string, string>()
  // oldest first, so numbers grow with time; the list shows them newest first
  const seeds = [...ORDER_SEEDS].sort((a, b) => b.ageHours - a.ageHours)
  const orders = seeds.map((s, i): ShopOrderRow => {
    const created = now - Math.round(s.ageHours * HOUR)
    const lines = s.lines.map(([pid, v, num]) => {
      const p = products.find((x) => x.id === pid)!
      return lineOf(p, p.skus[v], num)
    })
    const payCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
    const product = products.find((x) => x.id === lines[0].product_id)!
    const ebKey = s.batch ? `${s.userId}-${s.batch}` : `own-${i}`
    if (!batches.has(ebKey)) batches.set(ebKey, serialNumber('EB', created, serial))
    const paid = s.pay_status === 1
    const shipped = s.status >= 1 || s.status === -2
    return {
      id: i + 1,
      userId: s.userId,
      sub_order_sn: serialNumber('SO', created, serial++),
      eb_order_sn: batches.get(ebKey)!,
      store_id: product.store_id,
      lines,
      messages: s.message ? { [lines[0].product_id]: s.message } : {},
      status: s.status,
      pay_status: s.pay_status,
      pay_type: paid ? (s.pay_type ?? 3) : 0,
      payCents,
      hz_address_id: SEED_ADDRESSES[s.userId].id,
      address: SEED_ADDRESSES[s.userId],
      created_at: created,
      pay_deadline: created + PAY_WINDOW_MS,
      pay_time: paid ? created + 10 * 60_000 : null,
      delivery_time: shipped ? created + 20 * HOUR : null,
      channel_time: s.status === -1 ? created + 3 * HOUR : null,
      sign_date: s.status >= 4 || s.status === -2 ? created + 3 * DAY : null,
      logistics: s.tran ? { tran_plant: s.tran[0], tran_order_sn: s.tran[1], tran_name: s.tran[2], tran_status: s.tran[3] } : { ...NO_LOGISTICS },
      pressed: 0,
      refund: s.refund ? { ...s.refund, amountCents: payCents, applied_at: created + 5 * DAY } : null,
      comment: s.comment ? { ...s.comment, created_at: created + 4 * DAY } : null,
    }
  })
  return { orders, serial }
}

/** Stock already taken by the seeded orders that are not closed. */
function takeSeededStock(products: ShopProduct[], orders: ShopOrderRow[]): void {
  for (const o of orders) {
    if (o.status === -1) continue
    for (const l of o.lines) {
      const sku = products.find((p) => p.id === l.product_id)?.skus.find((s) => s.unique === l.unique)
      if (sku) sku.stock = Math.max(0, sku.stock - l.num)
    }
  }
}

export function seedShop(now = Date.now()): ShopState {
  const products = seedProducts()
  const { orders, serial } = seedOrders(products, now)
  takeSeededStock(products, orders)
  const sku = (pid: number, v: number) => products.find((p) => p.id === pid)!.skus[v].unique
  const cartSeed: [number, number, number][] = [
    [1, 1, 20],
    [1, 4, 10],
    [4, 1, 2],
    [5, 0, 1],
    [3, 0, 3],
  ]
  const cart = cartSeed.map(([pid, v, n], i): CartLineRow => ({
    cart_id: i + 1,
    userId: 101,
    product_id: pid,
    unique: sku(pid, v),
    cart_num: n,
    added_at: now - (i + 1) * 5 * HOUR,
  }))
  const favouriteIds = [2, 3, 5, 6, 8, 9, 10, 29, 30, 31, 36, 38, 41]
  const favourites = favouriteIds.map((pid, i): FavouriteRow => ({ id: i + 1, userId: 101, product_id: pid, created_at: now - (i + 1) * DAY }))
  const visits = [1, 4, 2, 36].map((pid, i): VisitRow => ({ userId: 101, product_id: pid, at: now - (i + 1) * 3 * HOUR }))
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    stores: STORES.map((s) => ({ ...s })),
    products,
    cart,
    favourites,
    visits,
    orders,
    nextCartId: cart.length + 1,
    nextFavouriteId: favourites.length + 1,
    nextOrderId: orders.length + 1,
    nextSerial: serial,
  }
}
