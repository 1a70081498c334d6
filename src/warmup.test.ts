/*
 * Checks the choice of routes and connections first, then the warm-up loop over a fake
 * environment, and last the browser's settle check under fake timers. In the loop cases each wait
 * is a promise the test holds, so a case can stop a run at a chosen step. Starting asks for the
 * first settle at once and each navigation for another, which makes `settles[0]` the first page's
 * and `settles[1]` the next one's. Releasing the older one first shows that an aborted run loads
 * nothing more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mayWarm, pageSettled, startWarmup, warmList, type Connection, type WarmupEnv } from './warmup'

describe('what is loaded ahead', () => {
  it('from a tab page: the other tabs first, then its links', () => {
    expect(warmList('pages/tabbar/notice')).toEqual([
      'pages/tabbar/home',
      'pages/tabbar/order',
      'pages/tabbar/factory',
      'pages/tabbar/mine',
      'pages-mine/mine/notice/list',
    ])
    const home = warmList('pages/tabbar/home')
    // Only the head of the list is fixed, the tabs in bar order without home itself; the links
    // behind it may change freely.
    expect(home.slice(0, 4)).toEqual(['pages/tabbar/order', 'pages/tabbar/factory', 'pages/tabbar/notice', 'pages/tabbar/mine'])
    expect(home).toContain('pages/login/adsInfo')
    // A route that is both a tab and a link must be listed once.
    expect(new Set(home).size).toBe(home.length)
  })

  it('from any other page: its links only, and nothing from a page without any', () => {
    expect(warmList('pages-mine/mine/order/list')).toEqual(['pages-mine/mine/order/search', 'pages-mine/mine/order/details'])
    expect(warmList('pages-mine/mine/notice/list')).toEqual([])
    expect(warmList('pages/none')).toEqual([])
  })

  // The pattern looks for "2g" anywhere, which is how "slow-2g" is caught too; saving data
  // overrules even a 4g connection.
  it.each<[string, Connection | undefined, boolean]>([
    ['no connection information', undefined, true],
    ['4g', { effectiveType: '4g' }, true],
    ['3g', { effectiveType: '3g' }, true],
    ['2g', { effectiveType: '2g' }, false],
    ['slow-2g', { effectiveType: 'slow-2g' }, false],
    ['save data on 4g', { effectiveType: '4g', saveData: true }, false],
  ])('on %s: %s', (_, connection, warm) => {
    expect(mayWarm(connection)).toBe(warm)
  })
})

/** A stack whose top the test moves, a settle the test lets go, and a record of the loads. */
function fakeEnv(connection?: Connection) {
  let topRoute: string | undefined = 'pages-mine/mine/order/list'
  const listeners = new Set<() => void>()
  const settles: { signal: AbortSignal; done: () => void }[] = []
  const loads: string[] = []
  let online = true
  let onlineAsks = 0
  const env: WarmupEnv = {
    top: () => topRoute,
    onNavigate(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    // An abort does not resolve this promise, unlike pageSettled: the run stays parked until the
    // test calls `done`, and must then notice the abort by itself.
    settled: (signal) => new Promise((done) => settles.push({ signal, done })),
    idle: () => Promise.resolve(),
    load(route) {
      loads.push(route)
      // The route is recorded before the rejection, so a failed load still appears in `loads`.
      return route === 'pages-mine/mine/order/search' ? Promise.reject(new Error('chunk lost')) : Promise.resolve()
    },
    // Counts the asks, because a run that stops for being offline leaves no other trace.
    online: () => (onlineAsks++, online),
    connection,
  }
  return {
    env,
    loads,
    settles,
    navigate(route: string) {
      // The route changes before the listeners are called, since the warm-up reads the top inside
      // its listener.
      topRoute = route
      for (const l of listeners) l()
    },
    goOffline: () => (online = false),
    goOnline: () => (online = true),
    onlineAsks: () => onlineAsks,
    listeners,
  }
}

describe('the warm-up', () => {
  it('waits for the page on top to settle, then loads its links in order, past a failed one', async () => {
    const f = fakeEnv()
    startWarmup(f.env)
    // It waits on the settle it asked for.
    expect(f.settles).toHaveLength(1)
    expect(f.loads).toEqual([])
    f.settles[0].done()
    await vi.waitFor(() => expect(f.loads).toEqual(['pages-mine/mine/order/search', 'pages-mine/mine/order/details']), { timeout: 5000 })
  })

  it('stops when its page is left and starts over for the new top', async () => {
    const f = fakeEnv()
    startWarmup(f.env)
    f.navigate('pages/tabbar/notice')
    expect(f.settles[0].signal.aborted).toBe(true)
    // The left page's settle comes first: had its run gone on, its links would be among the loads.
    f.settles[0].done()
    f.settles[1].done()
    await vi.waitFor(() => expect(f.loads).toEqual(warmList('pages/tabbar/notice')), { timeout: 5000 })
  })

  it('stops between loads when the page is left', async () => {
    const f = fakeEnv()
    const idle: (() => void)[] = []
    // Replaced before the start, so each load waits for a resolver the test holds.
    f.env.idle = () => new Promise((resolve) => idle.push(resolve))
    startWarmup(f.env)
    f.settles[0].done()
    await vi.waitFor(() => expect(idle.length).toBe(1), { timeout: 5000 })
    idle[0]()
    // The second idle request shows that the first load is over, though it failed, and that the
    // loop has passed its check for the second route.
    await vi.waitFor(() => expect(idle.length).toBe(2), { timeout: 5000 })
    // The old run is now waiting for its idle moment, so only the check after that wait can keep
    // the details page from loading.
    f.navigate('pages/tabbar/notice')
    // The left page's idle moment comes first; the new top's run then reaches its own.
    idle[1]()
    f.settles[1].done()
    await vi.waitFor(() => expect(idle.length).toBe(3), { timeout: 5000 })
    expect(f.loads).toEqual(['pages-mine/mine/order/search'])
  })

  it('loads nothing when the browser asks to save data or is on 2g, nor while offline', async () => {
    for (const connection of [{ saveData: true }, { effectiveType: '2g' }]) {
      const f = fakeEnv(connection)
      startWarmup(f.env)
      // A refused connection returns before anything is set up: no settle is asked for and no
      // listener is left behind.
      expect(f.settles).toEqual([])
      expect(f.listeners.size).toBe(0)
    }
    const f = fakeEnv()
    startWarmup(f.env)
    // Going offline after the start is early enough, as the loop asks only once the page has
    // settled.
    f.goOffline()
    f.settles[0].done()
    // One ask, not one per route: the run ends at the first refusal, and only a navigation starts
    // another.
    await vi.waitFor(() => expect(f.onlineAsks()).toBe(1), { timeout: 5000 })
    // Back online on another page: that page's run is the first to load anything.
    f.goOnline()
    f.navigate('pages/tabbar/notice')
    f.settles[1].done()
    await vi.waitFor(() => expect(f.loads).toEqual(warmList('pages/tabbar/notice')), { timeout: 5000 })
  })

  it('stops listening to navigations when stopped', async () => {
    const f = fakeEnv()
    const stop = startWarmup(f.env)
    stop()
    expect(f.settles[0].signal.aborted).toBe(true)
    expect(f.listeners.size).toBe(0)
  })
})

describe('a settled page', () => {
  afterEach(() => {
    // Runs after a failed case as well. The body is emptied because the settle check looks at
    // every picture in the document.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('waits for its pictures, and at most the longest wait', async () => {
    vi.useFakeTimers()
    const img = document.createElement('img')
    // The getter reads `shown` at each poll, so changing the variable is enough to finish or
    // unload the picture.
    Object.defineProperty(img, 'complete', { get: () => shown })
    let shown = false
    document.body.append(img)
    let done = false
    void pageSettled(new AbortController().signal, 500, 5000).then(() => (done = true))
    // The 500 ms of quiet are long over at 1000 ms, so the picture alone holds it back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(done).toBe(false)
    shown = true
    // The check polls every 100 ms, so 200 ms are sure to include a poll after the change.
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toBe(true)

    shown = false
    done = false
    void pageSettled(new AbortController().signal, 500, 5000).then(() => (done = true))
    // The picture stays unfinished this time; only the 5000 ms limit can end the wait, at the poll
    // that reaches it.
    await vi.advanceTimersByTimeAsync(5100)
    expect(done).toBe(true)
  })

  it('lets go at once when its page is left', async () => {
    vi.useFakeTimers()
    const left = new AbortController()
    let done = false
    void pageSettled(left.signal, 500, 5000).then(() => (done = true))
    left.abort()
    // An abort is noticed at the next poll, not at once. 150 ms cover one poll and stay well below
    // the 500 ms of quiet, so nothing else could have ended the wait.
    await vi.advanceTimersByTimeAsync(150)
    expect(done).toBe(true)
  })
})
