/*
 * Stores a price record as text, opens the price details page and checks the lines drawn from it.
 * The record comes from storage alone, so it must be stored before the page opens, and no request
 * may be sent. The remaining cases feed unusable text or partial records to show which lines
 * disappear.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@/test/fakes'
import { openPage, topFrame } from '@/test/app'
import { storage } from '@/utils/storage'

const PAGE = '/pages-mine/mine/price/details'

/**
 * The sums agree: 120 + 150 + 30 = 300 freight, 500 × 0.1 = 50 goods, 500 × 0.013 = 6.5 service,
 * 356.5 in total. Uneven decimals such as '356.5' and '0.1' would reveal any reformatting.
 */
const RECORD = {
  total_amount: '356.5',
  ship_amount: '300.00',
  start_price: '120.00',
  miles_price: '150.00',
  weight_price: '30.00',
  goods_amount: '50.00',
  goods_price: '0.1',
  goods_service: '6.50',
  class_service_fee: '0.013',
  orgin_weight: '500',
  typeName: '4.2米厢式',
  ship_amount_fixed: '',
}

/**
 * Gives the section's head first, then its lines, each as the trimmed texts of its spans; a
 * missing section gives an empty list.
 */
const sectionLines = (name: string) =>
  [...topFrame().querySelectorAll(`[data-section="${name}"] .section-head, [data-section="${name}"] .line`)].map((l) =>
    [...l.querySelectorAll('span')].map((s) => s.textContent?.trim()),
  )

async function open(stored: string) {
  storage.setPriceObj(stored)
  return openPage(PAGE)
}

describe('price details', () => {
  it('shows every amount exactly as stored, and no request', async () => {
    await open(JSON.stringify(RECORD))
    const head = topFrame().querySelector('.head')!.textContent
    expect(head).toContain('356.5元')
    expect(head).toContain('4.2米厢式')
    expect(sectionLines('ship')).toEqual([
      ['运费', '300.00元'],
      ['起步价', '120.00元'],
      ['里程费', '150.00元'],
      ['重量金额', '30.00元'],
    ])
    expect(sectionLines('goods')).toEqual([
      ['货物费', '50.00元'],
      ['重量 500KG X 品类单价 0.1元', '50.00元'],
    ])
    expect(sectionLines('service')).toEqual([
      ['交易服务费', '6.50元'],
      ['重量 500KG X 品类服务费 0.013元', '6.50元'],
    ])
    expect(topFrame().textContent).toContain('若产生高速路桥费、停车费、装货费、等候费，请与司机协商一致后，货主另行支付。')
    expect(fakes.requests).toHaveLength(0)
  })

  it('adds the fixed price as a fourth freight line when one is set', async () => {
    await open(JSON.stringify({ ...RECORD, ship_amount_fixed: '280' }))
    expect(sectionLines('ship').at(-1)).toEqual(['一口价', '280元'])
  })

  // '[1,2]' parses without error, so parsing alone is not enough: the page must also turn down a
  // value that is not a record.
  it.each([
    ['nothing stored', ''],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
  ])('%s: no breakdown is drawn, only the empty picture', async (_n, stored) => {
    await open(stored)
    expect(topFrame().querySelector('.van-empty')).not.toBeNull()
    expect(topFrame().querySelector('.section')).toBeNull()
    expect(topFrame().textContent).not.toContain('元')
  })

  it('a field the record lacks draws no line and no bare unit', async () => {
    // The emptied weight_price must act like the removed miles_price. Without class_service_fee
    // the service calculation line goes, while its head stays with a blank amount.
    const { miles_price: _m, class_service_fee: _c, goods_service: _g, ...partial } = RECORD
    await open(JSON.stringify({ ...partial, weight_price: '' }))
    expect(sectionLines('ship')).toEqual([
      ['运费', '300.00元'],
      ['起步价', '120.00元'],
    ])
    expect(sectionLines('service')).toEqual([['交易服务费', '']])
    expect(sectionLines('goods')[1]).toEqual(['重量 500KG X 品类单价 0.1元', '50.00元'])
    // Finds a unit with no digit or dot before it: "300.00元" passes, "起步价元" would fail.
    expect(topFrame().textContent).not.toMatch(/(^|[^\d.])元/)
  })

  it('a record holding the total alone shows it, without a vehicle name', async () => {
    await open(JSON.stringify({ total_amount: '10.00' }))
    expect(topFrame().querySelector('.total')!.textContent).toBe('10.00元')
    expect(topFrame().querySelector('.type-name')!.textContent).toBe('')
  })
})
