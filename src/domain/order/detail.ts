// What the order detail shows of an order: the status header, the amounts of
// the won and failed cards, the tracking preview, the footer and the refund
// basis handed to after-sales. Pure, so tests need no mounting.
import Big from 'big.js'
import { parsePrice, type PriceInput } from '@/utils/money'
import type { OrderDetail, OrderGoodsLine, OrderSeller, TrackingInfo, TrackingStep } from './types'

export interface DetailTexts {
  orderStatusTip: Readonly<Record<number, string>>
  orderResellTip: Readonly<Record<number, string>>
  wcz: string
  zgsb: string
  qg: string
  zg: string
  cswpc: string
  tk1: string
  tk2: string
  tkje: string
  yj: string
  fl: string
  jsz: string
}

const dec = (x: PriceInput): Big => parsePrice(x) ?? new Big(0)
const two = (b: Big): string => b.round(2, Big.roundHalfUp).toFixed(2)

/** A flag that is set: not zero, not empty. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export const firstLine = (o: OrderDetail | null | undefined): OrderGoodsLine | undefined =>
  Array.isArray(o?.goods) ? o.goods[0] : undefined

/** Order flags of the page, all from the first goods line. */
export function orderFlags(o: OrderDetail) {
  const line = firstLine(o)
  const won = Number(line?.ogs_7 ?? 0)
  const ordered = Number(line?.ogs_19 ?? 0)
  return { free: isSet(line?.ogs_24), won: won !== 0, loss: won !== ordered }
}

export function sellerOf(o: OrderDetail): OrderSeller {
  if (Number(o.db_9) === 0) {
    return { id: o.seller?.see_1 ?? '', type: 1, name: o.seller?.see_3 ?? '', logo: o.seller?.see_2 ?? '' }
  }
  return { id: o.user?.uu_1 ?? '', type: 0, name: o.user?.uu_3 ?? '', logo: o.user?.uu_2 ?? '' }
}

const sumOf = (lines: OrderGoodsLine[], f: (l: OrderGoodsLine) => Big): Big =>
  lines.reduce((total, l) => total.plus(f(l)), new Big(0))

/**
 * The coupon share of `units` of the order, `db_8` × units ÷ ordered, rounded
 * once to two decimals, half up. The coupon is the whole order's, so the
 * ordered count is that of every goods line (one line: its `ogs_19`).
 */
export function couponShare(o: OrderDetail, units: number): string {
  const ordered = sumOf(o.goods ?? [], (l) => new Big(Number(l.ogs_19) || 0))
  if (ordered.eq(0)) return '0.00'
  return two(dec(o.db_8).times(units).div(ordered))
}

export const wonUnits = (o: OrderDetail): number => (o.goods ?? []).reduce((n, l) => n + Number(l.ogs_7 || 0), 0)
export const lostUnits = (o: OrderDetail): number =>
  (o.goods ?? []).reduce((n, l) => n + Number(l.ogs_19 || 0) - Number(l.ogs_7 || 0), 0)

/** The unit price of a goods line on the won card, by order type, with two decimals. */
export function wonUnitPrice(o: OrderDetail, line: OrderGoodsLine): string {
  const t = Number(o.db_40)
  const price = t === 0 ? line.ogs_8 : t === 1 || t === 2 ? line.dd_19 : t === 3 ? line.ogs_31 : null
  return price === null ? '' : two(dec(price))
}

/**
 * The paid amount of the won card, with two decimals; null: no paid line.
 * Postage and coupon belong to the whole order and count once, however many
 * goods lines there are; every type pays unit × count + postage − coupon.
 * A snap-up whose refund is not worked out yet shows what the payment record
 * says; once it is, what was kept and what comes back add up to that.
 */
export function wonPaid(o: OrderDetail): string | null {
  const lines = o.goods ?? []
  const postage = dec(o.db_34)
  switch (Number(o.db_40)) {
    case 0: {
      const share = dec(couponShare(o, wonUnits(o)))
      if (Array.isArray(o.not_group)) return two(sumOf(lines, (l) => dec(l.ogs_8).times(l.ogs_7)).plus(postage).minus(share))
      if (isSet(firstLine(o)?.ogs_24)) return '0.00'
      return two(dec(o.db_5))
    }
    case 1:
    case 2:
      return two(sumOf(lines, (l) => dec(l.dd_19).times(l.ogs_19)).minus(dec(o.db_8)).plus(postage))
    case 3:
      return two(sumOf(lines, (l) => dec(l.ogs_31).times(l.ogs_19)).plus(postage).minus(dec(o.db_8)))
    default:
      return null
  }
}

export interface AmountRow {
  label: string
  /** As the server sent it, or "计算中". */
  amount: string
  /** False while the server has not worked it out. */
  known: boolean
}

