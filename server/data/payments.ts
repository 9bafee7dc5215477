// Payments handed to a provider (WeChat Pay, Alipay), kept by their prepay id
// or trade token, and the providers' notices of them. Each simulated provider
// signs its notice with a key of its own (setting `noticeKeys`, made when the
// settings are), as a real provider signs with the merchant's key; a notice
// counts only when its signature holds, it names a payment handed out here with
// that payment's trade number, amount and currency, and it reports success.
// A provider is one entry of `PROVIDERS`: the parameters the app hands its
// app, the payment those name, its notice and how the notice is read.
// The web build's in-page payment inside WeChat's browser is a WeChat Pay
// payment handed out the same way, with the ticket that signs the page's
// configuration for its address and the payment signed for the page.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import Big from 'big.js'

export const NOTICE_PATH = '/api/pay/notify'
const WX_APPID = 'wx-sim-app'
/** Who the provider's sheet names as the payee. */
export const PAYEE = '栗雀商城'
const WX_PARTNER = 'sim-merchant'
const CURRENCY = 'CNY'

export type ProviderName = 'wxpay' | 'alipay'
export type PaymentResult = 'success' | 'fail'

/** What a payment pays: one store order by number, or B2B orders by id. */
export type PaidOrders = { kind: 'store'; number: string } | { kind: 'b2b'; ids: number[] }

/** A payment handed to a provider, by its prepay id (WeChat) or trade token (Alipay). */
export interface IssuedPayment {
  provider: ProviderName
  /** The merchant's trade number the provider knows it by (the first order's number). */
  tradeNo: string
  /** Yuan, two places. */
  amount: string
  currency: string
  pays: PaidOrders
  /** The parameters handed out, handed out again while the payment is open. */
  params: unknown
  /** Set once its notice has been honoured; it pays nothing again. */
  paidAt?: number
}

export type Payments = Map<string, IssuedPayment>

/** What a notice whose signature holds says. */
interface NoticeFacts {
  key: string
  tradeNo: string
  amount: Big
  currency: string
  success: boolean
}

