// What the after-sales screens show: status and type labels, the types an
// order allows, the refund preview, what the case page shows in each state,
// and the bodies its requests send. Pure, so tests need no mounting.
import Big from 'big.js'
import { backPriceOf, sellerOf } from '@/domain/order/detail'
import type { OrderDetail, TrackingInfo, TrackingStep } from '@/domain/order/types'
import { parsePrice } from '@/utils/money'
import { warehouseLine, type PlatformAddress } from '@/domain/checkout/checkout'
import type { AfterSalesCase, ExpressCompany, RefundBasis, ReturnShipment } from './types'

const LIST_LABELS: Readonly<Record<number, string>> = { 0: '未处理', 1: '已处理', 2: '已发货', 3: '已收货', 4: '已退款', 9: '已拒绝', 10: '已撤消' }
const DETAIL_LABELS: Readonly<Record<number, string>> = {
  0: '等待卖家处理', 1: '商家已处理', 2: '买家已发货', 3: '卖家已收货', 4: '成功退款', 9: '卖家拒绝退货', 10: '买家撤销',
}
const DETAIL_TYPES: Readonly<Record<number, string>> = { 1: '仅退款', 2: '退货退款-七天无理由退款', 3: '退货退款-质量问题' }

/** The list's label of an `AfterSalesStatus`; '' for other codes. */
export const listLabel = (code: unknown): string => LIST_LABELS[Number(code)] ?? ''
/** The case page's header of an `AfterSalesStatus`; '' for other codes. */
export const detailLabel = (code: unknown): string => DETAIL_LABELS[Number(code)] ?? ''
export const detailTypeLabel = (code: unknown): string => DETAIL_TYPES[Number(code)] ?? ''

export interface TypeOption {
  code: '1' | '2' | '3'
  label: string
}

const ALL_TYPES: readonly TypeOption[] = [
  { code: '1', label: '仅退款' },
  { code: '2', label: '无理由退货退款' },
  { code: '3', label: '质量问题' },
]

/** Only a refund before shipping or for goods kept in the warehouse; all three before the order arrives. */
export function typesOffered(order: Pick<OrderDetail, 'db_14' | 'db_36'> | null): readonly TypeOption[] {
  if (order && (Number(order.db_14) === 1 || Number(order.db_36) === 1)) return ALL_TYPES.slice(0, 1)
  return ALL_TYPES
}

/**
 * The refund basis of the order on the page: what the order detail handed
 * over for this very order, else one worked out from the loaded order the
 * same way, else none (a basis left from another order never counts).
 */
export function basisFor(orderId: string, stored: Partial<RefundBasis> | null | undefined, order: OrderDetail | null): RefundBasis | null {
  if (stored && orderId !== '' && String(stored.order_id ?? '') === orderId && parsePrice(stored.original_price) !== null) {
    return stored as RefundBasis
  }
  return order ? backPriceOf(order, sellerOf(order)) : null
}

const dec = (x: unknown): Big | null => parsePrice(x as string | number)
const two = (b: Big): string => b.round(2, Big.roundHalfUp).toFixed(2)

/**
 * The refund preview with two decimals; '' while it cannot be worked out.
 * A direct buy gets `db_5`, less the postage `db_34` unless not shipped yet
 * (`db_14` 1); every other order original price × count − coupon + freight.
 */
export function refundPreview(order: Pick<OrderDetail, 'db_5' | 'db_14' | 'db_34' | 'db_40'> | null, basis: Pick<RefundBasis, 'original_price' | 'count' | 'coupon' | 'freight'> | null): string {
  if (order && Number(order.db_40) === 1) {
    const paid = dec(order.db_5)
    if (!paid) return ''
    return two(Number(order.db_14) === 1 ? paid : paid.minus(dec(order.db_34) ?? 0))
  }
  if (!basis) return ''
  const price = dec(basis.original_price)
  const count = dec(basis.count)
  if (!price || !count) return ''
  return two(price.times(count).minus(dec(basis.coupon) ?? 0).plus(dec(basis.freight) ?? 0))
}

/** "(含邮费：￥…)" stands after the preview for orders in states 0 and 1. */
export const showsPostageNote = (order: Pick<OrderDetail, 'db_14'> | null): boolean => !!order && [0, 1].includes(Number(order.db_14))

export interface CaseView {
  refusal: boolean
  tracking: boolean
  /** Carrier and tracking number of the return parcel. */
  form: boolean
  platformAddress: boolean
  sellerAddress: boolean
  cancel: boolean
  ship: boolean
}

const HIDDEN: CaseView = { refusal: false, tracking: false, form: false, platformAddress: false, sellerAddress: false, cancel: false, ship: false }

/** What the case page shows by state (`db_14`), the seller's answer (`db_15`) and the type (`db_28`). */
export function caseView(c: Pick<AfterSalesCase, 'db_14' | 'db_15' | 'db_28'> | null): CaseView {
  if (!c) return HIDDEN
  const [status, answer, type] = [Number(c.db_14), Number(c.db_15), Number(c.db_28)]
  const agreedReturn = status === 1 && answer === 1 && type !== 1
  const open = status === 0 || status === 1
  return {
    refusal: status === 9,
    tracking: [2, 3, 4].includes(status),
    form: agreedReturn,
    platformAddress: agreedReturn && type === 3,
    sellerAddress: agreedReturn && type === 2,
    cancel: open && answer === 0,
    ship: open && answer === 1 && type !== 1,
  }
}

/** The chat peer of the case: a shop (`PartyType` 1) or a reselling user (0). */
export function caseContact(c: Pick<AfterSalesCase, 'db_9' | 'seller'>): { id: number | string; type: 0 | 1 } {
  return Number(c.db_9) === 0 ? { id: c.seller?.see_1 ?? '', type: 1 } : { id: c.seller?.uu_1 ?? '', type: 0 }
}

/** The seller whose return address is asked for: `db_2` as a plain number, else null (nothing is asked). */
export function returnAddressSeller(sellerId: unknown): string | null {
  const id = typeof sellerId === 'number' ? String(sellerId) : typeof sellerId === 'string' ? sellerId : ''
  return /^\d{1,18}$/.test(id) ? id : null
}

/** The return shipment; `e_t5` only when a carrier was chosen. */
export function shipmentBody(orderId: string, carriers: readonly ExpressCompany[], position: number | null, number: string): ReturnShipment {
  const chosen = position === null ? undefined : carriers[position]
  return chosen ? { o_i5: orderId, e_t5: chosen.lab8, e_n5: number } : { o_i5: orderId, e_n5: number }
}

/** The first two carrier steps of the return parcel. */
export const trackingRows = (reply: TrackingInfo | null): TrackingStep[] => (Array.isArray(reply?.list) ? reply.list.slice(0, 2) : [])

export const platformAddressText = (p: PlatformAddress | null): string => (p ? warehouseLine(p) : '')

/** The payload of the event `express` for the return's tracking page. */
export const caseExpress = (c: AfterSalesCase) => ({
  express_type: c.db_19,
  express_company: c.db_20,
  express_number: c.db_21,
  express_img: (Array.isArray(c.goods) ? c.goods[0]?.ogs_11 : undefined) ?? '',
})

/** The text cut to `max` characters as the buyer sees them (a surrogate pair is one). */
export const clipTo = (text: string, max: number): string => [...text].slice(0, max).join('')
