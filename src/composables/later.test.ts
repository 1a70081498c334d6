/*
 * Checks that a delayed step runs on time, and is dropped when its component unmounts first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useLater } from './later'

afterEach(() => vi.useRealTimers())

describe('useLater', () => {
  it('runs after the pause, and not at all once its component has gone', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    let later!: ReturnType<typeof useLater>
    // `useLater` is called inside `setup` because it registers its unmount hook only when there is
    // a current component instance.
    const Host = defineComponent({
      setup() {
        later = useLater()
        return () => h('div')
      },
    })
    const w = mount(Host)
    later(500, () => ran.push('first'))
    vi.advanceTimersByTime(499)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['first'])

    later(1000, () => ran.push('after leaving'))
    // Unmounting cancels the pending timer, so passing its 1000 ms adds nothing.
    w.unmount()
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual(['first'])
  })
})