interface Provider {
  /** The parameters the app hands to the provider's app. */
  params(key: string, p: IssuedPayment, origin: string): unknown
  /** The payment the app's request to the provider names (its look-up, its 支付), or ''. */
  keyOf(request: Record<string, unknown>): string
  /** The notice's fields before they are signed. */
  notice(key: string, p: IssuedPayment, result: PaymentResult): Record<string, string>
  /** The facts of a notice, or null when a field is missing or malformed. */
  read(notice: Record<string, unknown>): NoticeFacts | null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const nonce = (): string => randomBytes(8).toString('hex')
const FEN = /^\d{1,12}$/
const YUAN = /^\d{1,10}\.\d{2}$/

const PROVIDERS: Record<ProviderName, Provider> = {
  wxpay: {
    params: (key) => ({
      appid: WX_APPID,
      noncestr: nonce(),
      package: 'Sign=WXPay',
      partnerid: WX_PARTNER,
      prepayid: key,
      timestamp: Math.floor(Date.now() / 1000),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }),
    keyOf: (r) => text(r.prepayid),
    // WeChat Pay counts in fen.
    notice: (key, p, result) => ({
      provider: 'wxpay',
      appid: WX_APPID,
      mch_id: WX_PARTNER,
      prepay_id: key,
      out_trade_no: p.tradeNo,
      total_fee: new Big(p.amount).times(100).toFixed(0),
      fee_type: p.currency,
      result_code: result === 'success' ? 'SUCCESS' : 'FAIL',
      nonce_str: nonce(),
    }),
    read(n) {
      const fee = text(n.total_fee)
      if (!text(n.prepay_id) || !FEN.test(fee)) return null
      return { key: text(n.prepay_id), tradeNo: text(n.out_trade_no), amount: new Big(fee).div(100), currency: text(n.fee_type), success: n.result_code === 'SUCCESS' }
    },
  },
  alipay: {
    params(key, p, origin) {
      const biz = JSON.stringify({ out_trade_no: p.tradeNo, total_amount: p.amount, subject: '栗雀商城订单' })
      return new URLSearchParams({
        app_id: 'sim-alipay-app',
        biz_content: biz,
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        notify_url: `${origin}/svc${NOTICE_PATH}`,
        sign_type: 'RSA2',
        timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
        version: '1.0',
        sign: key,
      }).toString()
    },
    keyOf: (r) => (typeof r.orderInfo === 'string' ? (new URLSearchParams(r.orderInfo).get('sign') ?? '') : ''),
    notice: (key, p, result) => ({
      provider: 'alipay',
      app_id: 'sim-alipay-app',
      trade_token: key,
      out_trade_no: p.tradeNo,
      total_amount: p.amount,
      currency: p.currency,
      trade_status: result === 'success' ? 'TRADE_SUCCESS' : 'TRADE_CLOSED',
      notify_id: nonce(),
    }),
    read(n) {
      const amount = text(n.total_amount)
      if (!text(n.trade_token) || !YUAN.test(amount)) return null
      return { key: text(n.trade_token), tradeNo: text(n.out_trade_no), amount: new Big(amount), currency: text(n.currency), success: n.trade_status === 'TRADE_SUCCESS' }
    },
  },
}

const isProvider = (v: unknown): v is ProviderName => typeof v === 'string' && Object.hasOwn(PROVIDERS, v)

/** A fresh signing key per provider, for the settings. */
export function newNoticeKeys(): Record<ProviderName, string> {
  return Object.fromEntries(Object.keys(PROVIDERS).map((name) => [name, randomBytes(24).toString('hex')])) as Record<ProviderName, string>
}

/** The signature of a notice's fields: every field but `sign`, in key order. */
function signatureOf(fields: Record<string, unknown>, key: string): string {
  const line = Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&')
  return createHmac('sha256', key).update(line).digest('hex').toUpperCase()
}

function signatureHolds(fields: Record<string, unknown>, key: string): boolean {
  const given = Buffer.from(text(fields.sign))
  const wanted = Buffer.from(signatureOf(fields, key))
  return given.length === wanted.length && timingSafeEqual(given, wanted)
}

function keyFor(keys: unknown, provider: ProviderName): string {
  const k = keys && typeof keys === 'object' ? (keys as Record<string, unknown>)[provider] : undefined
  return typeof k === 'string' ? k : ''
}

/** The provider of a pay type: 1 WeChat Pay, 2 Alipay. */
export const providerOf = (payType: number): ProviderName => (payType === 1 ? 'wxpay' : 'alipay')

/** Hands a payment of `amount` for `pays` to the provider; answers the parameters the app hands on. */
export function issuePayment(payments: Payments, provider: ProviderName, tradeNo: string, amount: string, pays: PaidOrders, origin: string): unknown {
  const key = randomBytes(12).toString('hex')
  const p: IssuedPayment = { provider, tradeNo, amount: new Big(amount).toFixed(2), currency: CURRENCY, pays, params: null }
  p.params = PROVIDERS[provider].params(key, p, origin)
  payments.set(key, p)
  return p.params
}

/** The open payment the app's request to a provider names (its look-up, its 支付), or undefined. */
export function namedPayment(payments: Payments, request: Record<string, unknown>): { key: string; payment: IssuedPayment } | undefined {
  if (!isProvider(request.provider)) return undefined
  const key = PROVIDERS[request.provider].keyOf(request)
  const payment = key ? payments.get(key) : undefined
  return payment && payment.provider === request.provider && !payment.paidAt ? { key, payment } : undefined
}

/** The signed notice the provider sends for the payment the app's request names; undefined for none open. */
export function providerNotice(payments: Payments, keys: unknown, request: Record<string, unknown>, result: PaymentResult): Record<string, string> | undefined {
  const named = namedPayment(payments, request)
  if (!named) return undefined
  const fields = PROVIDERS[named.payment.provider].notice(named.key, named.payment, result)
  return { ...fields, sign: signatureOf(fields, keyFor(keys, named.payment.provider)) }
}

export type CheckedNotice = { ok: true; key: string; payment: IssuedPayment } | { ok: false; status: 400 | 409; msg: string }

/**
 * A notice checked against its provider's key and the payment it names. Only
 * a success for the payment's own trade number, amount and currency passes; a
 * payment paid already is a conflict. Changes nothing.
 */
export function checkNotice(payments: Payments, keys: unknown, notice: Record<string, unknown>): CheckedNotice {
  const refuse = (msg: string, status: 400 | 409 = 400): CheckedNotice => ({ ok: false, status, msg })
  if (!isProvider(notice.provider)) return refuse('unknown provider')
  const key = keyFor(keys, notice.provider)
  if (!key || !signatureHolds(notice, key)) return refuse('bad signature')
  const facts = PROVIDERS[notice.provider].read(notice)
  if (!facts) return refuse('malformed notice')
  const payment = payments.get(facts.key)
  if (!payment || payment.provider !== notice.provider) return refuse('unknown payment')
  if (facts.tradeNo !== payment.tradeNo || !facts.amount.eq(payment.amount) || facts.currency !== payment.currency) {
    return refuse('amount or currency differs from the payment')
  }
  if (!facts.success) return refuse('payment not successful')
  if (payment.paidAt) return refuse('订单已支付', 409)
  return { ok: true, key: facts.key, payment }
}

const coversB2B = (p: IssuedPayment, id: number): boolean => p.pays.kind === 'b2b' && p.pays.ids.includes(id)

/** The open payment of exactly this B2B order by this provider, as handed out. */
export function openB2BPayment(payments: Payments, id: number, provider: ProviderName): IssuedPayment | undefined {
  return [...payments.values()].find((p) => !p.paidAt && p.provider === provider && p.pays.kind === 'b2b' && p.pays.ids.length === 1 && p.pays.ids[0] === id)
}

/** A started payment must not pay a B2B order that was cancelled or is paid another way. */
export function dropB2BPayments(payments: Payments, id: number): void {
  for (const [key, p] of payments) if (!p.paidAt && coversB2B(p, id)) payments.delete(key)
}

/** The payments handed out and not yet paid. */
export const openPayments = (payments: Payments): IssuedPayment[] => [...payments.values()].filter((p) => !p.paidAt)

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
export function issueInPagePayment(payments: Payments, tradeNo: string, amount: string, pays: PaidOrders, origin: string, url: string) {
  return inPagePayment(issuePayment(payments, 'wxpay', tradeNo, amount, pays, origin), url)
}

/** A WeChat Pay payment handed out already (its app parameters), as a page inside WeChat's browser pays it. */
export function inPagePayment(issued: unknown, url: string) {
  const prepayid = issued && typeof issued === 'object' ? text((issued as Record<string, unknown>).prepayid) : ''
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
