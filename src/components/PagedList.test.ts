/*
 * Checks `PagedList` and `useTabbedLists` together, with requests the test answers by hand.
 * `service` records each request, `pageEntry` stands in for the page whose hooks the lists
 * register with, and `run` fires those hooks as a scroll to the bottom or a pull-down would. Since
 * the test decides when and in what order answers arrive, it can check late, overtaken and failed
 * ones. The last test uses a list alone, with its own `fetch` and `query`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_ENTRY } from '@/platform/pages/hooks'
import type { PageEntry } from '@/platform/pages'
import type { HttpResult } from '@/utils/request'
import { PAGE_LIMIT, useTabbedLists } from '@/composables/pagedList'
import PagedList from './PagedList.vue'

/**
 * Wraps data as a successful answer: status 200 and code 10000. A failed answer has to be written
 * out by hand.
 */
const answer = (data: unknown): HttpResult<unknown> => ({ status: 200, data: { code: 10000, message: '', data }, headers: {}, config: { url: '/x', method: 'GET' } })
/**
 * `rows('a', 10, 11)` gives a11 to a20, the second page after `rows('a', 10)`.
 */
const rows = (tab: string, n: number, from = 1) => Array.from({ length: n }, (_, i) => `${tab}${from + i}`)

/** Answers the test releases by hand, one per request, in the order asked. */
function service() {
  const asked: { tab: string; page: number; release(a: HttpResult<unknown>): void }[] = []
  // A promise runs its executor at once, so the request is in `asked` as soon as `fetch` is
  // called, and a test can use `asked[0]` without waiting. `release` is the promise's resolve
  // function.
  const fetch = (tab: string) => (q: { page: number }) => new Promise<HttpResult<unknown>>((release) => asked.push({ tab, page: q.page, release }))
  return { asked, fetch }
}

function pageEntry() {
  const hooks = { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] } as unknown as PageEntry['hooks']
  return { hooks, refreshing: false } as unknown as PageEntry
}
const run = (entry: PageEntry, name: 'reachBottom' | 'pullDownRefresh') => entry.hooks[name].forEach((f) => (f as () => void)())

/**
 * Mounts two tabs side by side, each with its own list. The hidden one stays mounted under
 * `display:none`, so its records can still be read, and `active` tells each list whether it is the
 * shown one.
 */
function tabbedHost(fetch: (tab: string) => (q: { page: number }) => Promise<HttpResult<unknown>>) {
  let tabs!: ReturnType<typeof useTabbedLists<'a' | 'b', string>>
  const Host = defineComponent({
    setup() {
      tabs = useTabbedLists<'a' | 'b', string>('a', (key) => ({ query: { page: 1, limit: PAGE_LIMIT }, fetch: fetch(key) }))
      return () =>
        (['a', 'b'] as const).map((key) =>
          h(
            PagedList<string, { page: number; limit: number }>,
            { key, class: `list-${key}`, source: tabs.list(key), active: tabs.current.value === key, style: tabs.current.value === key ? undefined : 'display:none' },
            { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item), empty: () => h('p', { class: 'empty' }, '暂无数据') },
          ),
        )
    },
  })
  // The entry must be provided at mounting, because the lists register their hooks on it during
  // setup; `run` later calls what they left there.
  const entry = pageEntry()
  const wrapper = mount(Host, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  const shown = (key: string) => wrapper.findAll(`.list-${key} .row`).map((r) => r.text())
  return { tabs: () => tabs, entry, wrapper, shown }
}

