// The calls the page head sends before the app's code runs (see
// `composables/headStart.ts`): their paths and the goods detail's bodies,
// written once for the head and for the area modules, so that the page's own
// request is the same one and takes the head's reply. Imports nothing: the
// build reads it, and the entry carries it.

/** A POST with a JSON body to one of the two hosts. */
export interface AheadRequest {
  host: 'web' | 'service'
  url: string
  data: Record<string, unknown>
}

export const AHEAD_PATH = {
  /** Web host: the feature switches. */
  switchList: '/api/get/disable',
  homeInfo: '/api/mobile/idx',
  goodsList: '/api/goods/llc',
  claimableCoupons: '/api/goods/cun',
  reviews: '/api/goods/app9',
  /** Web host: a goods series. */
  goodsDetail: '/api/goods/detail',
} as const

/** The goods detail page's first bodies for a series id, as its load sends them. */
export function detailBodies(id: string) {
  return {
    coupons: { se_01: id, lmt_01: 200 },
    // The first two reviews of every rating, in the default order.
    reviews: { app_s9: '', so9: 0, g_s_i9: id, p9: 1, l9: 2 },
    detail: { goods_series_id: id },
  }
}

/** The goods detail page's three first requests: the claimable coupons, the first two reviews and the series. */
export function detailRequests(id: string): AheadRequest[] {
  const body = detailBodies(id)
  return [
    { host: 'service', url: AHEAD_PATH.claimableCoupons, data: body.coupons },
    { host: 'service', url: AHEAD_PATH.reviews, data: body.reviews },
    { host: 'web', url: AHEAD_PATH.goodsDetail, data: body.detail },
  ]
}
