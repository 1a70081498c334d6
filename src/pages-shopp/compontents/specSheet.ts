/**
 * The variant and quantity sheet's model: a product's variants turned into dimensions (chips and rows), the chosen
 * values, quantities clamped to stock, the price line, the totals and the cart lines.
 * Everything works on the product record itself, so the host's variant refresh shows at once.
 */
import { exactCalc } from '@/utils/tools'
import type { CartLineChoice } from '@/api/types'

/** One variant of a product. */
export interface SkuRecord {
  unique: string
  /** The variant's value per dimension, keyed by the dimension's name; key order matters. */
  detail: Record<string, unknown>
  price: string | number
  stock: number
  pic?: string
  /** The quantity chosen on the sheet. */
  num: number
  [k: string]: unknown
}

/** A dimension: its name and its values in first-seen order. */
export interface SpecDimension {
  value: string
  detail: unknown[]
}

export interface SpecChoice {
  name: string
  value: unknown
}

/** `productInfo` as the sheet reads it. */
export interface SheetProduct {
  id: number
  spec_type?: number
  store_name?: string
  min_qty?: number
  price?: string | number
  stock?: number
  image?: string
  attr?: { unique?: string; [k: string]: unknown }
  attrs?: SkuRecord[]
  _items?: SpecDimension[]
  [k: string]: unknown
}

/** A number and the text of its digits are the same value. */
export const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export const hasVariants = (p: SheetProduct) => Number(p.spec_type) === 1

export function variantsOf(p: SheetProduct): SkuRecord[] {
  return Array.isArray(p.attrs) ? p.attrs : []
}

/** Walks the variants in order, each one's keys in order; puts every quantity at 0. */
export function buildDimensions(p: SheetProduct): SpecDimension[] {
  const dims: SpecDimension[] = []
  for (const sku of variantsOf(p)) {
    sku.num = 0
    const detail = sku.detail && typeof sku.detail === 'object' ? sku.detail : {}
    for (const [name, value] of Object.entries(detail)) {
      const dim = dims.find((d) => d.value === name)
      if (!dim) dims.push({ value: name, detail: [value] })
      else if (!dim.detail.some((v) => same(v, value))) dim.detail.push(value)
    }
  }
  p._items = dims
  return dims
}

export function firstChoices(dims: SpecDimension[]): SpecChoice[] {
  return dims.map((d) => ({ name: d.value, value: d.detail[0] }))
}

function valueOf(sku: SkuRecord, name: string): unknown {
  return sku.detail && typeof sku.detail === 'object' ? sku.detail[name] : undefined
}

/** The variants whose values for every dimension but the last are the chosen ones. */
export function candidates(p: SheetProduct, choices: SpecChoice[]): SkuRecord[] {
  const upper = choices.slice(0, -1)
  return variantsOf(p).filter((sku) => upper.every((c) => same(valueOf(sku, c.name), c.value)))
}

/** The variant that a row of the last dimension stands for under the chosen chips. */
export function matchingSku(p: SheetProduct, choices: SpecChoice[], value: unknown): SkuRecord | undefined {
  const last = choices[choices.length - 1]
  if (!last) return undefined
  return candidates(p, choices).find((sku) => same(valueOf(sku, last.name), value))
}

/**
 * A proposed quantity as the sheet keeps it: whole pieces, never below 0, never above the stock.
 * (The stepper proposes 0 for anything that is not a positive number.)
 */
export function clampQuantity(proposed: unknown, stock: unknown): number {
  const n = Number(proposed)
  const whole = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const limit = Number(stock)
  const max = Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : 0
  return Math.min(whole, max)
}

/** Shown as a number: 12.50 reads 12.5. */
const asNumber = (v: unknown) => String(Number(v))

export function priceLine(p: SheetProduct, choices: SpecChoice[], touched: SkuRecord | null): string {
  if (!hasVariants(p)) return `￥${p.price ?? ''}`
  if (touched) return `￥${touched.price}`
  const prices = (choices.length > 1 ? candidates(p, choices) : variantsOf(p))
    .map((s) => Number(s.price))
    .filter((n) => Number.isFinite(n))
  if (!prices.length) return '￥-'
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return low === high ? `￥${asNumber(low)}` : `￥${asNumber(low)}~￥${asNumber(high)}`
}

export function sheetPicture(p: SheetProduct, touched: SkuRecord | null): string | undefined {
  if (touched) return touched.pic
  if (hasVariants(p)) return variantsOf(p)[0]?.pic
  return p.image
}

export interface SheetTotals {
  kinds: number
  units: number
  amount: number
}

export function totals(p: SheetProduct, singleQty: number): SheetTotals {
  if (!hasVariants(p)) {
    return { kinds: 1, units: singleQty, amount: exactCalc(Number(p.price) || 0, singleQty, '*') }
  }
  const chosen = variantsOf(p).filter((s) => Number(s.num) > 0)
  return {
    kinds: chosen.length,
    units: chosen.reduce((sum, s) => sum + Number(s.num), 0),
    amount: chosen.reduce((sum, s) => exactCalc(sum, exactCalc(Number(s.price) || 0, Number(s.num), '*'), '+'), 0),
  }
}

export function cartLines(p: SheetProduct, singleQty: number): CartLineChoice[] {
  if (!hasVariants(p)) return [{ cartNum: singleQty, uniqueId: String(p.attr?.unique ?? '') }]
  return variantsOf(p)
    .filter((s) => Number(s.num) > 0)
    .map((s) => ({ cartNum: Number(s.num), uniqueId: s.unique }))
}
