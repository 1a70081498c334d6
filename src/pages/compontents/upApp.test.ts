/*
 * Drives the mounted UpApp dialog from its offer to the end of an update: the buttons for each
 * kind of offer, the hiding of the tab bar, and what a tap on "立即更新" leads to. `opened` mounts the
 * dialog and calls its `open`, after which `buttons`, `shown` and `tap` work on the document. The
 * fake runtime records quits, opened addresses, downloads and installs, and a test pushes progress
 * and the final status through its `download` by hand, which exists only after the update button
 * was tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@/test/fakes'
import { settle } from '@/test/app'
import { state } from '@/platform/testing'
import type { AppVersionRecord } from '@/api/types'
import UpApp from './upApp.vue'

const PACKAGE = 'https://dl.test/app-1.2.0.apk'

async function opened(upInfo: AppVersionRecord, props: { ios?: boolean; type?: string } = {}) {
  // `upInfo` is spread last, so a field given by a test replaces the default, even with an empty
  // string as in the refused package addresses.
  const w = mount(UpApp, { props: { upInfo: { version: '1.2.0', info: '修复若干问题', url: PACKAGE, ...upInfo }, ...props }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await settle()
  return w
}

const buttons = () => [...document.body.querySelectorAll('.up-app button')].map((b) => b.textContent?.trim())
/**
 * The dialog counts as closed both when its element is gone and when it is merely hidden by an
 * inline display of none.
 */
const shown = () => !!document.body.querySelector('.up-app') && (document.body.querySelector('.up-app') as HTMLElement).style.display !== 'none'
async function tap(text: string) {
  const b = [...document.body.querySelectorAll<HTMLElement>('.up-app button')].find((e) => e.textContent?.trim() === text)
  // Throwing here keeps a missing button from passing as a tap that had no effect.
  if (!b) throw new Error(`no button "${text}"`)
  b.click()
  await settle()
}

describe('offer view', () => {
  // The number and its text form give the same buttons: 1 and '1' add "关闭APP", 2 and '2' add "忽略",
  // while 3 or no value leaves the update button alone.
  it.each([
    [1, ['关闭APP', '立即更新']],
    ['1', ['关闭APP', '立即更新']],
    [2, ['忽略', '立即更新']],
    ['2', ['忽略', '立即更新']],
    [3, ['立即更新']],
    [undefined, ['立即更新']],
  ])('is_force %j offers %j', async (is_force, expected) => {
    await opened({ is_force })
    expect(buttons()).toEqual(expected)
    const text = document.body.querySelector('.up-app')!.textContent!
    expect(text).toContain('版本更新')
    expect(text).toContain('检测到v1.2.0版本已经发布，更新内容如下：')
    expect(text).toContain('修复若干问题')
  })

  it('"关闭APP" quits; a tap outside does not close', async () => {
    await opened({ is_force: 1 })
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(shown()).toBe(true)
    await tap('关闭APP')
    expect(fakes.runtime.quits).toBe(1)
  })

  it('on a tab page the tab bar is hidden while open and shown after "忽略"; gone with the host', async () => {
    const w = await opened({ is_force: 2 }, { type: 'tabbar' })
    expect(state.tabBar.hidden).toBe(true)
    await tap('忽略')
    expect(shown()).toBe(false)
    expect(state.tabBar.hidden).toBe(false)

    ;(w.vm as unknown as { open(): void }).open()
    await settle()
    expect(state.tabBar.hidden).toBe(true)
    // The host goes away while the dialog is open, so unmounting has to bring the tab bar back
    // without any button being tapped.
    w.unmount()
    expect(state.tabBar.hidden).toBe(false)
  })

  it('without type "tabbar" the tab bar is left alone', async () => {
    await opened({ is_force: 2 })
    expect(state.tabBar.hidden).toBe(false)
  })
})

