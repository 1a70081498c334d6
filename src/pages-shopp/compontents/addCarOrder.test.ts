/*
 * Drives the goods page's spec sheet by DOM clicks, with the shop's answers taken from a table
 * that a test can change midway. The tests check that a refused or lost add leaves chips and
 * quantities as they were, that a successful one clears them, and that clicks during the slide-in
 * count for nothing. A test opens a product page, then presses a footer button before it touches
 * the sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle, topFrame } from '@/test/app'
import { storage } from '@/utils/storage'
import { bodyOf, calls, ok, refused, serveShop, singleProduct, twoDimProduct, type Reply } from '../shopTestKit'

const info = (product: Record<string, unknown>) => ok({ productInfo: product, collect_id: null })

/**
 * Replacing an entry mid-test changes the answer to the next call; refilling the table before each
 * test drops such replacements.
 */
let table: Record<string, Reply>
beforeEach(() => {
  storage.setAccessToken('tok')
  table = serveShop({
    '/getGoodsInfo/7': info(twoDimProduct()),
    '/getGoodsInfo/9': info(singleProduct()),
    '/cart/count': ok({ spec_count: 3 }),
    '/cart/add': refused('库存不足'),
  })
})

async function open(id: number) {
  await openPage(`/pages-shopp/goodsDetails?id=${id}`)
  blankPages()
}

const sheet = () => topFrame().querySelector<HTMLElement>('[data-sheet]')!
const popup = () => sheet().closest<HTMLElement>('.van-popup')!
const rowOf = (value: string) => sheet().querySelector<HTMLElement>(`.sheet-row[data-value="${value}"]`)!
const rowNum = (value: string) => rowOf(value).querySelector('.nb-value')!.textContent!.trim()
const chip = (v: string) => [...sheet().querySelectorAll<HTMLElement>('.sheet-chip')].find((c) => c.textContent!.trim() === v)!
const footerButton = (t: string) => [...topFrame().querySelectorAll<HTMLElement>('.footer button')].find((b) => b.textContent!.trim() === t)!
const sum = () => sheet().querySelector('.sheet-sum')!.textContent!.trim()
const tap = async (el: HTMLElement) => {
  el.click()
  await settle()
}

describe('a failed add to the cart keeps what the shipper chose', () => {
  it.each([
    ['refused', refused('库存不足')],
    ['lost in transport', 'transport-failure'],
  ] as const)('until an add succeeds (%s)', async (_, failure) => {
    table['/cart/add'] = failure
    await open(7)
    await tap(footerButton('加采购车'))
    // 红 is the chip a fresh sheet starts on, so this adds rS; the M tapped after 蓝 adds bM.
    await tap(rowOf('S').querySelector('.nb-plus')!)
    await tap(chip('蓝'))
    await tap(rowOf('M').querySelector('.nb-plus')!)
    await tap(sheet().querySelector('.sheet-confirm')!)
    expect(calls('/cart/add')).toHaveLength(1)

    await tap(footerButton('加采购车'))
    // The sum spans both chips: one S under 红 and one M under 蓝 make 2种2套, though 蓝 is the chip
    // that is on.
    expect(chip('蓝').classList.contains('on')).toBe(true)
    expect(rowNum('M')).toBe('1')
    expect(sum()).toBe('合计2种2套，商品金额：￥26.5')

    table['/cart/add'] = ok(null)
    await tap(sheet().querySelector('.sheet-confirm')!)
    expect(bodyOf(calls('/cart/add')[1]).cart).toEqual([
      { cartNum: 1, uniqueId: 'rS' },
      { cartNum: 1, uniqueId: 'bM' },
    ])
    await tap(footerButton('加采购车'))
    expect(chip('红').classList.contains('on')).toBe(true)
    expect(sum()).toBe('合计0种0套，商品金额：￥0')
  })

  it('a product without variants keeps its quantity, through a close too', async () => {
    await open(9)
    await tap(footerButton('加采购车'))
    for (let i = 0; i < 3; i++) await tap(sheet().querySelector('.nb-plus')!)
    // The table's default answer to an add is a refusal, so the 3 pieces must survive it: 3 ×
    // 19.99 = 59.97, even when the other footer button brings the sheet back.
    await tap(sheet().querySelector('.sheet-confirm')!)
    await tap(footerButton('立即下单'))
    expect(sum()).toBe('合计1种3套，商品金额：￥59.97')
    await tap(sheet().querySelector('.nb-minus')!)
    await tap(sheet().querySelector('.sheet-close')!)
    await tap(footerButton('加采购车'))
    expect(sum()).toBe('合计1种2套，商品金额：￥39.98')
  })
})

describe('taps meant for the button the sheet opens over', () => {
  it('press nothing in it while it slides in; a tap once it is up does', async () => {
    await open(9)
    await tap(footerButton('加采购车'))
    const plus = sheet().querySelector<HTMLElement>('.nb-plus')!
    // Vue's transition puts this class on a Vant popup while it slides up; set by hand, it holds
    // the sheet in that phase as long as the test needs.
    popup().classList.add('van-popup-slide-bottom-enter-active')
    for (const type of ['mousedown', 'mouseup']) plus.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))
    await tap(plus)
    // A product without variants counts as 1种 even at 0套, so the 套 figure is what shows that the
    // tap was ignored.
    expect(sum()).toBe('合计1种0套，商品金额：￥0')
    popup().classList.remove('van-popup-slide-bottom-enter-active')
    for (const type of ['mousedown', 'mouseup']) plus.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))
    await tap(plus)
    expect(sum()).toBe('合计1种1套，商品金额：￥19.99')
    expect(fakes.toasts).toEqual([])
  })
})
