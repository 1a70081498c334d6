/*
 * Checks the count-down under fake timers, which move the clock and the timeouts together. One
 * test follows a run to its single end call, the other a restart and a stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useCountdown } from './countdown'

describe('useCountdown', () => {
  afterEach(() => vi.useRealTimers())

  it('counts whole seconds down to 0 by the clock, then ends once', () => {
    vi.useFakeTimers()
    const onEnd = vi.fn()
    const c = useCountdown(3, { onEnd })
    expect([c.left.value, c.running.value]).toEqual([3, false])
    c.start()
    expect([c.left.value, c.running.value]).toEqual([3, true])
    // After 999 ms, 2001 ms remain, which rounds up to 3; one more millisecond leaves exactly
    // 2000, so 2.
    vi.advanceTimersByTime(999)
    expect(c.left.value).toBe(3)
    vi.advanceTimersByTime(1)
    expect(c.left.value).toBe(2)
    vi.advanceTimersByTime(2000)
    expect([c.left.value, c.running.value]).toEqual([0, false])
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('restarts from a given value and stops on request', () => {
    vi.useFakeTimers()
    const c = useCountdown(60)
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(c.left.value).toBe(50)
    c.start(86400)
    expect(c.left.value).toBe(86400)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect([c.left.value, c.running.value]).toEqual([86400, false])
  })
})
