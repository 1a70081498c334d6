import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { HttpResult } from '@/utils/request'
import { usePagedList } from './pagedList'

const answer = (data: unknown): HttpResult<unknown> => ({ status: 200, data: { code: 10000, message: '', data }, headers: {}, config: { url: '/x', method: 'GET' } })

// Paging, failures and overlapping answers are covered through the notice list's tests.
describe('usePagedList', () => {
  it('passes the filters along and starts at page 1 whichever call comes first', async () => {
    const query = reactive({ page: 1, limit: 2, status: '1,2' })
    const asked: unknown[] = []
    const list = usePagedList<number, typeof query>({
      query,
      fetch: async (q) => {
        asked.push({ ...q })
        return answer(q.page === 1 ? [1, 2] : [3])
      },
    })
    await list.loadMore()
    await list.loadMore()
    expect(asked).toEqual([
      { page: 1, limit: 2, status: '1,2' },
      { page: 2, limit: 2, status: '1,2' },
    ])
    expect(list.list.value).toEqual([1, 2, 3])
    expect(list.status.value).toBe('nomore')
  })

  it('a fetch that throws leaves the list usable', async () => {
    const query = reactive({ page: 1, limit: 10 })
    let fail = true
    const settled: boolean[] = []
    const list = usePagedList<number>({
      query,
      fetch: async () => {
        if (fail) throw new Error('boom')
        return answer([7])
      },
      onSettled: (ok) => settled.push(ok),
    })
    await list.refresh()
    expect(list.loading.value).toBe(false)
    fail = false
    await list.refresh()
    expect(list.list.value).toEqual([7])
    expect(settled).toEqual([false, true])
  })
})
