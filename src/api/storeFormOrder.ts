// The store order of the store-form checkout in the B2B folders, coded on the
// service host; the web build places the same purchase as a store order of the
// web host (`placeStoreOrder` of `checkout.ts`).
import { service } from './call'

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
