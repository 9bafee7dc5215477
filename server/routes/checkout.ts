import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import { newId, ownedBy, PLATFORM_WAREHOUSE } from '../data/account'
import { closeEarlier, closeOverdue, createOrder, heldUnits, markPaid, replacedBy, type OrderAddress } from '../data/orders'
import { markB2BPaid } from '../data/b2bOrders'
import { endAt, findGoods } from '../data/catalogue'
import { goodsDetail } from './detail'
import { resaleSku } from './resale'
import { reply, service, web } from '../envelope'
import type { State } from '../state'
import type { ControlRoute, Route } from '../types'

// Placing a store order and paying it. `/api/order/add` checks what a real
// server checks (the user from the token, the SKU and its stock, the count,
// the coupon's owner, goods, threshold and state, the address's owner) and
// answers the payment parameters; the payment provider's notice marks the
// order paid. Setting `orderPassCode` is the pass code of pay type 3.

const NOT_LOGGED_IN = () => web(null, 401, '请先登录')
const refuse = (msg: string) => web(null, 1, msg)

export const DEFAULT_PASS_CODE = '8888'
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
  /** A wholesale order (routes/b2bOrders.ts) rather than a store order. */
  kind?: 'b2b'
}

/** The SKU an order names, with what its series says about postage and filing. */
export interface SkuInfo {
  id: number | string
  goods_series_id: number
  status: number
  price: string
  direct_price: string
  cost_price: string
  stock_count: number
  buy_rule: number
  buy_count: number
  is_join: number
  express_fee: string
  is_tax: number
  specName?: string
  attrName?: string
}

// SKU ids are the series id × 100 plus the spec and attribute places (server/routes/detail.ts).
function findSku(id: unknown): SkuInfo | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  const g = findGoods(Math.floor(n / 100))
  if (!g) return undefined
  const detail = goodsDetail(g, '', false)
  const sku = detail.goods_sku.find((k) => k.id === n)
  if (!sku) return undefined
  return {
    ...sku,
    goods_series_id: g.id,
    express_fee: detail.express_fee,
    is_tax: detail.is_tax,
    specName: detail.goods.find((spec) => spec.goods_id === sku.goods_id)?.goods_name,
    attrName: detail.attribute.find((a) => a.goods_attribute_id === sku.goods_attribute_id)?.name,
  }
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function decimal(v: unknown): Big | null {
  if (!given(v)) return null
  try {
    return new Big(String(v).replace(/,/g, '').trim())
  } catch {
    return null
  }
}

function wholeCount(v: unknown): number | null {
  const n = Number(v)
  return given(v) && Number.isInteger(n) && n >= 1 && n <= 9999 ? n : null
}

const ORDER_TYPES = ['0', '1', '2', '3'] as const
type OrderType = (typeof ORDER_TYPES)[number]

function unitOf(sku: SkuInfo, type: OrderType): Big | null {
  if (type === '0') return decimal(sku.price)
  if (type === '3') return decimal(sku.cost_price)
  return decimal(sku.direct_price)
}

/**
 * The first fault of the SKU for this purchase, or null. `held` is what other
 * orders hold of it (server/data/orders.ts `heldUnits`), beyond the SKU's own
 * `buy_count` of other buyers.
 */
function stockFault(sku: SkuInfo, type: OrderType, count: number, held: { stock: number; places: number }): string | null {
  if (Number(sku.status) !== 1) return '该商品已下架'
  if (type === '0') {
    if (count !== 1) return '只能抢购一件商品'
    if (Number(sku.is_join) === 1) return '该商品限制购买一件'
    if (Number(sku.buy_rule) - Number(sku.buy_count) - held.places <= 0) return '该商品已抢完'
    return null
  }
  return Number(sku.stock_count) - held.stock >= count ? null : '该商品库存不足'
}

function paymentKey(): string {
  return randomBytes(12).toString('hex')
}

