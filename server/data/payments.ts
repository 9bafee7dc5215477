// Payments handed to a provider (WeChat Pay, Alipay), kept by their prepay id
// or trade token until the provider's notice comes (checkout.ts `notePaid`).
import { randomBytes } from 'node:crypto'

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
