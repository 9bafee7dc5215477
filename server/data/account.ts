// Accounts of the stand-ins: the users, and their records: delivery
// addresses, customs filing records, coupons (those a goods series offers and
// those users hold), favourites, shop-enter applications and feedback.
// Records keep the service host's field names; `userId` is the owner and never
// leaves the stand-in. Every reader and writer goes through the owner check;
// another user's record answers exactly like a missing one.
import { createHash } from 'node:crypto'
import { SELLERS } from './catalogue'

export interface User {
  id: number
  phone: string
  /** Country calling code, without "+". */
  areaCode: string
  /** Plain password for tests to type; null when the user has set none. */
  password: string | null
  /** What the password login sends: the MD5 digest of the password. */
  passwordMd5: string | null
  nickname: string
  avatar: string
  /** Profile and account fields of `/api/user/in4`; absent reads as unset. */
  realName?: string
  /** 1 male, 2 female, 0 unset. */
  sex?: number
  signature?: string
  /** Member grade 0 to 3; follows `spent` when unset. */
  grade?: number
  /** Member spending in yuan, a decimal text; the paid successful orders' amounts when unset. */
  spent?: string
  /** Wallet balance in yuan, a decimal text. */
  balance?: string
  /** Merchant application state: 99 none, 0 in review, 1 approved, 2 disabled, 9 refused. */
  merchantState?: number
}

export type Users = Map<number, User>

export const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

