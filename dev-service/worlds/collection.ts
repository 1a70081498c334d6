/**
 * The stand-in's collection records: orders, address books, sites and their power plants,
 * the waste-class trees, vehicle types and the price rules, seeded around the state's clock.
 * Money is computed on whole cents; amounts travel as texts with two decimals.
 */
import type { StoredFile, UserRow } from '../state'

// --- records ---

export interface ClassRow {
  id: number
  pid: number
  name: string
  /** Unit price per kilogram, two decimals (disposal fee, or purchase price for recycling). */
  price: string
  /** Service fee per kilogram, two decimals. */
  fee: string
  /** gf solid waste, wf hazardous waste, hs recycling. */
  kind: ClassKind
}

export type ClassKind = 'gf' | 'wf' | 'hs'

export interface CarTypeRow {
  id: number
  title: string
  img: string
  tags: string[]
  /** 2 marks a vehicle for hazardous waste. */
  is_danger_waste: number
  type1: number
  type2: number
  type3: number
  type4: number
  type1_img: string
  type2_img: string
  type3_img: string
  type4_img: string
  load: string
  max_load: string
  carrier: string
  max_carrier: string
  /** Uses the type is offered for: 1 whole vehicle, 2 carpool. */
  uses: number[]
  /** Base fare, covering `start_miles` kilometres. */
  start_price: string
  start_miles: number
  /** Per kilometre beyond the start distance. */
  miles_price: string
  /** Per tonne of goods. */
  weight_price: string
  /** Charged from the balance when an order is cancelled after a driver took it. */
  empty_run_fee: string
}

export interface SiteRow {
  id: number
  name: string
  link_man: string
  link_phone: string
  address: string
  province_id: number
  city_id: number
  area_id: number
  longitude: string
  latitude: string
}

export interface PlantRow {
  id: number
  site_id: number
  name: string
  link_man: string
  link_phone: string
  province: string
  city: string
  area: string
  province_id: number
  city_id: number
  area_id: number
  address: string
  longitude: string
  latitude: string
  /** 1 现付, 2 后付. */
  pay_type: number
  /** Third-level solid-waste classes the plant takes. */
  class_ids: number[]
}

export interface AddressRow {
  id: number
  userId: number
  link_man: string
  link_phone: string
  province: string
  city: string
  area: string
  province_id: number
  city_id: number
  area_id: number
  address: string
  longitude: string
  latitude: string
  /** 1 default, 2 not. */
  is_default: number
}

export interface DriverRow {
  id: number
  username: string
  mobile: string
  avatar: string
  car_num: string
}

export interface PlaceInfo {
  link_man: string
  link_phone: string
  address: string
}

/** A collection or freight order as the service keeps it; everything but the internal fields is answered. */
export interface OrderRow {
  id: number
  order_sn: string
  /** 1 solid waste, 2 recycling, 3 hazardous waste, 4 freight. */
  category_type: number
  /** 2 freight, 0 a collection order. */
  plat_type: number
  /** 1 whole vehicle, 2 carpool. */
  type: number
  /** 2 delivered by the shipper, 1 collected by a vehicle. */
  ship_type: number
  is_power_order: number
  status: number
  /** 1 unpaid, 2 paid. */
  pay_status: number
  pay_type: number
  origin_amount: string
  real_amount: string
  power_real_amount: string
  total_amount: string
  ship_amount: string
  service_fee: string
  orgin_weight: string
  real_weight: string
  power_real_weight: string
  site_fc_weight: string
  address_info: PlaceInfo
  site_info: { id: number; name: string; address: string; link_phone: string }
  start_address_id: number | ''
  end_address_id: number | ''
  site_id: number | ''
  power_id: number | ''
  start_latitude: string
  start_longitude: string
  end_latitude: string
  end_longitude: string
  miles: number
  car_type: number | ''
  car_type_name: string
  car_type_info: { id: number; title: string } | null
  car_type_params: string
  car_type_shape: string
  car_num: string
  driver_id: number | ''
  driver_info: { avatar: string; username: string; mobile: string } | null
  goods_name: string
  class_id: number | ''
  class_path: string
  class_name: string
  packing_type: number | ''
  packing_type_name: string
  appoint_date: string
  appoint_time: string
  created_at: string
  confirm_date: string
  shipment_date: string
  delivery_date: string
  complete_date: string
  cancel_date: string
  remark: string
  /** Picture addresses joined by ",". */
  remark_imgs: string
  driver_remark: string
  driver_remark_imgs: string
  site_fc_remark: string
  site_fc_remark_imgs: string
  power_remark_imgs: string
  invoice_head_id: number | ''
  invoice_head_name: string
  source: string
  /** Internal: owner, creation time, the empty-run fee charged at a cancellation. */
  userId: number
  createdMs: number
  emptyRunFee: string
}

export interface CollectionState {
  orders: OrderRow[]
  nextOrderId: number
  nextOrderSeq: number
  addresses: AddressRow[]
  nextAddressId: number
  sites: SiteRow[]
  plants: PlantRow[]
  nextPlantId: number
  classes: ClassRow[]
  carTypes: CarTypeRow[]
  drivers: DriverRow[]
}

/** Statuses of an order in progress: the mine tab's count and the order tab's list. */
export const IN_PROGRESS = [1, 2, 3, 4, -2]

/** The shipper's orders in progress: what "/orderTotal" answers and what blocks closing the account. */
export function ordersInProgress(c: CollectionState, userId: number): number {
  return c.orders.filter((o) => o.userId === userId && IN_PROGRESS.includes(o.status)).length
}

/** Whether the provider may be asked to pay the order, as the order's decoration decides. */
export function payable(o: OrderRow): boolean {
  const stage = o.plat_type === 2 ? ![1, -2, 2, -1].includes(o.status) : o.status === 3
  return stage && o.pay_status === 1 && (o.pay_type === 1 || o.pay_type === 3) && o.is_power_order !== 1
}

