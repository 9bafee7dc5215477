// The store orders' calls (service host): the list, one order, its tracking,
// and what the buyer does with an order: pick up, confirm receipt, review.
import {
  isOrderDetail,
  isOrderPage,
  type OrderDetail,
  type OrderPage,
  type ReviewSubmission,
  type TrackingInfo,
} from '@/domain/order/types'
import { service } from './call'

type Id = number | string

/** A page of the user's orders, narrowed by status (`sta5`), group status (`g_s5`), review and after-sales state. */
export interface OrderListBody {
  p5: number
  lim5?: number
  sta5?: number | string
  g_s5?: readonly number[]
  i_r5?: number | string
  c_s5?: number | string
  [field: string]: unknown
}
/** A reply that is no page at all is a failure: the list says so with a retry, a checkout reads it as state unknown. */
export const orderList = service<OrderListBody, OrderPage>('/api/order/ind5', isOrderPage)

/** One order of the user's, by its id, or by its number (a payment result). */
export const orderDetail = service<{ oi_1: Id } | { ni_1: string }, OrderDetail>('/api/order/dbaa', isOrderDetail)

/**
 * The tracking of an order's parcel (`t8` 1 the delivery, 2 an after-sales
 * return). A parcel not yet handed over has none: an empty record is an answer.
 */
export const orderTracking = service<{ o_i8: Id; t8: number }, TrackingInfo>('/api/order/exp')

/** Takes a warehoused order out of the warehouse: the platform ships it (also a listing's "提货"). */
export const orderPickUp = service<{ oi_1: Id }>('/api/order/setdd')

/** The buyer confirms the parcel arrived. */
export const orderReceipt = service<{ o_i5: Id }>('/api/order/rec7')

/** The review of an order's goods line. */
export const orderReview = service<ReviewSubmission>('/api/order/add-app')
