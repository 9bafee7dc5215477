import type { ClaimableCoupon } from '@/domain/goods/detail'
import { num } from '@/domain/goods/detail'

/** A limited coupon of which every piece has been claimed. */
export const couponUsedUp = (c: ClaimableCoupon): boolean =>
  num(c.hyh_8) !== 0 && String(c.hyh_8) !== '' && num(c.hyh_6) === num(c.hyh_7)

/** The series' shop is the user's own (storage `sid`; "" or "0" is no shop). */
export const isOwnShop = (sellerId: unknown, sid: string): boolean =>
  !!sid && sid !== '0' && String(sellerId) === sid