/** The refund lines of the failed card, once per order. */
export function refundRows(o: OrderDetail, t: DetailTexts): AmountRow[] {
  const entries = Array.isArray(o.not_group) ? o.not_group : []
  const at = (i: number): AmountRow | null => {
    const e = entries[i]
    return e ? { label: '', amount: String(e.n_3 ?? ''), known: true } : null
  }
  const pending = { amount: t.jsz, known: false }
  const first = at(0)
  if (Number(o.db_40) === 1 || Number(o.db_16) === 3) return [{ ...(first ?? pending), label: t.tkje }]
  if (!first) return [{ ...pending, label: t.yj }, { ...pending, label: t.fl }]
  const second = at(1)
  return second ? [{ ...first, label: t.yj }, { ...second, label: t.fl }] : [{ ...first, label: t.yj }]
}

export interface StatusHeader {
  title: string
  /** The 30-day line of goods kept for resale. */
  second: string
  note: string
}

export function statusHeader(o: OrderDetail | null, t: DetailTexts): StatusHeader {
  if (!o) return { title: '', second: '', note: '' }
  const [keep, group, type, status] = [Number(o.db_36), Number(o.db_16), Number(o.db_40), Number(o.db_14)]
  let title: string
  let second = ''
  if (keep === 1 && group === 2) {
    title = t.orderResellTip[status] ?? ''
    if (status === 3) second = t.wcz
  } else if (type === 1 && group === 3) {
    title = t.zgsb
  } else {
    const prefix = status === 1 ? (type === 0 ? t.qg : type === 1 ? t.zg : '') : ''
    title = prefix + (t.orderStatusTip[status] ?? '') + (group === 3 ? t.cswpc : '')
  }
  const note = group === 4 ? t.tk1 : group === 3 ? t.tk2 : ''
  return { title, second, note }
}

export interface Footer {
  shown: boolean
  afterSales: boolean
  receive: boolean
  review: boolean
}

export function footerOf(o: OrderDetail | null): Footer {
  const status = Number(o?.db_14)
  if (!o || ![1, 2, 3, 4].includes(status)) return { shown: false, afterSales: false, receive: false, review: false }
  const { free } = orderFlags(o)
  const closed = [2, 3].includes(Number(o.db_15))
  return {
    shown: true,
    afterSales: !isSet(o.db_23) && !closed && !free,
    receive: status === 2,
    review: status === 3 && !free,
  }
}

export interface TrackingPreview {
  /** Taps on the box open the tracking page. */
  opens: boolean
  rows: TrackingStep[]
  /** "zwwlxx" no tracking yet, "ckwlxq" the link to the tracking page. */
  tail: 'zwwlxx' | 'ckwlxq'
}

const steps = (v: unknown): TrackingStep[] => (Array.isArray(v) ? (v as TrackingStep[]) : [])

/** The tracking box; null: none on this order status. */
export function trackingPreview(o: OrderDetail | null, reply: TrackingInfo | null): TrackingPreview | null {
  const status = Number(o?.db_14)
  if (!o) return null
  if (status === 1) return { opens: false, rows: steps(reply?.status).slice(0, 2), tail: 'zwwlxx' }
  if (![2, 3, 4].includes(status)) return null
  const list = steps(reply?.list)
  const own = steps(reply?.status)
  if (list.length) return { opens: true, rows: list.slice(0, 2), tail: 'ckwlxq' }
  if (own.length) return { opens: true, rows: own.slice(0, 2), tail: 'ckwlxq' }
  return { opens: true, rows: [], tail: 'zwwlxx' }
}

const PAY_KEYS: Record<number, 'wx' | 'zfb' | 'yl' | 'ptqb' | 'stripe'> = { 1: 'wx', 2: 'zfb', 3: 'yl', 4: 'ptqb', 8: 'stripe' }

/** The text key of the pay type's label; undefined: no label. */
export const payKey = (code: unknown) => PAY_KEYS[Number(code)]

/** The refund basis the after-sales application reads (`backPrice` of the store). */
export function backPriceOf(o: OrderDetail, seller: OrderSeller) {
  const line = firstLine(o)
  const won = Number(line?.ogs_7 ?? 0)
  return {
    freight: Number(o.db_14) === 1 || Number(o.db_36) === 1 ? o.db_34 : 0,
    coupon: couponShare(o, won),
    original_price: line?.ogs_9 ?? '',
    count: won,
    seller_id: seller.id,
    seller_type: seller.type,
    seller_name: seller.name,
    seller_logo: seller.logo,
  }
}

/** The payload of the event `express` for the tracking page. */
export const expressOf = (o: OrderDetail) => ({
  express_type: o.db_24,
  express_company: o.db_25,
  express_number: o.db_26,
  express_img: firstLine(o)?.ogs_11 ?? '',
})

export const addressOf = (o: OrderDetail | null): string =>
  o ? [o.db_29, o.db_30, o.db_31, o.db_32].map((p) => p ?? '').join('') : ''
