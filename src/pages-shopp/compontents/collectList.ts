/** What the favourites page and the favourites search share: the paged list and the sheet it opens. */
import { reactive, ref } from 'vue'
import { getGoodsInfo, productCollectList } from '@/api/shop'
import type { Id } from '@/api/types'
import { useLatest } from '@/composables/latest'
import { PAGE_LIMIT, usePagedList } from '@/composables/pagedList'
import { envelope } from '@/utils/request'
import type addCarOrder from './addCarOrder.vue'
import type { SheetProduct } from './specSheet'

/** A favourite row; every action uses `product_id`, `id` only keys the row. */
export interface FavouriteRow {
  id: Id
  product_id: Id
  product_name?: string
  store_name?: string
  image?: string
  refer_price?: string
  [k: string]: unknown
}

export function useCollectList() {
  const query = reactive({ page: 1, limit: PAGE_LIMIT, keyword: '' })
  const rows = usePagedList<FavouriteRow, typeof query>({ query, fetch: (q) => productCollectList(q) })
  const sheet = ref<InstanceType<typeof addCarOrder> | null>(null)
  const sheetLatest = useLatest()

  /** Page 1 with the current keyword; the answer replaces the list. */
  function getList() {
    return rows.refresh()
  }

  /** Opens the sheet on the favourite's product, whatever the answer's code, when it brought one. */
  async function openCar(row: FavouriteRow, type: 'car' | 'pay') {
    const isCurrent = sheetLatest.begin()
    const env = envelope(await getGoodsInfo(row.product_id))
    if (!isCurrent()) return
    const product = env?.data && typeof env.data === 'object' ? env.data.productInfo : undefined
    if (!product || typeof product !== 'object') return
    sheet.value?.open(product as unknown as SheetProduct, type)
  }

  function spliceItem(index: number) {
    rows.list.value.splice(index, 1)
  }

  return { query, rows, sheet, getList, openCar, spliceItem }
}