describe('update', () => {
  it('on iOS opens the address and keeps the offer', async () => {
    await opened({ is_force: 1, url: 'https://apps.test/id1' }, { ios: true })
    await tap('立即更新')
    expect(fakes.runtime.opened).toEqual(['https://apps.test/id1'])
    expect(fakes.runtime.download).toBeNull()
    // Opening the address does not close the dialog, so both buttons are still offered afterwards.
    expect(buttons()).toEqual(['关闭APP', '立即更新'])
  })

  // The percentage is rounded down: 1023 of 1024 is 99.9 and shows 99%, so 100% appears only when
  // the sizes are equal.
  it.each([
    [512, 1024, '50%'],
    [1023, 1024, '99%'],
    [1024, 1024, '100%'],
  ])('on Android %i of %i shows %s', async (downloadedSize, totalSize, text) => {
    await opened({ is_force: 2 })
    await tap('立即更新')
    expect(fakes.runtime.download?.url).toBe(PACKAGE)
    expect(document.body.querySelector('.up-app')!.textContent).toContain('下载中，请耐心等待~')
    fakes.runtime.download!.emit({ state: 3, downloadedSize, totalSize })
    await settle()
    expect(document.body.querySelector('.up-percent')!.textContent).toBe(text)
  })

  it('a size-less progress report keeps the last percentage', async () => {
    await opened({})
    await tap('立即更新')
    fakes.runtime.download!.emit({ state: 3, downloadedSize: 256, totalSize: 1024 })
    // With a total of 0 no share can be computed, so the 25% from 256 of 1024 has to stay.
    fakes.runtime.download!.emit({ state: 3, downloadedSize: 300, totalSize: 0 })
    await settle()
    expect(document.body.querySelector('.up-percent')!.textContent).toBe('25%')
  })

  // The columns after the title are the download status, whether the install is refused, the
  // expected install attempts and the expected toasts.
  it.each([
    ['status 200 installs', 200, false, ['_downloads/app.apk'], []],
    ['a refused install says so', 200, true, ['_downloads/app.apk'], ['安装失败']],
    ['status 404 installs nothing', 404, false, [], ['更新失败']],
  ])('%s', async (_, status, installFails, installs, toasts) => {
    fakes.runtime.installFails = installFails
    await opened({ is_force: 1 }, { type: 'tabbar' })
    await tap('立即更新')
    fakes.runtime.download!.emit({ state: 4, downloadedSize: 1024, totalSize: 1024 })
    fakes.runtime.download!.finish(status)
    await settle()
    // A refused install still counts as an attempt, which is why the second row lists the file and
    // a toast.
    expect(fakes.runtime.installs).toEqual(installs)
    expect(fakes.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fakes.loading.hidden).toBeGreaterThan(0)
    // The dialog closes and the tab bar returns in all three outcomes, even though this offer is a
    // forced one.
    expect(shown()).toBe(false)
    expect(state.tabBar.hidden).toBe(false)
  })

  // A plain http address, a script address, a relative name and an empty string all end the same
  // way: one toast, a closed dialog and no download.
  it.each([['http://dl.test/app.apk'], ['javascript:alert(1)'], ['app.apk'], ['']])('package %j is not downloaded', async (url) => {
    await opened({ is_force: 1, url })
    await tap('立即更新')
    expect(fakes.runtime.download).toBeNull()
    expect(fakes.runtime.installs).toEqual([])
    expect(fakes.toasts).toHaveLength(1)
    expect(shown()).toBe(false)
  })

  it.each([1, 2])('in a browser, "立即更新" opens the package address (is_force %s)', async (is_force) => {
    const { runtimeAdapter } = await import('@/platform/runtime')
    // The fake is kept aside because `reset` takes it out of use, and the tests that follow need
    // it again.
    const fake = runtimeAdapter.impl
    runtimeAdapter.reset()
    // A real `window.open` also returns null when noopener is asked for, so a null result must not
    // be taken for a failure; the empty toast list below checks that.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    try {
      await opened({ is_force })
      await tap('立即更新')
      expect(open).toHaveBeenCalledWith(PACKAGE, '_blank', 'noopener,noreferrer')
      expect(fakes.toasts).toEqual([])
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving later tests with a stubbed
      // `window.open` and no fake runtime.
      open.mockRestore()
      runtimeAdapter.use(fake)
    }
  })

})
