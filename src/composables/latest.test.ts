/*
 * Checks that an overtaken answer is dropped, using promises the test settles in an order of its
 * choosing.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLatest', () => {
  it('applies only the newest answer, and reset invalidates every answer already out', async () => {
    const latest = useLatest()
    const applied: string[] = []
    const ask = async (answer: Promise<string>) => {
      const isCurrent = latest.begin()
      const v = await answer
      if (isCurrent()) applied.push(v)
    }
    const slow = deferred<string>()
    const fast = deferred<string>()
    const a = ask(slow.promise)
    const b = ask(fast.promise)
    // The newer request is answered first. The older answer then finds its stamp 1 behind the
    // current 2 and is not applied.
    fast.resolve('second')
    slow.resolve('first')
    await Promise.all([a, b])
    expect(applied).toEqual(['second'])

    const out = deferred<string>()
    const c = ask(out.promise)
    latest.reset()
    out.resolve('before reset')
    await c
    expect(applied).toEqual(['second'])
  })
})
