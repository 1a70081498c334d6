import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { patchDomForSanitiser } from './domPatch'
import { fakes } from './fakes'

patchDomForSanitiser()

// `vi.waitFor` gives up after one second by default, which a busy machine can spend on one render;
// a wait that is met returns at once whatever its limit.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor
enableAutoUnmount(afterEach)

afterEach(() => {
  fakes.reset()
  document.body.innerHTML = ''
})