export function issuePayment(state: State, orderNo: string, payType: number, amount: string, origin: string, kind?: 'b2b') {
  const key = paymentKey()
  const tag = kind ? { kind } : {}
  if (payType === 1) {
    state.payments.set(key, { orderNo, provider: 'wxpay', amount, ...tag })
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
  state.payments.set(key, { orderNo, provider: 'alipay', amount, ...tag })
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

/** The key of the payment a provider's notice names, or ''. */
function noticeKey(body: Record<string, unknown>): string {
  if (body.provider === 'wxpay') return typeof body.prepayid === 'string' ? body.prepayid : ''
  if (body.provider === 'alipay' && typeof body.orderInfo === 'string') {
    return new URLSearchParams(body.orderInfo).get('sign') ?? ''
  }
  return ''
}

export const checkoutRoutes: Route[] = [
  {
    // The platform warehouse, where goods kept for resale are stored.
    host: 'svc',
    path: '/api/platform/add',
    handle({ userId }) {
      if (userId === undefined) return service(null, 401, '请先登录')
      return service({ ...PLATFORM_WAREHOUSE })
    },
  },
  {
    host: 'web',
    path: '/api/order/add',
    handle({ body, state, userId, origin }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const type = String(body.order_type ?? '0') as OrderType
      if (!ORDER_TYPES.includes(type)) return refuse('订单类型不正确')
      const count = wholeCount(body.count)
      if (count === null) return refuse('购买数量不正确')
      const payType = Number(body.pay_type)
      if (![1, 2, 3].includes(payType)) return refuse('请选择支付方式')

      const listed = resaleSku(state, body.goods_sku_id, userId)
      if (typeof listed === 'string') return refuse(listed)
      const sku = findSku(body.goods_sku_id) ?? listed?.sku
      if (!sku) return refuse('商品不存在')
      // What the user's earlier unpaid order of these goods holds counts as
      // free: the new order closes it (its coupon, stock and place come back).
      const now = Date.now()
      const series = listed ? undefined : findGoods(sku.goods_series_id)
      if (type === '0' && series && endAt(series) <= now) return refuse('该商品抢购已结束')
      closeOverdue(state.orders, now)
      const held = heldUnits(state.orders, sku.id, now, replacedBy(userId, sku.goods_series_id))
      // A listing's `buy_count` is its paid buyers, which `held` counts already.
      const fault = stockFault(listed ? { ...sku, buy_count: 0 } : sku, type, count, held)
      if (fault) return refuse(fault)
      const unit = unitOf(sku, type)
      if (!unit) return refuse('商品价格不正确')
      const goodsAmount = unit.times(count)

      const address = state.account.addresses.find((a) => String(a.i8) === String(body.address_id) && a.userId === userId)
      if (!address) return refuse('请选择收货地址')

      let coupon = null as (typeof state.account.userCoupons)[number] | null
      if (given(body.user_goods_coupon_id)) {
        coupon = ownedBy(state.account.userCoupons, userId).find((c) => String(c.aaa_1) === String(body.user_goods_coupon_id)) ?? null
        if (!coupon) return refuse('优惠券不存在')
        if (coupon.used) return refuse('优惠券已使用')
        if (coupon.aaa_9.slice(0, 10) < new Date().toISOString().slice(0, 10)) return refuse('优惠券已过期')
        if (String(coupon.aaa_3) !== String(sku.goods_series_id)) return refuse('该优惠券不适用于此商品')
        if (decimal(coupon.aaa_6)!.gt(goodsAmount)) return refuse('未达到优惠券使用门槛')
      }

      let filingId: number | null = null
      if (given(body.identity_id)) {
        const filing = state.account.filings.find((f) => String(f.ii_1) === String(body.identity_id) && f.userId === userId)
        if (!filing) return refuse('报关信息不存在')
        filingId = filing.ii_1
      }

      if (payType === 3) {
        const code = String(state.settings.orderPassCode ?? DEFAULT_PASS_CODE)
        if (String(body.access_password ?? '') !== code) return refuse('口令不正确')
      }

      const keep = type === '0' && Number(body.set_resell) === 1 ? 1 : 0
      const delivery: OrderAddress = keep
        ? { n8: PLATFORM_WAREHOUSE.cc_1, tel8: PLATFORM_WAREHOUSE.cc_2, p_n8: PLATFORM_WAREHOUSE.cc_3, city_n8: PLATFORM_WAREHOUSE.cc_4, county_n8: PLATFORM_WAREHOUSE.cc_5, addr8: PLATFORM_WAREHOUSE.cc_6 }
        : { n8: address.n8, tel8: address.tel8, p_n8: address.p_n8, city_n8: address.city_n8, county_n8: address.county_n8, addr8: address.addr8 }
      const created = createOrder(
        state.orders,
        {
          userId,
          goodsId: sku.goods_series_id,
          skuId: sku.id,
          specName: sku.specName,
          attrName: sku.attrName,
          count,
          orderType: type,
          address: delivery,
          coupon: coupon ? coupon.aaa_5 : '0',
          heldCoupon: coupon,
          payType,
          postage: sku.express_fee,
          keep,
          filingId,
          skuPrices: { price: sku.price, direct_price: sku.direct_price, cost_price: sku.cost_price },
          ...(listed ? { goods: listed.goods, picture: listed.picture, reseller: listed.reseller } : {}),
        },
        origin,
      )
      if (!created.ok) return refuse(created.msg)
      closeEarlier(state.orders, userId, sku.goods_series_id, created.id, now)
      const detail = state.orders.list.find((o) => o.id === created.id)!.detail
      // A pass-code order has no payment step.
      if (payType === 3) {
        markPaid(state.orders, created.number)
        return web({ order_no: created.number, sign: '' })
      }
      return web({ order_no: created.number, sign: issuePayment(state, created.number, payType, detail.db_5, origin) })
    },
  },
  {
    // The payment provider's own look-up, which its app makes before it asks
    // the user to pay: the amount and the payee of a payment handed out.
    host: 'svc',
    path: '/api/pay/order',
    handle({ body, state }) {
      const key = noticeKey(body)
      const payment = key ? state.payments.get(key) : undefined
      if (!payment || payment.provider !== body.provider) return reply(404, { code: 1, msg: 'unknown payment' })
      return { code: 0, amount: payment.amount, payee: PAYEE }
    },
  },
  {
    // The payment provider's notice: the payment it names is paid, unless its
    // order has closed (the provider then hands the money back).
    host: 'svc',
    path: NOTICE_PATH,
    handle({ body, state }) {
      const key = noticeKey(body)
      const payment = key ? state.payments.get(key) : undefined
      if (!payment || payment.provider !== body.provider) return reply(400, { code: 1, msg: 'unknown payment' })
      state.payments.delete(key)
      if (payment.kind === 'b2b') markB2BPaid(state.b2bOrders, payment.orderNo)
      else {
        const refusal = markPaid(state.orders, payment.orderNo)
        if (refusal) return reply(409, { code: 1, msg: refusal })
      }
      return { code: 0, msg: 'ok' }
    },
  },
]

export const checkoutControls: ControlRoute[] = [
  {
    // {uid?, goodsId, money, threshold}: hands a user a coupon of that goods series.
    method: 'POST',
    name: 'checkout/coupon',
    handle({ state, body }) {
      const money = decimal(body.money)
      const threshold = decimal(body.threshold)
      const goods = findGoods(body.goodsId)
      if (!money || !threshold || !goods) return reply(400, { error: 'goodsId, money and threshold are needed' })
      const coupon = {
        userId: Number(body.uid ?? 1001),
        aaa_1: newId(state.account),
        couponId: 0,
        aaa_3: goods.id,
        aaa_5: money.toFixed(2),
        aaa_6: threshold.toFixed(2),
        aaa_7: `满${threshold.toFixed()}减${money.toFixed()}`,
        aaa_8: '2026-01-01',
        aaa_9: '2099-12-31',
        used: 0 as const,
      }
      state.account.userCoupons.push(coupon)
      return { aaa_1: coupon.aaa_1 }
    },
  },
  {
    // The payments handed to providers and not yet notified (tests check none leaks).
    method: 'GET',
    name: 'checkout/payments',
    handle: ({ state }) => [...state.payments.values()],
  },
]
