// The goods lists' calls, which the home tab's first screen loads: the goods
// list (service host), the plain list and the search (web host), and the
// category tree. What later screens alone ask, with the checks of its
// records, is in modules of their own, so that the first screen carries none
// of it: the detail page (`goodsDetail.ts`), a shop (`shop.ts`), the member
// pages (`member.ts`), the free goods (`freeGoods.ts`).
import type { Category } from '@/domain/goods/category'
import type { GoodsListQuery, GoodsListReply, PlainGoodsPage } from '@/domain/goods/card'
import { GOODS_LIST_PATH } from './ahead'
import { service, web } from './call'

type NoBody = Record<string, never>

/** A page of the goods list (`pe_01`, `lmt_01`) narrowed by the filters. */
export interface GoodsListBody extends GoodsListQuery {
  pe_01?: number
  lmt_01?: number
  [field: string]: unknown
}
export const goodsList = service<GoodsListBody, GoodsListReply>(GOODS_LIST_PATH)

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
