/**
 * The cart's three-level ticks. After every change a product is ticked exactly when all its lines
 * are, a store exactly when all its products are, and "全选" exactly when all stores are.
 */
import type { CartAmounts, CartLine, CartProduct, CartStore, Id } from '@/api/types'

export interface TickedLine extends CartLine {
  sel: boolean
}
export interface TickedProduct extends CartProduct {
  sel: boolean
  attrArr: TickedLine[]
}
export interface TickedStore extends CartStore {
  sel: boolean
  productArr: TickedProduct[]
}

export interface SelectTarget {
  store_id: Id
  product_id?: Id
  cart_id?: Id
}

/** The amounts whenever nothing is ticked; no request is sent for them. */
export const zeroAmounts = (): CartAmounts => ({
  product_sum_price: '0.00',
  red_packet: 0,
  coupon: 0,
  discount: 0,
  sum_price: '0.00',
  spec_count: 0,
  count: 0,
})

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The cart as loaded: nothing ticked. Blocks and products without lists get empty ones. */
export function untickedStores(stores: unknown): TickedStore[] {
  return list<CartStore>(stores).map((store) => ({
    ...store,
    sel: false,
    productArr: list<CartProduct>(store.productArr).map((product) => ({
      ...product,
      sel: false,
      attrArr: list<CartLine>(product.attrArr).map((line) => ({ ...line, sel: false })),
    })),
  }))
}

const allTicked = (items: { sel: boolean }[]) => items.length > 0 && items.every((i) => i.sel)

function setProduct(product: TickedProduct, sel: boolean) {
  product.sel = sel
  for (const line of product.attrArr) line.sel = sel
}

/** Flips the target's tick and settles its parents; returns whether every store is now ticked. */
export function selectHandle(stores: TickedStore[], target: SelectTarget): boolean {
  const store = stores.find((s) => same(s.store_id, target.store_id))
  if (store) {
    if (target.cart_id !== undefined) {
      const product = store.productArr.find((p) => p.attrArr.some((l) => same(l.cart_id, target.cart_id)))
      const line = product?.attrArr.find((l) => same(l.cart_id, target.cart_id))
      if (product && line) {
        line.sel = !line.sel
        product.sel = allTicked(product.attrArr)
      }
    } else if (target.product_id !== undefined) {
      const product = store.productArr.find((p) => same(p.product_id, target.product_id))
      if (product) setProduct(product, !product.sel)
    } else {
      store.sel = !store.sel
      for (const product of store.productArr) setProduct(product, store.sel)
    }
    if (target.cart_id !== undefined || target.product_id !== undefined) store.sel = allTicked(store.productArr)
  }
  return allTicked(stores)
}

export function selectAll(stores: TickedStore[], sel: boolean): void {
  for (const store of stores) {
    store.sel = sel
    for (const product of store.productArr) setProduct(product, sel)
  }
}

/** The ticked lines, walking stores, products and lines in list order. */
export function tickedLines(stores: TickedStore[]): TickedLine[] {
  return stores.flatMap((s) => s.productArr.flatMap((p) => p.attrArr.filter((l) => l.sel)))
}

export const tickedIds = (stores: TickedStore[], field: 'cart_id' | 'product_id' = 'cart_id'): Id[] =>
  tickedLines(stores).map((l) => l[field])

/** Every line whose `cart_id` equals `id` takes the quantity. */
export function setQuantity(stores: TickedStore[], id: Id, number: number): void {
  for (const s of stores) for (const p of s.productArr) for (const l of p.attrArr) if (same(l.cart_id, id)) l.cart_num = number
}
