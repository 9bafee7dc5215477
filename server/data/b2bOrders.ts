// Wholesale (B2B) orders of the web host, one list for every user. Amounts are
// decimal texts; statuses follow the B2B order codes (0 unpaid … 10 cancelled).
import { dateTimeText } from './catalogue'

export interface B2BOrderLine {
  goods: { goods_name: string; multiple: number }
  goods_attribute: { name: string } | null
  goods_id: number
  goods_attribute_id: number
  demand_order_goods_id: number
  demand_price: string
  demand_count: number
}

export interface B2BOrderSeries {
  goods_series_id: number
  thumb: string
  series_name: string
  price: string
  spec_name: string
  attribute_name: string
  sale_count: number
  order_goods: B2BOrderLine[]
}

export interface ExpressStep {
  AcceptStation: string
  AcceptTime: string
}

export interface StoredB2BOrder {
  userId: number
  id: number
  order_status: number
  pay_type: number
  image: string | null
  seller_id: number
  seller: { logo: string; title: string }
  order_series: B2BOrderSeries[]
  total_count: number
  subtotal: string
  express_fee: string
  demand_money: string
  name: string | null
  tel: string | null
  address: string | null
  express_type: string
  express_company: string
  express_number: string
  express_info: { list: ExpressStep[]; status: ExpressStep[] } | []
  order_no: string
  created_at: string
  pay_time: string
  /** The review and the after-sale applications the buyer sent. */
  review?: { order_goods_id: number; content: string; appraise_status: number; image: string[] }
  backs: Array<{ back_type: string; description: string; image: string[]; order_goods: Array<{ order_goods_id: number; count: number }>; created_at: string }>
}

export interface B2BOrderData {
  list: StoredB2BOrder[]
  nextId: number
  nextLine: number
}

// Ids apart from the price inquiries', which become orders under their own id.
export const emptyB2BOrders = (): B2BOrderData => ({ list: [], nextId: 7001, nextLine: 1 })

export function orderNumber(id: number, now: number): string {
  return `B${dateTimeText(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`
}

/** Paid by a provider's notice: unpaid → waiting for shipment (every shop's order of one cart payment). */
export function markB2BPaid(data: B2BOrderData, orderNo: string, now = Date.now()): void {
  for (const o of data.list) {
    if (o.order_no !== orderNo || o.order_status !== 0) continue
    o.order_status = 1
    o.pay_time = dateTimeText(now)
  }
}

/** The list entry: the first series stands for the order. */
export function listEntry(o: StoredB2BOrder) {
  const first = o.order_series[0]
  return {
    id: o.id,
    order_status: o.order_status,
    image: o.image,
    seller: o.seller,
    thumb: first?.thumb ?? '',
    series_name: first?.series_name ?? '',
    total_money: o.subtotal,
    sale_count: first?.sale_count ?? 0,
    total_count: o.total_count,
    demand_money: o.demand_money,
  }
}

export function wireOrder(o: StoredB2BOrder) {
  const { userId: _u, review: _r, backs: _b, ...rest } = o
  return rest
}

/** Filter `status` of the list: 0 all, 11 unpaid, else the status code itself. */
export function matchesFilter(o: StoredB2BOrder, status: number): boolean {
  if (status === 0) return true
  if (status === 11) return o.order_status === 0
  return o.order_status === status
}

/**
 * The buyer's orders in each state, as the personal centre counts them; an
 * agreed inquiry not yet opened as an order waits for payment too.
 */
export function stateCounts(data: B2BOrderData, userId: number, agreedInquiries: readonly number[]) {
  const mine = data.list.filter((o) => o.userId === userId)
  const count = (status: number) => mine.filter((o) => o.order_status === status).length
  const waiting = agreedInquiries.filter((id) => !mine.some((o) => o.id === id)).length
  return { not_pay: count(0) + waiting, not_deliver: count(1), not_receive: count(2), not_appraise: count(3) }
}
