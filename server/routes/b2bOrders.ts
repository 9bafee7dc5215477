import Big from 'big.js'
import { dateTimeText, findGoods, SELLERS, type CatalogueGoods } from '../data/catalogue'
import { MAX_COUNT } from '../data/b2b'
import { listEntry, markB2BPaid, matchesFilter, orderNumber, wireOrder, type B2BOrderLine, type B2BOrderSeries, type StoredB2BOrder } from '../data/b2bOrders'
import { goodsDetail } from './detail'
import { b2bRoutes, skuOf } from './b2b'
import { checkoutRoutes, issuePayment } from './checkout'
import { reply, service, web } from '../envelope'
import type { State } from '../state'
import type { ControlRoute, Route, RouteContext } from '../types'

// The wholesale orders: placing one from a goods purchase or the cart, paying
// it by WeChat Pay, Alipay or bank transfer (a voucher the seller checks),
// receipt, review and after-sale. The user comes from the token and owns every
// order named; a bank-transfer order is answered with code 450 and its id.

const NOT_LOGGED_IN = () => web(null, 401, '请先登录')
const refuse = (msg: string) => web(null, 1, msg)
export const BANK_TRANSFER_CODE = 450
// "V.JPG" is as much a picture as "v.jpg".
const PICTURE = /\.(png|jpe?g)$/i

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const wholeCount = (v: unknown): number | null => {
  const n = Number(v)
  return given(v) && Number.isInteger(n) && n >= 1 && n <= MAX_COUNT ? n : null
}
const money = (v: unknown): Big => new Big(String(v).replace(/,/g, ''))

export interface WantedLine {
  goods_id: unknown
  goods_attribute_id?: unknown
  count: unknown
}

type Built = { ok: true; series: B2BOrderSeries; subtotal: Big; count: number; fee: Big; seller: { id: number; logo: string; title: string } } | { ok: false; msg: string }

/** One series of an order from the wanted lines, checked against the catalogue and its stock. */
export function buildSeries(state: State, g: CatalogueGoods | undefined, wanted: readonly WantedLine[], origin: string): Built {
  if (!g || g.demand !== 1) return { ok: false, msg: '商品不存在' }
  const detail = goodsDetail(g, origin, false)
  const lines: B2BOrderLine[] = []
  const taken = new Map<number, number>()
  let subtotal = new Big(0)
  let count = 0
  for (const w of wanted) {
    const spec = detail.goods.find((s) => String(s.goods_id) === String(w.goods_id))
    if (!spec) return { ok: false, msg: '商品规格不存在' }
    const attr = detail.attribute.length ? detail.attribute.find((a) => String(a.goods_attribute_id) === String(w.goods_attribute_id)) : undefined
    if (detail.attribute.length && !attr) return { ok: false, msg: '请选择商品属性' }
    const n = wholeCount(w.count)
    if (n === null) return { ok: false, msg: '购买数量不正确' }
    const attrId = attr ? attr.goods_attribute_id : 0
    const sku = detail.goods_sku.find((k) => k.goods_id === spec.goods_id && k.goods_attribute_id === attrId)
    if (!sku || sku.status !== 1) return { ok: false, msg: '该商品已下架' }
    const used = (taken.get(sku.id) ?? 0) + n
    if (used > sku.stock_count) return { ok: false, msg: '该商品库存不足' }
    taken.set(sku.id, used)
    subtotal = subtotal.plus(money(sku.price).times(n))
    count += n
    lines.push({
      goods: { goods_name: spec.goods_name, multiple: multipleOf(g) },
      goods_attribute: attr ? { name: attr.name } : null,
      goods_id: spec.goods_id,
      goods_attribute_id: attrId,
      demand_order_goods_id: state.b2bOrders.nextLine++,
      demand_price: money(sku.price).toFixed(2),
      demand_count: n,
    })
  }
  if (lines.length === 0) return { ok: false, msg: '请选择商品' }
  if (count < g.minCount) return { ok: false, msg: `该商品${g.minCount}件起订` }
  return {
    ok: true,
    series: {
      goods_series_id: g.id,
      thumb: detail.thumb,
      series_name: detail.series_name,
      price: money(g.price).toFixed(2),
      spec_name: detail.spec_name,
      attribute_name: detail.attribute_name,
      sale_count: g.saleCount,
      order_goods: lines,
    },
    subtotal,
    count,
    fee: money(detail.express_fee),
    seller: { id: detail.seller_id, logo: detail.seller.logo, title: detail.seller.title },
  }
}

