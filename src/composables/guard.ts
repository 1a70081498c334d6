import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { messagesSaid } from '@/platform/ui'
import { startAction, type Failure, type Outcome } from '@/utils/answers'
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
 * Runs `fn` as one of the shipper's actions. When it has settled, an action whose own request
 * failed where the service says nothing (no answer, an error page, signed out), and after which
 * nobody has told the user anything, gets one toast saying so. Its own requests are those it sent
 * itself, picture uploads included; what a timer or another tap sends meanwhile is not. The one
 * that counts is its last write, or its last read when it writes nothing: a list refreshed after a
 * save is not what the shipper asked for. Guards run their actions through it; a control that
 * sends on every tap calls it directly.
 */
export async function runAction<T>(fn: () => T | Promise<T>): Promise<T> {
  let last: Outcome | undefined
  const action = startAction((o) => {
    if (o.method !== 'GET' || !last || last.method === 'GET') last = o
  })
  try {
    return await action.run(fn)
  } finally {
    action.end()
    if (last?.failure && !last.shown && messagesSaid() === last.saidAt) toast(FAILURE_TEXTS[last.failure], { duration: 1500 })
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
    try {
      return await runAction(fn)
    } finally {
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
