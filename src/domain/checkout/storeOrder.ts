// The store checkout's purchase and order: which price a purchase is paid at,
// its goods amount, the order call and the WeChat Pay parameters of its reply.
import type Big from 'big.js'
import type { WxJsPayParams, WxJsTicket, WxPayParams } from '@/platform'
import type { PriceInput } from '@/utils/money'
import { orderTypeOf } from '@/domain/goods/detail'
import { lineAmount, readWxParams, type OrderInput } from './checkout'

type Id = number | string

/**
 * The store checkout's purchase, which the SKU popup leaves in `store.order`:
 * shopName, shopLogo     the shop (or, for resold goods, the reselling user)
 * goods_series_id        the series
 * goods_sku_id           the SKU the order is placed on
 * currGuige, currAttr    the chosen spec and attribute records ('' when no attribute was chosen)
 * lastgoods              the SKU record (prices, stock, group size)
 * count                  pieces (1 for a snap-up)
 * express_fee, trade, is_tax  postage, series name, customs filing flag (2 = needed)
 * order_type             "0" to "3"
 * The checkout reads any field as possibly missing: the web build brings a
 * purchase back from the tab's session storage as it was kept.
 */
export interface CheckoutOrder {
  kind: 'sku'
  shopName?: string
  shopLogo?: string
  trade?: string
  currGuige?: { thumb?: string; goods_name?: string; goods_id?: Id }
  currAttr?: { name?: string; goods_attribute_id?: Id } | ''
  lastgoods?: { price?: PriceInput; direct_price?: PriceInput; cost_price?: PriceInput }
  goods_sku_id?: Id
  count?: number | string
  express_fee?: string
  is_tax?: number | string
  order_type?: string | number
  goods_series_id?: Id
}

export interface OrderCreateRequest {
  goods_sku_id: Id | ''
  count: number | string
  name: string
  tel: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  address_id: Id
  user_goods_coupon_id: Id | ''
  pay_type: number
  description: string
  recommend_id: string
  set_resell: 0 | 1
  access_password: string
  identity_id?: Id
  order_type: string | number
}

export interface OrderPayReply {
  order_no: string
  /** WxPayParams for pay type 1, the Alipay order text for 2; WxJsPayParams in the web build. */
  sign: WxPayParams | WxJsPayParams | string | ''
  /** The web build's ticket for WeChat's page interface. */
  ticket?: WxJsTicket
}

/** The unit price as the server wrote it: snap-up, direct (and buy-one-get-one), or cost price. */
export function unitPrice(order: CheckoutOrder): PriceInput {
  const sku = order.lastgoods ?? {}
  switch (orderTypeOf(order.order_type)) {
    case '0':
      return sku.price
    case '3':
      return sku.cost_price
    default:
      return sku.direct_price
  }
}

/** Unit price × count: the base of the coupon thresholds; null when the price is not a number. */
export const goodsAmount = (order: CheckoutOrder): Big | null => lineAmount(unitPrice(order), order.count ?? 1)

/** What every store order of the web host sends besides its goods: the delivery address and the payment. */
export type OrderFields = Omit<OrderCreateRequest, 'goods_sku_id' | 'count' | 'order_type'>

/** The delivery and payment fields of a store order; `snapUp` whether the goods may be kept for resale. */
export function orderFields(input: OrderInput<unknown>, snapUp: boolean): OrderFields {
  const { address, filing } = input
  const body: OrderFields = {
    name: address.n8,
    tel: address.tel8,
    province_name: address.p_n8,
    city_name: address.city_n8,
    county_name: address.county_n8,
    address: address.addr8,
    address_id: address.i8,
    user_goods_coupon_id: input.couponId,
    pay_type: input.payType,
    description: '',
    recommend_id: '',
    // Only a snap-up can be kept in the warehouse for resale.
    set_resell: input.resell && snapUp ? 1 : 0,
    access_password: input.payType === 3 ? input.passCode : '',
  }
  if (filing) body.identity_id = filing.ii_1
  return body
}

export function orderRequest(input: OrderInput<CheckoutOrder>): OrderCreateRequest {
  const { order } = input
  const type = order.order_type ?? '0'
  return {
    goods_sku_id: order.goods_sku_id ?? '',
    count: order.count ?? 1,
    ...orderFields(input, orderTypeOf(type) === '0'),
    order_type: type,
  }
}

/** The same store order named by series, spec and attribute (the store-form checkout's, in the web build). */
export type SeriesOrderRequest = OrderFields & {
  goods_series_id?: Id
  goods_id?: Id
  count?: number
  goods_attribute_id?: Id
  order_type: number | string
}

/** The WeChat Pay parameters of the order reply, under their own names. */
export const wxPayParams = (sign: unknown): WxPayParams => readWxParams(sign)

/** The result page's address; an empty number means the payment did not happen. */
export const payOkUrl = (orderNo: string): string => `./payOk?out_trade_no=${encodeURIComponent(orderNo)}`
