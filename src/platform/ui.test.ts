import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionSheetState, uiAdapter, uiModules, hideLoading, showActionSheet, showLoading, showModal, showToast, hideToast } from './ui'
import { fakes } from '@/test/fakes'
import { blankPages, openPage, settle } from '@/test/app'
import { navigateBack, reLaunch } from './testing'

/** Stands in for the toast module: records what is open, and lets each load settle when told. */
function scriptedModules() {
  const open: string[] = []
  const pending: (() => void)[] = []
  const handle = (name: string) => {
    open.push(name)
    return { close: () => open.splice(open.indexOf(name) >>> 0, 1) }
  }
  const module = {
    allowMultipleToast() {},
    showToast: (o: { message: string }) => handle(`toast:${o.message}`),
    showSuccessToast: (o: { message: string }) => handle(`toast:${o.message}`),
    showFailToast: (o: { message: string }) => handle(`toast:${o.message}`),
    showLoadingToast: (o: { message: string }) => handle(`loading:${o.message}`),
  }
  const load = () => new Promise((resolve) => pending.push(() => resolve(module)))
  /** Settles the loads still out, in the given order of their asking (0 = first asked). */
  async function settle(order: number[]) {
    const all = pending.splice(0)
    for (const i of order) {
      all[i]()
      await Promise.resolve()
      await Promise.resolve()
    }
  }
  return { open, load, settle }
}

const realLoad = uiModules.load
let modules: ReturnType<typeof scriptedModules>

beforeEach(() => {
  uiAdapter.reset()
  modules = scriptedModules()
  uiModules.load = modules.load as typeof uiModules.load
})
afterEach(() => {
  uiModules.load = realLoad
  fakes.install()
})

describe('the web toast and loading indicator', () => {
  it('a hide wins over an earlier show, whether the show\'s module arrives before or after the hide', async () => {
    showLoading({ title: '正在获取验证码' })
    await modules.settle([0])
    hideLoading()
    expect(modules.open).toEqual([])

    showLoading({ title: '正在获取验证码' })
    hideLoading()
    await modules.settle([0])
    expect(modules.open).toEqual([])
  })

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('a show asked for after a hide still opens, the loads settling %s', async (_, order) => {
    showLoading({ title: 'a' })
    hideLoading()
    showLoading({ title: 'b' })
    await modules.settle(order)
    expect(modules.open).toEqual(['loading:b'])
  })

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('a toast takes the place of a loading indicator still on its way (%s)', async (_, order) => {
    showLoading({ title: '加载中' })
    showToast({ title: '请先登录', icon: 'none' })
    await modules.settle(order)
    expect(modules.open).toEqual(['toast:请先登录'])
  })

  it('hideToast drops a toast still on its way', async () => {
    showToast({ title: '清除成功', icon: 'none' })
    hideToast()
    await modules.settle([0])
    expect(modules.open).toEqual([])
  })
})

describe('modals and the action sheet belong to the page they were opened over', () => {
  const LIST = '/pages-mine/mine/order/list'
  const frameOf = (selector: string) => document.querySelector(selector)?.closest<HTMLElement>('.page-frame')
  const covered = (selector: string) => frameOf(selector)!.classList.contains('covered')
  const drawn = (selector: string) => vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 5000 })

  it.each([
    ['a modal', () => showModal({ title: '提示', content: '确定删除？' }), '.van-dialog', '.van-dialog__confirm'],
    ['the action sheet', () => showActionSheet({ itemList: ['拍照', '从相册选择'] }), '.van-action-sheet', '.van-action-sheet__item'],
  ])('%s is covered by a pushed page and answers as before once its page shows again', async (_, ask, selector, button) => {
    blankPages()
    await openPage(LIST)
    const answer = ask()
    await drawn(selector)
    expect(frameOf(selector)!.dataset.route).toBe('pages-mine/mine/order/list')
    expect(covered(selector)).toBe(false)
    // A push, as the login page is pushed when a session ends.
    await openPage('/pages/login/wechatLogin', { push: true })
    expect(covered(selector)).toBe(true)
    await navigateBack()
    await settle()
    expect(covered(selector)).toBe(false)
    document.querySelector<HTMLElement>(button)!.click()
    const got = await answer
    expect(got).toEqual(selector === '.van-dialog' ? { confirm: true, cancel: false } : { tapIndex: 0 })
    // Answered, it lets go of its page, and still closes where it was drawn.
    expect(actionSheetState.page).toBeUndefined()
    await settle()
    expect(frameOf(selector)!.dataset.route).toBe('pages-mine/mine/order/list')
  })

  it('a modal and a sheet whose page leaves the stack are answered as cancelled and go with it', async () => {
    blankPages()
    await openPage(LIST)
    const modal = showModal({ content: '确定退出登录？' })
    const sheet = showActionSheet({ itemList: ['拍照'] }).catch((e: { errMsg: string }) => e.errMsg)
    await drawn('.van-dialog')
    await reLaunch({ url: '/pages/login/wechatLogin' })
    await settle()
    expect(await modal).toEqual({ confirm: false, cancel: true })
    expect(await sheet).toBe('showActionSheet:fail cancel')
    expect(actionSheetState.page).toBeUndefined()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).toBeNull(), { timeout: 5000 })
  })
})
