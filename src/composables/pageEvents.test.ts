import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useHostPage, usePageEvent } from './pageEvents'
import { $emit, $on, listenerCount } from '@/platform/events'
import PageHost from '@/platform/pages/PageHost.vue'
import { configurePages, navigateBack, navigateTo, reLaunch } from '@/platform/testing'
import { pagesConfig, routes } from '@/pages'
import { settle } from '@/test/app'

describe('page events', () => {
  const heard: string[] = []
  const Listener = defineComponent({
    setup() {
      usePageEvent<string>('factoryOrderList', (p) => heard.push(p), { dropOthers: true })
      usePageEvent<string>('addInvoive', (p) => heard.push(`invoice:${p}`))
      const host = useHostPage<{ hello(): string }>()
      return () => h('button', { class: 'probe', onClick: () => heard.push(host()?.hello() ?? 'no host') })
    },
  })
  const Page = defineComponent({
    setup(_, { expose }) {
      expose({ hello: () => 'from page' })
      return () => h(Listener)
    },
  })

  it('each page hears until it unloads; dropOthers leaves one handler; the host page is found', async () => {
    // Tab routes keep their usual loader; every other route loads the test's own `Page`, so both
    // pages opened below carry the same listener.
    configurePages({ ...pagesConfig, loader: (r) => (routes.find((x) => x.route === r)?.tab ? pagesConfig.loader(r) : async () => ({ default: Page })) })
    mount(PageHost, { attachTo: document.body })
    const outsider = vi.fn()
    $on('addInvoive', outsider)
    await reLaunch({ url: '/pages-mine/mine/invoice/list' })
    await navigateTo({ url: '/pages-mine/mine/invoice/created' })
    await settle()
    // The second page dropped the first page's handler when it subscribed. For the other event
    // nothing is dropped, so the two pages and the outsider make 3.
    expect(listenerCount('factoryOrderList')).toBe(1)
    expect(listenerCount('addInvoive')).toBe(3)
    $emit('factoryOrderList', 'x')
    expect(heard).toEqual(['x'])

    await navigateBack()
    await settle()
    // Only the unloaded page's own handler is gone; the remaining page and the outsider still
    // listen.
    expect(listenerCount('addInvoive')).toBe(2)
    $emit('addInvoive', 'y')
    expect(heard).toEqual(['x', 'invoice:y'])
    expect(outsider).toHaveBeenCalledWith('y')
    ;(document.querySelector('.probe') as HTMLElement).click()
    expect(heard.at(-1)).toBe('from page')
  })
})

describe('page events outliving or leaving their page', () => {
  it('keep outlives the page; a component that leaves early takes its handler with it', async () => {
    const heard: string[] = []
    // Shared by both open pages, so setting it to false unmounts the child in each while the pages
    // themselves stay open.
    const shown = ref(true)
    const Child = defineComponent({
      setup() {
        usePageEvent<string>('upCarList', (p) => heard.push(`child:${p}`))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        usePageEvent<string>('connectStatusChange', (p) => heard.push(`kept:${p}`), { keep: true })
        return () => h('div', shown.value ? [h(Child)] : [])
      },
    })
    configurePages({ ...pagesConfig, loader: (r) => (routes.find((x) => x.route === r)?.tab ? pagesConfig.loader(r) : async () => ({ default: Page })) })
    mount(PageHost, { attachTo: document.body })
    await reLaunch({ url: '/pages-shopp/collect' })
    await navigateTo({ url: '/pages-shopp/shoppingCar' })
    await settle()
    expect(listenerCount('upCarList')).toBe(2)
    shown.value = false
    await settle()
    expect(listenerCount('upCarList')).toBe(0)
    await navigateBack()
    await settle()
    $emit('connectStatusChange', 1)
    // Two entries, because the page that was left and the page still open each registered a kept
    // handler.
    expect(heard).toEqual(['kept:1', 'kept:1'])
  })
})