/** A provider payment of the order went through: it is paid. False when the order is unknown or not payable. */
export function markOrderPaid(c: CollectionState, orderSn: string): boolean {
  const o = c.orders.find((x) => x.order_sn === orderSn)
  if (!o || !payable(o)) return false
  o.pay_status = 2
  return true
}

/** Every seeded or saved place with a name and a point: address-book entries, sites and plants. */
export function collectionPlaces(c: CollectionState): { name: string; address: string; longitude: string; latitude: string }[] {
  return [
    ...c.sites.map((s) => ({ name: s.name, address: s.address, longitude: s.longitude, latitude: s.latitude })),
    ...c.plants.map((p) => ({ name: p.name, address: fullAddress(p), longitude: p.longitude, latitude: p.latitude })),
    ...c.addresses.map((a) => ({ name: a.address, address: fullAddress(a), longitude: a.longitude, latitude: a.latitude })),
  ]
}

export const EMPTY_RUN_MESSAGE = '您的余额不足以支付司机空跑费,请先充值再取消订单'

// --- money and numbers ---

/** Cents of a money text with at most two decimals ("12.5" → 1250); undefined for anything else. */
export function toCents(v: unknown): number | undefined {
  const m = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim())
  if (!m) return undefined
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

/** A whole number of cents as money text ("-12.30"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** A decimal text as an integer and its scale ("12.345" → 12345 / 1000); undefined unless digits[.digits]. */
export function scaled(v: unknown): { n: number; scale: number } | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,6}))?$/.exec(String(v ?? '').trim())
  if (!m) return undefined
  const frac = m[2] ?? ''
  return { n: Number(m[1] + frac), scale: 10 ** frac.length }
}

/** quantity × rate in cents, rounded once: `q` a decimal text, `rateCents` cents per unit, `per` units per rate. */
function times(q: { n: number; scale: number }, rateCents: number, per = 1): number {
  return Math.round((q.n * rateCents) / (q.scale * per))
}

export const WEIGHT_RULE = /^\d+(\.\d{1,2})?$/
export const MOBILE_RULE = /^1[3-9]\d{9}$/

// --- distance ---

/** Driving metres between two points: the great-circle distance with a road factor, whole metres. */
export function drivingMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  const metres = 2 * 6371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
  return Math.round(metres * ROAD_FACTOR)
}

const ROAD_FACTOR = 1.3

/** "lng,lat" as a point; undefined unless both are numbers in range. */
export function parsePoint(v: unknown): { lng: number; lat: number } | undefined {
  const parts = String(v ?? '').split(',')
  if (parts.length !== 2 || parts.some((p) => !/^\s*-?\d+(\.\d+)?\s*$/.test(p))) return undefined
  const [lng, lat] = parts.map(Number)
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

/** Kilometres with two decimals as the order form holds them: Math.round(m / 10) / 100. */
export const kmOf = (metres: number) => Math.round(metres / 10) / 100

// --- price rules ---

export interface PriceInput {
  /** Kilograms, digits with optional decimals. */
  weight: string
  carType?: CarTypeRow
  /** Kilometres; absent for a self-delivered order. */
  miles?: string
  /** 1 whole vehicle, 2 carpool (carpool pays 80 % of the base fare and distance charge). */
  carpool: number
  cls?: ClassRow
  /** The fixed freight price, money text, or empty. */
  fixed?: string
}

export interface PriceCents {
  start: number
  milesFee: number
  weightFee: number
  ship: number
  goodsPrice: number
  goods: number
  serviceRate: number
  service: number
  total: number
}

/**
 * The price of an order: freight (base fare, distance beyond the base, weight) or the fixed price,
 * and the goods at the class's unit price with its service fee. A recycling order pays the
 * shipper for the goods less freight and fee (so its total can be negative); a disposal order
 * costs freight, goods and fee; a freight order costs its freight.
 */
export function priceOf(p: PriceInput): PriceCents {
  const weight = scaled(p.weight) ?? { n: 0, scale: 1 }
  let start = 0
  let milesFee = 0
  let weightFee = 0
  if (p.carType) {
    const km = scaled(p.miles) ?? { n: 0, scale: 1 }
    const beyond = Math.max(0, km.n - p.carType.start_miles * km.scale)
    start = toCents(p.carType.start_price) ?? 0
    milesFee = times({ n: beyond, scale: km.scale }, toCents(p.carType.miles_price) ?? 0)
    if (p.carpool === 2) {
      start = Math.round((start * 8) / 10)
      milesFee = Math.round((milesFee * 8) / 10)
    }
    weightFee = times(weight, toCents(p.carType.weight_price) ?? 0, 1000)
  }
  const fixed = p.fixed === undefined || p.fixed === '' ? undefined : toCents(p.fixed)
  const ship = fixed ?? start + milesFee + weightFee
  const goodsPrice = p.cls ? (toCents(p.cls.price) ?? 0) : 0
  const serviceRate = p.cls ? (toCents(p.cls.fee) ?? 0) : 0
  const goods = times(weight, goodsPrice)
  const service = times(weight, serviceRate)
  let total = ship
  if (p.cls?.kind === 'hs') total = goods - ship - service
  else if (p.cls) total = ship + goods + service
  return { start, milesFee, weightFee, ship, goodsPrice, goods, serviceRate, service, total }
}

/** The `data` of a price answer. */
export function priceAnswer(c: PriceCents) {
  return {
    total_amount: centsText(c.total),
    ship_amount: centsText(c.ship),
    start_price: centsText(c.start),
    miles_price: centsText(c.milesFee),
    weight_price: centsText(c.weightFee),
    goods_amount: centsText(c.goods),
    goods_price: centsText(c.goodsPrice),
    goods_service: centsText(c.service),
    class_service_fee: centsText(c.serviceRate),
  }
}

// --- class trees ---

export interface ClassNode {
  id: number
  pid: number
  name: string
  price: string
  children?: ClassNode[]
}

/** The nested tree of one kind; with `leaves`, only the branches that lead to those third-level ids. */
export function classTree(c: CollectionState, kind: ClassKind, leaves?: number[]): ClassNode[] {
  const rows = c.classes.filter((r) => r.kind === kind)
  const keep = leaves && new Set(leaves)
  const build = (pid: number, level: number): ClassNode[] =>
    rows
      .filter((r) => r.pid === pid)
      .map((r): ClassNode => {
        const node: ClassNode = { id: r.id, pid: r.pid, name: r.name, price: r.price }
        if (level < 3) node.children = build(r.id, level + 1)
        return node
      })
      .filter((n) => !keep || (n.children ? n.children.length > 0 : keep.has(n.id)))
  return build(0, 1)
}

/** The three levels of a third-level class, top first; undefined for any other id. */
export function classPath(c: CollectionState, id: number): ClassRow[] | undefined {
  const leaf = c.classes.find((r) => r.id === id)
  const mid = leaf && c.classes.find((r) => r.id === leaf.pid)
  const top = mid && c.classes.find((r) => r.id === mid.pid)
  return leaf && mid && top && top.pid === 0 ? [top, mid, leaf] : undefined
}

/** Class ids of a profile field ("1,2"; "0" or "" for none). */
export function idList(v: unknown): number[] {
  return String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s) && s !== '0')
    .map(Number)
}

