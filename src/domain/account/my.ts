// Records of the my tab's own pages: the favourites, the feedback form and
// the shop-enter application with its industry list.

export interface FavouriteGoods {
  goos_5: number | string
  goos_8: string
  goos_9: number
  goods_series?: { ggs_2?: string; ggs_4?: string }
}

/** One shop with the user's favourite goods in it. */
export interface FavouriteShopGroup {
  list_2: string
  list_3: string
  goods: FavouriteGoods[]
}

/** A page of favourites: `g_2` counts them, `l_p8` is the last page. */
export interface FavouritePage {
  list?: FavouriteShopGroup[]
  g_2?: number | string
  l_p8?: number | string
}

/** A feedback: its text and the addresses of up to three pictures. */
export type FeedbackRequest = { cont1: string; ima1: string[] }

/** 99 none yet, 0 pending, 1 approved, 2 disabled, 9 refused. */
export type MerchantState = 99 | 0 | 1 | 2 | 9

/** The user's shop-enter application as read back. */
export interface MerchantApplication {
  kk_15: MerchantState | number | string
  kk_5?: string
  kk_7?: string
  kk_8?: string
  kk_9?: string
  kk_10?: string
  kk_11?: string
  kk_12?: string
  kk_16?: string
}

export interface Industry {
  hy_1: number | string
  hy_3: string
}
