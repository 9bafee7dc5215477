// The store orders' calls (service host): the list, one order, its tracking.
import { isOrderDetail, type OrderDetail, type OrderListItem, type TrackingInfo } from '@/domain/order/types'
import { service } from './call'

type Id = number | string

/** A page of the user's orders, narrowed by status (`sta5`), group status (`g_s5`), review and after-sales state. */
export interface OrderListBody {
  p5: number
  lim5: number
  sta5?: number | string
  g_s5?: readonly number[]
  i_r5?: number
  c_s5?: number | string
  [field: string]: unknown
}
export interface OrderPage {
  list?: OrderListItem[]
  tot5?: number | string
  l_p5?: number | string
}
export const orderList = service<OrderListBody, OrderPage>('/api/order/ind5')

/** One order of the user's, by its id, or by its number (a payment result). */
export const orderDetail = service<{ oi_1: Id } | { ni_1: string }, OrderDetail>('/api/order/dbaa', isOrderDetail)

/**
 * The tracking of an order's parcel (`t8` 1 the delivery, 2 an after-sales
 * return). A parcel not yet handed over has none: an empty record is an answer.
 */
export const orderTracking = service<{ o_i8: Id; t8: number }, TrackingInfo>('/api/order/exp')
