/*
 * Checks that a browser history step pops the top page and goes no further, so that a dialog
 * listening for the same step is not closed by it.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Dialog } from 'vant'
import { blankPages, openPage, settle, stackRoutes } from '@/test/app'
import { bindBrowserHistory } from './history'

describe('the browser back', () => {
  it('is the top page\'s back press alone: a covered page\'s dialog stays open for its return', async () => {
    // Bound before the dialog mounts: listeners on window run in the order they were added, and
    // this one stops the event for those after it.
    const unbind = bindBrowserHistory()
    blankPages()
    await openPage('/pages-mine/mine/order/list')
    const closed: boolean[] = []
    // A dialog that closes on a history step by default, as the covered page left it.
    mount(() => h(Dialog, { show: true, message: '确认收货？', 'onUpdate:show': (v: boolean) => closed.push(v) }), { attachTo: document.body })
    await openPage('/pages-mine/mine/order/details', { push: true })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(stackRoutes()).toEqual(['pages-mine/mine/order/list'])
    expect(closed).toEqual([])
    unbind()
  })
})
