/*
 * Checks that a detail loses its region only when it begins with the whole of it, and that joining
 * the parts then names the region once. Details that match only in part must come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { placeDetail, placeText, type Place } from './placeText'

const SZ = { province: '广东省', city: '深圳市', area: '南山区' }

describe('an address as region and detail', () => {
  it.each<[string, Place, string]>([
    ['a detail from a map point, region first', { ...SZ, address: '广东省深圳市南山区南海大道17号' }, '南海大道17号'],
    ['blanks between the names', { ...SZ, address: '广东省 深圳市 南山区 南海大道17号' }, '南海大道17号'],
    ['a typed detail', { ...SZ, address: '南海大道17号' }, '南海大道17号'],
    ['a detail naming only part of the region', { ...SZ, address: '深圳市南山区南海大道17号' }, '深圳市南山区南海大道17号'],
    ['a detail in another district of the province', { ...SZ, address: '广东省广州市天河区天河路1号' }, '广东省广州市天河区天河路1号'],
    ['the region alone', { ...SZ, address: '广东省深圳市南山区' }, ''],
    ['a municipality, its city left out', { province: '北京市', city: '北京市', area: '朝阳区', address: '北京市朝阳区建国路8号' }, '建国路8号'],
    ['a municipality, its city written', { province: '北京市', city: '北京市', area: '朝阳区', address: '北京市北京市朝阳区建国路8号' }, '建国路8号'],
    ['no region', { address: '广东省深圳市南山区南海大道17号' }, '广东省深圳市南山区南海大道17号'],
    ['no detail', { ...SZ }, ''],
  ])('%s', (_, place, detail) => {
    // For 北京市朝阳区建国路8号 the province is cut off, the city no longer matches but equals the province
    // and is skipped, then the district is cut, leaving 建国路8号.
    expect(placeDetail(place)).toBe(detail)
  })

  it('joins the region and the detail with the separator asked, the region once', () => {
    const place = { ...SZ, address: '广东省深圳市南山区南海大道17号' }
    expect(placeText(place)).toBe('广东省深圳市南山区南海大道17号')
    expect(placeText(place, ' ')).toBe('广东省 深圳市 南山区 南海大道17号')
  })
})
