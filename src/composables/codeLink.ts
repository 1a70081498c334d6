import { hideLoading, showLoading } from '@/platform/ui'
import { isOk, type HttpResult } from '@/utils/request'
import { toast } from '@/utils/toast'
import type { Countdown } from './countdown'
import { useGuard } from './guard'

/**
 * The "获取验证码" link of a form. Each request texts the phone and replaces the code before it, so
 * the link takes one request at a time, and none while the count-down after a sent code runs.
 */
export function useCodeLink(countdown: Countdown) {
  const guard = useGuard()
  /** Sends `request`; `onSent` runs once the service has sent the code, before the count-down starts. */
  function send(request: () => Promise<HttpResult>, onSent?: () => void) {
    if (guard.busy.value) return
    if (countdown.running.value) return toast('倒计时结束后再发送')
    return guard.run(async () => {
      showLoading({ title: '正在获取验证码' })
      try {
        const res = await request()
        hideLoading()
        if (!isOk(res)) return
        toast('验证码已发送')
        onSent?.()
        countdown.start()
      } finally {
        hideLoading()
      }
    })
  }
  return { busy: guard.busy, send }
}
