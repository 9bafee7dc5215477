// The calls the page head sends before the app's code runs (see
// `composables/headStart.ts`): their paths, written once for the head and for
// the area modules, and the goods detail's first requests as its page sends
// them, so that the page's own request is the same one and takes the head's
// reply. Imports nothing: the build reads it, and the entry carries it.

/** A POST with a JSON body to one of the two hosts. */
export interface AheadRequest {
  host: 'web' | 'service'
  url: string
  data: Record<string, unknown>
}

/** Web host: the feature switches. */
export const SWITCH_LIST_PATH = '/api/get/disable'
export const HOME_INFO_PATH = '/api/mobile/idx'
export const GOODS_LIST_PATH = '/api/goods/llc'
export const CLAIMABLE_COUPONS_PATH = '/api/goods/cun'
export const REVIEWS_PATH = '/api/goods/app9'
/** Web host: a goods series. */
export const GOODS_DETAIL_PATH = '/api/goods/detail'

/** The goods detail page's three first requests: the claimable coupons, the first two reviews and the series. */
export function detailRequests(id: string): AheadRequest[] {
  return [
    { host: 'service', url: CLAIMABLE_COUPONS_PATH, data: { se_01: id, lmt_01: 200 } },
    { host: 'service', url: REVIEWS_PATH, data: { app_s9: '', so9: 0, g_s_i9: id, p9: 1, l9: 2 } },
    { host: 'web', url: GOODS_DETAIL_PATH, data: { goods_series_id: id } },
  ]
}
