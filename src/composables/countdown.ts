import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/pages/hooks'

export interface Countdown {
  /** Whole seconds left. */
  left: Ref<number>
  running: Ref<boolean>
  /** Counts down from `seconds` (the starting value when not given), restarting if already running. */
  start(seconds?: number): void
  stop(): void
}

/**
 * A count-down in whole seconds (an SMS code's wait, a payment deadline). It follows the clock, not
 * the number of ticks, so a busy or backgrounded page does not slow it; it stops when its page unloads.
 */
export function useCountdown(seconds: number, opts: { onEnd?: () => void } = {}): Countdown {
  const left = ref(Math.max(0, Math.floor(seconds)))
  const running = ref(false)
  let endAt = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function stop() {
    if (timer) clearTimeout(timer)
    timer = null
    running.value = false
  }

  function tick() {
    const ms = endAt - Date.now()
    left.value = Math.max(0, Math.ceil(ms / 1000))
    if (left.value === 0) {
      stop()
      opts.onEnd?.()
      return
    }
    // Wake at the next whole second left.
    timer = setTimeout(tick, ms - (left.value - 1) * 1000)
  }

  function start(from = seconds) {
    stop()
    const s = Math.max(0, Math.floor(Number(from) || 0))
    endAt = Date.now() + s * 1000
    running.value = true
    tick()
  }

  onUnload(stop)
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { left, running, start, stop }
}
