import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PageHost } from '@/platform/pages'
import { configurePages, getCurrentPages, navigateTo, reLaunch, switchTab, state } from '@/platform/testing'
import { pagesConfig, routes } from '@/pages'
import type { WireAnswer } from '@/platform/testing'

/**
 * Mounts the real page host with the app's page table and opens `url` on it, the way the app
 * would: a tab page is switched to, any other page relaunched alone (or pushed with `push`).
 */
export async function openPage(url: string, opts: { push?: boolean } = {}) {
  configurePages(pagesConfig)
  if (!document.querySelector('.page-host')) mount(PageHost, { attachTo: document.body })
  const route = url.replace(/^\/+/, '').split('?')[0]
  const tab = routes.find((r) => r.route === route)?.tab
  const res = tab ? await switchTab({ url }) : opts.push ? await navigateTo({ url }) : await reLaunch({ url })
  if (!res.errMsg.endsWith(':ok')) throw new Error(res.errMsg)
  await settle()
  return topFrame()
}

/** Lets pending answers, page steps and renders finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** The element of the page on top of the stack. */
export function topFrame(): HTMLElement {
  const key = state.stack[state.stack.length - 1]
  const route = key?.route
  const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((f) => f.dataset.route === route && f.style.display !== 'none')
  return frames[frames.length - 1]
}

export const stackRoutes = () => getCurrentPages().map((p) => p.route)

/** Taps the first element under `root` whose own text is `text` (trimmed). */
export async function tapText(text: string, root: ParentNode = topFrame()): Promise<void> {
  const el = [...root.querySelectorAll<HTMLElement>('*')].find((e) => e.textContent?.trim() === text && [...e.children].every((c) => c.textContent?.trim() !== text))
  if (!el) throw new Error(`nothing reads "${text}"`)
  el.click()
  await settle()
}

const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })

/** The app's page table with every page but the tabs standing in as an empty page, so a push lands whatever exists yet. */
export function blankPages(): void {
  configurePages({
    ...pagesConfig,
    loader: (r) => (routes.find((x) => x.route === r)?.tab ? pagesConfig.loader(r) : async () => ({ default: Blank })),
  })
}

/** A code-10000 answer carrying `data`. */
export const ok = (data: unknown): WireAnswer => ({ status: 200, body: { code: 10000, message: '', data } })
