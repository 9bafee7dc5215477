// The B2B store's goods records of the web host: the cards of its lists, a
// series' detail, the home's slides and category tiles, and the favourites.
import type { PlainGoodsCard } from '@/domain/goods/card'
import type { PriceInput } from '@/utils/money'
import { isRecordReply } from './reply'

/** What both B2B goods cards show of a goods list's row. */
export type B2BGoodsCard = Pick<PlainGoodsCard, 'goods_series_id' | 'thumb' | 'series_name' | 'min_price' | 'min_count' | 'sale_count'>

/** The paging fields of a web-host list as the paging loop sends them. */
export type B2BPaging = {
  page?: number
  limit?: number
}

/** A page of a web-host list (`page`, `limit` asked; `last_page` the last one). */
export interface B2BPage<Row> {
  list?: Row[]
  last_page?: number
  total?: number
}

interface Sku { id: number; goods_id: number; goods_attribute_id: number; status: number; price: string }

export interface B2BGoodsDetail {
  goods_series_id: number
  series_name: string
  thumb: string
  images: { image: string }[]
  sale_count: number
  min_count?: number
  is_collect: number
  spec_name: string
  attribute_name: string
  seller: { title: string }
  goods: { goods_id: number; goods_name: string }[]
  attribute: { goods_attribute_id: number; name: string }[]
  goods_sku: Sku[]
}

/** A series' detail holds its specs: without that list there is nothing to choose or buy. */
export const isB2BGoodsDetail = (reply: unknown): reply is B2BGoodsDetail =>
  isRecordReply(reply) && Array.isArray(reply.goods)

/** A slide of the B2B home: its picture and the app page it opens. */
export interface B2BSlide {
  thumb: string
  url: string
}

/** A category tile of the B2B home. */
export interface B2BCategory {
  thumb: string
  name: string
  parent_id: number | string
}

export interface B2BHome {
  banner?: B2BSlide[]
  goods_category?: B2BCategory[]
}

export interface B2BCollect {
  goods_series_id: number
  thumb: string
  collect_count: number
  goods_series: { id: number; series_name: string; min_price: PriceInput; min_count: number }
}

export interface B2BCollectGroup {
  goods: B2BCollect[]
}
