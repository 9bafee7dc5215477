// The wholesale orders: placing one from a goods purchase or the cart, paying
// it by WeChat Pay, Alipay or bank transfer, receipt, review and after-sale
// (the rules in `data/b2bOrders.ts`); and the store order in its coded form,
// which the B2B store-form checkout places through the store checkout. A
// bank-transfer order is answered with code 450 and its id.
import { inquiryStep } from '../data/b2b'
import {
  applyB2BAfterSale,
  attachVoucher,
  listEntry,
  ownB2BOrder,
  ownB2BOrders,
  paidStatus,
  payB2BOrder,
  placeCartOrders,
  placeGoodsOrder,
  receiveB2BOrder,
  repealOrder,
  reviewB2BOrder,
  seedB2BOrder,
  sellerB2BStep,
  wireOrder,
  type B2BPlaced,
} from '../data/b2bOrders'
import { placeOrder, skuIdOf } from '../data/checkout'
import { reply, service, web } from '../envelope'
import { authed, type AuthedContext, type ControlRoute, type Route } from '../route'

const refuse = (msg: string) => web(null, 1, msg)
const answer = (refusal: string | null) => (refusal ? refuse(refusal) : web(null))
export const BANK_TRANSFER_CODE = 450

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function placedReply(placed: B2BPlaced | { refusal: string }) {
  if ('refusal' in placed) return refuse(placed.refusal)
  if (placed.transfer) return web({ order_id: placed.id }, BANK_TRANSFER_CODE, '下单成功，请银行汇款')
  return web({ order_no: placed.number, sign: placed.sign, ...(placed.ticket ? { ticket: placed.ticket } : {}) })
}

/** The user's order the body names (`order_id`). */
const mine = (ctx: AuthedContext) => ownB2BOrder(ctx.state, ctx.userId, ctx.body.order_id, ctx.origin)

const orderRoutes: Route[] = [
  authed({ host: 'web', path: '/api/demand/order-add', handle: ({ body, state, origin, userId }) =>
    placedReply(placeGoodsOrder(state, userId, { payType: body.pay_type, addressId: body.address_id, seriesId: body.goods_series_id, goods: body.goods, url: body.url }, origin)) }),
  authed({ host: 'web', path: '/api/demand/cart-order', handle: ({ body, state, origin, userId }) =>
    placedReply(placeCartOrders(state, userId, { payType: body.pay_type, addressId: body.address_id, goods: body.goods, url: body.url }, origin)) }),
  authed({ host: 'web', path: '/api/demand/order-list', handle: ({ body, state, origin, userId }) => {
    const limit = Math.min(Math.max(Number(body.limit) || 20, 1), 100)
    const page = Math.max(Number(body.page) || 1, 1)
    const all = ownB2BOrders(state, userId, Number(body.status ?? 0), origin)
    const list = all.slice((page - 1) * limit, page * limit).map(listEntry)
    return web({ total: all.length, list, last_page: Math.max(1, Math.ceil(all.length / limit)), current_page: page })
  } }),
  authed({ host: 'web', path: '/api/demand/order-detail', handle: (ctx) => {
    const o = mine(ctx)
    return o ? web(wireOrder(o)) : refuse('订单不存在')
  } }),
  authed({ host: 'web', path: '/api/demand/order-repeal', handle: (ctx) => {
    const o = mine(ctx)
    // an id that names no order is an inquiry's
    return answer(o ? repealOrder(ctx.state, o) : inquiryStep(ctx.state, ctx.userId, ctx.body.order_id, 'repeal'))
  } }),
  authed({ host: 'web', path: '/api/demand/order-receive', handle: (ctx) => {
    const o = mine(ctx)
    return answer(o ? receiveB2BOrder(o) : '订单不存在')
  } }),
  authed({ host: 'web', path: '/api/demand/order-pay', handle: (ctx) => {
    const o = mine(ctx)
    if (!o) return refuse('订单不存在')
    const paid = payB2BOrder(ctx.state, ctx.userId, o, ctx.body.pay_type, ctx.body.address_id, ctx.origin, ctx.body.url)
    if (typeof paid === 'string') return refuse(paid)
    return web(paid && { data: { order_no: o.order_no, sign: paid.sign, ...(paid.ticket ? { ticket: paid.ticket } : {}) } })
  } }),
  authed({ host: 'web', path: '/api/demand/pay-status', handle: ({ body, state, userId }) => {
    const status = paidStatus(state, userId, body.order_no)
    return typeof status === 'string' ? refuse(status) : web({ status })
  } }),
  authed({ host: 'web', path: '/api/demand/image', handle: (ctx) => {
    const o = mine(ctx)
    return answer(o ? attachVoucher(ctx.state, o, ctx.body.image, ctx.origin) : '订单不存在')
  } }),
  authed({ host: 'web', path: '/api/order/add-appraise', handle: (ctx) => {
    if (Number(ctx.body.is_demand) !== 1) return refuse('订单不存在')
    const o = mine(ctx)
    return answer(o ? reviewB2BOrder(o, ctx.body.order_goods) : '订单不存在')
  } }),
  authed({ host: 'web', path: '/api/demand/back-add', handle: (ctx) => {
    const { body } = ctx
    const o = mine(ctx)
    if (!o) return refuse('订单不存在')
    const back = applyB2BAfterSale(o, { type: body.back_type, goods: body.order_goods, description: body.description, image: body.image })
    return typeof back === 'string' ? refuse(back) : web({ back_type: back.back_type, created_at: back.created_at })
  } }),
]

