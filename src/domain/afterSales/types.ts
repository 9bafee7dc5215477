// After-sales records of the service host, under its field names.
import type { OrderGoodsLine, OrderListGoodsLine } from '@/domain/order/types'

type Amount = string | number

/** `AfterSalesType`: 1 refund only, 2 return without a reason, 3 return for a quality problem. */
export type AfterSalesType = 1 | 2 | 3

export interface AfterSalesListItem {
  o_i5: number | string
  /** `AfterSalesStatus`. */
  sta5: number
  p_m5: Amount
  seller?: { lo3?: string; tit3?: string }
  order_goods?: OrderListGoodsLine[]
}

/** A page of the user's after-sales cases. */
export interface AfterSalesPage {
  list?: AfterSalesListItem[]
  l_p5?: number | string
}

export type AfterSalesRequest = {
  o_i5: string
  b_t5: '1' | '2' | '3'
  desc5: string
  p_f5: ''
  ima5: string[]
}

export interface AfterSalesCase {
  db_2: number | string
  db_9: number
  seller?: { see_1?: number | string; uu_1?: number | string }
  /** `AfterSalesStatus`. */
  db_14: number
  /** The seller's answer: 0 none yet, 1 agreed. */
  db_15: number
  db_16: string
  db_19: string
  db_20: string
  db_21: string
  /** `AfterSalesType`. */
  db_28: number
  db_29: string
  db_30: string
  goods?: Partial<OrderGoodsLine>[]
  images?: { im_2: string }[]
  applicant?: { aa_3: string }
}

/** The return parcel of a case; `e_t5` only when a carrier was chosen. */
export type ReturnShipment = {
  o_i5: string
  e_t5?: string
  e_n5: string
}

/** A carrier of `/api/express/ind8`: its name shown, its code sent (the return shipment, a sold order's shipping). */
export interface ExpressCompany {
  tit8: string
  lab8: string
}

/** The seller's return address; the reply may be null. */
export interface SellerReturnAddress {
  n_2?: string
  t_3?: string
  pn_4?: string
}

/** The refund basis the order detail hands over in `store.backPrice`. */
export interface RefundBasis {
  original_price: Amount
  count: Amount
  coupon: Amount
  freight: Amount
  seller_id: number | string
  seller_type: number | string
  seller_name: string
  seller_logo: string
  /** The order it was written for. */
  order_id?: string
}
