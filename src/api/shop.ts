// A shop's call: its header.
import { isShopInfo, type ShopInfo } from '@/domain/goods/shop'
import { service } from './call'

/** A shop's header by its seller id (`s_i3`); without one, the user's own shop. */
export const shopInfo = service<{ s_i3?: number | string }, ShopInfo>('/api/seller/ind3', isShopInfo)