const PROFILE_LIMITS = { nknn: 20, nn: 20, aiii: 150 } as const
const plain = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The profile fields of `/api/user/updd` (nickname, real name, sex, avatar address, signature). */
export function updateProfile(u: User, body: Record<string, unknown>): string | null {
  for (const [key, max] of Object.entries(PROFILE_LIMITS)) if (plain(body[key]).length > max) return `内容过长（${key}）`
  const sex = Number(body.ssx ?? 0)
  if (![0, 1, 2].includes(sex)) return '性别有误'
  const avatar = plain(body.aaal)
  if (avatar && !/^https?:\/\//.test(avatar)) return '头像地址有误'
  u.nickname = plain(body.nknn)
  u.realName = plain(body.nn)
  u.sex = sex
  u.avatar = avatar
  u.signature = plain(body.aiii)
  return null
}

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

/** The catalogue shop the user runs, if any (`/api/seller/ind3` asked without a shop id). */
export function ownShopId(userId: number | undefined): number | undefined {
  if (userId === undefined) return undefined
  return SELLERS.find((s) => SHOP_OWNERS[s.id] === userId)?.id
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

// ---- addresses and filing records, checked as the platform checks them ----

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Digits, an optional leading "+", and "-" between groups: 5 to 15 characters. */
export const PHONE = /^\+?\d[\d-]{3,13}\d$/

/** A record id: a positive integer, as a number or its digits. */
export function recordId(v: unknown): number | null {
  const s = text(v)
  if (!/^\d{1,15}$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** An 18-character resident ID number whose last character is its check digit. */
export function isIdNumber(id: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(id)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += WEIGHTS[i] * Number(id[i])
  return CHECK_CHARS[sum % 11] === id[17].toUpperCase()
}

type AddressFields = Pick<StoredAddress, 'n8' | 'tel8' | 'p_n8' | 'city_n8' | 'county_n8' | 'addr8'>

/** The checked fields of an add or edit body, or the message of the first fault. */
export function addressFields(body: Record<string, unknown>): AddressFields | string {
  const f = {
    n8: text(body.n8).trim(),
    tel8: text(body.tel8).trim(),
    p_n8: text(body.p_n8).trim(),
    city_n8: text(body.city_n8).trim(),
    county_n8: text(body.county_n8).trim(),
    addr8: text(body.addr8).trim(),
  }
  if (!f.n8) return '请输入收货人'
  if (f.n8.length > 15) return '收货人不能超过15个字'
  if (!f.tel8) return '请输入电话号码'
  if (!PHONE.test(f.tel8)) return '电话号码格式不正确'
  if (!f.p_n8 || !f.city_n8) return '请选择所在地区'
  if (f.p_n8.length > 30 || f.city_n8.length > 30 || f.county_n8.length > 30) return '所在地区不正确'
  if (!f.addr8) return '请输入详细地址'
  if (f.addr8.length > 200) return '详细地址不能超过200个字'
  return f
}

const DATE = /^\d{4}-\d{1,2}-\d{1,2}$/

type FilingFields = Pick<StoredFiling, 'nn_1' | 'ss_1' | 'jj_1' | 'zz_1' | 'ff_1' | 'kk_1' | 'js_1'>

/** The checked fields of an add or edit body, or the message of the first fault. */
export function filingFields(body: Record<string, unknown>): FilingFields | string {
  const f = {
    nn_1: text(body.nn_1).trim(),
    jj_1: text(body.jj_1).trim(),
    ss_1: text(body.ss_1).trim().toUpperCase(),
    kk_1: text(body.kk_1).trim(),
    js_1: text(body.js_1).trim(),
    zz_1: text(body.zz_1).trim(),
    ff_1: text(body.ff_1).trim(),
  }
  if (!f.nn_1) return '请输入姓名'
  if (f.nn_1.length > 15) return '姓名不能超过15个字'
  if (!f.jj_1) return '请输入手机号码'
  if (!PHONE.test(f.jj_1)) return '手机号码格式不正确'
  if (!f.kk_1 || !f.js_1) return '请输入有效日期'
  if (!DATE.test(f.kk_1) || !DATE.test(f.js_1)) return '有效日期格式不正确'
  if (!f.ss_1) return '请输入身份证号码'
  if (!isIdNumber(f.ss_1)) return '身份证号码不正确'
  if (f.zz_1.length > 500 || f.ff_1.length > 500) return '证件照片地址不正确'
  return f
}

/** Keeps one default per owner: `chosen` becomes it, every other record of the owner is cleared. */
function makeDefault<T extends { userId: number }>(list: T[], chosen: T, key: 'is_d8' | 'mm_1'): void {
  for (const r of list) if (r.userId === chosen.userId) (r as Record<string, unknown>)[key] = r === chosen ? 1 : 0
}

const flag = (v: unknown): 0 | 1 => (v === true || v === 1 || v === '1' ? 1 : 0)

/** The user's address of a record id (a positive integer), or undefined. */
export function ownAddress(data: AccountData, userId: number, id: unknown): StoredAddress | undefined {
  const n = recordId(id)
  return n === null ? undefined : data.addresses.find((a) => a.i8 === n && a.userId === userId)
}

/** The user's address an order names, or undefined. */
export function deliveryAddress(data: AccountData, userId: number, id: unknown): StoredAddress | undefined {
  return given(id) ? data.addresses.find((a) => String(a.i8) === String(id) && a.userId === userId) : undefined
}

/** The user's addresses, the default first. */
export const addressesOf = (data: AccountData, userId: number): StoredAddress[] => ownedBy(data.addresses, userId).sort((a, b) => b.is_d8 - a.is_d8)

/** A new address; the user's first, or one sent as default (`is_d`), is the default. */
export function addAddress(data: AccountData, userId: number, body: Record<string, unknown>): string | null {
  const fields = addressFields(body)
  if (typeof fields === 'string') return fields
  const first = ownedBy(data.addresses, userId).length === 0
  const record: StoredAddress = { userId, i8: newId(data), ...fields, is_d8: 0, is_p8: 0 }
  data.addresses.push(record)
  if (first || flag(body.is_d) === 1) makeDefault(data.addresses, record, 'is_d8')
  return null
}

export const ADDRESS_NOT_FOUND = '地址不存在'

export function editAddress(data: AccountData, userId: number, body: Record<string, unknown>): string | null {
  const record = ownAddress(data, userId, body.i8)
  if (!record) return ADDRESS_NOT_FOUND
  const fields = addressFields(body)
  if (typeof fields === 'string') return fields
  // The platform-warehouse flag is the platform's, never the user's.
  Object.assign(record, fields)
  if (flag(body.is_d8) === 1) makeDefault(data.addresses, record, 'is_d8')
  else record.is_d8 = 0
  return null
}

export function setDefaultAddress(data: AccountData, userId: number, id: unknown): string | null {
  const found = ownAddress(data, userId, id)
  if (!found) return ADDRESS_NOT_FOUND
  makeDefault(data.addresses, found, 'is_d8')
  return null
}

export function deleteAddress(data: AccountData, userId: number, id: unknown): string | null {
  const found = ownAddress(data, userId, id)
  if (!found) return ADDRESS_NOT_FOUND
  data.addresses.splice(data.addresses.indexOf(found), 1)
  return null
}

export const FILING_NOT_FOUND = '报关信息不存在'

export function ownFiling(data: AccountData, userId: number, id: unknown): StoredFiling | undefined {
  const n = recordId(id)
  return n === null ? undefined : data.filings.find((r) => r.ii_1 === n && r.userId === userId)
}

/** The user's filing records, the default first. */
export const filingsOf = (data: AccountData, userId: number): StoredFiling[] => ownedBy(data.filings, userId).sort((a, b) => b.mm_1 - a.mm_1)

/** A new filing record; the user's first is the default. */
export function addFiling(data: AccountData, userId: number, body: Record<string, unknown>): string | null {
  const fields = filingFields(body)
  if (typeof fields === 'string') return fields
  const first = ownedBy(data.filings, userId).length === 0
  const record: StoredFiling = { userId, ii_1: newId(data), ...fields, mm_1: 0 }
  data.filings.push(record)
  if (first) makeDefault(data.filings, record, 'mm_1')
  return null
}

/** The default flag changes only through `setDefaultFiling`; an edit keeps it. */
export function editFiling(data: AccountData, userId: number, body: Record<string, unknown>): string | null {
  const record = ownFiling(data, userId, body.ii_1)
  if (!record) return FILING_NOT_FOUND
  const fields = filingFields(body)
  if (typeof fields === 'string') return fields
  Object.assign(record, fields)
  return null
}

export function setDefaultFiling(data: AccountData, userId: number, id: unknown): string | null {
  const record = ownFiling(data, userId, id)
  if (!record) return FILING_NOT_FOUND
  makeDefault(data.filings, record, 'mm_1')
  return null
}

export function deleteFiling(data: AccountData, userId: number, id: unknown): string | null {
  const record = ownFiling(data, userId, id)
  if (!record) return FILING_NOT_FOUND
  data.filings.splice(data.filings.indexOf(record), 1)
  return null
}

// ---- coupons and favourites ----

/** The user claims a goods coupon: never the user's own shop's, once per user, while some are left. */
export function claimCoupon(data: AccountData, userId: number, couponId: unknown): string | null {
  const coupon = data.goodsCoupons.find((c) => String(c.hyh_1) === String(couponId ?? ''))
  if (!coupon) return '优惠券不存在'
  if (SHOP_OWNERS[coupon.sellerId] === userId) return '不允许领取自己的优惠券'
  if (ownedBy(data.userCoupons, userId).some((c) => c.couponId === coupon.hyh_1)) return '您已领取过该优惠券'
  if (coupon.hyh_8 && coupon.hyh_7 >= coupon.hyh_6) return '优惠券已领完'
  coupon.hyh_7 += 1
  data.userCoupons.push({
    userId,
    aaa_1: data.nextId++,
    couponId: coupon.hyh_1,
    aaa_3: coupon.goodsId,
    aaa_5: coupon.hyh_3,
    aaa_6: coupon.hyh_4,
    aaa_7: coupon.hyh_5,
    aaa_8: coupon.hyh_9,
    aaa_9: coupon.hyh_10,
    used: 0,
  })
  return null
}

export const isFavourite = (data: AccountData, userId: number | undefined, goodsId: number): boolean =>
  userId !== undefined && data.favourites.some((f) => f.userId === userId && f.goodsId === goodsId)

/** Keeps the goods among the user's favourites, or drops it. */
export function setFavourite(data: AccountData, userId: number, goodsId: number, on: boolean): void {
  const at = data.favourites.findIndex((f) => f.userId === userId && f.goodsId === goodsId)
  if (on && at < 0) data.favourites.push({ userId, goodsId })
  else if (!on && at >= 0) data.favourites.splice(at, 1)
}
