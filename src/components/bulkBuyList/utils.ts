// What both B2B goods cards show of a goods list's row (web-host names).
import { priceFixed } from '@/utils/money'
import { navigateTo } from '@/runtime/navigation'
import type { B2BGoodsCard } from '@/domain/b2b/goods'

export const B2B_DETAIL = '/pages/index/bulkBuy/bulkBuyGoods/bulkBuyGoodsDetail/bulkBuyGoodsDetail'

/** "￥8.00": the lowest price with two decimals. */
export const cardPrice = (item: B2BGoodsCard): string => `￥${priceFixed(item.min_price) || '0.00'}`

export function openB2BDetail(id: unknown): void {
  navigateTo({ url: `${B2B_DETAIL}?id=${encodeURIComponent(String(id ?? ''))}` })
}
