// Resale of warehoused goods, on both hosts: the owner's listings, publishing
// and editing with the estimate, the sold orders and their delivery, and the
// claims of buyers with their answers.
import type {
  ResaleClaim,
  ResaleEstimate,
  ResaleListing,
  ResaleListPage,
  SoldPage,
} from '@/domain/resale/types'
import { service, web } from './call'

type Id = number | string
type Amount = number | string

/** The owner's listings by status (1 on sale, 0 taken down), paged (web host). */
export const resaleListings = web<{ status: 0 | 1; page: number; limit?: number }, ResaleListPage>('/api/resell/goods-list')

/** One listing of the owner's (web host); its screens show an empty listing for a reply that holds none. */
export const resaleListing = web<{ goods_series_id: Id }, ResaleListing | null>('/api/resell/goods-detail')

/** Takes a listing down (by its series) or puts it up again (by its order). */
export const resaleStatus = service<{ g_s_i5: Id; sta5: 0 | 1 } | { o_i5: Id; sta5: 0 | 1 }>('/api/resell/g-s6')

export type ResalePublishBody = {
  o_i4: Id
  order: [{
    o_g_i4: Id | undefined
    pri4: string
    b_r4: number
    b_time4: string
    e_f4: number
    desc4: ''
    ima4: string[]
    o_g4: Amount | undefined
    s_c4: number
  }]
}
/** Puts an order's goods line on sale. */
export const resalePublish = service<ResalePublishBody>('/api/resell/ad6')

export type ResaleEditBody = {
  order_id: Id
  order: [{
    order_goods_id: Id
    price: string
    buy_rule: number
    buy_time: string
    express_fee: number
    description: ''
    images: string[]
  }]
}
/** Saves a listing's price, group size, end time and postage (web host). */
export const resaleEdit = web<ResaleEditBody>('/api/resell/edit')

export type EstimateBody = {
  original_price: Amount
  price: string
  buy_rule: number
  stock_count: number
  express_fee: number
}
/** What a price brings: the rebate and the income (web host). */
export const resaleEstimate = web<EstimateBody, ResaleEstimate | null>('/api/goods/rebate')

/** The goods tab's resale flag, reported on every show. */
export const resaleFlag = service<{ i_r4: 0 | 1 }>('/api/goods/s-u')

/** A page of the owner's sold orders. */
export const soldOrders = service<{ pp_1: number }, SoldPage>('/api/resell/osllr')

/** The seller ships a sold order. */
export const soldOrderShipment = service<{ oo_1: Id; exe_1: string; epss_1: string }>('/api/order/ddea6')

/** A page of the buyers' claims: a bare array, short on the last page. */
export const resaleClaims = service<{ pp_1: number }, ResaleClaim[]>('/api/resell/bcli')

/** The reseller's answer to a claim: 1 agrees, 2 refuses. */
export const claimAnswer = service<{ oo_1: Id; bsta_1: 1 | 2 }>('/api/resell/adds')

/** The reseller confirms the returned goods arrived. */
export const claimReceipt = service<{ oo_1: Id }>('/api/resell/rrse')
