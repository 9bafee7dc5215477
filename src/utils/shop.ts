/** The shop header of "/api/seller/ind3" (asked with `s_i3`, the seller id). */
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
