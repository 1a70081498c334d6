import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { patchDomForSanitiser } from './domPatch'
import { fakes } from './fakes'

patchDomForSanitiser()
enableAutoUnmount(afterEach)

afterEach(() => {
  fakes.reset()
  document.body.innerHTML = ''
})
