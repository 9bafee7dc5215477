// What every checkout shares: the amounts (big.js), the postage line, the
// checks of "立即支付", and the records the store checkouts show beside the
// purchase (the platform's warehouse, the customs filing record).
import Big from 'big.js'
import type { WxPayParams } from '@/platform'
import { parsePrice, type PriceInput } from '@/utils/money'
import type { Address } from '@/domain/account/address'
import type { FilingRecord } from '@/domain/filing/filing'

type Id = number | string

/** The platform's warehouse, where goods kept for resale wait; also where after-sales returns go. */
export interface PlatformAddress {
  /** Contact name and phone. */
  cc_1?: string
  cc_2?: string
  /** The address in four parts, shown joined in this order. */
  cc_3?: string
  cc_4?: string
  cc_5?: string
  cc_6?: string
}

/** A reply that is the warehouse: a record; anything else is a failure to read it. */
export const isPlatformAddress = (v: unknown): v is PlatformAddress => !!v && typeof v === 'object' && !Array.isArray(v)

export const warehouseLine = (p: PlatformAddress): string => `${p.cc_3 ?? ''}${p.cc_4 ?? ''}${p.cc_5 ?? ''}${p.cc_6 ?? ''}`

/** Unit price × count; null when either is not a number. */
export function lineAmount(unit: PriceInput, count: PriceInput): Big | null {
  const price = parsePrice(unit)
  const n = parsePrice(count)
  return price && n ? price.times(n) : null
}

/** Goods amount − coupon + postage, two decimals; '' when an amount is unreadable. */
export function orderTotal(amount: Big | null, coupon: PriceInput, expressFee: PriceInput): string {
  const off = parsePrice(coupon)
  const fee = parsePrice(expressFee)
  if (!amount || !off || !fee) return ''
  return amount.minus(off).plus(fee).toFixed(2)
}

/** "包邮" only for the exact text "0.00"; any other text is shown as it came. */
export function postageText(expressFee: unknown, free: string): string {
  return expressFee === '0.00' ? free : String(expressFee ?? '')
}

/** What a store checkout's order call is built from: its purchase and the choices of the page. */
export interface OrderInput<Purchase> {
  order: Purchase
  address: Address
  couponId: Id | ''
  payType: number
  resell: boolean
  passCode: string
  filing: FilingRecord | '' | null
}

export type PayStep = 'noAddress' | 'passCode' | 'alipayMissing' | 'wechatMissing' | 'place' | 'none'

/**
 * What "立即支付" does, checked in order. Pay type 3 asks for the pass code
 * first in the store (`passCode`) and is placed at once as a bank transfer in
 * the B2B store (`place`).
 */
export function payStep(
  address: Pick<Address, 'tel8'> | '' | null | undefined,
  payType: number,
  installed: (app: 'weixin' | 'alipay') => boolean,
  typeThree: 'passCode' | 'place',
): PayStep {
  if (!address || !address.tel8) return 'noAddress'
  if (payType === 3) return typeThree
  if (payType === 2) return installed('alipay') ? 'place' : 'alipayMissing'
  if (payType === 1) return installed('weixin') ? 'place' : 'wechatMissing'
  return 'none'
}

/** Where each WeChat Pay parameter stands in a reply; the rest keep their own names. */
export type WxParamNames = Partial<Record<keyof WxPayParams, string>>

/** The WeChat Pay parameters of a payment reply, copied field by field under `names`. */
export function readWxParams(sign: unknown, names: WxParamNames = {}): WxPayParams {
  const s = (sign && typeof sign === 'object' ? sign : {}) as Record<string, unknown>
  const text = (key: keyof WxPayParams) => String(s[names[key] ?? key] ?? '')
  return {
    appid: text('appid'),
    noncestr: text('noncestr'),
    package: text('package'),
    partnerid: text('partnerid'),
    prepayid: text('prepayid'),
    timestamp: (s[names.timestamp ?? 'timestamp'] as string | number | undefined) ?? '',
    sign: text('sign'),
  }
}
