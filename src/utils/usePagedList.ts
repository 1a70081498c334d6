import { computed, ref, type Ref } from 'vue'
import { envelope, type HttpResult } from './request'

/** Records a page of every list holds; a shorter page is the last one. */
export const PAGE_LIMIT = 10

export interface PagedQuery {
  /** The last page shown. */
  page: number
  limit: number
}

export interface PagedListOptions<T, Q extends PagedQuery> {
  /**
   * The list's query, filters included. Its `page` moves on only after a page has been shown, so
   * a failed page is asked for again next time.
   */
  query: Q
  /** Asks for one page; gets the query with the page it should ask for. */
  fetch: (query: Q) => Promise<HttpResult<unknown>>
  /** After the answer that counts (never after one that a newer request superseded). */
  onSettled?: (ok: boolean) => void
  /** After a page has been shown. */
  onPage?: (page: number, list: T[]) => void
}

export type LoadState = 'loadmore' | 'loading' | 'nomore'

/**
 * A paged list: page 1 replaces, later pages append, a page shorter than `limit` ends it. One
 * page at a time; only the latest request's answer is applied.
 */
export function usePagedList<T, Q extends PagedQuery = PagedQuery>(options: PagedListOptions<T, Q>) {
  const { query } = options
  const list = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  let latest = 0
  let shown = false

  const status = computed<LoadState>(() => (loading.value ? 'loading' : finished.value ? 'nomore' : 'loadmore'))

  async function load(page: number): Promise<void> {
    const id = ++latest
    loading.value = true
    let res: HttpResult<unknown> | undefined
    try {
      res = await options.fetch({ ...query, page })
    } catch (e) {
      console.error('paged list:', e)
    }
    if (id !== latest) return
    loading.value = false
    const env = envelope(res)
    const rows = env?.code === 10000 ? env.data : undefined
    // A refusal, a missing envelope or a payload that is no list leaves what is shown.
    if (!Array.isArray(rows)) {
      options.onSettled?.(false)
      return
    }
    list.value = page === 1 ? [...rows] : [...list.value, ...rows]
    query.page = page
    shown = true
    finished.value = rows.length < query.limit
    options.onSettled?.(true)
    options.onPage?.(page, list.value)
  }

  /** Page 1 again; supersedes whatever is still out. */
  function refresh(): Promise<void> {
    return load(1)
  }

  /** The next page, unless the list has ended or a page is still out. */
  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return load(shown ? query.page + 1 : 1)
  }

  return { list, loading, finished, status, refresh, loadMore }
}
