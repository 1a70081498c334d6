/*
 * Runs the paged list against a fetch written in the test, which records the query of each request
 * and answers with a page, a refusal or an exception. The checks compare the pages asked for with
 * the lines shown. The nested group covers a changed filter whose first page was refused: the old
 * lines stay for the moment, but the old page count must not carry over to the new filter.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { HttpResult } from '@/utils/request'
import { usePagedList } from './pagedList'

const answer = (data: unknown): HttpResult<unknown> => ({ status: 200, data: { code: 10000, message: '', data }, headers: {}, config: { url: '/x', method: 'GET' } })
/**
 * A refusal arrives with HTTP 200; only the code in the body, 10002 instead of 10000, tells it
 * from a success.
 */
const refused: HttpResult<unknown> = { status: 200, data: { code: 10002, message: '稍后再试', data: [] }, headers: {}, config: { url: '/x', method: 'GET' } }

// Paging, failures and overlapping answers are covered through the notice list's tests.
describe('usePagedList', () => {
  it('passes the filters along and starts at page 1 whichever call comes first', async () => {
    const query = reactive({ page: 1, limit: 2, status: '1,2' })
    const asked: unknown[] = []
    const list = usePagedList<number, typeof query>({
      query,
      fetch: async (q) => {
        // Copied, because the query is a reactive object and a stored reference could show later
        // page numbers.
        asked.push({ ...q })
        // With a limit of 2, page 1 is full and page 2 brings one line, which ends the list as
        // `nomore`.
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

  describe('a filter whose page 1 was refused', () => {
    type Bills = { page: number; limit: number; ye_type: number; date: string }
    // Two lines match the limit of 2, so such a page never ends the list; `full('b')` gives b0 and
    // b1.
    const full = (tag: string) => Array.from({ length: 2 }, (_, i) => `${tag}${i}`)

    /** A bills list whose pages are answered by `page`, or refused while `refuse` is set. */
    function bills(page: (q: Bills) => string[]) {
      const query = reactive<Bills>({ page: 1, limit: 2, ye_type: 1, date: '2026-12' })
      const asked: Bills[] = []
      const state = { refuse: false }
      const list = usePagedList<string, Bills>({
        query,
        fetch: async (q) => {
          // Recorded before the refusal is decided, so refused requests show up in `asked` as
          // well.
          asked.push({ ...q })
          return state.refuse ? refused : answer(page(q))
        },
      })
      /** A pull-down (or a tab or month change) that the service refuses. */
      const refusedRefresh = async () => {
        state.refuse = true
        await list.refresh()
        state.refuse = false
      }
      return { query, asked, list, refusedRefresh }
    }

    it.each<[string, (q: Bills) => void]>([
      ['another tab', (q) => (q.ye_type = 2)],
      ['another month', (q) => (q.date = '2026-11')],
      ['another tab and month', (q) => Object.assign(q, { ye_type: 2, date: '2026-11' })],
    ])('%s: the next reach-bottom asks its page 1 again, and it replaces the lines', async (_n, change) => {
      // Each line carries its filter and page, such as `2/2026-12/p1:0`, so the final list shows
      // exactly which request filled it.
      const { query, asked, list, refusedRefresh } = bills((q) => full(`${q.ye_type}/${q.date}/p${q.page}:`))
      await list.refresh()
      await list.loadMore()
      expect(list.list.value).toHaveLength(4)

      change(query)
      await refusedRefresh()
      // What was shown stays until a page of the new filter has come.
      expect(list.list.value).toHaveLength(4)
      await list.loadMore()

      // The first two requests belong to the old filter. Then come the refused page 1 and the
      // reach-bottom, which must ask page 1 again and not page 3.
      expect(asked.slice(2).map((q) => q.page)).toEqual([1, 1])
      const now = `${query.ye_type}/${query.date}/p1:`
      expect(list.list.value).toEqual([`${now}0`, `${now}1`])
      await list.loadMore()
      expect(asked.at(-1)).toMatchObject({ page: 2, ye_type: query.ye_type, date: query.date })
    })

    it('even after the old filter had come to its end', async () => {
      // The first tab answers with one line, below the limit of 2, so its list ends at once; the
      // second tab's page is full.
      const { query, list, refusedRefresh } = bills((q) => (q.ye_type === 1 ? ['a'] : full('b')))
      await list.refresh()
      expect(list.status.value).toBe('nomore')
      query.ye_type = 2
      await refusedRefresh()
      // The `nomore` reached under the old filter must not stop this request.
      await list.loadMore()
      expect(list.list.value).toEqual(['b0', 'b1'])
      expect(list.status.value).toBe('loadmore')
    })

    it('a refused pull-down of the same filter keeps its page count', async () => {
      const { asked, list, refusedRefresh } = bills((q) => full(`p${q.page}:`))
      await list.refresh()
      await list.loadMore()
      await refusedRefresh()
      await list.loadMore()
      // The filter did not change, so the refused page 1 leaves the count at 2 and the next
      // request asks page 3, making three pages of two lines.
      expect(asked.map((q) => q.page)).toEqual([1, 2, 1, 3])
      expect(list.list.value).toHaveLength(6)
    })
  })
})
