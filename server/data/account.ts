// Per-user records of the stand-ins: delivery addresses, customs filing
// records, coupons (those a goods series offers and those users hold).
// Records keep the service host's field names; `userId` is the owner and never
// leaves the stand-in. Every reader and writer goes through the owner check.

export interface StoredAddress {
  userId: number
  i8: number
  n8: string
  tel8: string
  p_n8: string
  city_n8: string
  county_n8: string
  addr8: string
  is_d8: 0 | 1
  is_p8: 0 | 1
}

export interface StoredFiling {
  userId: number
  ii_1: number
  nn_1: string
  ss_1: string
  /** Phone, kept as the text it was sent as. */
  jj_1: string
  zz_1: string
  ff_1: string
  kk_1: string
  js_1: string
  mm_1: 0 | 1
}

/** A coupon a goods series offers (`/api/goods/cun`). */
export interface GoodsCoupon {
  hyh_1: number
  /** Goods series it belongs to. */
  goodsId: number
  /** The shop that issues it; its own users may not claim it. */
  sellerId: number
  hyh_3: string
  hyh_4: string
  hyh_5: string
  hyh_6: number
  hyh_7: number
  hyh_8: 0 | 1
  hyh_9: string
  hyh_10: string
}

/** A coupon a user holds (`/api/user/coupst`). */
export interface StoredUserCoupon {
  userId: number
  aaa_1: number
  /** The goods coupon it was claimed from. */
  couponId: number
  aaa_3: number
  aaa_5: string
  aaa_6: string
  aaa_7: string
  aaa_8: string
  aaa_9: string
  /** 0 usable, 1 used (set when an order spends it). */
  used: 0 | 1
}

/** A shop-enter application (`/api/seller/ddii`), read back under its `kk_` keys. */
export interface StoredMerchantApplication {
  userId: number
  /** 0 pending, 1 approved, 2 disabled, 9 refused. */
  kk_15: 0 | 1 | 2 | 9
  kk_5: string
  kk_7: string
  kk_8: string
  kk_9: string
  kk_10: string
  kk_11: string
  kk_12: string
  /** Refusal reason. */
  kk_16: string
  industryId: number
  areaCode: string
  inviter: string
}

export interface AccountData {
  addresses: StoredAddress[]
  filings: StoredFiling[]
  goodsCoupons: GoodsCoupon[]
  userCoupons: StoredUserCoupon[]
  /** Goods series a user keeps as favourites, newest last. */
  favourites: { userId: number; goodsId: number }[]
  /** Shop-enter applications, at most one per user. */
  merchantApplications: StoredMerchantApplication[]
  /** Feedback users sent. */
  feedback: { userId: number; cont1: string; ima1: string[]; at: number }[]
  /** Next id for any new record of these tables. */
  nextId: number
}

/**
 * Shops and the user who runs each: the login names the shop (`seller_id`), and
 * that user may not claim the shop's coupons or take its free goods.
 */
export const SHOP_OWNERS: Record<number, number> = { 205: 1002 }

/** The shop a user runs, or 0. */
export function shopOf(userId: number): number {
  const found = Object.entries(SHOP_OWNERS).find(([, owner]) => owner === userId)
  return found ? Number(found[0]) : 0
}

export const PLATFORM_WAREHOUSE = {
  cc_1: '栗雀仓储中心',
  cc_2: '400-800-1234',
  cc_3: '广东省',
  cc_4: '深圳市',
  cc_5: '龙岗区',
  cc_6: '平湖街道物流园 8 号仓',
} as const

/**
 * Sample records: user 1001 has two addresses, one filing and one coupon for
 * goods 1003; goods 1001 offers a claimable and a used-up coupon; 1002 has none.
 */
export function sampleAccountData(): AccountData {
  return {
    addresses: [
      { userId: 1001, i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园南路 18 号 3 栋 1201', is_d8: 1, is_p8: 0 },
      { userId: 1001, i8: 502, n8: '李四', tel8: '13900000002', p_n8: '浙江省', city_n8: '杭州市', county_n8: '西湖区', addr8: '文三路 90 号', is_d8: 0, is_p8: 0 },
    ],
    filings: [
      { userId: 1001, ii_1: 601, nn_1: '张三', ss_1: '440301199001011234', jj_1: '13800000001', zz_1: '', ff_1: '', kk_1: '2020-01-01', js_1: '2040-01-01', mm_1: 1 },
    ],
    goodsCoupons: [
      { hyh_1: 701, goodsId: 1001, sellerId: 205, hyh_3: '10.00', hyh_4: '99.00', hyh_5: '坚果礼盒满99减10', hyh_6: 100, hyh_7: 12, hyh_8: 1, hyh_9: '2026-01-01', hyh_10: '2027-12-31' },
      { hyh_1: 702, goodsId: 1001, sellerId: 205, hyh_3: '30.00', hyh_4: '300.00', hyh_5: '满300减30', hyh_6: 50, hyh_7: 50, hyh_8: 1, hyh_9: '2026-01-01', hyh_10: '2027-12-31' },
      { hyh_1: 703, goodsId: 1003, sellerId: 204, hyh_3: '10.00', hyh_4: '100.00', hyh_5: '真丝睡衣满100减10', hyh_6: 0, hyh_7: 3, hyh_8: 0, hyh_9: '2026-01-01', hyh_10: '2027-12-31' },
    ],
    userCoupons: [
      { userId: 1001, aaa_1: 801, couponId: 703, aaa_3: 1003, aaa_5: '10.00', aaa_6: '100.00', aaa_7: '真丝睡衣满100减10', aaa_8: '2026-01-01', aaa_9: '2027-12-31', used: 0 },
    ],
    favourites: [],
    merchantApplications: [],
    feedback: [],
    nextId: 10_000,
  }
}

export function newId(data: AccountData): number {
  return data.nextId++
}

/** The records of `list` that belong to `userId`. */
export function ownedBy<T extends { userId: number }>(list: readonly T[], userId: number): T[] {
  return list.filter((r) => r.userId === userId)
}

/** Drops the owner field before a record goes on the wire. */
export function wire<T extends { userId: number }>(record: T): Omit<T, 'userId'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { userId, ...rest } = record
  return rest
}
