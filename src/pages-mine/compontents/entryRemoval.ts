import { showToast } from '@/platform/ui'
import { isOk, type HttpResult } from '@/utils/request'
import { useGuard } from '@/composables/guard'
import { useLater } from '@/composables/later'

/**
 * Deleting an entry of a book's list: one request at a time, "删除成功", and a second later the
 * list from page 1 again, unless the page has gone by then.
 */
export function useEntryRemoval(refresh: () => Promise<void>) {
  const later = useLater()
  const deleting = useGuard()

  function remove(request: () => Promise<HttpResult<unknown>>): Promise<void> {
    return deleting.run(async () => {
      if (!isOk(await request())) return
      showToast({ title: '删除成功', icon: 'success', mask: true })
      later(1000, () => void refresh())
    })
  }

  return { remove }
}
