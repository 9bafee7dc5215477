// Payments handed to a provider (WeChat Pay, Alipay), kept by their prepay id
// or trade token until the provider's notice comes (checkout.ts `notePaid`);
// and the web build's in-page payment inside WeChat's browser: the ticket that
// signs the page's configuration for its address, and the payment signed for
// the page.
import { createHash, randomBytes } from 'node:crypto'

export const NOTICE_PATH = '/api/pay/notify'
const WX_APPID = 'wx-sim-app'
/** Who the provider's sheet names as the payee. */
export const PAYEE = '栗雀商城'
const WX_PARTNER = 'sim-merchant'

/** A payment handed to a provider, by its prepay id (WeChat) or trade token (Alipay). */
export interface IssuedPayment {
  orderNo: string
  provider: 'wxpay' | 'alipay'
  amount: string
  /** A wholesale order (b2bOrders.ts) rather than a store order. */
  kind?: 'b2b'
}

export type Payments = Map<string, IssuedPayment>

function paymentKey(): string {
  return randomBytes(12).toString('hex')
}

/** The parameters the app hands to the provider: WeChat Pay's (pay type 1) or Alipay's order text. */
export function issuePayment(payments: Payments, orderNo: string, payType: number, amount: string, origin: string, kind?: 'b2b') {
  const key = paymentKey()
  const tag = kind ? { kind } : {}
  if (payType === 1) {
    payments.set(key, { orderNo, provider: 'wxpay', amount, ...tag })
    return {
      appid: WX_APPID,
      noncestr: randomBytes(8).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: WX_PARTNER,
      prepayid: key,
      timestamp: Math.floor(Date.now() / 1000),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  }
  payments.set(key, { orderNo, provider: 'alipay', amount, ...tag })
  const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: amount, subject: '栗雀商城订单' })
  const fields = new URLSearchParams({
    app_id: 'sim-alipay-app',
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    notify_url: `${origin}/svc${NOTICE_PATH}`,
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
    sign: key,
  })
  return fields.toString()
}

/** The key of the payment a provider's notice or look-up names, or ''. */
function noticeKey(body: Record<string, unknown>): string {
  if (body.provider === 'wxpay') return typeof body.prepayid === 'string' ? body.prepayid : ''
  if (body.provider === 'alipay' && typeof body.orderInfo === 'string') {
    return new URLSearchParams(body.orderInfo).get('sign') ?? ''
  }
  return ''
}

/** The payment a provider's look-up or notice names, or undefined. */
export function namedPayment(payments: Payments, body: Record<string, unknown>): { key: string; payment: IssuedPayment } | undefined {
  const key = noticeKey(body)
  const payment = key ? payments.get(key) : undefined
  return payment && payment.provider === body.provider ? { key, payment } : undefined
}

/** A started payment must not pay an order that was cancelled. */
export function dropPayments(payments: Payments, orderNo: string): void {
  for (const [key, p] of payments) if (p.orderNo === orderNo) payments.delete(key)
}

/** The official account the web build pays through inside WeChat's browser. */
const MP_APPID = 'wx-sim-mp'
// What WeChat hands the merchant's server to sign page configurations with, and
// the merchant's key of in-page payments: new with every start of the stand-ins.
const JSAPI_TICKET = randomBytes(16).toString('hex')
const PAY_KEY = randomBytes(16).toString('hex')
/** How long WeChat takes a configuration signed at a time (its ticket's life). */
const TICKET_LIFE_S = 7200

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex')

function configSignature(nonceStr: string, timestamp: string, url: string): string {
  return sha1(`jsapi_ticket=${JSAPI_TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
}

/**
 * The page address a web-build order names in `url`: '' for the phone app
 * (no `url`, or an empty one), null for anything that is not a page address
 * without its "#" part.
 */
export function pageAddress(url: unknown): string | null {
  if (url === undefined || url === null || url === '') return ''
  if (typeof url !== 'string' || url.length > 2000 || !/^https?:\/\/[^\s#]+$/.test(url)) return null
  return url
}

/** Signs WeChat's page interface for the page at `url`. */
export function jsTicket(url: string) {
  const timestamp = String(Math.floor(Date.now() / 1000))
  const nonceStr = randomBytes(8).toString('hex')
  return { appid: MP_APPID, timestamp, nonceStr, wxSha1: configSignature(nonceStr, timestamp, url) }
}

/** WeChat's check of a page's configuration: signed by this server for that address, recently. */
export function configHolds(body: Record<string, unknown>): boolean {
  const { appId, timestamp, nonceStr, signature, url } = body
  if (appId !== MP_APPID || typeof timestamp !== 'string' || typeof nonceStr !== 'string' || typeof url !== 'string') return false
  const age = Date.now() / 1000 - Number(timestamp)
  if (!/^\d+$/.test(timestamp) || age < -60 || age > TICKET_LIFE_S) return false
  return signature === configSignature(nonceStr, timestamp, url)
}

/**
 * A WeChat Pay payment for a page inside WeChat's browser: the payment is
 * handed out as any other (`issuePayment`), and the page gets it as
 * `WxJsPayParams` under its prepay id, with the ticket for its address.
 */
export function issueInPagePayment(payments: Payments, orderNo: string, amount: string, origin: string, url: string, kind?: 'b2b') {
  const issued = issuePayment(payments, orderNo, 1, amount, origin, kind)
  const prepayid = typeof issued === 'string' ? '' : issued.prepayid
  const fields = {
    appId: MP_APPID,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${prepayid}`,
    signType: 'MD5',
  }
  const signed = Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, v]) => `${k}=${v}`).join('&')
  const paySign = createHash('md5').update(`${signed}&key=${PAY_KEY}`).digest('hex').toUpperCase()
  return { ticket: jsTicket(url), sign: { ...fields, paySign } }
}
