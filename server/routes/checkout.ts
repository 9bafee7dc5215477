// Placing a store order and paying it. `/api/order/add` hands the request to
// the checkout model (`data/checkout.ts`), which checks what a real server
// checks and answers the payment parameters; the payment provider's signed
// notice marks the order paid (`data/payments.ts` checks it). The simulated
// providers live here too: their look-up and their 支付, which sends the notice.
import { PLATFORM_WAREHOUSE } from '../data/account'
import { giveCoupon, notePaid, placeOrder, providerPays, skuIdOf, type NoticeAnswer } from '../data/checkout'
import { configHolds, namedPayment, NOTICE_PATH, openPayments, PAYEE } from '../data/payments'
import { reply, service, web } from '../envelope'
import { authed, type ControlRoute, type Route } from '../route'

/** How the notice's receiver answers the provider. */
const noticeReply = (noted: NoticeAnswer) => (noted.ok ? { code: 0, msg: 'ok' } : reply(noted.status, { code: 1, msg: noted.msg }))

export const checkoutRoutes: Route[] = [
  authed({
    // The platform warehouse, where goods kept for resale are stored.
    host: 'svc',
    path: '/api/platform/add',
    handle() {
      return service({ ...PLATFORM_WAREHOUSE })
    },
  }),
  authed({
    host: 'web',
    path: '/api/order/add',
    handle({ body, state, userId, origin }) {
      // The web build's store-form checkout names the SKU by its series, spec and attribute.
      const bySpec = body.goods_sku_id === undefined && body.goods_series_id !== undefined
      const skuId = bySpec ? skuIdOf(body.goods_series_id, body.goods_id, body.goods_attribute_id, origin) : body.goods_sku_id
      if (bySpec && skuId === undefined) return web(null, 1, '商品不存在')
      const placed = placeOrder(state, userId, { ...body, goods_sku_id: skuId }, origin)
      if (!placed.ok) return web(null, 1, placed.msg)
      return web({ order_no: placed.number, sign: placed.sign, ...(placed.ticket ? { ticket: placed.ticket } : {}) })
    },
  }),
  {
    // The payment provider's own look-up, which its app makes before it asks
    // the user to pay: the amount and the payee of a payment handed out.
    host: 'svc',
    path: '/api/pay/order',
    handle({ body, state }) {
      const named = namedPayment(state.payments, body)
      if (!named) return reply(404, { code: 1, msg: 'unknown payment' })
      return { code: 0, amount: named.payment.amount, payee: PAYEE }
    },
  },
  {
    // The simulated provider's 支付, which its app (the simulated phone's
    // sheet) sends once the user has paid: the provider sends its signed
    // notice, and answers as the notice was answered.
    host: 'svc',
    path: '/api/pay/confirm',
    handle: ({ body, state }) => noticeReply(providerPays(state, body, 'success')),
  },
  {
    // WeChat's own check of a page's configuration (the web build's `config`),
    // which its browser makes before the page may ask for a payment.
    host: 'svc',
    path: '/api/pay/js-config',
    handle: ({ body }) => (configHolds(body) ? { code: 0, msg: 'config:ok' } : reply(400, { code: 1, msg: 'invalid signature' })),
  },
  {
    // The payment provider's notice: the payment it names is paid, unless the
    // notice does not prove itself or its order is paid or closed already.
    host: 'svc',
    path: NOTICE_PATH,
    handle: ({ body, state }) => noticeReply(notePaid(state, body)),
  },
]

export const checkoutControls: ControlRoute[] = [
  {
    // {uid?, goodsId, money, threshold}: hands a user a coupon of that goods series.
    method: 'POST',
    name: 'checkout/coupon',
    handle({ state, body }) {
      const coupon = giveCoupon(state.account, Number(body.uid ?? 1001), body.goodsId, body.money, body.threshold)
      return coupon ? { aaa_1: coupon.aaa_1 } : reply(400, { error: 'goodsId, money and threshold are needed' })
    },
  },
  {
    // The payments handed to providers and not yet paid (tests check none leaks).
    method: 'GET',
    name: 'checkout/payments',
    handle: ({ state }) => openPayments(state.payments),
  },
  {
    // {provider, prepayid | orderInfo, result?: success | fail}: the simulated
    // provider sends its signed notice of a payment handed out, as the phone's 支付 makes it.
    method: 'POST',
    name: 'pay',
    handle({ state, body }) {
      const result = body.result ?? 'success'
      if (result !== 'success' && result !== 'fail') return reply(400, { error: 'result is success or fail' })
      return noticeReply(providerPays(state, body, result))
    },
  },
]
