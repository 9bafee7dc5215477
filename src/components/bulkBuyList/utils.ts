// What both B2B goods cards show of a `GoodsCard` (web-host names).
import { priceFixed } from '@/utils/money'
import type { PlainGoodsCard } from '@/domain/goods/card'
import { navigateTo } from '@/runtime/navigation'

export type B2BGoodsCard = Pick<PlainGoodsCard, 'goods_series_id' | 'thumb' | 'series_name' | 'min_price' | 'min_count' | 'sale_count'>

export const B2B_DETAIL = '/pages/index/bulkBuy/bulkBuyGoods/bulkBuyGoodsDetail/bulkBuyGoodsDetail'

/** "￥8.00": the lowest price with two decimals. */
export const cardPrice = (item: B2BGoodsCard): string => `￥${priceFixed(item.min_price) || '0.00'}`

export function openB2BDetail(id: unknown): void {
  navigateTo({ url: `${B2B_DETAIL}?id=${encodeURIComponent(String(id ?? ''))}` })
}
