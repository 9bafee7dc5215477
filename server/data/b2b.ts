// The B2B store of every user: cart lines and price inquiries. A cart line is
// one SKU of a bulk-buy goods series; an inquiry asks one shop for prices on
// some of a user's lines and keeps its own copy of them.
import { catalogue, findGoods, type CatalogueGoods } from './catalogue'

/** The largest count of a cart line and of an order line alike. */
export const MAX_COUNT = 99999

export interface StoredCartLine {
  userId: number
  cart_id: number
  seriesId: number
  /** The SKU (`goods_sku.id` of the goods detail). */
  skuId: number
  count: number
}

export interface StoredInquiryLine {
  id: number
  seriesId: number
  skuId: number
  /** Decimal texts, "12.50". */
  price: string
  demand_price: string
  demand_count: number
  start_count: number
}

/** 0 inquiring, 1 agreed, 2 seller changed, 3 seller refused, 4 buyer refused, 5 cancelled. */
export type InquiryStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface StoredInquiry {
  userId: number
  id: number
  order_no: string
  status: InquiryStatus
  sellerId: number
  created_at: string
  express_fee: string
  lines: StoredInquiryLine[]
}

export interface B2BData {
  carts: StoredCartLine[]
  inquiries: StoredInquiry[]
  nextId: number
}

/** The bulk-buy goods of the catalogue. */
export const demandGoods = (): CatalogueGoods[] => catalogue().filter((g) => g.demand === 1 && !g.free)

/** A series no longer sold in bulk: its lines stay in carts but cannot be bought. */
export const FORMER_DEMAND_ID = (): number => catalogue().find((g) => g.demand === 0 && !g.free && g.id % 3 === 0)!.id

// Sample cart of user 1001: two shops, one series with two lines, and a line
// of a series that left the B2B store.
export function sampleB2B(): B2BData {
  const data: B2BData = { carts: [], inquiries: [], nextId: 50_000 }
  const goods = demandGoods()
  const bySeller = new Map<number, CatalogueGoods[]>()
  for (const g of goods) bySeller.set(g.sellerId, [...(bySeller.get(g.sellerId) ?? []), g])
  const [first, second] = [...bySeller.values()]
  const add = (g: CatalogueGoods | undefined, sku: number, count: number) => {
    if (g && !data.carts.some((l) => l.skuId === g.id * 100 + sku)) data.carts.push({ userId: 1001, cart_id: data.nextId++, seriesId: g.id, skuId: g.id * 100 + sku, count: Math.max(count, g.minCount) })
  }
  add(first?.[0], firstSku(first?.[0]), 10)
  add(first?.[0], secondSku(first?.[0]), 20)
  add(second?.[0], firstSku(second?.[0]), 5)
  const former = findGoods(FORMER_DEMAND_ID())
  add(former, firstSku(former), 3)
  return data
}

// SKU ids are series·100 + spec·10 + attribute (attribute from 1, 0 without).
const withAttributes = (g: CatalogueGoods | undefined) => (g ? g.id % 3 !== 0 : false)
const firstSku = (g: CatalogueGoods | undefined) => (withAttributes(g) ? 1 : 0)
const secondSku = (g: CatalogueGoods | undefined) => (withAttributes(g) ? 2 : g && g.id % 4 ? 10 : 0)
