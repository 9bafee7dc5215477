// Stand-in after-sales cases. A case belongs to one goods line of a retail
// order (the order's first line, the one the refund basis is taken from) and
// is addressed by the order's id; while a case is open the order carries the
// after-sales lock `db_23`, so the order detail offers no second application.
// The buyer applies, cancels and reports the return parcel through the routes;
// the seller's steps (agree, refuse, receive the goods, refund) are control calls.
// A case on an order bought from a reselling user is that user's claim: the
// same record, answered by the reseller (resale.ts).
import Big from 'big.js'
import { carrierOf } from './carriers'
import { dateTimeText } from './catalogue'
import { isSoldBy, type OrderData, type StoredOrder, type TrackingRecord } from './orders'

/** `AfterSalesType`: 1 refund only, 2 return without a reason, 3 return for a quality problem. */
export type CaseType = 1 | 2 | 3

/** `AfterSalesStatus`: 0 applied, 1 answered, 2 shipped back, 3 received back, 4 refunded, 9 refused, 10 cancelled. */
export type CaseStatus = 0 | 1 | 2 | 3 | 4 | 9 | 10

export interface StoredCase {
  id: number
  userId: number
  orderId: number
  /** The goods line (`ogs_1`) the case is about. */
  lineId: number
  type: CaseType
  status: CaseStatus
  /** `db_15`: 0 not answered, 1 agreed, 2 refused. */
  answer: 0 | 1 | 2
  appliedAt: string
  description: string
  images: string[]
  refusal: string
  /** The return parcel: carrier code and name, tracking number. */
  carrierCode: string
  carrierName: string
  trackingNumber: string
  /** What the buyer gets back, a decimal text with two decimals. */
  refund: string
}

export interface AfterSalesData {
  list: StoredCase[]
  nextId: number
}

export function emptyAfterSales(): AfterSalesData {
  return { list: [], nextId: 4001 }
}

/** Cases still running: neither refunded, refused nor cancelled. */
export const isOpen = (c: StoredCase): boolean => [0, 1, 2, 3].includes(c.status)

/** The user's cases, newest first. */
export const casesOf = (data: AfterSalesData, userId: number): StoredCase[] =>
  data.list.filter((c) => c.userId === userId).reverse()

/** Cases of the user still running: the my tab's after-sales counter. */
export const openCaseCount = (data: AfterSalesData, userId: number): number => casesOf(data, userId).filter(isOpen).length

/** The latest case of the user's order; another user's case is not found. */
export function caseOfOrder(data: AfterSalesData, userId: number, orderId: unknown): StoredCase | undefined {
  return casesOf(data, userId).find((c) => String(c.orderId) === String(orderId ?? ''))
}

const soldBy = (orders: OrderData, userId: number) => (c: StoredCase): boolean => {
  const o = orders.list.find((x) => x.id === c.orderId)
  return !!o && isSoldBy(o, userId)
}

/** The latest case of each order bought from the reselling user: the user's claims, newest first. */
export function claimsOf(data: AfterSalesData, orders: OrderData, userId: number): StoredCase[] {
  const seen = new Set<number>()
  return [...data.list].reverse().filter(soldBy(orders, userId)).filter((c) => !seen.has(c.orderId) && !!seen.add(c.orderId))
}

/** The latest case of an order bought from the reselling user. */
export function claimOfOrder(data: AfterSalesData, orders: OrderData, userId: number, orderId: unknown): StoredCase | undefined {
  return claimsOf(data, orders, userId).find((c) => String(c.orderId) === String(orderId ?? ''))
}

function decimal(v: unknown): Big {
  try {
    return new Big(String(v ?? '0').replace(/,/g, '').trim() || '0')
  } catch {
    return new Big(0)
  }
}

const money = (b: Big): string => b.round(2, Big.roundHalfUp).toFixed(2)

/**
 * What the case refunds, as the application previews it: a direct buy gets
 * what was paid, less the postage once the parcel has left; other orders the
 * unit amount × units won, less their coupon share, plus the postage while
 * nothing has shipped or the goods stay in the warehouse.
 */
export function refundOf(o: StoredOrder): string {
  const d = o.detail
  if (d.db_40 === 1) return money(d.db_14 === 1 ? decimal(d.db_5) : decimal(d.db_5).minus(decimal(d.db_34)))
  const line = d.goods[0]
  const share = line.ogs_19 > 0 ? decimal(d.db_8).times(line.ogs_7).div(line.ogs_19).round(2, Big.roundHalfUp) : new Big(0)
  const freight = d.db_14 === 1 || d.db_36 === 1 ? decimal(d.db_34) : new Big(0)
  const amount = decimal(line.ogs_9).times(line.ogs_7).minus(share).plus(freight)
  return money(amount.lt(0) ? new Big(0) : amount)
}

/** The types an order allows: refund only before shipping or for goods kept in the warehouse. */
export const typesAllowed = (o: StoredOrder): CaseType[] => (o.detail.db_14 === 1 || o.detail.db_36 === 1 ? [1] : [1, 2, 3])

export interface Application {
  type: CaseType
  description: string
  images: string[]
}

/** Why the order takes no application now, or null. */
const MAX_TEXT = 180
const MAX_PICTURES = 3
const isPictureAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/\S+$/.test(v)

