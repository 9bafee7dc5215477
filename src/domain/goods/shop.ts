/** The shop header (asked with `s_i3`, the seller id). */
export interface ShopInfo {
  i3: number | string
  /** Logo address; '' when the shop has none. */
  lo3: string
  tit3: string
  /** Total number sold. */
  s_c3: number | string
  /** Number of goods. */
  g_c3: number | string
}

export const shopUrl = (sellerId: number | string): string => `/pages/shop/index?id=${encodeURIComponent(String(sellerId))}`

/** A reply that is a shop's header: a record; anything else is a failure to read it. */
export const isShopInfo = (v: unknown): v is ShopInfo => !!v && typeof v === 'object' && !Array.isArray(v)