const SELLER_STEPS = ['approve', 'reject', 'ship']

export const b2bOrderControls: ControlRoute[] = [
  {
    // {uid?, goodsId?, payType?, status?: 0..4, voucher?, count?, noAddress?}: an order as a test needs it.
    method: 'POST',
    name: 'b2b/order/seed',
    handle({ state, body }) {
      const o = seedB2BOrder(state, body)
      return typeof o === 'string' ? reply(400, { error: o }) : { id: o.id, number: o.order_no }
    },
  },
  {
    // {id, step: approve | reject | ship}: the seller checks the voucher or ships.
    method: 'POST',
    name: 'b2b/order/step',
    handle({ state, body }) {
      const o = state.b2bOrders.list.find((x) => String(x.id) === String(body.id))
      if (!o) return reply(404, { error: 'no such order' })
      const refusal = sellerB2BStep(state.b2bOrders, o, body.step)
      if (refusal) return reply(SELLER_STEPS.includes(String(body.step)) ? 409 : 400, { error: refusal })
      return { id: o.id, order_status: o.order_status }
    },
  },
  {
    method: 'GET',
    name: 'b2b/orders',
    handle: ({ state }) => state.b2bOrders.list,
  },
]

/** The coded WeChat Pay parameters of `/api/order/a5`. */
function codedSign(sign: unknown): unknown {
  if (!sign || typeof sign !== 'object') return sign
  const s = sign as Record<string, unknown>
  return { app_1: s.appid, no_1: s.noncestr, kk_1: s.package, dd_1: s.partnerid, pp_1: s.prepayid, mm_1: s.timestamp, ss_1: s.sign }
}

// The store order in its coded form, as the B2B store-form checkout places it:
// the spec and attribute name the SKU; every check is the store checkout's own.
const codedOrderRoute: Route = authed({
  host: 'svc',
  path: '/api/order/a5',
  handle({ body, state, userId, origin }) {
    const skuId = skuIdOf(body.g_s_i5, body.g_i5, body.g_a_i5, origin)
    if (skuId === undefined) return service(null, 1, '商品不存在')
    const placed = placeOrder(state, userId, {
      goods_sku_id: skuId,
      count: body.c5,
      address_id: body.a_i5,
      user_goods_coupon_id: body.u_g5 ?? '',
      pay_type: body.p_t5,
      set_resell: body.s_r5,
      access_password: body.a_p5 ?? '',
      order_type: body.ot_1 ?? '0',
      ...(given(body.ff_1) ? { identity_id: body.ff_1 } : {}),
    }, origin)
    if (!placed.ok) return service(null, 1, placed.msg)
    return service({ o_n3: placed.number, s3: codedSign(placed.sign) })
  },
})

export const b2bOrderRoutes: Route[] = [...orderRoutes, codedOrderRoute]
