import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/fakes'
import { permissionsAdapter, requestPermission, type PermissionKind } from './permissions'

const query = vi.fn()

beforeEach(() => {
  permissionsAdapter.reset()
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true })
})
afterEach(() => {
  query.mockReset()
  fakes.install()
})

describe('web permissions', () => {
  it.each<[PermissionKind, string, boolean]>([
    ['camera', 'denied', false],
    ['camera', 'prompt', true],
    ['location', 'denied', false],
    ['location', 'granted', true],
  ])('%s remembered as %s gives %s', async (kind, state, granted) => {
    query.mockResolvedValue({ state })
    await expect(requestPermission(kind)).resolves.toBe(granted)
    expect(query).toHaveBeenCalledWith({ name: kind === 'camera' ? 'camera' : 'geolocation' })
  })

  it('storage and phone need nothing in a browser; a browser that cannot tell lets the use itself ask', async () => {
    await expect(requestPermission('storage')).resolves.toBe(true)
    await expect(requestPermission('phone')).resolves.toBe(true)
    expect(query).not.toHaveBeenCalled()
    // The rejection lands in the catch inside requestPermission, which answers true.
    query.mockRejectedValue(new TypeError('camera is not a valid permission name'))
    await expect(requestPermission('camera')).resolves.toBe(true)
  })

  // With no geolocation object the answer is false before query is reached, so the mock needs no
  // state here.
  it('no location service counts as refused', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
    await expect(requestPermission('location')).resolves.toBe(false)
  })
})
