/** The cart badge's figure, asked of the service by the pages that show the cart button. */
import { cartCount } from '@/api/shop'
import { useLatest } from '@/composables/latest'
import { envelope } from '@/utils/request'

/**
 * A loader of the cart's line count: only the latest answer is applied, one without a count changes
 * nothing, and a count that is no number reads as 0.
 */
export function useCartCount(apply: (count: number) => void): () => Promise<void> {
  const latest = useLatest()
  return async function getCartCount() {
    const isCurrent = latest.begin()
    const env = envelope(await cartCount())
    if (!isCurrent() || !env?.data || typeof env.data !== 'object' || env.data.spec_count === undefined) return
    const n = Number(env.data.spec_count)
    apply(Number.isFinite(n) ? n : 0)
  }
}
