// The order detail's data: the order and its tracking, asked for again each
// time the page shows; replies of an earlier show are dropped. The first load
// of the order shows its state, and its failure a retry.
import { computed, shallowRef } from 'vue'
import { useShowLoad } from '@/composables/useShowLoad'
import { onLoad, onShow } from '@/runtime'
import { getCurrentTime } from '@/utils/dateDiff'
import { http } from '@/utils/http'
import { firstLine, sellerOf } from '@/domain/order/detail'
import type { OrderDetail, OrderSeller, TrackingInfo } from '@/domain/order/types'
import { isTrackingReply } from '@/components/trackingTimeline/utils'

const NO_SELLER: OrderSeller = { id: '', type: 1, name: '', logo: '' }

export function useOrderDetail(options: { tracking: boolean }) {
  const id = shallowRef('')
  const order = shallowRef<OrderDetail | null>(null)
  const tracking = shallowRef<TrackingInfo | null>(null)
  const startTime = shallowRef(getCurrentTime())
  let run = 0

  const record = useShowLoad((h) => {
    const mine = ++run
    startTime.value = getCurrentTime()
    http<OrderDetail>({
      method: 'POST',
      url: '/api/order/dbaa',
      data: { oi_1: id.value },
      success(o) {
        if (mine !== run) return
        // A reply without an order is a failure to read it, not an empty order.
        if (!o || typeof o !== 'object' || Array.isArray(o) || Object.keys(o).length === 0) return h.fail()
        order.value = o
        h.ok()
      },
      fail: (msg) => h.fail(msg),
    })
    if (!options.tracking) return
    http<TrackingInfo>({
      method: 'POST',
      url: '/api/order/exp',
      data: { o_i8: id.value, t8: 1 },
      success(t) {
        if (mine === run && isTrackingReply(t)) tracking.value = t
      },
    })
  })

  onLoad((q) => {
    id.value = q.id ?? ''
  })
  onShow(record.load)

  const seller = computed(() => (order.value ? sellerOf(order.value) : NO_SELLER))
  const goodsId = computed(() => firstLine(order.value)?.ogs_4 ?? 0)
  return { id, order, tracking, startTime, seller, goodsId, record }
}
