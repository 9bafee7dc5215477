// The store order of the store-form checkout in the B2B folders: coded on the
// service host, and in the web build the same purchase on the web host.
import { service, web } from './call'

type Id = number | string

/** The coded store order of one goods (service host names). */
export type CodedStoreOrderBody = {
  g_s_i5?: Id
  g_i5?: Id
  c5?: number
  n5: string
  tel5: string
  p_n5: string
  city_n5: string
  county_n5: string
  addr5: string
  a_i5: Id
  u_g5: Id
  p_t5: number
  desc5: ''
  r_i5: ''
  s_r5: 0 | 1
  a_p5: string
  ot_1: number | string
  g_a_i5?: Id
  ff_1?: Id
}
export const codedStoreOrder = service<CodedStoreOrderBody, { o_n3?: string; s3?: unknown }>('/api/order/a5')

/** The same store order in the web build, on the web host, for the page at `url`. */
export type WebStoreOrderBody = {
  goods_series_id?: Id
  goods_id?: Id
  count?: number
  name: string
  tel: string
  province_name: string
  city_name: string
  county_name: string
  address: string
  address_id: Id
  user_goods_coupon_id: Id
  pay_type: number
  description: ''
  recommend_id: ''
  set_resell: 0 | 1
  access_password: string
  order_type: number | string
  url: string
  goods_attribute_id?: Id
  identity_id?: Id
}
export const webStoreOrder = web<WebStoreOrderBody, { order_no?: string; sign?: unknown; ticket?: unknown }>('/api/order/add')
