// The goods detail page's three first requests for a series id, as its load
// sends them: the claimable coupons, the first two reviews and the series.
// Pure, so that the page head can send them for a shared link (see
// `composables/headStart.ts`).
import type { AheadRequest } from '../../composables/headStart.ts'

export function detailRequests(id: string): AheadRequest[] {
  return [
    { host: 'service', url: '/api/goods/cun', data: { se_01: id, lmt_01: 200 } },
    { host: 'service', url: '/api/goods/app9', data: { app_s9: '', so9: 0, g_s_i9: id, p9: 1, l9: 2 } },
    { host: 'web', url: '/api/goods/detail', data: { goods_series_id: id } },
  ]
}
