// The web build's checkout, which runs as a page inside WeChat's browser: the
// in-page payment of an order's reply. The purchase a confirmation page keeps
// across a reload is `src/domain/purchase/kept.ts`.
import type { WxJsPayParams, WxJsTicket } from '@/platform'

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