function addressOf(state: State, userId: number, id: unknown) {
  if (!given(id)) return undefined
  return state.account.addresses.find((a) => String(a.i8) === String(id) && a.userId === userId)
}

const joined = (a: { p_n8: string; city_n8: string; county_n8: string; addr8: string }) => `${a.p_n8}${a.city_n8}${a.county_n8}${a.addr8}`

/** A new unpaid order of one shop's series. */
export function createB2BOrder(state: State, userId: number, built: Extract<Built, { ok: true }>[], address: ReturnType<typeof addressOf>, payType: number): StoredB2BOrder {
  const now = Date.now()
  const id = state.b2bOrders.nextId++
  const subtotal = built.reduce((s, b) => s.plus(b.subtotal), new Big(0))
  // Each series brings its postage, as the cart and the inquiries count it.
  const fee = built.reduce((m, b) => m.plus(b.fee), new Big(0))
  const o: StoredB2BOrder = {
    userId,
    id,
    order_status: 0,
    pay_type: payType,
    image: null,
    seller_id: built[0].seller.id,
    seller: { logo: built[0].seller.logo, title: built[0].seller.title },
    order_series: built.map((b) => b.series),
    total_count: built.reduce((s, b) => s + b.count, 0),
    subtotal: subtotal.toFixed(2),
    express_fee: fee.toFixed(2),
    demand_money: subtotal.plus(fee).toFixed(2),
    name: address?.n8 ?? null,
    tel: address?.tel8 ?? null,
    address: address ? joined(address) : null,
    express_type: '',
    express_company: '',
    express_number: '',
    express_info: [],
    order_no: orderNumber(id, now),
    created_at: dateTimeText(now),
    pay_time: '',
    backs: [],
  }
  state.b2bOrders.list.unshift(o)
  return o
}

/** The payment parameters of an order, as the B2B calls name them (package as `expand`). */
export function b2bPayment(state: State, o: StoredB2BOrder, payType: number, origin: string, amount = o.demand_money) {
  const sign = issuePayment(state, o.order_no, payType, amount, origin, 'b2b')
  if (typeof sign === 'string') return sign
  const { package: pkg, ...rest } = sign
  return { ...rest, expand: pkg }
}

/** Answers a placed order: payment parameters, or code 450 for a bank transfer. */
export function placedReply(state: State, orders: StoredB2BOrder[], payType: number, origin: string) {
  if (payType === 3) return web({ order_id: orders[0].id }, BANK_TRANSFER_CODE, '下单成功，请银行汇款')
  // Several shops' orders are paid together, under the first order's number.
  const first = orders[0]
  for (const o of orders.slice(1)) o.order_no = first.order_no
  const amount = orders.reduce((s, o) => s.plus(o.demand_money), new Big(0)).toFixed(2)
  return web({ order_no: first.order_no, sign: b2bPayment(state, first, payType, origin, amount) })
}

function mine(ctx: RouteContext): StoredB2BOrder | undefined {
  if (ctx.userId === undefined) return undefined
  const id = ctx.body.order_id
  return ctx.state.b2bOrders.list.find((o) => String(o.id) === String(id) && o.userId === ctx.userId) ?? fromInquiry(ctx.state, ctx.userId, id, ctx.origin)
}