// --- users ---

export function isSiteBound(user: UserRow): boolean {
  const v = String(user.user_info.have_site_id ?? '').trim()
  return v !== '' && v !== '0'
}

export function balanceCents(user: UserRow): number {
  return toCents(user.user_info.balance) ?? 0
}

// --- time ---

/** "YYYY-MM-DD HH:mm:ss" in China time, the way the service writes times. */
export function stamp(ms: number): string {
  return `${chinaDate(ms)} ${chinaClock(ms)}`
}

export function chinaDate(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

function chinaClock(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

const two = (n: number) => String(n).padStart(2, '0')

const HOUR = 3600_000
const DAY = 24 * HOUR

// --- pictures ---

const encoder = new TextEncoder()

function picture(lines: string[], color: string, width = 320, height = 240, extra = ''): StoredFile {
  const size = Math.round(Math.min(width, height) / 9)
  const texts = lines
    .map((l, i) => {
      const y = height / 2 + (i - (lines.length - 1) / 2) * size * 1.5
      return `<text x="50%" y="${y}" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${l}</text>`
    })
    .join('\n')
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" rx="12" fill="${color}"/>
${extra}
${texts}
</svg>`
  return { mimetype: 'image/svg+xml', data: encoder.encode(text) }
}

/** A truck outline under the label, so vehicle pictures look like vehicles. */
function truck(label: string, color: string): StoredFile {
  const body = `<rect x="40" y="70" width="150" height="70" rx="6" fill="#ffffff33" stroke="#fff" stroke-width="3"/>
<path d="M190 90 h40 l30 30 v20 h-70 z" fill="#ffffff33" stroke="#fff" stroke-width="3"/>
<circle cx="80" cy="150" r="14" fill="#333" stroke="#fff" stroke-width="3"/>
<circle cx="220" cy="150" r="14" fill="#333" stroke="#fff" stroke-width="3"/>`
  const svg = picture([], color, 300, 178, body)
  const text = new TextDecoder().decode(svg.data).replace(
    '</svg>',
    `<text x="150" y="30" font-size="20" fill="#fff" text-anchor="middle" font-family="sans-serif">${label}</text>\n</svg>`,
  )
  return { mimetype: 'image/svg+xml', data: encoder.encode(text) }
}

/** The seeded pictures of this world, served at "/uploads/<name>". */
export function collectionUploads(): [string, StoredFile][] {
  return [
    ...seedCarTypes().map((t): [string, StoredFile] => [`car-${t.id}.svg`, truck(t.title, t.is_danger_waste === 2 ? '#FE6A01' : '#4BC051')]),
    ...BODY_NAMES.map((n, i): [string, StoredFile] => [`body-${i + 1}.svg`, picture([n], '#7A8899', 200, 140)]),
    ...seedDrivers().map((d): [string, StoredFile] => [`driver-${d.id}.svg`, picture([d.username.slice(0, 1)], '#2F9BFF', 160, 160)]),
    ['goods-1.svg', picture(['货物照片', '木托盘'], '#8D6E63')],
    ['goods-2.svg', picture(['货物照片', '废纸打包'], '#A1887F')],
    ['goods-3.svg', picture(['货物照片', '油桶'], '#6D4C41')],
    ['load-1.svg', picture(['装货过磅单'], '#00897B')],
    ['load-2.svg', picture(['装车照片'], '#00796B')],
    ['unload-1.svg', picture(['卸货过磅单'], '#5E35B1')],
    ['unload-2.svg', picture(['卸货现场'], '#512DA8')],
  ]
}

const BODY_NAMES = ['平板', '高栏', '厢式', '自卸']

/** The electronic waybill of an order, drawn when it is first asked for. */
export function waybillPicture(o: OrderRow): StoredFile {
  const lines = [
    '电子面单',
    o.order_sn,
    `装货：${o.address_info.link_man} ${o.address_info.link_phone}`,
    `卸货：${o.site_info.name}`,
    `${o.car_type_name || '送货上门'}  ${o.orgin_weight}Kg`,
    `下单时间：${o.created_at}`,
  ].map(escapeXml)
  return picture(lines, '#37474F', 600, 400)
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

// --- seed ---

const CLASSES: [id: number, pid: number, name: string, price: string, fee: string, kind: ClassKind][] = [
  // Solid waste: third-level ids 1-9.
  [100, 0, '一般工业固废', '0.00', '0.00', 'gf'],
  [110, 100, '工业边角料', '0.00', '0.00', 'gf'],
  [1, 110, '废木托盘', '0.40', '0.05', 'gf'],
  [2, 110, '废包装材料', '0.35', '0.05', 'gf'],
  [3, 110, '废橡胶制品', '0.60', '0.06', 'gf'],
  [120, 100, '生产污泥', '0.00', '0.00', 'gf'],
  [4, 120, '一般工业污泥', '0.85', '0.08', 'gf'],
  [5, 120, '脱水污泥', '0.95', '0.08', 'gf'],
  [101, 0, '生活类固废', '0.00', '0.00', 'gf'],
  [130, 101, '办公垃圾', '0.00', '0.00', 'gf'],
  [6, 130, '办公废弃物', '0.30', '0.03', 'gf'],
  [7, 130, '废旧家具', '0.50', '0.05', 'gf'],
  [131, 101, '餐厨垃圾', '0.00', '0.00', 'gf'],
  [102, 0, '建筑固废', '0.00', '0.00', 'gf'],
  [140, 102, '装修垃圾', '0.00', '0.00', 'gf'],
  [8, 140, '混凝土块', '0.25', '0.02', 'gf'],
  [9, 140, '废砖瓦', '0.20', '0.02', 'gf'],
  // Hazardous waste: third-level ids 11-16.
  [300, 0, 'HW08废矿物油', '0.00', '0.00', 'wf'],
  [310, 300, '废机油', '0.00', '0.00', 'wf'],
  [11, 310, '废润滑油', '3.20', '0.20', 'wf'],
  [12, 310, '废液压油', '3.50', '0.20', 'wf'],
  [311, 300, '含油废物', '0.00', '0.00', 'wf'],
  [13, 311, '含油抹布手套', '2.80', '0.15', 'wf'],
  [301, 0, 'HW49其他废物', '0.00', '0.00', 'wf'],
  [320, 301, '废包装容器', '0.00', '0.00', 'wf'],
  [14, 320, '废油漆桶', '4.50', '0.25', 'wf'],
  [15, 320, '废化学试剂瓶', '6.50', '0.30', 'wf'],
  [302, 0, 'HW12染料涂料废物', '0.00', '0.00', 'wf'],
  [330, 302, '废油漆', '0.00', '0.00', 'wf'],
  [16, 330, '废油漆渣', '5.80', '0.30', 'wf'],
  // Recycling: third-level ids 21-30; the price is what the platform pays per kilogram.
  [200, 0, '废纸', '0.00', '0.00', 'hs'],
  [210, 200, '黄板纸', '0.00', '0.00', 'hs'],
  [21, 210, '黄板纸(统货)', '1.60', '0.05', 'hs'],
  [22, 210, '白板纸', '1.20', '0.05', 'hs'],
  [211, 200, '书本纸', '0.00', '0.00', 'hs'],
  [23, 211, '书本杂志', '1.40', '0.05', 'hs'],
  [201, 0, '废金属', '0.00', '0.00', 'hs'],
  [220, 201, '废钢铁', '0.00', '0.00', 'hs'],
  [24, 220, '重废钢', '2.40', '0.06', 'hs'],
  [25, 220, '轻薄料', '2.10', '0.06', 'hs'],
  [221, 201, '有色金属', '0.00', '0.00', 'hs'],
  [26, 221, '废铜', '52.00', '0.50', 'hs'],
  [27, 221, '废铝', '12.50', '0.20', 'hs'],
  [202, 0, '废塑料', '0.00', '0.00', 'hs'],
  [230, 202, 'PET', '0.00', '0.00', 'hs'],
  [28, 230, 'PET瓶片', '3.20', '0.08', 'hs'],
  [231, 202, 'PP/PE', '0.00', '0.00', 'hs'],
  [29, 231, 'PP编织袋', '1.80', '0.05', 'hs'],
  [30, 231, '混合塑料(待定价)', '0.00', '0.00', 'hs'],
]

function carType(
  id: number,
  title: string,
  uses: number[],
  body: [number, number, number, number],
  ranges: [load: string, maxLoad: string, carrier: string, maxCarrier: string],
  prices: [start: string, startMiles: number, perKm: string, perTonne: string, emptyRun: string],
  tags: string[],
  danger = false,
): CarTypeRow {
  const img = (i: number) => (body[i] === 1 ? `/uploads/body-${i + 1}.svg` : '')
  return {
    id,
    title,
    img: `/uploads/car-${id}.svg`,
    tags,
    is_danger_waste: danger ? 2 : 1,
    type1: body[0],
    type2: body[1],
    type3: body[2],
    type4: body[3],
    type1_img: img(0),
    type2_img: img(1),
    type3_img: img(2),
    type4_img: img(3),
    load: ranges[0],
    max_load: ranges[1],
    carrier: ranges[2],
    max_carrier: ranges[3],
    uses,
    start_price: prices[0],
    start_miles: prices[1],
    miles_price: prices[2],
    weight_price: prices[3],
    empty_run_fee: prices[4],
  }
}

function seedCarTypes(): CarTypeRow[] {
  return [
    carType(1, '小面包车', [1, 2], [2, 2, 2, 2], ['0.5', '1', '2', '3'], ['45.00', 5, '2.80', '10.00', '20.00'], ['可装卸', '准时达']),
    carType(2, '中面包车', [1, 2], [2, 2, 2, 2], ['1', '1.5', '3', '4.5'], ['65.00', 5, '3.20', '12.00', '30.00'], ['可装卸']),
    carType(3, '4.2米货车', [1, 2], [1, 1, 1, 2], ['2', '3', '12', '16'], ['150.00', 10, '4.50', '15.00', '50.00'], ['尾板', '可开票']),
    carType(4, '6.8米货车', [1, 2], [1, 1, 1, 2], ['5', '10', '28', '38'], ['320.00', 10, '6.00', '18.00', '80.00'], ['尾板', '全封闭', '可开票']),
    carType(5, '9.6米平板车', [1], [1, 1, 2, 2], ['10', '18', '45', '55'], ['520.00', 10, '8.50', '20.00', '120.00'], []),
    carType(6, '自卸车', [1], [2, 2, 2, 1], ['8', '15', '10', '16'], ['380.00', 10, '7.00', '16.00', '90.00'], ['散装可用']),
    carType(7, '4.2米危废专用车', [1, 2], [2, 2, 2, 2], ['1.5', '2', '10', '14'], ['260.00', 10, '6.50', '40.00', '80.00'], ['防渗漏', '带GPS'], true),
    carType(8, '7.6米危废厢式车', [1], [2, 2, 1, 2], ['6', '10', '30', '40'], ['480.00', 10, '9.00', '45.00', '150.00'], ['防渗漏', '带GPS', '危运资质'], true),
  ]
}

function seedSites(): SiteRow[] {
  const s = (id: number, name: string, link_man: string, link_phone: string, address: string, area: number, lat: string, lng: string): SiteRow => {
    const city = Math.floor(area / 100) * 100
    return { id, name, link_man, link_phone, address, province_id: Math.floor(area / 10000) * 10000, city_id: city, area_id: area, latitude: lat, longitude: lng }
  }
  return [
    s(1, '福田区下沙再生资源回收站', '吴建华', '13728450911', '广东省深圳市福田区沙头街道下沙八坊28号', 440304, '22.526030', '114.030125'),
    s(2, '宝安区福永固废集中收集站', '郑国强', '13728450912', '广东省深圳市宝安区福永街道福海路12号', 440306, '22.672021', '113.812033'),
    s(3, '南山区西丽再生资源回收站', '何志明', '13728450913', '广东省深圳市南山区西丽街道留仙大道3333号', 440305, '22.586212', '113.952640'),
    s(4, '宝安区沙井危废暂存中心', '林晓东', '13728450914', '广东省深圳市宝安区沙井街道新沙路308号', 440306, '22.731044', '113.829012'),
    s(5, '南山区蛇口工业固废收集站', '梁文斌', '13728450915', '广东省深圳市南山区蛇口街道工业八路6号', 440305, '22.485020', '113.919036'),
    s(6, '福田区梅林一般固废中转站', '谢永平', '13728450916', '广东省深圳市福田区梅林街道梅观路68号', 440304, '22.570013', '114.043052'),
    s(7, '昆山陆家集中收集站', '顾卫东', '13962610017', '江苏省苏州市昆山市陆家镇友谊路18号', 320583, '31.315040', '121.042026'),
  ]
}

function seedPlants(): PlantRow[] {
  const p = (
    id: number,
    name: string,
    link_man: string,
    link_phone: string,
    where: [string, string, string, number, number, number],
    address: string,
    lat: string,
    lng: string,
    pay_type: number,
    class_ids: number[],
  ): PlantRow => ({
    id,
    site_id: 7,
    name,
    link_man,
    link_phone,
    province: where[0],
    city: where[1],
    area: where[2],
    province_id: where[3],
    city_id: where[4],
    area_id: where[5],
    address,
    latitude: lat,
    longitude: lng,
    pay_type,
    class_ids,
  })
  const kunshan: [string, string, string, number, number, number] = ['江苏省', '苏州市', '昆山市', 320000, 320500, 320583]
  return [
    p(1, '昆山陆家热电厂', '孙立群', '13962610021', kunshan, '陆家镇陆丰西路1号', '31.309012', '121.030045', 1, [1, 2, 3]),
    p(2, '昆山千灯环保能源发电厂', '钱海峰', '13962610022', kunshan, '千灯镇炎武北路288号', '31.262031', '120.981020', 2, [1, 4, 5, 6]),
    p(3, '吴中静脉产业园焚烧发电厂', '蒋振宇', '13962610023', ['江苏省', '苏州市', '吴中区', 320000, 320500, 320506], '临湖镇浦庄大道399号', '31.209015', '120.671032', 1, [2, 6, 7]),
  ]
}

function seedAddresses(): AddressRow[] {
  const a = (
    id: number,
    userId: number,
    link_man: string,
    link_phone: string,
    where: [string, string, string, number, number, number],
    address: string,
    lat: string,
    lng: string,
    is_default = 2,
  ): AddressRow => ({
    id,
    userId,
    link_man,
    link_phone,
    province: where[0],
    city: where[1],
    area: where[2],
    province_id: where[3],
    city_id: where[4],
    area_id: where[5],
    address,
    latitude: lat,
    longitude: lng,
    is_default,
  })
  const sz = (area: string, id: number): [string, string, string, number, number, number] => ['广东省', '深圳市', area, 440000, 440300, id]
  const ks: [string, string, string, number, number, number] = ['江苏省', '苏州市', '昆山市', 320000, 320500, 320583]
  return [
    a(1, 101, '李明', '13800000001', sz('南山区', 440305), '高新南七道18号绿源大厦1楼货梯口', '22.540503', '113.934528', 1),
    a(2, 101, '周国平', '13725836901', sz('宝安区', 440306), '福永街道凤凰第一工业区A3栋', '22.668612', '113.831205'),
    a(3, 101, '黄晓丽', '13632587410', sz('福田区', 440304), '车公庙天安数码城F2.8栋一楼', '22.535210', '114.026033'),
    a(4, 101, '陈振华', '13510284766', sz('南山区', 440305), '蛇口工业区港湾大道42号3号仓库', '22.488015', '113.911024'),
    a(5, 102, '王芳', '13800000002', ks, '陆家镇合丰路66号华腾厂区南门', '31.320215', '121.048733', 1),
    a(6, 102, '赵建军', '13962631580', ks, '千灯镇石浦工业园秦峰路8号', '31.259013', '120.994021'),
  ]
}

function seedDrivers(): DriverRow[] {
  return [
    { id: 1, username: '张建国', mobile: '13912345601', avatar: '/uploads/driver-1.svg', car_num: '粤B·3K7N2' },
    { id: 2, username: '陈志强', mobile: '13912345602', avatar: '/uploads/driver-2.svg', car_num: '粤B·8D2M6' },
    { id: 3, username: '刘海波', mobile: '13912345603', avatar: '/uploads/driver-3.svg', car_num: '粤B·5H9Q1' },
    { id: 4, username: '周立新', mobile: '13912345604', avatar: '/uploads/driver-4.svg', car_num: '苏E·6F3L8' },
  ]
}

/** Order-number prefixes by kind. */
export function orderPrefix(o: Pick<OrderRow, 'plat_type' | 'is_power_order' | 'category_type'>): string {
  if (o.plat_type === 2) return 'HY'
  if (o.is_power_order === 1) return 'DC'
  return ({ 1: 'GF', 2: 'HS', 3: 'WF' } as Record<number, string>)[o.category_type] ?? 'GF'
}

export function nextOrderSn(c: CollectionState, o: Pick<OrderRow, 'plat_type' | 'is_power_order' | 'category_type'>, ms: number): string {
  return `${orderPrefix(o)}${chinaDate(ms).replace(/-/g, '')}${String(c.nextOrderSeq++).padStart(5, '0')}`
}

/** An order with every field at its empty value; the order endpoints and the seed fill it in. */
export function blankOrder(id: number, userId: number, ms: number): OrderRow {
  return {
    id,
    order_sn: '',
    category_type: 1,
    plat_type: 0,
    type: 2,
    ship_type: 1,
    is_power_order: 0,
    status: 1,
    pay_status: 1,
    pay_type: 1,
    origin_amount: '0.00',
    real_amount: '0.00',
    power_real_amount: '0.00',
    total_amount: '0.00',
    ship_amount: '0.00',
    service_fee: '',
    orgin_weight: '',
    real_weight: '',
    power_real_weight: '',
    site_fc_weight: '',
    address_info: { link_man: '', link_phone: '', address: '' },
    site_info: { id: 0, name: '', address: '', link_phone: '' },
    start_address_id: '',
    end_address_id: '',
    site_id: '',
    power_id: '',
    start_latitude: '',
    start_longitude: '',
    end_latitude: '',
    end_longitude: '',
    miles: 0,
    car_type: '',
    car_type_name: '',
    car_type_info: null,
    car_type_params: '',
    car_type_shape: '',
    car_num: '',
    driver_id: '',
    driver_info: null,
    goods_name: '',
    class_id: '',
    class_path: '',
    class_name: '',
    packing_type: '',
    packing_type_name: '',
    appoint_date: '',
    appoint_time: '',
    created_at: stamp(ms),
    confirm_date: '',
    shipment_date: '',
    delivery_date: '',
    complete_date: '',
    cancel_date: '',
    remark: '',
    remark_imgs: '',
    driver_remark: '',
    driver_remark_imgs: '',
    site_fc_remark: '',
    site_fc_remark_imgs: '',
    power_remark_imgs: '',
    invoice_head_id: '',
    invoice_head_name: '',
    source: '1',
    userId,
    createdMs: ms,
    emptyRunFee: '0.00',
  }
}

/** The full address text of an address-book entry, as the order's loading point shows it. */
export function fullAddress(a: Pick<AddressRow, 'province' | 'city' | 'area' | 'address'>): string {
  return `${a.province}${a.city}${a.area}${a.address}`
}

/** Fills an order's points, vehicle, class and amounts from its choices; the order endpoints and the seed share it. */
export function fillOrder(
  c: CollectionState,
  o: OrderRow,
  choice: {
    start?: AddressRow
    /** Freight: the unloading address; else the site or plant. */
    end?: AddressRow
    site?: SiteRow
    plant?: PlantRow
    carType?: CarTypeRow
    classId?: number
    fixed?: string
    /** Company contact and address for a self-delivered order. */
    shipper?: PlaceInfo & { lat: string; lng: string }
  },
): PriceCents {
  const from = choice.start
    ? { ...choice.start, full: fullAddress(choice.start) }
    : choice.shipper && { link_man: choice.shipper.link_man, link_phone: choice.shipper.link_phone, full: choice.shipper.address, latitude: choice.shipper.lat, longitude: choice.shipper.lng }
  if (from) {
    o.address_info = { link_man: from.link_man, link_phone: from.link_phone, address: from.full }
    o.start_latitude = from.latitude
    o.start_longitude = from.longitude
  }
  if (choice.start) o.start_address_id = choice.start.id
  const to = choice.end
    ? { id: choice.end.id, name: `${choice.end.link_man} ${choice.end.link_phone}`, address: fullAddress(choice.end), link_phone: choice.end.link_phone, latitude: choice.end.latitude, longitude: choice.end.longitude }
    : choice.plant
      ? { id: choice.plant.id, name: choice.plant.name, address: fullAddress(choice.plant), link_phone: choice.plant.link_phone, latitude: choice.plant.latitude, longitude: choice.plant.longitude }
      : choice.site && { id: choice.site.id, name: choice.site.name, address: choice.site.address, link_phone: choice.site.link_phone, latitude: choice.site.latitude, longitude: choice.site.longitude }
  if (to) {
    o.site_info = { id: to.id, name: to.name, address: to.address, link_phone: to.link_phone }
    o.end_latitude = to.latitude
    o.end_longitude = to.longitude
  }
  if (choice.end) o.end_address_id = choice.end.id
  if (choice.site) o.site_id = choice.site.id
  if (choice.plant) {
    o.power_id = choice.plant.id
    o.site_id = choice.plant.site_id
  }
  if (from && to && o.ship_type !== 2) {
    o.miles = kmOf(drivingMetres({ lng: Number(from.longitude), lat: Number(from.latitude) }, { lng: Number(to.longitude), lat: Number(to.latitude) }))
  }
  if (choice.carType) {
    o.car_type = choice.carType.id
    o.car_type_name = choice.carType.title
    o.car_type_info = { id: choice.carType.id, title: choice.carType.title }
    o.emptyRunFee = choice.carType.empty_run_fee
  }
  const path = choice.classId === undefined ? undefined : classPath(c, choice.classId)
  if (path) {
    o.class_id = path[2].id
    o.class_name = path[2].name
    o.class_path = JSON.stringify(path.map((r) => ({ id: r.id, name: r.name })))
  }
  const price = priceOf({
    weight: o.orgin_weight,
    carType: o.ship_type === 2 ? undefined : choice.carType,
    miles: String(o.miles),
    carpool: o.type,
    cls: path?.[2],
    fixed: choice.fixed,
  })
  o.ship_amount = centsText(price.ship)
  o.origin_amount = centsText(price.goods)
  o.service_fee = path ? centsText(price.service) : ''
  o.total_amount = centsText(price.total)
  return price
}

/**
 * Moves an order to `status` the way drivers and sites move it: a driver takes it (the given one,
 * else one of the platform's), loads and weighs it, the site unloads it, the platform completes it.
 * Records already written stay; `at(h)` gives the time of the step h hours after the order was taken.
 */
export function progressOrder(
  c: CollectionState,
  o: OrderRow,
  status: number,
  opts: { driverId?: number; realWeight?: string; at: (hours: number) => number },
): void {
  o.status = status
  const moving = status !== 1 && status !== -1
  if (moving && o.ship_type !== 2 && o.driver_id === '') {
    const driver = c.drivers.find((d) => d.id === opts.driverId) ?? c.drivers[o.id % c.drivers.length]
    o.driver_id = driver.id
    o.driver_info = { avatar: driver.avatar, username: driver.username, mobile: driver.mobile }
    o.car_num = driver.car_num
    o.confirm_date = stamp(opts.at(0.5))
  }
  const reached = (step: number) => moving && status !== -2 && status >= step
  if (reached(3) && !o.real_weight) {
    const weight = opts.realWeight ?? o.orgin_weight
    const price = o.class_id === '' ? 0 : (toCents(classPath(c, o.class_id)?.[2].price) ?? 0)
    o.real_weight = weight
    o.real_amount = centsText(times(scaled(weight) ?? { n: 0, scale: 1 }, price))
    o.shipment_date = stamp(opts.at(3))
    if (o.ship_type !== 2) {
      o.driver_remark = '已过磅装车，货物完好'
      o.driver_remark_imgs = '/uploads/load-1.svg,/uploads/load-2.svg'
    }
  }
  if (reached(4) && !o.complete_date) {
    o.complete_date = stamp(opts.at(6))
    o.site_fc_weight = o.real_weight || o.orgin_weight
    o.site_fc_remark = '已卸货入库'
    o.site_fc_remark_imgs = '/uploads/unload-1.svg,/uploads/unload-2.svg'
    if (o.is_power_order === 1) {
      o.power_real_weight = o.real_weight
      o.power_real_amount = o.real_amount
    }
  }
  if (reached(5) && !o.delivery_date) o.delivery_date = stamp(opts.at(8))
  if (status === -1 && !o.cancel_date) o.cancel_date = stamp(opts.at(2))
}

export const STATUSES = [1, 2, 3, 4, 5, -1, -2]

/** Stands in for drivers and sites: moves the order named by id or number to a status; a text says why not. */
export function advanceOrder(c: CollectionState, key: { id?: unknown; order_sn?: unknown }, status: number, now: number): OrderRow | string {
  const o = c.orders.find((x) => String(x.id) === String(key.id ?? '') || x.order_sn === String(key.order_sn ?? ''))
  if (!o) return '订单不存在'
  if (!STATUSES.includes(status)) return `状态须为 ${STATUSES.join(', ')} 之一`
  progressOrder(c, o, status, { at: () => now })
  return o
}

interface OrderSeed {
  user: number
  kind: 'gf' | 'wf' | 'hs' | 'freight' | 'self' | 'power'
  type: number
  status: number
  pay: number
  hoursAgo: number
  start?: number
  end?: number
  plant?: number
  car?: number
  cls?: number
  weight: string
  goods?: string
  driver?: number
  realWeight?: string
  shape?: string
  params?: string
  remark?: string
  remarkImgs?: string
  invoice?: string
  packing?: number
  appoint?: string
}

function seedOrders(c: CollectionState, now: number, users: Record<number, { pay_type: number; shipper: PlaceInfo & { lat: string; lng: string }; site: number }>): OrderRow[] {
  const seeds: OrderSeed[] = [
    // Shipper 101: a company in Shenzhen paying from its balance, signed to site 3.
    { user: 101, kind: 'gf', type: 1, status: 1, pay: 1, hoursAgo: 2, start: 1, car: 3, cls: 1, weight: '1200', shape: '尾板', params: '3', remark: '托盘已打包好，放在一楼货梯口', remarkImgs: '/uploads/goods-1.svg', packing: 4, invoice: '深圳市绿源环保科技有限公司' },
    { user: 101, kind: 'gf', type: 2, status: -2, pay: 1, hoursAgo: 5, start: 2, car: 2, cls: 2, weight: '450', driver: 1, packing: 1 },
    { user: 101, kind: 'wf', type: 1, status: 2, pay: 1, hoursAgo: 26, start: 4, car: 7, cls: 11, weight: '800', driver: 2, shape: '防渗漏', remark: '油桶共12个，请带托盘', remarkImgs: '/uploads/goods-3.svg', packing: 2 },
    { user: 101, kind: 'hs', type: 2, status: 3, pay: 1, hoursAgo: 50, start: 1, car: 3, cls: 21, weight: '2000', driver: 3, realWeight: '2150', params: '1,2', packing: 4, remarkImgs: '/uploads/goods-2.svg' },
    { user: 101, kind: 'gf', type: 2, status: 4, pay: 1, hoursAgo: 98, start: 3, car: 1, cls: 1, weight: '300', driver: 1, realWeight: '320' },
    { user: 101, kind: 'gf', type: 1, status: 5, pay: 2, hoursAgo: 240, start: 1, car: 4, cls: 2, weight: '3500', driver: 2, realWeight: '3460', params: '2', invoice: '深圳市绿源环保科技有限公司' },
    { user: 101, kind: 'wf', type: 2, status: 5, pay: 2, hoursAgo: 480, start: 4, car: 7, cls: 11, weight: '600', driver: 2, realWeight: '585' },
    { user: 101, kind: 'hs', type: 1, status: -1, pay: 1, hoursAgo: 72, start: 2, car: 4, cls: 22, weight: '5000', params: '1' },
    { user: 101, kind: 'freight', type: 2, status: 1, pay: 1, hoursAgo: 6, start: 3, end: 4, car: 2, weight: '200', goods: '办公桌椅及文件柜' },
    { user: 101, kind: 'freight', type: 1, status: 3, pay: 1, hoursAgo: 28, start: 1, end: 2, car: 3, weight: '1800', goods: '机电设备配件', driver: 3, realWeight: '1800', params: '3', shape: '尾板,可开票' },
    { user: 101, kind: 'freight', type: 1, status: 5, pay: 1, hoursAgo: 150, start: 2, end: 1, car: 4, weight: '6000', goods: '包装纸箱原料', driver: 1, realWeight: '5980', params: '2' },
    { user: 101, kind: 'freight', type: 2, status: 5, pay: 2, hoursAgo: 960, start: 4, end: 3, car: 1, weight: '150', goods: '样品箱', driver: 3, realWeight: '150' },
    { user: 101, kind: 'self', type: 1, status: 1, pay: 1, hoursAgo: 20, cls: 21, weight: '380' },
    { user: 101, kind: 'self', type: 1, status: 5, pay: 2, hoursAgo: 1440, cls: 22, weight: '520', realWeight: '515' },
    { user: 101, kind: 'gf', type: 2, status: -1, pay: 1, hoursAgo: 2400, start: 1, car: 1, cls: 1, weight: '260' },
    { user: 101, kind: 'wf', type: 1, status: 5, pay: 2, hoursAgo: 9600, start: 4, car: 8, cls: 11, weight: '4200', driver: 2, realWeight: '4180', params: '3' },
    // Shipper 102: bound to site 7 in Kunshan, ordering to the site's power plants.
    { user: 102, kind: 'power', type: 1, status: 1, pay: 1, hoursAgo: 3, start: 5, plant: 1, car: 3, cls: 1, weight: '2600', params: '1' },
    { user: 102, kind: 'power', type: 1, status: 4, pay: 1, hoursAgo: 75, start: 5, plant: 2, car: 4, cls: 4, weight: '5200', driver: 4, realWeight: '5230', params: '2' },
    { user: 102, kind: 'power', type: 1, status: 5, pay: 2, hoursAgo: 330, start: 6, plant: 1, car: 6, cls: 2, weight: '7000', driver: 4, realWeight: '6950', params: '4' },
    { user: 102, kind: 'freight', type: 1, status: -1, pay: 1, hoursAgo: 100, start: 5, end: 6, car: 3, weight: '900', goods: '模具配件', params: '3' },
  ]
  // Oldest first, so ids and order numbers grow with time.
  seeds.sort((a, b) => b.hoursAgo - a.hoursAgo)
  return seeds.map((s, i) => {
    const ms = now - s.hoursAgo * HOUR
    const o = blankOrder(1001 + i, s.user, ms)
    const u = users[s.user]
    o.type = s.type
    o.pay_status = s.pay
    o.pay_type = u.pay_type
    o.orgin_weight = s.weight
    o.category_type = { gf: 1, wf: 3, hs: 2, freight: 4, self: 2, power: 1 }[s.kind]
    if (s.kind === 'freight') o.plat_type = 2
    if (s.kind === 'self') o.ship_type = 2
    if (s.kind === 'power') o.is_power_order = 1
    o.goods_name = s.goods ?? ''
    o.car_type_shape = s.shape ?? ''
    o.car_type_params = s.params ?? ''
    o.remark = s.remark ?? ''
    o.remark_imgs = s.remarkImgs ?? ''
    o.invoice_head_name = s.invoice ?? ''
    if (s.packing) {
      o.packing_type = s.packing
      o.packing_type_name = PACKING[s.packing] ?? ''
    }
    const address = (id?: number) => c.addresses.find((a) => a.id === id)
    fillOrder(c, o, {
      start: address(s.start),
      end: s.kind === 'freight' ? address(s.end) : undefined,
      site: s.kind === 'power' || s.kind === 'freight' ? undefined : c.sites.find((x) => x.id === u.site),
      plant: c.plants.find((p) => p.id === s.plant),
      carType: c.carTypes.find((t) => t.id === s.car),
      classId: s.cls,
      shipper: s.kind === 'self' ? u.shipper : undefined,
    })
    o.order_sn = nextOrderSn(c, o, ms)
    if (o.ship_type !== 2) {
      o.appoint_date = chinaDate(ms + DAY)
      o.appoint_time = i % 2 ? '08:00-09:00' : '06:00-12:00'
    }
    progressOrder(c, o, s.status, { driverId: s.driver, realWeight: s.realWeight, at: (hours) => ms + hours * HOUR })
    return o
  })
}

const PACKING: Record<number, string> = { 1: '吨袋', 2: '铁桶', 3: '塑料桶', 4: '散装' }

/** The seeded collection world; dates lie before `now`, the state's clock at creation. */
export function seedCollection(now: number = Date.now()): CollectionState {
  const c: CollectionState = {
    orders: [],
    nextOrderId: 1021,
    nextOrderSeq: 101,
    addresses: seedAddresses(),
    nextAddressId: 7,
    sites: seedSites(),
    plants: seedPlants(),
    nextPlantId: 4,
    classes: CLASSES.map(([id, pid, name, price, fee, kind]) => ({ id, pid, name, price, fee, kind })),
    carTypes: seedCarTypes(),
    drivers: seedDrivers(),
  }
  c.orders = seedOrders(c, now, {
    101: { pay_type: 3, site: 3, shipper: { link_man: '李明', link_phone: '13800000001', address: '广东省深圳市南山区高新南七道18号绿源大厦6楼', lat: '22.540503', lng: '113.934528' } },
    102: { pay_type: 2, site: 7, shipper: { link_man: '王芳', link_phone: '13800000002', address: '江苏省苏州市昆山市陆家镇合丰路66号', lat: '31.320215', lng: '121.048733' } },
  }).reverse()
  return c
}
