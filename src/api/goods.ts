// The goods lists' calls, which the home tab's first screen loads: the goods
// list and the member goods (service host), the plain list and the search (web
// host), the category tree, the free goods' take notices, a shop's header and
// the member status of the member pages. What only the detail pages ask is in
// `goodsDetail.ts`.
import { isMemberStatus, type MemberStatus } from '@/domain/goods/member'
import type { FreeTakeNotice } from '@/domain/goods/free'
import type { Category } from '@/utils/category'
import type { GoodsListQuery, GoodsListReply, PlainGoodsPage } from '@/utils/goods'
import { isShopInfo, type ShopInfo } from '@/utils/shop'
import { AHEAD_PATH } from './ahead'
import { service, web } from './call'

type NoBody = Record<string, never>

/** A page of the goods list (`pe_01`, `lmt_01`) narrowed by the filters. */
export interface GoodsListBody extends GoodsListQuery {
  pe_01?: number
  lmt_01?: number
  [field: string]: unknown
}
export const goodsList = service<GoodsListBody, GoodsListReply>(AHEAD_PATH.goodsList)

/** A page of the member goods (`pg_01` or `pe_01`, `lmt_01`), by category or keyword and filters. */
export interface MemberGoodsBody extends GoodsListQuery {
  pg_01?: number
  pe_01?: number
  lmt_01?: number
  [field: string]: unknown
}
export const memberGoods = service<MemberGoodsBody, GoodsListReply>('/api/goods/lkol')

/** A page of the web host's lists (`page`, `limit`). */
export interface PlainPaging {
  page?: number
  limit?: number
  [field: string]: unknown
}
/** The goods that match the words (`search_name`), as the web host pages them. */
export const goodsSearch = web<PlainPaging & { is_demand: 0 | 1; search_name: string[] }, PlainGoodsPage>('/api/goods/list-search')
/** The plain goods list of the web host. */
export const plainGoodsList = web<PlainPaging, PlainGoodsPage>('/api/goods/list')

/** The three-level category tree. */
export const categoryTree = service<NoBody, Category[]>('/api/goods/catfl')

/** Who took which free goods lately, for the free goods' ticker. */
export const freeTakeNotices = service<NoBody, FreeTakeNotice[]>('/api/goods/fryya')

/** A shop's header by its seller id (`s_i3`); without one, the user's own shop. */
export const shopInfo = service<{ s_i3?: number | string }, ShopInfo>('/api/seller/ind3', isShopInfo)

/** The user's member grade and spending. */
export const memberStatus = service<NoBody, MemberStatus>('/api/user/chssk', isMemberStatus)
