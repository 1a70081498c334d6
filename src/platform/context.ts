/**
 * Which piece of work the running code belongs to (a shipper's tap, for instance), so that what it
 * starts can be told apart from what timers and other taps start meanwhile.
 *
 * A browser carries no such context across an `await`. So it is set for the start of the work
 * (`runIn`), and set again for the code that resumes on a promise handed out through `carry` when
 * that promise settles; each time it stays set for the rest of that turn of the microtask queue.
 * Whatever an adapter's call promises goes out through `carry` (adapter.ts); so must any other
 * promise that settles in a later task and is awaited by work whose context matters (the HTTP
 * client's answers, a popup's choice, a canvas export).
 */

let current: object | undefined
let resumed = 0

// Rounds of the microtask queue that a context stays set after its promise has settled. The code
// that resumes runs in these rounds (each await costs one or a few), and no other task starts
// before the queue has run dry, so nothing that a timer or another tap starts is taken in.
const ROUNDS = 100

export function currentContext<T extends object>(): T | undefined {
  return current as T | undefined
}

/**
 * Runs `fn` with `context` set: for its synchronous part, and for the code that resumes on what
 * has already settled (an await on a loaded module, a cached answer) before the next task starts.
 */
export function runIn<T>(context: object, fn: () => T): T {
  current = context
  try {
    return fn()
  } finally {
    resume(context)
  }
}

function resume(context: object): void {
  current = context
  const turn = ++resumed
  let left = ROUNDS
  const round = () => {
    // A later settlement has set its own context and ends it itself.
    if (turn !== resumed) return
    if (--left > 0) void Promise.resolve().then(round)
    else current = undefined
  }
  void Promise.resolve().then(round)
}

/** `p`, with the caller's context set again for the code that resumes when it settles. */
export function carry<T>(p: Promise<T>): Promise<T> {
  const context = current
  if (!context) return p
  return p.then(
    (value) => {
      resume(context)
      return value
    },
    (reason: unknown) => {
      resume(context)
      throw reason
    },
  )
}