describe('tabbed lists', () => {
  // Requests go out as a1, a2, b1, but b1 is answered before a2. The late a2 still lands in a,
  // giving 10 + 10 = 20 records, while b keeps its 3.
  it('each tab keeps its own records and page; a late answer of one tab never lands in another', async () => {
    const svc = service()
    const { tabs, entry, shown, wrapper } = tabbedHost(svc.fetch)
    void tabs().select('a')
    svc.asked[0].release(answer(rows('a', 10)))
    await flushPromises()
    run(entry, 'reachBottom')
    expect(svc.asked[1]).toMatchObject({ tab: 'a', page: 2 })
    // switch while a's page 2 is out
    void tabs().select('b')
    await flushPromises()
    // No answer for b has come yet, so the list must not claim to be empty.
    expect(wrapper.find('.list-b .empty').exists()).toBe(false)
    svc.asked[2].release(answer(rows('b', 3)))
    svc.asked[1].release(answer(rows('a', 10, 11)))
    await flushPromises()
    expect(shown('b')).toEqual(rows('b', 3))
    expect(shown('a')).toHaveLength(20)
    // only the shown tab answers the bottom of the page; b has ended
    run(entry, 'reachBottom')
    expect(svc.asked).toHaveLength(3)
    expect(wrapper.find('.list-b .load-more').attributes('data-state')).toBe('nomore')
    void tabs().select('a')
    run(entry, 'reachBottom')
    // Selecting a again starts over at page 1 instead of going on to page 3, and the bottom event
    // fired while that request is out adds no request of its own.
    expect(svc.asked.map((a) => `${a.tab}${a.page}`)).toEqual(['a1', 'a2', 'b1', 'a1'])
  })

  it('reselecting a tab while its page 1 is out applies only the newer answer', async () => {
    const svc = service()
    const { tabs, shown } = tabbedHost(svc.fetch)
    void tabs().select('a')
    void tabs().select('a')
    // The second request is answered first, so the older answer arrives last and would overwrite
    // the newer records if it were not dropped.
    svc.asked[1].release(answer(rows('new', 2)))
    svc.asked[0].release(answer(rows('old', 2)))
    await flushPromises()
    expect(shown('a')).toEqual(rows('new', 2))
  })

  it('the empty state waits for an answer; a failed first answer shows it; a pull-down asks page 1 again', async () => {
    const svc = service()
    const { tabs, entry, shown, wrapper } = tabbedHost(svc.fetch)
    expect(wrapper.findAll('.empty')).toHaveLength(0)
    void tabs().select('a')
    await flushPromises()
    expect(wrapper.find('.list-a .empty').exists()).toBe(false)
    // The promise resolves rather than rejects: the list has to tell the failure from the answer
    // itself, here status 500 with text in place of the usual body.
    svc.asked[0].release({ status: 500, data: '<html>', headers: {}, config: { url: '/x', method: 'GET' } } as unknown as HttpResult<unknown>)
    await flushPromises()
    expect(wrapper.find('.list-a .empty').exists()).toBe(true)
    run(entry, 'pullDownRefresh')
    // Only the shown tab responds to the pull-down; a second request for b would appear here as
    // `b1`.
    expect(svc.asked.map((a) => `${a.tab}${a.page}`)).toEqual(['a1', 'a1'])
    svc.asked[1].release(answer(rows('a', 1)))
    await flushPromises()
    expect(shown('a')).toEqual(['a1'])
  })
})

describe('PagedList', () => {
  // With a limit of 2, page 1 comes back full, so the bottom event asks for page 2. That page has
  // one row, which ends the list and brings up the `finished` slot.
  it('prepares each page, and a finished slot replaces the no-more text', async () => {
    const query = reactive({ page: 1, limit: 2 })
    const entry = pageEntry()
    const wrapper = mount(PagedList<{ n: number }, typeof query, string>, {
      props: { fetch: async (q: typeof query) => answer(q.page === 1 ? [{ n: 1 }, { n: 2 }] : [{ n: 3 }]) as HttpResult<{ n: number }[]>, query, prepare: (r: { n: number }[]) => r.map((x) => `第${x.n}条`) },
      slots: { default: ({ item }: { item: string }) => h('p', { class: 'row' }, item), finished: () => h('span', '到底了') },
      global: { provide: { [PAGE_ENTRY as symbol]: entry } },
    })
    // Page 1 must have arrived before the bottom event, or there would be no next page to ask for.
    await (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh()
    run(entry, 'reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第1条', '第2条', '第3条'])
    expect(wrapper.find('.load-more').text()).toBe('到底了')
    // One `page` event for each of the two pages loaded.
    expect(wrapper.emitted('page')).toHaveLength(2)
  })
})
