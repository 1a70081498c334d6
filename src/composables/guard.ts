import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { messagesSaid } from '@/platform/ui'
import { watchRequests, type Failure, type Outcome } from '@/utils/answers'
import { NETWORK_FAILURE, toast } from '@/utils/toast'

export interface Guard {
  /** True from the tap until the guard lifts; bind it to `:loading` or `:disabled`. */
  busy: Ref<boolean>
  /** Runs `fn` unless the guard is held; a tap meanwhile does nothing. */
  run<T>(fn: () => T | Promise<T>): Promise<T | undefined>
  /** Called inside `fn` after a success that leaves the page: the guard stays held until the page is gone. */
  keep(): void
}

export const FAILURE_TEXTS: Record<Failure, string> = {
  network: NETWORK_FAILURE,
  busy: '服务繁忙，请稍后重试',
  signedOut: '请先登录',
}

/**
 * Follows the requests of one guarded action. When it ends, an action whose own request failed where
 * the service says nothing (no answer, an error page, signed out), and after which nobody has told the
 * user anything, gets one toast saying so. The action's own request is its last write, or its last
 * read when it writes nothing: a list refreshed after a save is not what the shipper asked for.
 */
function actionOutcome() {
  let last: Outcome | undefined
  const stop = watchRequests((o) => {
    if (o.method !== 'GET' || !last || last.method === 'GET') last = o
  })
  return {
    end() {
      stop()
      if (last?.failure && !last.shown && messagesSaid() === last.saidAt) toast(FAILURE_TEXTS[last.failure], { duration: 1500 })
    },
  }
}

/**
 * The guard's one mechanism: held from the tap, lifted `holdMs` after the tap, and not before
 * the handler has settled unless `untilSettled` is false.
 */
function makeGuard(holdMs: number, untilSettled: boolean): Guard {
  const busy = ref(false)
  let kept = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let timeUp = false
  let settled = false
  if (getCurrentInstance()) onBeforeUnmount(() => timer && clearTimeout(timer))

  const lift = () => {
    if (!kept && timeUp && (settled || !untilSettled)) busy.value = false
  }

  async function run<T>(fn: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    kept = false
    settled = false
    timeUp = holdMs <= 0
    if (!timeUp) {
      timer = setTimeout(() => {
        timer = null
        timeUp = true
        lift()
      }, holdMs)
    }
    const action = actionOutcome()
    try {
      return await fn()
    } finally {
      action.end()
      settled = true
      lift()
    }
  }

  return {
    busy,
    run,
    keep() {
      kept = true
      busy.value = true
    },
  }
}

/**
 * A tap guard held until the handler is done (its request answered). With `minMs` it is held at least
 * that long after the tap as well, however quickly the handler settles.
 */
export function useGuard(opts: { minMs?: number } = {}): Guard {
  return makeGuard(opts.minMs ?? 0, true)
}

/** A tap guard held for a fixed time after each tap that gets through, however long the handler takes. */
export function useTimedGuard(ms: number): Guard {
  return makeGuard(ms, false)
}
