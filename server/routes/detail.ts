// Goods detail, its coupons and reviews, the coupon claim and the favourite
// toggle; the detail itself is drawn in `data/goodsDetail.ts`, a resale
// listing's in `data/resale.ts`.
import { claimCoupon, isFavourite, setFavourite } from '../data/account'
import { findGoods } from '../data/catalogue'
import { goodsDetail, reviewsOf, writtenReviews } from '../data/goodsDetail'
import { heldUnits, holdsPlace } from '../data/orders'
import { resaleListing } from '../data/resale'
import { service, web } from '../envelope'
import { authed, type Route } from '../route'

const refuse = (msg: string) => service(null, 1, msg)

/**
 * Anything that is not a whole number of at least 1 gives the fallback, while a larger number than
 * `max` is cut down to it. With fallback 10 and max 200, "500" gives 200, and 0, 2.5 or a missing
 * value gives 10.
 */
function whole(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export const detailRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/goods/detail',
    handle({ body, state, origin, userId }) {
      const g = findGoods(body.goods_series_id)
      // Resale listings are searched only when the catalogue has no goods of that id, so catalogue
      // goods win.
      const listing = g ? undefined : resaleListing(state, body.goods_series_id, userId)
      if (listing) return web(listing)
      if (!g) return web(null, 1, '商品不存在或已下架')
      // One clock reading serves every `heldUnits` call, so all SKUs are judged at the same
      // moment.
      const now = Date.now()
      const joined = (sku: number) => userId !== undefined && holdsPlace(state.orders, userId, sku)
      return web(goodsDetail(g, origin, isFavourite(state.account, userId, g.id), (sku) => heldUnits(state.orders, sku, now), joined))
    },
  },
  {
    host: 'svc',
    path: '/api/goods/cun',
    handle({ body, state }) {
      const size = whole(body.lmt_01, 10, 200)
      const found = state.account.goodsCoupons.filter((c) => String(c.goodsId) === String(body.se_01))
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      const list = found.slice(0, size).map(({ goodsId, sellerId, ...rest }) => rest)
      // The count covers all matches, not just the rows sent: 14 coupons at the default size
      // answer 14 beside 10 rows.
      return service({ yh_2: found.length, list })
    },
  },
  authed({
    host: 'svc',
    path: '/api/user/addon',
    handle({ body, state, userId }) {
      const refusal = claimCoupon(state.account, userId, body.gci_1)
      return refusal ? refuse(refusal) : service(null)
    },
  }),
  {
    host: 'svc',
    path: '/api/goods/app9',
    handle({ body, origin, state }) {
      const g = findGoods(body.g_s_i9)
      const samples = g ? reviewsOf(g, origin) : []
      // buyers' own reviews are the newest, and lead in either order
      const written = g ? writtenReviews(state, g.id) : []
      // The samples are copied first because `reverse` works in place and would turn round the
      // array `reviewsOf` returned.
      let found = [...written, ...(String(body.so9 ?? '0') === '1' ? [...samples].reverse() : samples)]
      const rating = String(body.app_s9 ?? '')
      if (rating) found = found.filter((r) => String(r.app_s9) === rating)
      // Paging follows the rating filter, so both totals describe the filtered list. With 45
      // reviews and size 20, page 3 holds the last 5; a page past the end is empty.
      const size = whole(body.l9, 20, 100)
      const page = whole(body.p9, 1)
      return service({
        list: found.slice((page - 1) * size, page * size),
        tot9: found.length,
        l_p9: Math.max(1, Math.ceil(found.length / size)),
      })
    },
  },
  authed({
    host: 'svc',
    path: '/api/user/goodsc',
    handle({ body, state, userId }) {
      const g = findGoods(body.gds_0)
      if (!g) return refuse('商品不存在')
      // Only 1, as number or text, marks the goods; other values clear the mark.
      setFavourite(state.account, userId, g.id, String(body.stt_01) === '1')
      return service(null)
    },
  }),
]
