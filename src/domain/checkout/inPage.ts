// The web build's checkout, which runs as a page inside WeChat's browser: the
// in-page payment of an order's reply, and the purchase a confirmation page
// keeps across a reload of the browser.
import type { WxJsPayParams, WxJsTicket } from '@/platform'
import { isPurchase, type Purchase } from './purchase'

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null)

/** The ticket and the payment of an order reply, or null when either is missing a field. */
export function readInPagePayment(reply: unknown): { ticket: WxJsTicket; params: WxJsPayParams } | null {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const t = (r.ticket && typeof r.ticket === 'object' ? r.ticket : {}) as Record<string, unknown>
  const s = (r.sign && typeof r.sign === 'object' ? r.sign : {}) as Record<string, unknown>
  const ticket = { appid: text(t.appid), timestamp: text(t.timestamp), nonceStr: text(t.nonceStr), wxSha1: text(t.wxSha1) }
  const params = {
    appId: text(s.appId),
    timeStamp: text(s.timeStamp),
    nonceStr: text(s.nonceStr),
    package: text(s.package),
    signType: text(s.signType),
    paySign: text(s.paySign),
  }
  if (Object.values(ticket).some((v) => !v) || Object.values(params).some((v) => !v)) return null
  return { ticket: ticket as WxJsTicket, params: params as WxJsPayParams }
}

/** The session storage key the confirmation pages keep their purchase under. */
export const KEPT_ORDER_KEY = 'state'
/** A purchase kept longer ago than this is not brought back. */
export const KEPT_ORDER_MS = 30 * 60_000

/** What a confirmation page keeps as the browser unloads it: its purchase, for it alone. */
export interface KeptOrder {
  page: string
  at: number
  order: Purchase
}

export function keptOrderText(page: string, order: Purchase, now: number): string {
  const kept: KeptOrder = { page, at: now, order }
  return JSON.stringify(kept)
}

/**
 * The purchase kept for `page`, or null: a text that is not one, one kept by
 * another page, one kept too long ago (or, by the clock, in the future) and
 * one that holds no purchase are all ignored.
 */
export function readKeptOrder(saved: string | null | undefined, page: string, now: number): Purchase | null {
  if (!saved) return null
  let kept: unknown
  try {
    kept = JSON.parse(saved)
  } catch {
    return null
  }
  if (!kept || typeof kept !== 'object') return null
  const k = kept as Partial<KeptOrder>
  if (k.page !== page || typeof k.at !== 'number' || !Number.isFinite(k.at)) return null
  if (k.at > now + 60_000 || now - k.at > KEPT_ORDER_MS) return null
  return isPurchase(k.order) ? k.order : null
}
