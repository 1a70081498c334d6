/**
 * Latest answer wins: each request of one kind is stamped when it leaves, and only the answer to
 * the newest stamp is applied. `reset()` invalidates every request already out.
 *
 *   const isCurrent = latest.begin()
 *   const res = await fetchSomething()
 *   if (!isCurrent()) return
 */
export interface Latest {
  begin(): () => boolean
  reset(): void
}

export function useLatest(): Latest {
  let stamp = 0
  return {
    begin() {
      const mine = ++stamp
      return () => mine === stamp
    },
    reset() {
      stamp++
    },
  }
}
