/*
 * Mounts the whole app on a deep address and checks that unmounting undoes what mounting hooked
 * up: the navigation listeners and the reaction to the browser's back event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@/test/fakes'
import { navigationListeners, top } from '@/platform/pages/stack'
import { resetShell } from '@/shell'
import App from './App.vue'

afterEach(() => {
  resetShell()
  history.replaceState(null, '', '#')
})

describe('the app shell', () => {
  it('lets go of the browser history and of loading pages ahead when it unmounts', async () => {
    history.replaceState(null, '', '#/pages-mine/mine/setting/about')
    // Taken before mounting, so the later counts hold whatever listeners exist already.
    const before = navigationListeners.size
    const shell = mount(App, { attachTo: document.body })
    // Both the address and loading ahead follow the navigations once the first screen is drawn.
    await vi.waitFor(() => expect(navigationListeners.size).toBe(before + 2), { timeout: 5000 })
    expect(top()?.route).toBe('pages-mine/mine/setting/about')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(fakes.runtime.quits).toBe(1)

    shell.unmount()
    expect(navigationListeners.size).toBe(before)
    // The same event that raised the count to 1 must now leave it there.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(fakes.runtime.quits).toBe(1)
  })
})
