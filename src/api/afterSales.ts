// The retail after-sales calls (service host): the list of cases, one case,
// applying, cancelling, the return parcel and the seller's return address.
import type { AfterSalesCase, AfterSalesPage, AfterSalesRequest, ReturnShipment, SellerReturnAddress } from '@/domain/afterSales/types'
import { service } from './call'

type Id = number | string

/** A page of the user's cases; the filters go out empty. */
export interface AfterSalesListBody {
  sta5: string
  i_r5: string
  b_t5: string
  b_s5: string
  b_o_n5: string
  p5: number
  lim5?: number
  [field: string]: unknown
}
export const afterSalesList = service<AfterSalesListBody, AfterSalesPage>('/api/back/ind5')

/**
 * One case, by its order (`bbi_1`); the reseller's claim detail reads the same
 * record. Its screens show an empty case for a reply that holds none.
 */
export const afterSalesCase = service<{ bbi_1: Id }, AfterSalesCase | null>('/api/back/thaaa')

export const afterSalesApply = service<AfterSalesRequest>('/api/back/add7')

export const afterSalesCancel = service<{ o_i5: Id }>('/api/back/canc5')

/** The buyer's return parcel of an agreed return. */
export const returnShipment = service<ReturnShipment>('/api/order/deli5')

/**
 * A shop's return address, by the seller's id in the path; the caller asks
 * only for a plain number (`returnAddressSeller`). The reply may be null.
 */
export const sellerReturnAddress = service<{ seller: string }, SellerReturnAddress | null>({
  path: ({ seller }) => `/api/seller/a/${encodeURIComponent(seller)}`,
})
