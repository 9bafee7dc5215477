// The store-form checkout of the B2B folders: the unit price and goods amount
// of the coded purchase in `store.order`, and the coded order create (in the
// web build, the store's plain order of the web host).
import type Big from 'big.js'
import type { WxPayParams } from '@/platform'
import type { StoreOrderBody } from '@/api/checkout'
import type { CodedStoreOrderBody } from '@/api/storeFormOrder'
import type { PriceInput } from '@/utils/money'
import { lineAmount, readWxParams, type OrderInput } from '@/domain/checkout/checkout'
import { orderFields, type SeriesOrderRequest } from '@/domain/checkout/storeOrder'
import type { CodedPurchase } from '@/domain/goods/free'

export const isSnapUp = (o: CodedPurchase): boolean => String(o.order_type ?? '0') === '0'

/** `gs_5` for a snap-up, else `dd_19`, as stored (may hold ","). */
export const codedUnitPrice = (o: CodedPurchase): PriceInput => (isSnapUp(o) ? o.currGuige?.gs_5 : o.currGuige?.dd_19)

/** Unit price × count; null when unreadable. */
export const couponBase = (o: CodedPurchase): Big | null => lineAmount(codedUnitPrice(o), o.count ?? 1)

export function codedOrder(input: OrderInput<CodedPurchase>): CodedStoreOrderBody {
  const { order, address } = input
  const body: CodedStoreOrderBody = {
    g_s_i5: order.goods_series_id,
    g_i5: order.currGuige?.gs_1,
    c5: order.count,
    n5: address.n8,
    tel5: address.tel8,
    p_n5: address.p_n8,
    city_n5: address.city_n8,
    county_n5: address.county_n8,
    addr5: address.addr8,
    a_i5: address.i8,
    u_g5: input.couponId,
    p_t5: input.payType,
    desc5: '',
    r_i5: '',
    // Only a snap-up can be kept in the warehouse for resale.
    s_r5: input.resell && isSnapUp(order) ? 1 : 0,
    a_p5: input.payType === 3 ? input.passCode : '',
    ot_1: order.order_type ?? '0',
  }
  if (order.currAttr && typeof order.currAttr === 'object') body.g_a_i5 = order.currAttr.gatt_1
  if (input.filing) body.ff_1 = input.filing.ii_1
  return body
}

/** The web build's order of the same purchase, by series, spec and attribute, for the page at `url`. */
export function webOrder(input: OrderInput<CodedPurchase>, url: string): StoreOrderBody {
  const { order } = input
  const body: SeriesOrderRequest & { url: string } = {
    goods_series_id: order.goods_series_id,
    goods_id: order.currGuige?.gs_1,
    count: order.count,
    ...orderFields(input, isSnapUp(order)),
    order_type: order.order_type ?? '0',
    url,
  }
  if (order.currAttr && typeof order.currAttr === 'object') body.goods_attribute_id = order.currAttr.gatt_1
  return body
}

/** The WeChat Pay parameters from the coded reply `s3`. */
export const codedWxParams = (s3: unknown): WxPayParams =>
  readWxParams(s3, { appid: 'app_1', noncestr: 'no_1', package: 'kk_1', partnerid: 'dd_1', prepayid: 'pp_1', timestamp: 'mm_1', sign: 'ss_1' })
