/*
 * Checks when a tap guard lifts: once the handler settles, after a minimum time, never after
 * `keep`, or after a fixed time alone. The handler's settling and the clock are moved separately,
 * to show which of them holds the guard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useGuard, useTimedGuard } from './guard'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('tap guards', () => {
  afterEach(() => vi.useRealTimers())

  it('useGuard ignores taps until the handler settles, also when it fails', async () => {
    const guard = useGuard()
    const answer = deferred<string>()
    const fn = vi.fn(() => answer.promise)
    const first = guard.run(fn)
    // The second tap returns at once without calling `fn`, although the first is still waiting for
    // its answer.
    expect(await guard.run(fn)).toBeUndefined()
    expect(guard.busy.value).toBe(true)
    answer.resolve('done')
    expect(await first).toBe('done')
    expect(guard.busy.value).toBe(false)
    expect(fn).toHaveBeenCalledTimes(1)

    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy.value).toBe(false)
  })

  it('useGuard with minMs holds at least that long after the tap; keep holds for good', async () => {
    vi.useFakeTimers()
    const guard = useGuard({ minMs: 1000 })
    // The handler settles at once, but the guard lifts only when the 1000 ms timer has fired too.
    await guard.run(() => 'quick')
    expect(guard.busy.value).toBe(true)
    vi.advanceTimersByTime(999)
    expect(guard.busy.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.busy.value).toBe(false)

    // The timer still fires at 1000 ms, but a kept guard ignores it.
    await guard.run(() => guard.keep())
    vi.advanceTimersByTime(5000)
    expect(guard.busy.value).toBe(true)
    const fn = vi.fn()
    await guard.run(fn)
    expect(fn).not.toHaveBeenCalled()
  })

  it('useTimedGuard holds for its time however long the handler takes', async () => {
    vi.useFakeTimers()
    const guard = useTimedGuard(500)
    const fn = vi.fn()
    await guard.run(fn)
    await guard.run(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    await guard.run(fn)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
