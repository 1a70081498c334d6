/*
 * Drives the reverse geocoding route through the service's request handler, with no server
 * running. A shared helper sends one coordinate text to a newly created state and returns the
 * answer body. The cases then compare that body for known places, for points between places and
 * for malformed input.
 */
import { describe, expect, it } from 'vitest'
import { createState, handle } from './service'

async function lookUp(location: string) {
  const answer = await handle(createState(), { method: 'GET', path: '/geocode/regeo', query: { location }, body: {}, headers: {} })
  return answer.body as { code: number; message: string; data: { name: string; address: string } }
}

describe('reverse look-up', () => {
  it.each([
    ['beside a saved address', '113.9346,22.5406', { name: '高新南七道18号绿源大厦1楼货梯口', address: '广东省深圳市南山区高新南七道18号绿源大厦1楼货梯口' }],
    ['on a site', '113.952640,22.586212', { name: '南山区西丽再生资源回收站', address: '广东省深圳市南山区西丽街道留仙大道3333号' }],
    ['far from every area', '87.6,43.8', { name: '', address: '' }],
  ])('%s', async (_case, location, data) => {
    const body = await lookUp(location)
    expect(body.code).toBe(10000)
    expect(body.data).toEqual(data)
  })

  it.each([
    ['宝安区', '113.8700,22.5600', '广东省深圳市宝安区', '创业一路'],
    ['南山区', '113.9300,22.5200', '广东省深圳市南山区', '南海大道'],
    ['天河区', '113.3310,23.1352', '广东省广州市天河区', '天河路'],
  ])('away from every place, in %s: a house on the nearest road, never the bare district', async (_area, location, region, road) => {
    const { data } = await lookUp(location)
    expect(data.name).toMatch(new RegExp(`^${road}\\d+号$`))
    expect(data.address).toBe(region + data.name)
    // The second look-up runs on another new state, so equal data shows the road and house number
    // are repeatable and do not hang on earlier requests.
    expect((await lookUp(location)).data).toEqual(data)
  })

  it('answers without a token and refuses a malformed point', async () => {
    expect((await lookUp('22.5,abc')).code).not.toBe(10000)
    expect((await lookUp('')).message).toBe('请提供经纬度')
  })
})
