// The goods detail record of the web host and what the detail page and the
// SKU popup derive from it (lowest prices, the out-of-stock flags per spec).
import { parsePrice, priceNumber, type PriceInput } from '@/utils/money'

type Id = number | string
type Count = number | string

/** "0" snap-up, "1" direct buy, "2" buy-one-get-one, "3" cost price. */
export type OrderType = '0' | '1' | '2' | '3'

export function orderTypeOf(v: unknown): OrderType {
  const s = String(v ?? '')
  return s === '1' || s === '2' || s === '3' ? s : '0'
}

export interface GoodsSpec {
  goods_id: Id
  goods_name: string
  thumb: string
  original_price: PriceInput
}

export interface GoodsAttribute {
  goods_attribute_id: Id
  name: string
}

export interface GoodsSku {
  id: Id
  goods_id: Id
  /** 0 = none. */
  goods_attribute_id: Id
  status: Count
  price: PriceInput
  direct_price: PriceInput
  cost_price: PriceInput
  stock_count: Count
  buy_rule: Count
  buy_count: Count
  is_join: Count
}

export interface GoodsDetail {
  goods_series_id: Id
  series_name: string
  thumb: string
  images: { image: string }[]
  content: string
  seo?: { title?: string } | null
  buy_time: string
  rebate_min: Count
  rebate_max: Count
  is_import: Count
  place: string
  is_tax: Count
  is_resell: Count
  sale_count: Count
  express_fee: string
  spec_name: string
  attribute_name: string
  is_collect: Count
  seller_id: Id
  seller: { title: string; logo: string; goods_count: Count }
  user?: { user_id: Id; avatar: string; nickname: string } | null
  goods: GoodsSpec[]
  attribute: GoodsAttribute[]
  goods_sku: GoodsSku[]
  gr_5?: string
  gr_7?: string
}

/** A reply that holds a series: a record with its SKUs; anything else is a failure to read it. */
export const isGoodsDetail = (v: unknown): v is GoodsDetail =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Array.isArray((v as { goods_sku?: unknown }).goods_sku)

/** A coupon of a series that the shopper may claim. */
export interface ClaimableCoupon {
  hyh_1: Id
  hyh_3: PriceInput
  hyh_4: PriceInput
  hyh_5: string
  hyh_6: Count
  hyh_7: Count
  hyh_8: Count
  hyh_9: string
  hyh_10: string
}

/** A series' claimable coupons: their count (`yh_2`) and the coupons. */
export interface ClaimableCouponPage {
  yh_2: number | string
  list: ClaimableCoupon[]
}

/** A review of a series. */
export interface Review {
  user: { ava9: string; n9: string }
  c_a9: string
  /** 1 bad, 2 middling, 3 good. */
  app_s9: Count
  cont9: string
  im9: string[]
}

/** A page of a series' reviews. */
export interface ReviewPage {
  list: Review[]
  tot9: number | string
  l_p9: number | string
}

export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b)

/** The lowest of the prices as shown ("1,299.50" → "1299.5"); '' when there is none. */
export function lowestPrice(prices: PriceInput[]): string {
  let low: ReturnType<typeof parsePrice> = null
  for (const p of prices) {
    const b = parsePrice(p)
    if (b && (!low || b.lt(low))) low = b
  }
  return low ? priceNumber(low) : ''
}

/** SKUs on sale. */
export const upList = (skus: readonly GoodsSku[]): GoodsSku[] => skus.filter((s) => num(s.status) === 1)

/** Lowest snap-up price of the SKUs on sale. */
export const qgMinPrice = (skus: readonly GoodsSku[]): string => lowestPrice(upList(skus).map((s) => s.price))

/** Lowest cost price for the cost-price activity, else the lowest direct price. */
export function zgMinPrice(skus: readonly GoodsSku[], orderType: OrderType): string {
  const up = upList(skus)
  return lowestPrice(up.map((s) => (orderType === '3' ? s.cost_price : s.direct_price)))
}

/** Per spec, in order: true when none of its SKUs has stock (a spec without SKUs too). */
export function specOutOfStock(specs: readonly GoodsSpec[], skus: readonly GoodsSku[]): boolean[] {
  return specs.map((spec) => {
    const own = skus.filter((s) => sameId(s.goods_id, spec.goods_id))
    return own.filter((s) => num(s.stock_count) <= 0).length >= own.length
  })
}

/** True when every spec is flagged. */
export const allOutOfStock = (flags: readonly boolean[]): boolean => flags.every(Boolean)
