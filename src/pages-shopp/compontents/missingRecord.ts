/** What a shop page says in place of the record its first answer did not bring. */
import type { Envelope } from '@/utils/request'

export const LOAD_FAILED = '加载失败，请稍后重试'

/** The service's own word when it refused, the app's when no word came (no answer, an error page). */
export function missingText(env: Envelope | undefined): string {
  return (env && env.code !== 10000 && env.message) || LOAD_FAILED
}
