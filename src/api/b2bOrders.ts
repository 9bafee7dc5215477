// The B2B store's order calls (web host): placing from the goods or the cart,
// the order list and detail, paying, the bank transfer and its voucher, the
// receipt, the review and the after-sale application.
import type { B2BPaging as Paging } from '@/domain/b2b/goods'
import { isB2BOrder, isB2BOrderPage, type B2BOrder, type B2BOrderPage, type PlacedB2BOrder } from '@/domain/b2b/order'
import { web } from './call'

type Id = number | string

/** Where and how a placed order is paid; `url` names the web build's page, which pays inside it. */
type Placement = {
  address_id: Id
  pay_type: number
  url?: string
}

// Placing

/** An order of one series' goods, each spec and attribute value with its count. */
export type GoodsOrderBody = Placement & {
  goods_series_id?: Id
  goods: Array<{ goods_id: Id; goods_attribute_id?: Id; count: number }>
}

/**
 * The order placed, with the payment app's sign. A bank transfer is answered
 * with the refusal code 450 and the new order's id in `data.order_id`.
 */
export const b2bOrderAdd = web<GoodsOrderBody, PlacedB2BOrder>('/api/demand/order-add')

/** An order of the cart's ticked lines, one entry per shop. */
export type CartOrderBody = Placement & {
  goods: Array<{ seller_id: Id; cart: Id[] }>
}
export const b2bCartOrder = web<CartOrderBody, PlacedB2BOrder>('/api/demand/cart-order')

// Orders

/** A page of the user's orders, narrowed by `status` (0 all, 11 unpaid, …). */
export const b2bOrderList = web<Paging & { status: number }, B2BOrderPage>('/api/demand/order-list', isB2BOrderPage)

export const b2bOrderDetail = web<{ order_id: Id }, B2BOrder>('/api/demand/order-detail', isB2BOrder)

/**
 * Pays an order again (pay type 1 WeChat Pay, 2 Alipay), or marks it as paid
 * by bank transfer (3); `address_id` when it goes to another address than its own.
 */
export type PayBody = {
  order_id: Id
  pay_type: number
  address_id?: Id
  url?: string
}
export const b2bOrderPay = web<PayBody, { data?: PlacedB2BOrder }>('/api/demand/order-pay')

/** Whether an order number is paid (`status` 0 still being paid). */
export const b2bPayStatus = web<{ order_no: string }, { status?: unknown }>('/api/demand/pay-status')

/** The bank transfer's voucher: a picture uploaded to the web host. */
export const b2bVoucher = web<{ order_id: Id; image: string }>('/api/demand/image')

export const b2bOrderReceive = web<{ order_id: Id }>('/api/demand/order-receive')

/** Cancels an unpaid order, or a price inquiry. */
export const b2bOrderCancel = web<{ order_id: Id }>('/api/demand/order-repeal')

/** A review of an order's line: `appraise_status` 3 good, 2 middling, 1 bad. */
export type ReviewBody = {
  order_id: Id
  is_demand: 1
  order_goods: Array<{ order_goods_id: Id; content: string; appraise_status: number; image: string[] }>
}
export const b2bReview = web<ReviewBody>('/api/order/add-appraise')

/** An after-sale application: `back_type` 2 return and refund, 1 refund only. */
export type AfterSaleBody = {
  order_id: Id
  back_type: string | null
  description: string
  image: string[]
  order_goods: Array<{ order_goods_id: Id; count: number }>
}
export const b2bAfterSale = web<AfterSaleBody, { created_at?: string } | null>('/api/demand/back-add')

// Addresses the order pages deliver to