const payTypeOf = (v: unknown): number | null => ([1, 2, 3].includes(Number(v)) ? Number(v) : null)

/** The user's cart line as an order line of its series, or undefined when it is not theirs. */
function cartLine(state: State, userId: number, cartId: unknown, origin: string) {
  const line = state.b2b.carts.find((l) => l.userId === userId && given(cartId) && String(l.cart_id) === String(cartId))
  const g = line && findGoods(line.seriesId)
  const found = g && skuOf(g, line.skuId, origin)
  if (!line || !g || !found) return undefined
  return { sellerId: g.sellerId, goodsSeriesId: g.id, goods_id: found.sku.goods_id, goods_attribute_id: found.sku.goods_attribute_id, count: line.count }
}

// The bulk step of a goods item, as the cart gives it.
const multipleOf = (g: CatalogueGoods): number => (g.id % 4 === 0 ? 2 : 1)

/**
 * The order an agreed price inquiry became: same id, the agreed prices. Made
 * the first time the buyer opens it; the seller's address is asked on payment.
 */
function fromInquiry(state: State, userId: number, id: unknown, origin: string): StoredB2BOrder | undefined {
  const q = state.b2b.inquiries.find((x) => x.userId === userId && String(x.id) === String(id) && x.status === 1)
  if (!q) return undefined
  const series = new Map<number, B2BOrderSeries>()
  let subtotal = new Big(0)
  let count = 0
  for (const l of q.lines) {
    const g = findGoods(l.seriesId)
    const found = g && skuOf(g, l.skuId, origin)
    if (!g || !found) continue
    if (!series.has(g.id)) {
      series.set(g.id, { goods_series_id: g.id, thumb: found.detail.thumb, series_name: g.name, price: money(l.price).toFixed(2), spec_name: found.detail.spec_name, attribute_name: found.detail.attribute_name, sale_count: g.saleCount, order_goods: [] })
    }
    series.get(g.id)!.order_goods.push({
      goods: { goods_name: found.spec.goods_name, multiple: multipleOf(g) },
      goods_attribute: found.attribute ? { name: found.attribute.name } : null,
      goods_id: found.sku.goods_id,
      goods_attribute_id: found.sku.goods_attribute_id,
      demand_order_goods_id: state.b2bOrders.nextLine++,
      demand_price: money(l.demand_price).toFixed(2),
      demand_count: l.demand_count,
    })
    subtotal = subtotal.plus(money(l.demand_price).times(l.demand_count))
    count += l.demand_count
  }
  const first = [...series.values()][0]
  if (!first) return undefined
  const seller = SELLERS.find((x) => x.id === q.sellerId)
  const fee = money(q.express_fee || '0')
  const o: StoredB2BOrder = {
    ...createB2BOrderShell(userId, q.id, q.order_no, q.created_at),
    seller_id: q.sellerId,
    seller: { logo: skuOf(findGoods(first.goods_series_id)!, q.lines[0].skuId, origin)?.detail.seller.logo ?? '', title: seller?.name ?? '' },
    order_series: [...series.values()],
    total_count: count,
    subtotal: subtotal.toFixed(2),
    express_fee: fee.toFixed(2),
    demand_money: subtotal.plus(fee).toFixed(2),
  }
  state.b2bOrders.list.unshift(o)
  return o
}

function createB2BOrderShell(userId: number, id: number, orderNo: string, createdAt: string): StoredB2BOrder {
  return {
    userId, id, order_status: 0, pay_type: 1, image: null, seller_id: 0, seller: { logo: '', title: '' }, order_series: [],
    total_count: 0, subtotal: '0.00', express_fee: '0.00', demand_money: '0.00', name: null, tel: null, address: null,
    express_type: '', express_company: '', express_number: '', express_info: [], order_no: orderNo, created_at: createdAt, pay_time: '', backs: [],
  }
}

