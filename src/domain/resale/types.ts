// Resale records of both hosts, under their field names.
import type { AfterSalesCase } from '@/domain/afterSales/types'

/** Numbers or numeric texts, as the server sends them. */
export type Amount = string | number

/** A listing of the owner's list by status (web host). */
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

/** A page of the owner's listings. */
export interface ResaleListPage {
  list?: ResaleListItem[]
  last_page?: number | string
  total?: number | string
}

/** One listing of the owner's (web host). */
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

/** The estimate of a price: the rebate and the seller's income (web host). */
export interface ResaleEstimate {
  rebate: Amount
  sale_income: Amount
  formula?: number
}

/** An entry of the sold list. */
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

/** A page of the sold list. */
export interface SoldPage {
  list?: SoldOrder[]
  lpp_1?: number | string
  lpp_2?: number | string
}

/** An entry of the claims list, which comes as a bare array. */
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

/** The after-sales case of a claim, the fields the claim detail reads. */
export type ClaimCase = Pick<AfterSalesCase, 'db_14' | 'db_16' | 'db_28' | 'db_29' | 'images' | 'applicant' | 'goods'>
