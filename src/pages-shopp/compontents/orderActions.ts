/** What an order card and the order details do alike for one shop order. */
import { orderPress } from '@/api/shop'
import { envelope } from '@/utils/request'
import { toast } from '@/utils/toast'

/** Asks the seller to ship; `track` runs once the request is sent, and only an accepted one is confirmed. */
export async function remindShipping(sub_order_sn: string, track: () => void): Promise<void> {
  const sent = orderPress({ sub_order_sn })
  track()
  if (envelope(await sent)?.code === 10000) toast('已提醒卖家尽快发货')
}
