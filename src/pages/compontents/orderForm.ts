/**
 * The order form's record and the rules that decide on it: its three shapes, what a price query
 * sends, which checks stop a submission, and how the record travels. No screen and no request here.
 */
import type { InjectionKey } from 'vue'
import type { CarTypeRecord, DictionaryAnswer, Id, PriceQuery, WasteClassNode } from '@/api/types'
import type { UserRecord } from '@/utils/storage'
import { firstFailure, patterns, type FormRules } from '@/utils/form'

export type TickKey = 'type1Arr' | 'type2Arr' | 'type3Arr' | 'type4Arr'
export const TICK_KEYS: readonly TickKey[] = ['type1Arr', 'type2Arr', 'type3Arr', 'type4Arr']

/** The order record, posted whole; lists go as comma-joined text. */
export interface OrderForm {
  ship_amount_fixed: string
  packing_type: Id
  power_id?: Id
  /** Starts as the number 1; the category tabs give it their text values. */
  category_type: number | string
  /** 1 whole vehicle, 2 carpool. */
  type: number
  car_type: Id
  orgin_weight: string
  start_address_id: Id
  class_id?: Id
  class_id_text?: string
  appoint_date: string
  appoint_time: string
  appoint_date_text: string
  invoice_head_id: Id
  invoice_head_id_text: string
  site_id: Id
  origin_amount: string
  remark: string
  car_type_shape: string
  remark_imgs: string
  /** Kilometres, a number with at most two decimals; "" until measured. */
  miles: number | ''
  total_amount: string
  source: string
  /** JSON text of the three chosen levels. */
  class_path?: string
  type1Arr: string[]
  type2Arr: string[]
  type3Arr: string[]
  type4Arr: string[]
  type1: number
  type2: number
  type3: number
  type4: number
  goods_name?: string
  end_address_id?: Id
}

/** A vehicle type as the form holds it: the service's record with its tab label and tag flags. */
export interface CarType extends CarTypeRecord {
  name: string
  tagsNew: { name: string; show: boolean }[]
}


export const isFreight = (form: Pick<OrderForm, 'category_type'>) => String(form.category_type) === '4'

/** The category tabs, by site binding. */
export const tabs_arr = [
  { value: '1', name: '固废处置' },
  { value: '3', name: '危废处置' },
  { value: '2', name: '资源回收' },
  { value: '4', name: '叫车拉货' },
]
export const tabs_arr1 = [
  { value: '1', name: '固废处置' },
  { value: '4', name: '叫车拉货' },
]

/**
 * The record of the next shape, built from the current one: category, vehicle type, loading point
 * and site stay; the distance stays except for freight; everything else starts over.
 */
export function buildForm(prev: Partial<OrderForm>, siteBound: boolean): OrderForm {
  const category_type = prev.category_type ?? 1
  const freight = String(category_type) === '4'
  const withPlant = !freight && siteBound
  const f: Record<string, unknown> = {}
  f.ship_amount_fixed = ''
  f.packing_type = ''
  if (withPlant) f.power_id = ''
  f.category_type = category_type
  f.type = siteBound ? 1 : 2
  f.car_type = prev.car_type ?? ''
  f.orgin_weight = ''
  f.start_address_id = prev.start_address_id ?? ''
  if (!freight) {
    f.class_id = ''
    f.class_id_text = ''
  }
  f.appoint_date = ''
  f.appoint_time = ''
  f.appoint_date_text = ''
  f.invoice_head_id = ''
  f.invoice_head_id_text = ''
  f.site_id = prev.site_id ?? ''
  f.origin_amount = '0.00'
  f.remark = ''
  f.car_type_shape = ''
  f.remark_imgs = ''
  f.miles = freight ? '' : (prev.miles ?? '')
  f.total_amount = '0.00'
  f.source = ''
  if (!freight) f.class_path = ''
  for (const k of TICK_KEYS) f[k] = []
  f.type1 = 2
  f.type2 = 2
  f.type3 = 2
  f.type4 = 2
  if (freight) {
    f.goods_name = ''
    f.end_address_id = ''
  }
  return f as unknown as OrderForm
}

