import { describe, expect, it } from 'vitest'
import { kept, pagesConfig } from './pages'

describe('page loaders', () => {
  it('keep a loaded page and try a failed one again', async () => {
    let calls = 0
    const load = kept(() => (++calls === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve(calls)))
    await expect(load()).rejects.toThrow('chunk lost')
    expect(await load()).toBe(2)
    expect(await load()).toBe(2)
    expect(calls).toBe(2)
  })

  it('hand every navigation of a route the one load', async () => {
    const load = pagesConfig.loader('pages-mine/mine/notice/list')!
    const first = load()
    expect(load()).toBe(first)
    expect((await first).default).toBeTruthy()
    expect(pagesConfig.loader('pages/none')).toBeUndefined()
  })
})
