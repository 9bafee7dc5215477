// Resale records of both hosts, under their field names.

/** Numbers or numeric texts, as the server sends them. */
export type Amount = string | number

/** A listing in `/api/resell/goods-list` (web host). */
export interface ResaleListItem {
  goods_series_id: number | string
  order_id: number | string
  thumb: string
  series_name: string
  min_price: Amount
  group_count: number
  is_group: number
  buy_time: string
  group_status: number
  group_time: string
}

/** A listing in `/api/resell/goods-detail` (web host). */
export interface ResaleListing {
  goods_series_id: number | string
  order_id: number | string
  order_goods_id: number | string
  series_name: string
  thumb: string
  images: string[]
  status: number
  group_status: number
  group_time: string
  buy_time: string
  express_fee: Amount
  attribute?: { name: string } | null
  goods: { goods_name: string; thumb: string }
  goods_sku: {
    price: Amount
    original_price: Amount
    rebate: Amount
    group_count: number
    stock_count: number
    buy_rule: number
    buy_count: number
  }
}

/** The reply of `/api/goods/rebate`. */
export interface ResaleEstimate {
  rebate: Amount
  sale_income: Amount
  formula?: number
}

/** An entry of the sold list `/api/resell/osllr`. */
export interface SoldOrder {
  gag_1: number | string
  gag_15: number
  order_goods: {
    oog_12: string
    oog_13: string
    oog_18: string
    oog_19: string
    oog_9: Amount
    oog_7: number
  }[]
}

/** An entry of the bare array `/api/resell/bcli` answers. */
export interface ResaleClaim {
  hh_2: number | string
  hh_16: number
  hh_17: number
  hh_18: string
  order_goods: {
    oogs_12: string
    oogs_13: string
    oogs_20: string
    oogs_21: string
    oogs_9: Amount
    oogs_8: number
  }[]
}

/** The after-sales case of a claim (`/api/back/thaaa`), the fields the claim detail reads. */
export interface ClaimCase {
  db_14: number
  db_16: string
  db_28: number
  db_29: string
  images?: { im_2: string }[]
  applicant?: { aa_3: string }
  goods?: { ogs_11: string; ogs_12: string; ogs_17: string; ogs_18: string }[]
}
