// The tracking pages' data: the carrier hand-over of the event `express`
// (listened to from load until unload) and the tracking record, asked for
// again each time the page shows; its first load shows its state and a retry.
import { shallowRef } from 'vue'
import { useShowLoad } from './useShowLoad'
import { isTrackingReply } from '@/domain/order/types'
import type { ExpressHandOver, TrackingInfo } from '@/domain/order/types'
import { $off, $on, onLoad, onShow, onUnload, type Query } from '@/runtime'
import { orderTracking } from '@/api/order'

/** `parcel`: 1 the delivery parcel of an order, 2 the return parcel of an after-sales case. */
export function useTracking(parcel: 1 | 2, loaded?: (query: Query) => void) {
  const id = shallowRef('')
  const reply = shallowRef<TrackingInfo | null>(null)
  const express = shallowRef<ExpressHandOver>({})
  let alive = true

  const keep = (v: unknown) => {
    if (v && typeof v === 'object') express.value = v as ExpressHandOver
  }

  const record = useShowLoad((h) => {
    if (!id.value) return h.ok()
    orderTracking({ o_i8: id.value, t8: parcel }, {
      success(data) {
        h.ok()
        if (alive && isTrackingReply(data)) reply.value = data
      },
      fail: (msg) => h.fail(msg),
    })
  })

  onLoad((query) => {
    id.value = query.id ?? ''
    $on('express', keep)
    loaded?.(query)
  })
  onShow(record.load)
  onUnload(() => {
    alive = false
    // Only one tracking page is open at a time.
    $off('express')
  })

  return { id, reply, express, record }
}
