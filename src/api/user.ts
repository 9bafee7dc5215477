// The user's own calls (service host unless named): the user record, the
// profile, password, phone and e-mail changes, deletion, feedback, the
// favourites and coupons lists, and the shop-enter application.
import type { FavouritePage, FeedbackRequest, Industry, MerchantApplication } from '@/domain/account/my'
import type { PhoneChange, ProfileUpdate } from '@/domain/account/settings'
import type { UserInfo } from '@/domain/account/user'
import type { UserCouponReply } from '@/domain/coupon/coupon'
import { service, web } from './call'

type None = Record<string, never>

/** The logged-in user's record, or another user's by id (`ui2`). Its callers read an empty reply as an empty record. */
export const userInfo = service<{ ui2?: number | string }, UserInfo | null>('/api/user/in4')

export const profileUpdate = service<ProfileUpdate>('/api/user/updd')

/** A new password for the old one's digest. */
export const passwordChange = service<{ pwdo_1: string; pc2: string; pw2: string }>('/api/user/edipad')

/** A new password by a text-message code to the phone. */
export const passwordReset = service<{ c2: number | string; v2: string; tp2: string; pw2: string; pc2: string }>('/api/user/cord')

/** The first password, after a login that had none (web host). */
export const passwordSet = web<{ password: string; password_confirmation: string }>('/api/user/bind-username')

export const phoneChange = service<PhoneChange>('/api/user/e-p8')

/** Binds an e-mail address by the code sent to it. */
export const emailBind = service<{ tt2: number; v2: string; ee2: string }>('/api/user/ekkkk')

export const accountDelete = service<None>('/api/user/delete-account')

export const feedbackSend = service<FeedbackRequest>('/api/message/fb')

/** A page of favourites (`pp_1`), of daily (`irll_1` 0) or resold goods (1). */
export const favouriteList = service<{ pp_1: number; irll_1: 0 | 1 }, FavouritePage>('/api/user/clist')

/**
 * A page of the user's coupons, narrowed by status (`stt_01` 0 unused) and
 * overdue flag: the coupon list pages by `pe_01`, a checkout by `pp_1` and
 * `ll_1` for one series (`gds_0`).
 */
export type CouponListBody = { stt_01: number; io_1: number; [field: string]: unknown } & (
  | { pe_01: number; lmt_01: number | '' }
  | { pp_1: number; ll_1: number; gds_0: number | string }
)
export const couponList = service<CouponListBody, UserCouponReply>('/api/user/coupst')

/** The user's application; none yet is an empty reply. */
export const shopEnterApplication = service<None, MerchantApplication | null>('/api/seller/ddii')

export const shopEnterSend = service<Record<string, unknown>>('/api/seller/j3')

export const industryList = service<{ pp_1: number; ll_1: number }, { list?: Industry[] }>('/api/industry/adex')
