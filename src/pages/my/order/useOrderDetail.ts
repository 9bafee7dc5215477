// The order detail's data: the order and its tracking, asked for again each
// time the page shows; replies of an earlier show are dropped. The first load
// of the order shows its state, and its failure a retry.
import { computed, shallowRef } from 'vue'
import { useShowLoad } from '@/composables/useShowLoad'
import { onLoad, onShow } from '@/runtime'
import { getCurrentTime } from '@/utils/dateDiff'
import { orderDetail, orderTracking } from '@/api/order'
import { firstLine, sellerOf } from '@/domain/order/detail'
import { isTrackingReply, type OrderDetail, type OrderSeller, type TrackingInfo } from '@/domain/order/types'

const NO_SELLER: OrderSeller = { id: '', type: 1, name: '', logo: '' }

export function useOrderDetail(options: { tracking: boolean }) {
  const id = shallowRef('')
  const order = shallowRef<OrderDetail | null>(null)
  const tracking = shallowRef<TrackingInfo | null>(null)
  const startTime = shallowRef(getCurrentTime())

  const record = useShowLoad((h) => {
    startTime.value = getCurrentTime()
    orderDetail({ oi_1: id.value }, {
      success(o) {
        if (h.ok()) order.value = o
      },
      fail: (msg) => h.fail(msg),
    })
    if (!options.tracking) return
    orderTracking({ o_i8: id.value, t8: 1 }, {
      success(t) {
        if (h.current() && isTrackingReply(t)) tracking.value = t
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
