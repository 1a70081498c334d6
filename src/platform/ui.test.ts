import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uiAdapter, uiModules, hideLoading, showLoading, showToast, hideToast } from './ui'
import { fakes } from '@/test/fakes'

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
