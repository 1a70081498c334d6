/*
 * Checks the functions behind the variant sheet on plain product records, without mounting a
 * component. buildDimensions comes first in most paths because it writes the dimensions onto the
 * product and zeroes its quantities; choices, prices, totals and cart lines are then read from
 * that same record. A test therefore changes a product only after building its dimensions, except
 * where the reset itself is being tested.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDimensions,
  cartLines,
  clampQuantity,
  firstChoices,
  matchingSku,
  priceLine,
  sheetPicture,
  totals,
  type SheetProduct,
} from './specSheet'
import { singleProduct, twoDimProduct } from '../shopTestKit'

const product = (over = {}) => twoDimProduct(over) as unknown as SheetProduct
const sku = (p: SheetProduct, unique: string) => p.attrs!.find((s) => s.unique === unique)!

describe('dimensions', () => {
  it('keep first-seen order of keys and values, without repeats, and reset quantities', () => {
    const p = product()
    // A leftover quantity makes the reset visible: all four must read 0 afterwards.
    p.attrs![0].num = 4
    const dims = buildDimensions(p)
    expect(dims).toEqual([
      { value: '颜色', detail: ['红', '蓝'] },
      { value: '尺码', detail: ['S', 'M'] },
    ])
    // The same array, not an equal copy, is kept on the product.
    expect(p._items).toBe(dims)
    expect(p.attrs!.map((s) => s.num)).toEqual([0, 0, 0, 0])
    expect(firstChoices(dims)).toEqual([
      { name: '颜色', value: '红' },
      { name: '尺码', value: 'S' },
    ])
  })

  it('match a row loosely under the chosen chips; one dimension matches on its own', () => {
    // The variants hold the numbers 1 and 2 while the row asks for the text '2'; values are
    // compared as text. With a single dimension there is no upper choice to filter by, so every
    // variant is a candidate.
    const p = product({
      attrs: [
        { unique: 'a', detail: { 长度: 1 }, price: '2', stock: 1 },
        { unique: 'b', detail: { 长度: 2 }, price: '3', stock: 1 },
      ],
    })
    const dims = buildDimensions(p)
    expect(matchingSku(p, firstChoices(dims), '2')?.unique).toBe('b')

    const q = product()
    const choices = firstChoices(buildDimensions(q))
    // Only the colour is changed. The size comes from the third argument, since the last choice
    // contributes just its name.
    choices[0].value = '蓝'
    expect(matchingSku(q, choices, 'S')?.unique).toBe('bS')
    expect(matchingSku(q, choices, 'XL')).toBeUndefined()
  })
})

describe('price line and picture', () => {
  // Each case is a function giving product, touched variant and colour, so its product is built
  // when the case runs.
  const cases: [string, () => [SheetProduct, string | null, string], string][] = [
    ['range over the candidates of the chosen colour, as numbers', () => [product(), null, '红'], '￥12.5~￥15'],
    ['a touched variant shows its price as sent', () => [product(), 'rS', '红'], '￥12.50'],
    ['other colour, other range', () => [product(), null, '蓝'], '￥13~￥14'],
    ['equal prices show one price', () => [product({ attrs: [{ unique: 'x', detail: { 色: '灰' }, price: '8.00', stock: 1 }] }), null, '灰'], '￥8'],
    ['a product without variants shows its price', () => [singleProduct() as unknown as SheetProduct, null, ''], '￥19.99'],
  ]
  it.each(cases)('%s', (_name, make, expected) => {
    const [p, touched, colour] = make()
    const choices = p.spec_type === 1 ? firstChoices(buildDimensions(p)) : []
    // The colour applies only when a second dimension exists; otherwise all variants count towards
    // the range.
    if (choices.length > 1) choices[0].value = colour
    expect(priceLine(p, choices, touched ? sku(p, touched) : null)).toBe(expected)
  })

  it('shows the touched variant, else the first variant, else the product picture', () => {
    const p = product()
    expect(sheetPicture(p, sku(p, 'bM'))).toBe('/p/bM.png')
    expect(sheetPicture(p, null)).toBe('/p/rS.png')
    expect(sheetPicture(singleProduct() as unknown as SheetProduct, null)).toBe('/p/hat.png')
  })
})

describe('quantities, totals and cart lines', () => {
  it.each([
    [6, 5, 5],
    [999, 5, 5],
    [0, 5, 0],
    [-3, 5, 0],
    [2.7, 5, 2],
    ['abc', 5, 0],
    [3, 0, 0],
  ])('proposal %s with stock %s keeps %s', (proposed, stock, kept) => {
    expect(clampQuantity(proposed, stock)).toBe(kept)
  })

  it('counts kinds and units and sends one line per chosen variant in variant order', () => {
    const p = product()
    buildDimensions(p)
    // Set in reverse on purpose: the cart lines must follow the variants, not the order of
    // choosing.
    sku(p, 'bM').num = 1
    sku(p, 'rS').num = 2
    // 2 × 12.50 + 1 × 14 = 39.
    expect(totals(p, 0)).toEqual({ kinds: 2, units: 3, amount: 39 })
    expect(cartLines(p, 0)).toEqual([
      { cartNum: 2, uniqueId: 'rS' },
      { cartNum: 1, uniqueId: 'bM' },
    ])
  })

  it('adds money on a whole-number scale', () => {
    const p = product({ attrs: [{ unique: 'm', detail: { 色: '灰' }, price: '19.99', stock: 9 }, { unique: 'n', detail: { 色: '白' }, price: '0.07', stock: 9 }] })
    buildDimensions(p)
    sku(p, 'm').num = 3
    expect(totals(p, 0).amount).toBe(59.97)
    sku(p, 'm').num = 0
    sku(p, 'n').num = 3
    // Plain floating point gives 0.21000000000000002 for 3 × 0.07, which toBe would reject.
    expect(totals(p, 0).amount).toBe(0.21)
  })

  it('a product without variants is one kind even before a quantity is set', () => {
    const p = singleProduct() as unknown as SheetProduct
    expect(totals(p, 0)).toEqual({ kinds: 1, units: 0, amount: 0 })
    // The quantity comes from the second argument here: 3 × 19.99 = 59.97.
    expect(totals(p, 3)).toEqual({ kinds: 1, units: 3, amount: 59.97 })
    expect(cartLines(p, 3)).toEqual([{ cartNum: 3, uniqueId: 'hat-1' }])
  })
})
