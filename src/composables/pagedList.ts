import { computed, reactive, ref, type Ref } from 'vue'
import { envelope, type HttpResult } from '@/utils/request'
import { useLatest } from './latest'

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
  /** The records of an answer, or undefined when it brought none; by default the `data` list of a code-10000 answer. */
  rows?: (res: HttpResult<unknown> | undefined) => unknown[] | undefined
  /** Turns the records of one page into what the list shows. */
  prepare?: (rows: unknown[]) => T[]
  /** After the answer that counts (never after one that a newer request superseded). */
  onSettled?: (ok: boolean) => void
  /** After a page has been shown. */
  onPage?: (page: number, list: T[]) => void
}

export type LoadState = 'loadmore' | 'loading' | 'nomore'

function okRows(res: HttpResult<unknown> | undefined): unknown[] | undefined {
  const env = envelope(res)
  return env?.code === 10000 && Array.isArray(env.data) ? env.data : undefined
}

/**
 * A paged list: page 1 replaces, later pages append, a page shorter than `limit` ends it. One
 * page at a time; only the latest request's answer is applied.
 */
export function usePagedList<T, Q extends PagedQuery = PagedQuery>(options: PagedListOptions<T, Q>) {
  const { query } = options
  const list = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  /** True once an answer has come (or failed), for screens whose empty state waits for the first one. */
  const settled = ref(false)
  const latest = useLatest()
  /** The filters (the query but its page) of the pages shown; `query.page` counts pages of these only. */
  let shownFilter: string | undefined

  function filterOf(q: Q): string {
    return JSON.stringify(
      Object.keys(q)
        .filter((k) => k !== 'page')
        .sort()
        .map((k) => [k, (q as Record<string, unknown>)[k]]),
    )
  }

  const status = computed<LoadState>(() => (loading.value ? 'loading' : finished.value ? 'nomore' : 'loadmore'))

  async function load(page: number): Promise<void> {
    const isCurrent = latest.begin()
    loading.value = true
    const asked = { ...query, page }
    let res: HttpResult<unknown> | undefined
    try {
      res = await options.fetch(asked)
    } catch (e) {
      console.error('paged list:', e)
    }
    if (!isCurrent()) return
    loading.value = false
    settled.value = true
    const rows = (options.rows ?? okRows)(res)
    // A refusal, a missing envelope or a payload that is no list leaves what is shown.
    if (!Array.isArray(rows)) {
      options.onSettled?.(false)
      return
    }
    const records = options.prepare ? options.prepare(rows) : (rows as T[])
    list.value = page === 1 ? [...records] : [...list.value, ...records]
    query.page = page
    shownFilter = filterOf(asked)
    finished.value = rows.length < query.limit
    options.onSettled?.(true)
    options.onPage?.(page, list.value)
  }

  /** Page 1 again; supersedes whatever is still out. */
  function refresh(): Promise<void> {
    return load(1)
  }

  /**
   * The next page, unless the list has ended or a page is still out. Filters that have not had a
   * page 1 shown yet (a tab or month whose first page failed) start again at page 1: the page count
   * and the end belong to the filters they were counted for.
   */
  function loadMore(): Promise<void> {
    if (loading.value) return Promise.resolve()
    if (shownFilter !== filterOf(query)) return load(1)
    if (finished.value) return Promise.resolve()
    return load(query.page + 1)
  }

  /** Back to the state before the first load; drops every answer still out. */
  function clear(): void {
    latest.reset()
    list.value = []
    loading.value = false
    finished.value = false
    settled.value = false
    shownFilter = undefined
    query.page = 1
  }

  return { list, loading, finished, settled, status, refresh, loadMore, clear }
}

export type PagedList<T = unknown> = ReturnType<typeof usePagedList<T>>

/** What the list component exposes to its page (through a template ref). */
export interface PagedListHandle<T = unknown> {
  refresh(): Promise<void>
  loadMore(): Promise<void>
  clear(): void
  list: Ref<T[]>
  status: Ref<LoadState>
}

/**
 * One paged list per tab or filter, made on first use: each keeps its own records, page number
 * and latest-answer stamp, so a late answer of one tab never lands in another.
 */
export function useTabbedLists<K extends string | number, T, Q extends PagedQuery = PagedQuery>(
  first: K,
  make: (key: K) => PagedListOptions<T, Q>,
) {
  const current = ref(first) as Ref<K>
  const lists = new Map<K, ReturnType<typeof usePagedList<T, Q>>>()

  function list(key: K = current.value) {
    let l = lists.get(key)
    if (!l) {
      const options = make(key)
      l = usePagedList<T, Q>({ ...options, query: reactive(options.query) as Q })
      lists.set(key, l)
    }
    return l
  }

  /** Makes `key` the current tab and reloads its page 1. */
  function select(key: K): Promise<void> {
    current.value = key
    return list(key).refresh()
  }

  return { current, list, select, active: computed(() => list(current.value)) }
}