/** The application a buyer's fields make (`b_t5` type, `desc5`, `ima5` picture addresses), or the first fault. */
export function applicationOf(type: unknown, desc: unknown, pictures: unknown): Application | string {
  if (!/^[123]$/.test(String(type ?? ''))) return '请选择退款类型'
  const description = typeof desc === 'string' ? desc : ''
  if ([...description].length > MAX_TEXT) return `说明不能超过${MAX_TEXT}字`
  const images = pictures === undefined || pictures === '' ? [] : pictures
  if (!Array.isArray(images) || images.length > MAX_PICTURES || !images.every(isPictureAddress)) return '图片有误，最多上传3张'
  return { type: Number(type) as CaseType, description, images: images as string[] }
}

export function applicationRefusal(data: AfterSalesData, o: StoredOrder, a: Application): string | null {
  const d = o.detail
  const earlier = data.list.filter((c) => c.orderId === o.id && c.lineId === d.goods[0]?.ogs_1)
  if (earlier.some((c) => c.status === 4)) return '该商品已退款'
  if (d.db_38 !== 1 || ![1, 2, 3, 4].includes(d.db_14)) return '该订单不能申请售后'
  if (d.goods[0]?.ogs_24 || d.goods[0]?.ogs_7 === 0) return '该订单不能申请售后'
  if (d.db_15 === 2 || d.db_15 === 3) return '该订单已关闭售后'
  if (earlier.some(isOpen)) return '该商品的售后申请正在处理中'
  if (!typesAllowed(o).includes(a.type)) return '该订单只能申请仅退款'
  return null
}

export function openCase(data: AfterSalesData, o: StoredOrder, a: Application, now = Date.now()): StoredCase {
  const c: StoredCase = {
    id: data.nextId++,
    userId: o.userId,
    orderId: o.id,
    lineId: o.detail.goods[0].ogs_1,
    type: a.type,
    status: 0,
    answer: 0,
    appliedAt: dateTimeText(now),
    description: a.description,
    images: a.images,
    refusal: '',
    carrierCode: '',
    carrierName: '',
    trackingNumber: '',
    refund: refundOf(o),
  }
  data.list.push(c)
  o.detail.db_23 = c.id
  return c
}

/** The lock goes with the last open case; a refunded line stays locked. */
function release(o: StoredOrder | undefined, c: StoredCase): void {
  if (o && o.detail.db_23 === c.id && c.status !== 4) o.detail.db_23 = 0
}

export function cancelCase(c: StoredCase, o: StoredOrder | undefined): string | null {
  if (![0, 1].includes(c.status) || c.answer !== 0) return '卖家已处理，不能撤销'
  c.status = 10
  release(o, c)
  return null
}

const step = (t: TrackingRecord, text: string, now: number) => t.list.unshift({ AS: text, AT: dateTimeText(now) })

/** The buyer hands the goods to a carrier: state 2, and the return parcel's tracking. */
export function shipReturn(c: StoredCase, o: StoredOrder, carrierCode: unknown, trackingNumber: unknown, now = Date.now()): string | null {
  const carrier = carrierOf(carrierCode)
  if (!carrier) return '请选择快递公司'
  const number = typeof trackingNumber === 'string' ? trackingNumber.trim() : ''
  if (!/^[A-Za-z0-9-]{6,32}$/.test(number)) return '请输入正确的快递单号'
  if (c.status !== 1 || c.answer !== 1 || c.type === 1) return '当前状态不能发货'
  c.status = 2
  c.carrierCode = carrier.lab8
  c.carrierName = carrier.tit8
  c.trackingNumber = number
  const t: TrackingRecord = { express: { enn: carrier.tit8, epp: number }, list: [], status: [] }
  step(t, `【${o.detail.db_30 || '深圳市'}】${carrier.tit8} 已揽收`, now)
  t.status.unshift({ AS: '买家已寄回商品', AT: dateTimeText(now) })
  o.returnTracking = t
  return null
}

export type SellerStep = 'agree' | 'refuse' | 'receive' | 'refund'
export const SELLER_STEPS: readonly SellerStep[] = ['agree', 'refuse', 'receive', 'refund']

/**
 * The seller's side of a case: agree or refuse an applied case; receive the
 * goods sent back; refund a received return, or an agreed refund-only case.
 * A refund tells its amount in the return parcel's tracking and turns the
 * order "已退货" (9), which offers nothing more.
 */
export function sellerStep(c: StoredCase, o: StoredOrder | undefined, s: SellerStep, reason = '', now = Date.now()): string | null {
  switch (s) {
    case 'agree':
      if (c.status !== 0) return '售后已处理'
      c.status = 1
      c.answer = 1
      return null
    case 'refuse':
      if (c.status !== 0) return '售后已处理'
      c.status = 9
      c.answer = 2
      c.refusal = reason || '商品无质量问题'
      release(o, c)
      return null
    case 'receive':
      if (c.status !== 2) return '买家尚未寄回商品'
      c.status = 3
      if (o?.returnTracking) step(o.returnTracking, '快件已签收，卖家已收货', now)
      return null
    case 'refund':
      if (!(c.status === 3 || (c.status === 1 && c.type === 1 && c.answer === 1))) return '当前状态不能退款'
      c.status = 4
      if (o) {
        // A refund only has no parcel; its record (`t8` 2) holds the refund alone.
        o.returnTracking ??= { express: { enn: '', epp: '' }, list: [], status: [] }
        o.returnTracking.status.unshift({ AS: `已退款 ￥${c.refund}`, AT: dateTimeText(now) })
        step(o.returnTracking, `卖家已退款 ￥${c.refund}，款项原路退回`, now)
        o.detail.db_14 = 9
        o.tracking.status.unshift({ AS: `售后已退款 ￥${c.refund}`, AT: dateTimeText(now) })
      }
      return null
  }
}