/** Driving metres as kilometres with at most two decimals (12345 m is 12.35). */
export function metresToKm(m: number): number {
  return Math.round(m / 10) / 100
}

/** A weight that can be priced: digits, or digits, a point and digits. */
export const WEIGHT_NUMBER = /^\d+(\.\d+)?$/

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whether the record holds all a price needs: weight, vehicle, class (not for freight), a distance. */
export function priceReady(form: OrderForm): boolean {
  const metres = 1000 * Number(form.miles || 0)
  return filled(form.orgin_weight) && filled(form.car_type) && (filled(form.class_id) || isFreight(form)) && metres !== 0
}

export function priceQuery(form: OrderForm): PriceQuery {
  const metres = 1000 * Number(form.miles || 0)
  const q: PriceQuery = {
    ship_amount_fixed: form.ship_amount_fixed,
    miles: metresToKm(metres),
    weight: form.orgin_weight,
    car_type: form.car_type,
    class_id: filled(form.class_id) ? (form.class_id as Id) : 0,
    carpool: form.type,
  }
  if (isFreight(form)) q.plat_type = 2
  return q
}

/** Recycling, and a site-bound shipper's waste orders, are priced at "/getHsAmountInfo". */
export function usesHsPrice(form: OrderForm, siteBound: boolean): boolean {
  const c = String(form.category_type)
  return c === '2' || (siteBound && c !== '4')
}

/** Vehicle types of one category, ready for the chooser: hazardous waste gets only its own vehicles. */
export function carTypesFor(list: CarTypeRecord[], category: number | string): CarType[] {
  const danger = String(category) === '3'
  return list
    .filter((r) => (String(r.is_danger_waste) === '2') === danger)
    .map((r) => ({
      ...r,
      name: r.title ?? '',
      tagsNew: (Array.isArray(r.tags) ? r.tags : []).map((name) => ({ name, show: false })),
    }))
}

/** Whether the type offers a body option to tick. */
export const offersBody = (t: CarTypeRecord | undefined) =>
  !!t && [t.type1, t.type2, t.type3, t.type4].some((v) => Number(v) === 1)

/** The carpool tip: whole vehicle chosen for goods below half the vehicle's load. */
export function showsCarpoolTip(form: OrderForm, list: CarType[], siteBound: boolean): boolean {
  if (!filled(form.car_type) || siteBound || Number(form.type) !== 1) return false
  const t = list.find((r) => String(r.id) === String(form.car_type))
  if (!t) return false
  const weight = form.orgin_weight === '' ? 0 : Number(form.orgin_weight)
  return weight < (1000 * Number(t.max_load)) / 2
}

/** The entries of the first dictionary of a "dictionary/list" answer, or undefined when it holds none. */
export function dictionaryEntries(data: unknown): { id: Id; dict_data_name: string }[] | undefined {
  const first = Array.isArray(data) ? (data as DictionaryAnswer)[0] : undefined
  return first && Array.isArray(first.data) ? first.data : undefined
}

export interface ProfilePrompt {
  content: string
  type: 1 | 3
}

/** Why the shipper is asked to complete the profile, or null. */
export function profilePrompt(token: string, rec: UserRecord | ''): ProfilePrompt | null {
  const user = (rec && rec.user_info) || {}
  const company = rec ? rec.company_info : undefined
  const incomplete = { content: '请完善您的企业信息或个人资料', type: 1 } as const
  if (Number(user.sign_status) === 3 && Number(user.check_status) === 2) return incomplete
  if (!token) return null
  if (company && (!company.link_man || company.gf_class_id === '0')) return incomplete
  if (Number(user.check_status) === 3) return { content: '审核未通过，请重新填写个人信息', type: 3 }
  return null
}

/** A class picker's choice as the record's class fields; undefined when the third level is missing. */
export function classChoice(value: (WasteClassNode | undefined)[] | undefined) {
  const [a, b, c] = value ?? []
  if (!c) return undefined
  return {
    class_id: c.id,
    class_id_text: c.name,
    class_path: JSON.stringify([a, b, c].map((n) => ({ id: n?.id, name: n?.name }))),
  }
}

export interface Choice {
  label: string
  value: string
}

