// What the goods detail page shows for an order type and a series: pure, so the
// layout table and the texts are tested without mounting the page.
import { config } from '@/config'
import type { ResumeRoute } from '@/runtime/router'
import type { GoodsDetail, OrderType } from '@/domain/goods/detail'
import { num } from '@/domain/goods/detail'
import { priceNumber } from '@/utils/money'

export interface DetailLayout {
  /** The header price: the snap-up minimum, or the direct/cost minimum with the struck list price. */
  headerPrice: 'qg' | 'zg'
  showSales: boolean
  showReviewsAndSeller: boolean
  showFavourite: boolean
  /** The direct-buy button, with its label key and the order type it buys in; null when absent. */
  direct: { label: 'zg' | 'ljqg'; buys: OrderType } | null
  /** The snap-up button (buys in "0"). */
  snapUp: boolean
  /** The chat item takes the room of the missing buttons. */
  wideChat: boolean
}

export function detailLayout(orderType: OrderType, isResell: unknown): DetailLayout {
  const plainTypes = orderType === '0' || orderType === '1'
  const resold = num(isResell) === 1
  return {
    headerPrice: plainTypes ? 'qg' : 'zg',
    showSales: plainTypes,
    showReviewsAndSeller: plainTypes,
    showFavourite: plainTypes,
    direct: resold ? null : plainTypes ? { label: 'zg', buys: '1' } : { label: 'ljqg', buys: orderType },
    snapUp: plainTypes,
    wideChat: !plainTypes,
  }
}

/** The "保障" line. */
export function guaranteeText(orderType: OrderType, failText: string, min: unknown, max: unknown): string {
  if (orderType === '3') return '超低成本价购买'
  if (orderType === '2') return '买一送一，赠送商品规格随机'
  const lo = priceNumber(min as string)
  const hi = priceNumber(max as string)
  return lo === hi ? `${failText}${lo}%` : `${failText}${lo}-${hi}%`
}

/** The header price as shown; "--" when no SKU is on sale. */
export const shownPrice = (p: string): string => p || '--'

/** Where the chat item leads: the reselling user or the shop; null without a party. */
export function chatTarget(info: GoodsDetail): { to_id: string; to_type: 0 | 1 } | null {
  const resold = num(info.is_resell) === 1
  const toId = resold ? info.user?.user_id : info.seller_id
  if (!(num(toId) > 0)) return null
  return { to_id: String(toId), to_type: resold ? 0 : 1 }
}

export const shareLink = (id: string): string => `${config.apiUrl}/#pages/goods/detail?id=${id}`

/** What the login resume reopens after a visitor's snap-up tap. */
export function snapUpResume(id: string): ResumeRoute {
  return {
    NAVTYPE: 'push',
    meta: { loginAuth: true, tab: false },
    params: {},
    fullPath: `/pages/goods/detail?id=${id}`,
    path: '/pages/goods/detail',
    query: {},
  }
}
