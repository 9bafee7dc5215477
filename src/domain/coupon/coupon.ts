// The user's coupons: the record, which ones apply to an
// amount, and how an amount of one reads.
import { parsePrice, priceNumber, type PriceInput } from '@/utils/money'

type Id = number | string

/** A coupon the user holds. */
export interface UserCoupon {
  aaa_1: Id
  /** The goods series it is for. */
  aaa_3?: Id
  aaa_5: string
  aaa_6: string
  aaa_7: string
  aaa_8: string
  aaa_9: string
}

export interface UserCouponReply {
  ipg_2: number | string
  ipg_1?: number | string
  list: UserCoupon[]
}

/** A coupon applies when its threshold is at most the amount. */
export function couponUsable(coupon: Pick<UserCoupon, 'aaa_6'>, amount: PriceInput): boolean {
  const threshold = parsePrice(coupon.aaa_6)
  const base = parsePrice(amount)
  return !!threshold && !!base && threshold.lte(base)
}

export function usableCount(coupons: readonly UserCoupon[], amount: PriceInput): number {
  return coupons.filter((c) => couponUsable(c, amount)).length
}

/** A coupon amount or threshold with trailing zeros dropped: "20.00" → "20", "9.90" → "9.9". */
export const couponAmount = (x: PriceInput): string => priceNumber(x)