// The inquiries' own cancel, for ids that are no order.
const inquiryRepeal = b2bRoutes.find((r) => r.path === '/api/demand/order-repeal')

const orderRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/demand/order-add',
    handle(ctx) {
      const { body, state, userId, origin } = ctx
      if (userId === undefined) return NOT_LOGGED_IN()
      const payType = payTypeOf(body.pay_type)
      if (payType === null) return refuse('请选择支付方式')
      const address = addressOf(state, userId, body.address_id)
      if (!address) return refuse('请选择收货地址')
      const wanted = Array.isArray(body.goods) ? (body.goods as WantedLine[]) : []
      const built = buildSeries(state, findGoods(body.goods_series_id), wanted, origin)
      if (!built.ok) return refuse(built.msg)
      const o = createB2BOrder(state, userId, [built], address, payType)
      return placedReply(state, [o], payType, origin)
    },
  },
  {
    host: 'web',
    path: '/api/demand/cart-order',
    handle(ctx) {
      const { body, state, userId, origin } = ctx
      if (userId === undefined) return NOT_LOGGED_IN()
      const payType = payTypeOf(body.pay_type)
      if (payType === null) return refuse('请选择支付方式')
      const address = addressOf(state, userId, body.address_id)
      if (!address) return refuse('请选择收货地址')
      const shops = Array.isArray(body.goods) ? (body.goods as Array<{ seller_id?: unknown; cart?: unknown }>) : []
      const plans: Extract<Built, { ok: true }>[][] = []
      const used: unknown[] = []
      for (const shop of shops) {
        const ids = Array.isArray(shop?.cart) ? shop.cart : []
        const bySeries = new Map<number, WantedLine[]>()
        for (const cartId of ids) {
          const line = cartLine(state, userId, cartId, origin)
          if (!line || String(line.sellerId) !== String(shop.seller_id)) return refuse('购物车商品不存在')
          if (used.some((u) => String(u) === String(cartId))) return refuse('购物车商品重复')
          used.push(cartId)
          const list = bySeries.get(line.goodsSeriesId) ?? []
          list.push({ goods_id: line.goods_id, goods_attribute_id: line.goods_attribute_id, count: line.count })
          bySeries.set(line.goodsSeriesId, list)
        }
        const built: Extract<Built, { ok: true }>[] = []
        for (const [seriesId, wanted] of bySeries) {
          const b = buildSeries(state, findGoods(seriesId), wanted, origin)
          if (!b.ok) return refuse(b.msg)
          built.push(b)
        }
        if (built.length) plans.push(built)
      }
      if (plans.length === 0) return refuse('请选择商品')
      const orders = plans.map((built) => createB2BOrder(state, userId, built, address, payType))
      state.b2b.carts = state.b2b.carts.filter((l) => l.userId !== userId || !used.some((u) => String(u) === String(l.cart_id)))
      return placedReply(state, orders, payType, origin)
    },
  },
  {
    host: 'web',
    path: '/api/demand/order-list',
    handle({ body, state, userId, origin }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const status = Number(body.status ?? 0)
      const limit = Math.min(Math.max(Number(body.limit) || 20, 1), 100)
      const page = Math.max(Number(body.page) || 1, 1)
      // Agreed inquiries are orders of the user too, under their own ids.
      for (const q of state.b2b.inquiries) {
        if (q.userId === userId && q.status === 1 && !state.b2bOrders.list.some((o) => o.id === q.id)) fromInquiry(state, userId, q.id, origin)
      }
      const all = state.b2bOrders.list.filter((o) => o.userId === userId && matchesFilter(o, status))
      const list = all.slice((page - 1) * limit, page * limit).map(listEntry)
      return web({ total: all.length, list, last_page: Math.max(1, Math.ceil(all.length / limit)), current_page: page })
    },
  },
  {
    host: 'web',
    path: '/api/demand/order-detail',
    handle(ctx) {
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const o = mine(ctx)
      return o ? web(wireOrder(o)) : refuse('订单不存在')
    },
  },
  {
    host: 'web',
    path: '/api/demand/order-repeal',
    handle(ctx) {
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const o = mine(ctx)
      if (!o) return inquiryRepeal ? inquiryRepeal.handle(ctx) : refuse('订单不存在')
      if (o.order_status !== 0) return refuse('该订单不能取消')
      if (o.image) return refuse('已上传回传单，请联系客服')
      o.order_status = 10
      // A started payment must not pay a cancelled order.
      for (const [key, p] of ctx.state.payments) if (p.orderNo === o.order_no) ctx.state.payments.delete(key)
      return web(null)
    },
  },
  {
    host: 'web',
    path: '/api/demand/order-receive',
    handle(ctx) {
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const o = mine(ctx)
      if (!o) return refuse('订单不存在')
      if (o.order_status !== 2) return refuse('该订单不能确认收货')
      o.order_status = 3
      return web(null)
    },
  },
  {
    host: 'web',
    path: '/api/demand/order-pay',
    handle(ctx) {
      const { body, state, userId, origin } = ctx
      if (userId === undefined) return NOT_LOGGED_IN()
      const o = mine(ctx)
      if (!o) return refuse('订单不存在')
      if (o.order_status !== 0) return refuse('该订单已支付或已关闭')
      const payType = payTypeOf(body.pay_type)
      if (payType === null) return refuse('请选择支付方式')
      if (o.image) return refuse('已上传回传单，等待审核中')
      if (given(body.address_id)) {
        const address = addressOf(state, userId, body.address_id)
        if (!address) return refuse('收货地址不存在')
        o.name = address.n8
        o.tel = address.tel8
        o.address = joined(address)
      }
      if (!o.name) return refuse('请选择收货地址')
      o.pay_type = payType
      // A bank transfer is paid once the seller has checked the voucher.
      if (payType === 3) return web(null)
      return web({ data: { order_no: o.order_no, sign: b2bPayment(state, o, payType, origin) } })
    },
  },
  {
    host: 'web',
    path: '/api/demand/pay-status',
    handle({ body, state, userId }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const no = String(body.order_no ?? '')
      if (!no) return refuse('订单未支付')
      const o = state.b2bOrders.list.find((x) => x.order_no === no && x.userId === userId)
      if (!o) return refuse('订单不存在')
      return web({ status: o.order_status === 0 || o.order_status === 10 ? 0 : 1 })
    },
  },
  {
    host: 'web',
    path: '/api/demand/image',
    handle(ctx) {
      const { body, state, origin } = ctx
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const o = mine(ctx)
      if (!o) return refuse('订单不存在')
      if (o.pay_type !== 3) return refuse('该订单不是银行汇款订单')
      if (o.order_status !== 0) return refuse('该订单已审核')
      const image = typeof body.image === 'string' ? body.image : ''
      const prefix = `${origin}/files/`
      const name = image.startsWith(prefix) ? image.slice(prefix.length) : ''
      if (!name || !PICTURE.test(name) || !state.files.has(name)) return refuse('请上传回传单')
      o.image = image
      return web(null)
    },
  },
  {
    host: 'web',
    path: '/api/order/add-appraise',
    handle(ctx) {
      const { body } = ctx
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      if (Number(body.is_demand) !== 1) return refuse('订单不存在')
      const o = mine(ctx)
      if (!o) return refuse('订单不存在')
      if (o.order_status !== 3) return refuse('该订单不能评价')
      const line = Array.isArray(body.order_goods) ? (body.order_goods[0] as Record<string, unknown> | undefined) : undefined
      const known = o.order_series.flatMap((s) => s.order_goods).some((l) => String(l.demand_order_goods_id) === String(line?.order_goods_id))
      if (!line || !known) return refuse('评价的商品不存在')
      const content = typeof line.content === 'string' ? line.content : ''
      if (content.length > 200) return refuse('评价内容不能超过200字')
      const rating = Number(line.appraise_status)
      if (![1, 2, 3].includes(rating)) return refuse('请选择评价')
      const image = Array.isArray(line.image) ? line.image.filter((x): x is string => typeof x === 'string') : []
      if (image.length > 3) return refuse('最多上传3张图片')
      o.review = { order_goods_id: Number(line.order_goods_id), content, appraise_status: rating, image }
      o.order_status = 4
      return web(null)
    },
  },
  {
    host: 'web',
    path: '/api/demand/back-add',
    handle(ctx) {
      const { body } = ctx
      if (ctx.userId === undefined) return NOT_LOGGED_IN()
      const o = mine(ctx)
      if (!o) return refuse('订单不存在')
      if (o.order_status < 1 || o.order_status > 4) return refuse('该订单不能申请售后')
      const type = String(body.back_type ?? '')
      if (type !== '1' && type !== '2') return refuse('请选择售后类型')
      const wanted = Array.isArray(body.order_goods) ? (body.order_goods as Array<Record<string, unknown>>) : []
      if (wanted.length === 0) return refuse('请选择售后商品')
      // A return names the order line, so two specs of one goods are returned apart.
      const lines = o.order_series.flatMap((s) => s.order_goods)
      const goods: Array<{ order_goods_id: number; count: number }> = []
      for (const w of wanted) {
        const line = lines.find((l) => given(w.order_goods_id) && String(l.demand_order_goods_id) === String(w.order_goods_id))
        const n = wholeCount(w.count)
        const twice = line && goods.some((g) => g.order_goods_id === line.demand_order_goods_id)
        if (!line || n === null || n > line.demand_count || twice) return refuse('售后数量不正确')
        goods.push({ order_goods_id: line.demand_order_goods_id, count: n })
      }
      const description = typeof body.description === 'string' ? body.description : ''
      if (description.length > 200) return refuse('退款理由不能超过200字')
      const image = Array.isArray(body.image) ? body.image.filter((x): x is string => typeof x === 'string').slice(0, 3) : []
      const back = { back_type: type, description, image, order_goods: goods, created_at: dateTimeText(Date.now()) }
      o.backs.push(back)
      o.order_status = 5
      return web({ back_type: back.back_type, created_at: back.created_at })
    },
  },
]

