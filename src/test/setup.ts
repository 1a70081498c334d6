import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { fakes } from './fakes'

enableAutoUnmount(afterEach)

afterEach(() => {
  fakes.reset()
  document.body.innerHTML = ''
})
