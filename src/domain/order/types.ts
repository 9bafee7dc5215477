// Retail order records of the service host, under its field names.

/** Numbers or numeric texts, as the server sends them. */
type Amount = string | number

export interface RefundEntry {
  n_3: Amount
}

export interface OrderGoodsLine {
  ogs_1: number
  ogs_4: number
  /** Won count. */
  ogs_7: number
  ogs_8: Amount
  ogs_9: Amount
  ogs_11: string
  ogs_12: string
  ogs_17: string
  ogs_18: string
  /** Ordered count. */
  ogs_19: number
  ogs_23?: Amount
  ogs_24: number
  ogs_31: Amount
  ogs_34: string
  dd_19: Amount
  ii_1?: number | boolean
  pcc_1?: string
  g_t5?: string
}

export interface OrderDetail {
  db_3: string
  db_5: Amount
  db_6: number
  db_8: Amount
  db_9: number
  db_14: number
  db_15?: number
  db_16: number
  db_18: string
  db_23?: number | string | null
  db_24: string
  db_25: string
  db_26: string
  db_27: string
  db_28: string
  db_29: string
  db_30: string
  db_31: string
  db_32: string
  db_34: Amount
  db_35: string
  db_36: number
  db_38?: number
  db_40: number
  goods: OrderGoodsLine[]
  not_group?: RefundEntry[]
  seller?: { see_1: number; see_2: string; see_3: string }
  user?: { uu_1: number; uu_2: string; uu_3: string }
}

export interface OrderListGoodsLine {
  thu5: string
  s_n5: string
  g_n5: string
  g_a5: string
  o_c5: number
  c5: number
  b_c5: number
  g_r5: number
  g_t5: string
  ii_1?: number | boolean
  pcc_1?: string
  pri5: Amount
  o_i5: number
  o_g_i5: number
}

export interface OrderListItem {
  o_i5: number
  o_sta5: number
  ot_1: number
  g_s5: number
  i_r5: number
  s_r5: number
  c_sta5: number
  p_m5: Amount
  seller?: { lo3: string; tit3: string }
  user?: { avatar2: string; nn2: string }
  order_goods: OrderListGoodsLine[]
}

/** A page of the user's orders. */
export interface OrderPage {
  list?: OrderListItem[]
  tot5?: number | string
  l_p5?: number | string
}

/** A page of orders is a record: anything else is a failure to read it, not an empty list. */
export const isOrderPage = (v: unknown): v is OrderPage => !!v && typeof v === 'object' && !Array.isArray(v)

export interface TrackingStep {
  AS: string
  AT: string
}

export interface TrackingInfo {
  express?: { enn?: string; epp?: string }
  list?: TrackingStep[]
  status?: TrackingStep[]
}

/** A tracking reply worth keeping: a record with at least one key. */
export const isTrackingReply = (v: unknown): v is TrackingInfo =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

/** An order reply that holds an order: an empty record is a failure to read it, not an empty order. */
export const isOrderDetail = (v: unknown): v is OrderDetail =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

/** Payload of the event `express`. */
export interface ExpressHandOver {
  express_type?: string
  express_company?: string
  express_number?: string
  express_img?: string
}

export type ReviewRating = 1 | 2 | 3

export type ReviewSubmission = {
  o_i9: string
  order_goods: [{ o_g_i9: number; cont9: string; app_s9: ReviewRating; im9: string[] }]
}

/** The peer of "联系卖家". */
export interface OrderSeller {
  id: number | ''
  /** `PartyType`: 1 a shop, 0 a user. */
  type: 0 | 1
  name: string
  logo: string
}
