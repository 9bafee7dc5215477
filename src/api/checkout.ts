// The store checkout's own call: placing a store order (web host). What a
// checkout reads besides (coupons, the platform's address, filing records,
// delivery addresses) is in the modules of those records; the free goods'
// claim is in `freeGoods.ts`; the payment result reads the order
// (`orderDetail` of `order.ts`).
import type { OrderCreateRequest, OrderPayReply, SeriesOrderRequest } from '@/domain/checkout/storeOrder'
import { web } from './call'

/**
 * A store order, by SKU (the store checkout) or by series and spec (the
 * store-form checkout of the web build); the web build names its page
 * (`url`), whose payment WeChat signs for it.
 */
export type StoreOrderBody = ({ [K in keyof OrderCreateRequest]: OrderCreateRequest[K] } | SeriesOrderRequest) & { url?: string }
export const placeStoreOrder = web<StoreOrderBody, OrderPayReply>('/api/order/add')
