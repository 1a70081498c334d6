/*
 * Checks how the browser runtime treats update packages and notification permission. The package
 * tests use the imported runtime with window.open replaced, so they see which address would open.
 * The permission test loads a fresh copy of the module, because the permission query is sent once,
 * while the module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runtime, runtimeAdapter } from './runtime'
import { fakes } from '@/test/fakes'

afterEach(() => {
  vi.restoreAllMocks()
  fakes.install()
})

describe('the web runtime and an update package', () => {
  it('hands the package address on as downloaded, and installing opens it', async () => {
    runtimeAdapter.reset()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const task = runtime.createDownload('https://dl.example.com/app-1.2.0.apk')
    const states: number[] = []
    // The listener is attached before done is awaited, so its single call with state 4 has
    // happened by the time the test goes on.
    task.onStateChanged((t) => states.push(t.state))
    const { status, filename } = await task.done
    expect(status).toBe(200)
    await runtime.install(filename)
    expect(states).toEqual([4])
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app-1.2.0.apk', '_blank', 'noopener,noreferrer')
  })

  // The empty address cannot be parsed as a URL, which counts as not https; the others parse but
  // have another protocol.
  it.each(['http://dl.example.com/app.apk', 'javascript:alert(1)', 'file:///sdcard/app.apk', ''])('opens nothing but https: %s', async (url) => {
    runtimeAdapter.reset()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(runtime.install(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('install:fail') })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the web runtime and notification permission', () => {
  it('follows the browser permission status once it is known, without asking again', async () => {
    vi.resetModules()
    const status = { state: 'prompt' } as { state: PermissionState }
    vi.stubGlobal('Notification', { permission: 'default' })
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: vi.fn(async () => status) } })
    const fresh = await import('./runtime')
    fresh.runtimeAdapter.reset()
    // Lets the query's answer be stored before the first read.
    await Promise.resolve()
    expect(fresh.runtime.notificationsEnabled()).toBe(false)
    // The module keeps this same object, so changing its state is enough and query is still called
    // once.
    status.state = 'granted'
    expect(fresh.runtime.notificationsEnabled()).toBe(true)
    expect(navigator.permissions.query).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
