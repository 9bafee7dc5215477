// The B2B store's calls: the home, its goods lists and search, a series'
// detail, the favourites, the buyer's record, the cart and price inquiries
// (web host). The category tree is `categoryTree` of `goods.ts`, a shop's head
// `shopInfo` of `shop.ts`, as in the store.
import { isCartReply, type CartReply } from '@/domain/b2b/cart'
import { isB2BGoodsDetail, type B2BCollectGroup, type B2BGoodsCard, type B2BGoodsDetail, type B2BHome, type B2BPage, type B2BPaging as Paging } from '@/domain/b2b/goods'
import { isInquiryDetails, type B2BInquiryDetails, type B2BInquiryEdit, type InquiryCard } from '@/domain/b2b/inquiry'
import { isB2BUserInfo, type B2BUserInfo } from '@/domain/b2b/user'
import { web } from './call'

type Id = number | string

/** A call that sends nothing but the empty body. */
export type NoBody = Record<string, never>

// The home

/** The home's slides and category tiles. */
export const b2bHome = web<NoBody, B2BHome>('/api/mobile/index')

/** The buyer's record: the avatar, the name, the phone and the order counts. */
export const b2bUserInfo = web<NoBody, B2BUserInfo>('/api/demand/user-info', isB2BUserInfo)

// Goods

/** A page of the B2B goods, of a category or a shop when named. */
export type B2BGoodsListBody = Paging & {
  is_demand: 1
  cat_id?: Id
  seller_id?: Id
}
export const b2bGoodsList = web<B2BGoodsListBody, B2BPage<B2BGoodsCard>>('/api/goods/list')

/** A page of the B2B goods found by any of the words. */
export type GoodsSearchBody = Paging & {
  is_demand: 1
  search_name: string[]
}
export const b2bGoodsSearch = web<GoodsSearchBody, B2BPage<B2BGoodsCard>>('/api/goods/list-search')

/** One series with its specs, attributes and SKUs. */
export const b2bGoodsDetail = web<{ goods_series_id: Id }, B2BGoodsDetail>('/api/goods/detail', isB2BGoodsDetail)


// Favourites

/** A page of the buyer's B2B favourites, grouped. */
export const b2bCollects = web<Paging & { is_demand: 1 }, B2BPage<B2BCollectGroup>>('/api/user/collect-list')

/** Keeps (`status` 1) or drops (0) series as favourites. */
export type CollectBody = {
  collects: Array<{ goods_series_id: Id; status: 0 | 1; is_demand: 1 }>
}
export const collectGoods = web<CollectBody>('/api/user/goods-collect-all')

// The cart

export const cartList = web<NoBody, CartReply>('/api/demand/cart-list', isCartReply)

export const cartAdd = web<{ goods_series_id: Id; goods_sku_id: Id; count: number }>('/api/demand/cart-add')

/** A line's new count; the server may apply it even when the reply is lost. */
export const cartUpdate = web<{ cart_id: Id; count: number }>('/api/demand/cart-update')

export const cartDelete = web<{ cart_ids: Id[] }>('/api/demand/cart-del')

// Price inquiries

/** Inquiries from the cart: one per shop, with its ticked lines. */
export const inquiryAdd = web<{ demand: Array<{ seller_id: Id; cart: Id[] }> }>('/api/demand/add')

/** A page of the inquiries, narrowed by `status` ('' all). */
export const inquiryList = web<Paging & { status: '' | number }, B2BPage<InquiryCard>>('/api/demand/list')

export const inquiryDetail = web<{ order_id: Id }, B2BInquiryDetails>('/api/demand/info', isInquiryDetails)

/** The lines' new counts and prices. */
export const inquiryEdit = web<{ order_id: Id; goods: B2BInquiryEdit[] }>('/api/demand/edit')

/** The buyer accepts the seller's quote. */
export const inquiryConfirm = web<{ order_id: Id }>('/api/demand/confirm')

/** The buyer turns the seller's quote down. */
export const inquiryRefuse = web<{ order_id: Id }>('/api/demand/refuse')