const EXPRESS_STEPS = ['【上海市】快件已从上海转运中心发出', '【上海市】快递员已揽件']

export const b2bOrderControls: ControlRoute[] = [
  {
    // {uid?, goodsId?, payType?, status?: 0..4, voucher?, count?, noAddress?}: an order as a test needs it.
    method: 'POST',
    name: 'b2b/order/seed',
    handle({ state, body }) {
      const uid = Number(body.uid ?? 1001)
      const g = findGoods(body.goodsId ?? 1048)
      const detail = g ? goodsDetail(g, '', false) : undefined
      if (!g || !detail) return reply(400, { error: 'no such goods' })
      const sku = detail.goods_sku.find((k) => k.status === 1 && k.stock_count > 0)
      if (!sku) return reply(400, { error: 'no stock' })
      const lines = Array.isArray(body.lines) ? (body.lines as WantedLine[]) : [{ goods_id: sku.goods_id, goods_attribute_id: sku.goods_attribute_id, count: Number(body.count ?? g.minCount) }]
      const built = buildSeries(state, g, lines, String(body.origin ?? ''))
      if (!built.ok) return reply(400, { error: built.msg })
      const address = body.noAddress ? undefined : state.account.addresses.find((a) => a.userId === uid)
      const o = createB2BOrder(state, uid, [built], address, Number(body.payType ?? 1))
      const status = Number(body.status ?? 0)
      if (body.voucher) o.image = String(body.voucher)
      if (status >= 1) markB2BPaid(state.b2bOrders, o.order_no)
      if (status >= 2) ship(o)
      o.order_status = status
      return { id: o.id, number: o.order_no }
    },
  },
  {
    // {id, step: approve | reject | ship}: the seller checks the voucher or ships.
    method: 'POST',
    name: 'b2b/order/step',
    handle({ state, body }) {
      const o = state.b2bOrders.list.find((x) => String(x.id) === String(body.id))
      if (!o) return reply(404, { error: 'no such order' })
      switch (body.step) {
        case 'approve':
          if (o.order_status !== 0 || o.pay_type !== 3 || !o.image) return reply(409, { error: 'no voucher to check' })
          markB2BPaid(state.b2bOrders, o.order_no)
          break
        case 'reject':
          if (o.order_status !== 0 || !o.image) return reply(409, { error: 'no voucher to check' })
          o.image = null
          break
        case 'ship':
          if (o.order_status !== 1) return reply(409, { error: 'not waiting for shipment' })
          ship(o)
          break
        default:
          return reply(400, { error: 'step is approve, reject or ship' })
      }
      return { id: o.id, order_status: o.order_status }
    },
  },
  {
    method: 'GET',
    name: 'b2b/orders',
    handle: ({ state }) => state.b2bOrders.list,
  },
]