/** A slot picker's choice as the record's pick-up fields. */
export function slotChoice(day: Choice, slot: Choice) {
  return {
    appoint_date_text: `${day.label}(${slot.label})`,
    appoint_date: day.value,
    appoint_time: slot.value,
  }
}

/** The form's rules, for the rows on the screen of this shape. */
export function formRules(form: OrderForm): FormRules<OrderForm> {
  return [
    ['orgin_weight', [
      { required: true, message: '请输入货物重量' },
      { pattern: patterns.amount, message: '重量最多包含两位小数' },
    ]],
    isFreight(form)
      ? ['goods_name', [{ required: true, message: '请输入货物名称' }]]
      : ['class_id_text', [{ required: true, message: '请输入订单品类' }]],
    ['appoint_date_text', [{ required: true, message: '请选择上门时间' }]],
  ]
}

export const firmRules: FormRules<{ firm: string }> = [
  ['firm', [
    { required: true, message: '请输入一口价' },
    { pattern: patterns.amount, message: '一口价最多包含两位小数' },
  ]],
]

export interface CheckInput {
  token: string
  siteBound: boolean
  user: UserRecord | ''
  form: OrderForm
  /** The vehicle type shown in the chooser. */
  carType: CarTypeRecord | undefined
}

/** What stops a submission before the balance rule: a toast, or the contract reminder. */
export type CheckStop = { toast: string } | { contract: true }

/**
 * The checks in their fixed order; the first failure wins. Works the body-option flags, `source`
 * and the vehicle type's text into the record on the way, as sending needs them.
 */
export function checkOrder({ token, siteBound, user, form, carType }: CheckInput): CheckStop | undefined {
  const freight = isFreight(form)
  const category = String(form.category_type)
  if (!token) return { toast: '请登录后再下单' }
  if (!siteBound && Number((user && user.user_info?.sign_status) ?? 0) === 1) return { contract: true }
  if (offersBody(carType) && TICK_KEYS.every((k) => !form[k].length)) return { toast: '请选择车型要求！' }
  form.type1 = form.type1Arr.length ? 1 : 2
  form.type2 = form.type2Arr.length ? 1 : 2
  form.type3 = form.type3Arr.length ? 1 : 2
  form.type4 = form.type4Arr.length ? 1 : 2
  if (siteBound && !freight && !filled(form.power_id)) return { toast: '请选择送去哪里' }
  if (!filled(form.start_address_id)) return { toast: '请选择在哪装货' }
  if (!filled(form.orgin_weight)) return { toast: '请输入货物重量' }
  if (freight && !filled(form.end_address_id)) return { toast: '请选择在哪卸货' }
  if (freight && String(form.start_address_id) === String(form.end_address_id))
    return { toast: '装货地址和卸货地址一致，请重新选择地址' }
  if (!freight && !filled(form.class_id)) return { toast: '请选择订单品类' }
  if (!filled(form.miles)) return { toast: '请重新选择地址' }
  form.source = '1'
  form.car_type = String(form.car_type)
  const failed = firstFailure(form, formRules(form))
  if (failed) return { toast: failed }
  if (category === '2' && !(Number(form.total_amount) > 0)) return { toast: '货物金额小于运费不可下单' }
  return undefined
}

const cents = (v: unknown) => Math.round(Number(v) * 100)

/** The balance rule: a company paying from its balance may not order above it. */
export function lacksBalance(form: OrderForm, user: UserRecord | ''): { balance: string } | undefined {
  if (!user || Number(user.company_info?.pay_type) !== 3) return undefined
  const balance = user.user_info?.balance ?? ''
  return cents(form.total_amount) > cents(balance) ? { balance: String(balance) } : undefined
}

/** The record as the order endpoints take it: each list as its elements joined by commas. */
export function orderBody(form: OrderForm): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(form)) out[k] = Array.isArray(v) ? v.join(',') : (v as string | number)
  return out
}

/** What the parts of the form reach of the form itself. */
export interface OrderHost {
  /** The current record (a new one after each reset). */
  readonly form: OrderForm
  /** The next show of the home tab finds the form as it was left. */
  holdNextShow(): void
}

export const ORDER_HOST: InjectionKey<OrderHost> = Symbol('order-host')
