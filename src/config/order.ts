/** `config/order`: the fixed vocabularies of orders and the decoration of order records for display. */
import type { FreightOrder, ShopOrder } from '@/api/types'

export interface DictEntry {
  key: string | number
  name: string
}

export const time_list: readonly DictEntry[] = [
  { key: '', name: '全部' },
  { key: 'near_7', name: '近7天' },
  { key: 'near_15', name: '近15天' },
  { key: 'near_30', name: '近30天' },
  { key: 'near_90', name: '近90天' },
  { key: 'half_year', name: '近半年' },
  { key: 'this_year', name: '今年' },
  { key: 'last_year', name: '去年' },
]

/** Status of a freight order: its text and the style name of its badge. */
export const STATUS_TABLE: Readonly<Record<string, { text: string; style: string }>> = {
  '1': { text: '待接单', style: 'statusStyle' },
  '2': { text: '待装货', style: 'statusStyle1' },
  '3': { text: '待送达', style: 'statusStyle2' },
  '4': { text: '已送达', style: 'statusStyle3' },
  '5': { text: '已完成', style: 'statusStyle3' },
  '-1': { text: '已取消', style: 'statusStyle4' },
  '-2': { text: '待出发', style: 'statusStyle1' },
}

export const status_list: readonly DictEntry[] = [
  { key: '', name: '全部' },
  ...['1', '2', '3', '4', '5', '-1', '-2'].map((key) => ({ key, name: STATUS_TABLE[key].text })),
]

export const type_list: readonly DictEntry[] = [
  { key: '', name: '全部' },
  { key: 1, name: '固废' },
  { key: 3, name: '危废' },
  { key: 2, name: '资源回收' },
]

export const mode_list: readonly DictEntry[] = [
  { key: '', name: '全部' },
  { key: 1, name: '整车' },
  { key: 2, name: '拼车' },
  { key: 3, name: '送货上门' },
]

export const category_type: Readonly<Record<number, string>> = { 1: '固废处置', 2: '资源回收', 3: '危废处置' }
export const car_type: Readonly<Record<number, string>> = { 1: '平板', 2: '高栏', 3: '厢式', 4: '自卸' }
export const pay_type: Readonly<Record<number, string>> = { 1: '现付', 2: '后结', 3: '零钱扣款' }

/** Kind of a freight order by "category-type[-2]" ("5-type" for freight): its title and badge style. */
export const KIND_TABLE: Readonly<Record<string, { title: string; style: string }>> = {
  '1-1': { title: '固废处置-整车', style: 'style1bg' },
  '1-2': { title: '固废处置-拼车', style: 'style1' },
  '1-1-2': { title: '固废处置-送货上门', style: 'style1bd' },
  '2-1': { title: '资源回收-整车', style: 'style4bg' },
  '2-2': { title: '资源回收-拼车', style: 'style4' },
  '2-1-2': { title: '资源回收-送货上门', style: 'style4bd' },
  '3-1': { title: '危废处置-整车', style: 'style2bg' },
  '3-2': { title: '危废处置-拼车', style: 'style2' },
  '3-1-2': { title: '危废处置-送货上门', style: 'style2bd' },
  '5-1': { title: '拉货订单-整车', style: 'style5bg' },
  '5-2': { title: '拉货订单-拼车', style: 'style5' },
}

/** A freight order ready for the cards and the details page. */
export interface PreparedOrder extends FreightOrder {
  typeTetx?: string
  classStatusStyle?: string
  titleText?: string
  classStyle?: string
  iscancel: boolean
  isPayQrcode: boolean
  show_amount?: string
  remark_imgs?: string[] | string
  driver_remark_imgs?: string[] | string
  site_fc_remark_imgs?: string[] | string
  power_remark_imgs?: string[] | string
}

export interface PreparedShopOrder extends ShopOrder {
  is_close: boolean
  is_pay: boolean
  is_purchase: boolean
  is_consignment: boolean
  is_over: boolean
}

/** The number `n`, or its decimal text: the service writes ids and states either way. */
export const same = (v: unknown, n: number): boolean => v === n || (typeof v === 'string' && v.trim() === String(n))

const PICTURE_FIELDS = ['remark_imgs', 'power_remark_imgs', 'driver_remark_imgs', 'site_fc_remark_imgs'] as const

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function prepareOrder(o: Record<string, unknown>): PreparedOrder {
  for (const f of PICTURE_FIELDS) {
    const v = o[f]
    if (typeof v === 'string' && v !== '') o[f] = v.split(',')
  }
  const status = STATUS_TABLE[String(o.status)]
  o.classStatusStyle = status?.style
  o.typeTetx = status?.text
  const key = o.ship_type === 2 ? `${o.category_type}-${o.type}-2` : same(o.plat_type, 2) ? `5-${o.type}` : `${o.category_type}-${o.type}`
  const kind = KIND_TABLE[key]
  o.titleText = kind?.title
  o.classStyle = kind?.style
  o.iscancel = same(o.status, 1) || o.status === -2
  const collectionStage = same(o.plat_type, 0) && o.status === 3 && o.pay_status === 1
  const freightStage = same(o.plat_type, 2) && same(o.pay_status, 1) && ![1, -2, 2, -1].some((s) => same(o.status, s))
  o.isPayQrcode = (collectionStage || freightStage) && (same(o.pay_type, 1) || same(o.pay_type, 3)) && !same(o.is_power_order, 1)
  if (o.plat_type !== 2) {
    const power = same(o.is_power_order, 1)
    const stage = Number(o.status)
    o.show_amount = o.origin_amount as string | undefined
    if (stage >= 3 && !power) o.show_amount = o.real_amount as string | undefined
    if (stage >= 4 && power) o.show_amount = o.power_real_amount as string | undefined
  }
  return o as PreparedOrder
}

function prepareOrSkip(o: unknown): PreparedOrder | null {
  try {
    if (!isRecord(o)) throw new TypeError(`not an order: ${String(o)}`)
    return prepareOrder(o)
  } catch (e) {
    console.error('dataHandle', e)
    return null
  }
}

/**
 * Decorates freight orders in place: a list gives a new list in the same order (an entry that
 * cannot be prepared comes back as null), a record gives itself; null stays null, anything else
 * gives undefined.
 */
export function dataHandle(value: unknown[]): (PreparedOrder | null)[]
export function dataHandle(value: FreightOrder | Record<string, unknown>): PreparedOrder
export function dataHandle(value: unknown): PreparedOrder | (PreparedOrder | null)[] | null | undefined
export function dataHandle(value: unknown): PreparedOrder | (PreparedOrder | null)[] | null | undefined {
  if (value === null || value === undefined) return value
  if (Array.isArray(value)) return value.map(prepareOrSkip)
  if (isRecord(value)) return prepareOrSkip(value) ?? undefined
  return undefined
}

function flagShopOrder(o: Record<string, unknown>): PreparedShopOrder {
  const unshipped = same(o.status, 0)
  const unpaid = same(o.pay_status, 0)
  o.is_close = unpaid && unshipped
  o.is_pay = unpaid && unshipped
  o.is_purchase = !unshipped
  o.is_consignment = !unpaid && unshipped
  o.is_over = same(o.status, 3)
  return o as PreparedShopOrder
}

/** Sets the five action flags of shop orders in place; a list or a record, anything else unchanged. */
export function factoryOrderData<T>(value: T): T {
  if (Array.isArray(value)) return value.map((o) => (isRecord(o) ? flagShopOrder(o) : o)) as T
  if (isRecord(value)) return flagShopOrder(value) as T
  return value
}