function ship(o: StoredB2BOrder): void {
  const now = Date.now()
  o.order_status = 2
  o.express_type = 'SF'
  o.express_company = '顺丰速运'
  o.express_number = `SF${String(o.id).padStart(10, '0')}`
  const steps = EXPRESS_STEPS.map((s, i) => ({ AcceptStation: s, AcceptTime: dateTimeText(now - i * 3_600_000) }))
  o.express_info = { list: steps, status: steps }
}

const storeOrder = checkoutRoutes.find((r) => r.host === 'web' && r.path === '/api/order/add')

/** The coded WeChat Pay parameters of `/api/order/a5`. */
function codedSign(sign: unknown): unknown {
  if (!sign || typeof sign !== 'object') return sign
  const s = sign as Record<string, unknown>
  return { app_1: s.appid, no_1: s.noncestr, kk_1: s.package, dd_1: s.partnerid, pp_1: s.prepayid, mm_1: s.timestamp, ss_1: s.sign }
}

// The store order in its coded form, as the B2B store-form checkout places it:
// the spec and attribute name the SKU; every check is the store checkout's own.
const codedOrderRoute: Route = {
  host: 'svc',
  path: '/api/order/a5',
  async handle(ctx) {
    const { body } = ctx
    if (ctx.userId === undefined) return service(null, 401, '请先登录')
    const g = findGoods(body.g_s_i5)
    const detail = g && goodsDetail(g, ctx.origin, false)
    const attr = given(body.g_a_i5) ? Number(body.g_a_i5) : 0
    const sku = detail?.goods_sku.find((k) => String(k.goods_id) === String(body.g_i5) && k.goods_attribute_id === attr)
    if (!sku || !storeOrder) return service(null, 1, '商品不存在')
    const plain: Record<string, unknown> = {
      goods_sku_id: sku.id,
      count: body.c5,
      address_id: body.a_i5,
      user_goods_coupon_id: body.u_g5 ?? '',
      pay_type: body.p_t5,
      set_resell: body.s_r5,
      access_password: body.a_p5 ?? '',
      order_type: body.ot_1 ?? '0',
    }
    if (given(body.ff_1)) plain.identity_id = body.ff_1
    const answer = (await storeOrder.handle({ ...ctx, host: 'web', path: '/api/order/add', body: plain })) as { code: number | string; msg: string; data: { order_no?: string; sign?: unknown } | null }
    if (Number(answer.code) !== 0 || !answer.data) return service(null, answer.code, answer.msg)
    return service({ o_n3: answer.data.order_no, s3: codedSign(answer.data.sign) })
  },
}

export const b2bOrderRoutes: Route[] = [...orderRoutes, codedOrderRoute]
