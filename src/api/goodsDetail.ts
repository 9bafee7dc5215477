// The goods detail page's calls: a series (web host) with its claimable
// coupons and reviews, which the page head also sends for a shared link
// (their paths are the head's, `ahead.ts`), claiming a coupon, the favourite.
import { isGoodsDetail, type ClaimableCouponPage, type GoodsDetail, type ReviewPage } from '@/domain/goods/detail'
import { CLAIMABLE_COUPONS_PATH, GOODS_DETAIL_PATH, REVIEWS_PATH } from './ahead'
import { service, web } from './call'

type Id = number | string

/** A goods series with its specs and SKUs. */
export const goodsDetail = web<{ goods_series_id: Id }, GoodsDetail>(GOODS_DETAIL_PATH, isGoodsDetail)

/** The coupons of a series (`se_01`) that the shopper may claim. */
export const claimableCoupons = service<{ se_01: Id; lmt_01: number }, ClaimableCouponPage>(CLAIMABLE_COUPONS_PATH)

/** A page of a series' (`g_s_i9`) reviews: a rating (`app_s9`, '' all) or a sort (`so9`). */
export interface ReviewsBody {
  app_s9: number | string
  so9: number | string
  g_s_i9: Id
  p9?: number
  l9?: number
  [field: string]: unknown
}
export const goodsReviews = service<ReviewsBody, ReviewPage>(REVIEWS_PATH)

/** Claims a coupon (`gci_1`, its id as text). */
export const claimCoupon = service<{ gci_1: string }>('/api/user/addon')

/** Adds a series (`gds_0`) to the favourites (`stt_01` 1) or takes it off (0). */
export const favouriteSet = service<{ gds_0: Id; stt_01: 0 | 1 }>('/api/user/goodsc')
