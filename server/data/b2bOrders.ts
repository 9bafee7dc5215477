// Wholesale (B2B) orders of the web host, one list for every user: placing one
// from a goods purchase or the cart, paying it by WeChat Pay, Alipay or bank
// transfer (a voucher the seller checks), receipt, review and after-sale. The
// user owns every order named; an agreed price inquiry opens as an order under
// its own id. Amounts are decimal texts computed with big.js; statuses follow
// the B2B order codes (0 unpaid … 10 cancelled).
import Big from 'big.js'
import { deliveryAddress, ownedBy, type AccountData, type StoredAddress, type Users } from './account'
import { MAX_COUNT, multipleOf, type B2BData } from './b2b'
import { SELLERS, dateTimeText, findGoods, type CatalogueGoods } from './catalogue'
import { goodsDetail, skuOf } from './goodsDetail'
import { readCount } from './numbers'
import { dropB2BPayments, inPagePayment, issueInPagePayment, issuePayment, openB2BPayment, pageAddress, providerOf, type Payments } from './payments'

export interface B2BOrderLine {
  goods: { goods_name: string; multiple: number }
  goods_attribute: { name: string } | null
  goods_id: number
  goods_attribute_id: number
  demand_order_goods_id: number
  demand_price: string
  demand_count: number
}

export interface B2BOrderSeries {
  goods_series_id: number
  thumb: string
  series_name: string
  price: string
  spec_name: string
  attribute_name: string
  sale_count: number
  order_goods: B2BOrderLine[]
}

export interface ExpressStep {
  AcceptStation: string
  AcceptTime: string
}

export interface StoredB2BOrder {
  userId: number
  id: number
  order_status: number
  pay_type: number
  image: string | null
  seller_id: number
  seller: { logo: string; title: string }
  order_series: B2BOrderSeries[]
  total_count: number
  subtotal: string
  express_fee: string
  demand_money: string
  name: string | null
  tel: string | null
  address: string | null
  express_type: string
  express_company: string
  express_number: string
  express_info: { list: ExpressStep[]; status: ExpressStep[] } | []
  order_no: string
  created_at: string
  pay_time: string
  /** The review and the after-sale applications the buyer sent. */
  review?: { order_goods_id: number; content: string; appraise_status: number; image: string[] }
  backs: Array<{ back_type: string; description: string; image: string[]; order_goods: Array<{ order_goods_id: number; count: number }>; created_at: string }>
}

export interface B2BOrderData {
  list: StoredB2BOrder[]
  nextId: number
  nextLine: number
}

// Ids apart from the price inquiries', which become orders under their own id.
export const emptyB2BOrders = (): B2BOrderData => ({ list: [], nextId: 7001, nextLine: 1 })

export function orderNumber(id: number, now: number): string {
  return `B${dateTimeText(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`
}

/**
 * Paid by a provider's notice: the orders one payment was issued for turn from
 * unpaid to waiting for shipment, all of them or, when one is not unpaid any
 * more, none (the refusal).
 */
export function markB2BPaid(data: B2BOrderData, ids: readonly number[], now = Date.now()): string | null {
  const orders = ids.map((id) => data.list.find((o) => o.id === id))
  if (orders.some((o) => !o)) return '订单不存在'
  if (orders.some((o) => o!.order_status !== 0)) return orders.some((o) => o!.order_status === 10) ? '订单已关闭' : '订单已支付'
  for (const o of orders) {
    o!.order_status = 1
    o!.pay_time = dateTimeText(now)
  }
  return null
}

/** The list entry: the first series stands for the order. */
export function listEntry(o: StoredB2BOrder) {
  const first = o.order_series[0]
  return {
    id: o.id,
    order_status: o.order_status,
    image: o.image,
    seller: o.seller,
    thumb: first?.thumb ?? '',
    series_name: first?.series_name ?? '',
    total_money: o.subtotal,
    sale_count: first?.sale_count ?? 0,
    total_count: o.total_count,
    demand_money: o.demand_money,
  }
}

export function wireOrder(o: StoredB2BOrder) {
  const { userId: _u, review: _r, backs: _b, ...rest } = o
  return rest
}

/** Filter `status` of the list: 0 all, 11 unpaid, else the status code itself. */
export function matchesFilter(o: StoredB2BOrder, status: number): boolean {
  if (status === 0) return true
  if (status === 11) return o.order_status === 0
  return o.order_status === status
}

/**
 * The buyer's orders in each state, as the personal centre counts them; an
 * agreed inquiry not yet opened as an order waits for payment too.
 */
export function stateCounts(data: B2BOrderData, userId: number, agreedInquiries: readonly number[]) {
  const mine = data.list.filter((o) => o.userId === userId)
  const count = (status: number) => mine.filter((o) => o.order_status === status).length
  const waiting = agreedInquiries.filter((id) => !mine.some((o) => o.id === id)).length
  return { not_pay: count(0) + waiting, not_deliver: count(1), not_receive: count(2), not_appraise: count(3) }
}

/** B2B orders of the user by state, agreed inquiries counting as unpaid orders. */
export function orderCounts(state: { b2bOrders: B2BOrderData; b2b: B2BData }, userId: number) {
  const agreed = ownedBy(state.b2b.inquiries, userId).filter((q) => q.status === 1).map((q) => q.id)
  return stateCounts(state.b2bOrders, userId, agreed)
}

// ---- placing and following an order, as the platform checks it ----

/** What the B2B order model works on. */
export interface B2BOrderTables {
  b2bOrders: B2BOrderData
  b2b: B2BData
  account: AccountData
  users: Users
  payments: Payments
  /** Uploaded files by name, where a transfer voucher must be. */
  files: ReadonlyMap<string, unknown>
}

// "V.JPG" is as much a picture as "v.jpg".
const PICTURE = /\.(png|jpe?g)$/i

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const wholeCount = (v: unknown): number | null => readCount(v, 1, MAX_COUNT)
const money = (v: unknown): Big => new Big(String(v).replace(/,/g, ''))

/** A line the buyer wants: a spec, an attribute (when the series has them) and a count. */
export interface WantedLine {
  goods_id: unknown
  goods_attribute_id?: unknown
  count: unknown
}

type Built = { ok: true; series: B2BOrderSeries; subtotal: Big; count: number; fee: Big; seller: { id: number; logo: string; title: string } } | { ok: false; msg: string }

/** One series of an order from the wanted lines, checked against the catalogue and its stock. */
export function buildSeries(state: B2BOrderTables, g: CatalogueGoods | undefined, wanted: readonly WantedLine[], origin: string): Built {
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

const joined = (a: { p_n8: string; city_n8: string; county_n8: string; addr8: string }) => `${a.p_n8}${a.city_n8}${a.county_n8}${a.addr8}`

/** A new unpaid order of one shop's series. */
export function createB2BOrder(state: B2BOrderTables, userId: number, built: Extract<Built, { ok: true }>[], address: StoredAddress | undefined, payType: number): StoredB2BOrder {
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

/** Payment parameters as the B2B calls name them (WeChat's package as `expand`). */
function b2bSign(params: unknown): unknown {
  if (!params || typeof params !== 'object') return params
  const { package: pkg, ...rest } = params as Record<string, unknown>
  return { ...rest, expand: pkg }
}

/**
 * One payment of these orders, for what they cost together, under the first
 * one's number; it pays those orders and no other.
 */
export function b2bPayment(state: B2BOrderTables, orders: readonly StoredB2BOrder[], payType: number, origin: string): unknown {
  return b2bSign(issuePayment(state.payments, providerOf(payType), orders[0].order_no, sumOf(orders), paidBy(orders), origin))
}

const sumOf = (orders: readonly StoredB2BOrder[]): string => orders.reduce((s, o) => s.plus(o.demand_money), new Big(0)).toFixed(2)
const paidBy = (orders: readonly StoredB2BOrder[]) => ({ kind: 'b2b' as const, ids: orders.map((o) => o.id) })

/**
 * The payment of these orders: for the app's payment app, or, for a page inside
 * WeChat's browser (`page`, its address), WeChat's in-page payment.
 */
function ordersPayment(state: B2BOrderTables, orders: readonly StoredB2BOrder[], payType: number, origin: string, page: string): { sign: unknown; ticket?: unknown } {
  if (payType === 1 && page) return issueInPagePayment(state.payments, orders[0].order_no, sumOf(orders), paidBy(orders), origin, page)
  return { sign: b2bPayment(state, orders, payType, origin) }
}

/** A placed order's answer: its id for a bank transfer, else its number and payment parameters (`ticket` inside WeChat's browser). */
export type B2BPlaced = { transfer: true; id: number } | { transfer: false; number: string; sign: unknown; ticket?: unknown }

/**
 * What placed orders answer: a bank transfer the first order's id, else one
 * payment of every shop's order; each order keeps its own number, so paying
 * one of them later pays that one alone.
 */
function placed(state: B2BOrderTables, orders: StoredB2BOrder[], payType: number, origin: string, page: string): B2BPlaced {
  if (payType === 3) return { transfer: true, id: orders[0].id }
  return { transfer: false, number: orders[0].order_no, ...ordersPayment(state, orders, payType, origin, page) }
}

/** The user's order of an id, or the order an agreed inquiry of that id becomes. */
export function ownB2BOrder(state: B2BOrderTables, userId: number, id: unknown, origin: string): StoredB2BOrder | undefined {
  return state.b2bOrders.list.find((o) => String(o.id) === String(id) && o.userId === userId) ?? fromInquiry(state, userId, id, origin)
}

const payTypeOf = (v: unknown): number | null => ([1, 2, 3].includes(Number(v)) ? Number(v) : null)

/** The user's cart line as an order line of its series, or undefined when it is not theirs. */
function cartLine(state: B2BOrderTables, userId: number, cartId: unknown, origin: string) {
  const line = state.b2b.carts.find((l) => l.userId === userId && given(cartId) && String(l.cart_id) === String(cartId))
  const g = line && findGoods(line.seriesId)
  const found = g && skuOf(g, line.skuId, origin)
  if (!line || !g || !found) return undefined
  return { sellerId: g.sellerId, goodsSeriesId: g.id, goods_id: found.sku.goods_id, goods_attribute_id: found.sku.goods_attribute_id, count: line.count }
}

/**
 * The order an agreed price inquiry became: same id, the agreed prices. Made
 * the first time the buyer opens it; the seller's address is asked on payment.
 */
function fromInquiry(state: B2BOrderTables, userId: number, id: unknown, origin: string): StoredB2BOrder | undefined {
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

type Placement = B2BPlaced | { refusal: string }

function payAndAddress(state: B2BOrderTables, userId: number, payTypeText: unknown, addressId: unknown) {
  const payType = payTypeOf(payTypeText)
  if (payType === null) return '请选择支付方式'
  const address = deliveryAddress(state.account, userId, addressId)
  if (!address) return '请选择收货地址'
  return { payType, address }
}

/** An order of one series bought from its goods page. */
export function placeGoodsOrder(state: B2BOrderTables, userId: number, f: { payType: unknown; addressId: unknown; seriesId: unknown; goods: unknown; url?: unknown }, origin: string): Placement {
  const page = pageAddress(f.url)
  if (page === null) return { refusal: '页面地址不正确' }
  const terms = payAndAddress(state, userId, f.payType, f.addressId)
  if (typeof terms === 'string') return { refusal: terms }
  const wanted = Array.isArray(f.goods) ? (f.goods as WantedLine[]) : []
  const built = buildSeries(state, findGoods(f.seriesId), wanted, origin)
  if (!built.ok) return { refusal: built.msg }
  return placed(state, [createB2BOrder(state, userId, [built], terms.address, terms.payType)], terms.payType, origin, page)
}

/** One order per shop from the user's cart lines, which leave the cart. */
export function placeCartOrders(state: B2BOrderTables, userId: number, f: { payType: unknown; addressId: unknown; goods: unknown; url?: unknown }, origin: string): Placement {
  const page = pageAddress(f.url)
  if (page === null) return { refusal: '页面地址不正确' }
  const terms = payAndAddress(state, userId, f.payType, f.addressId)
  if (typeof terms === 'string') return { refusal: terms }
  const shops = Array.isArray(f.goods) ? (f.goods as Array<{ seller_id?: unknown; cart?: unknown }>) : []
  const plans: Extract<Built, { ok: true }>[][] = []
  const used: unknown[] = []
  for (const shop of shops) {
    const ids = Array.isArray(shop?.cart) ? shop.cart : []
    const bySeries = new Map<number, WantedLine[]>()
    for (const cartId of ids) {
      const line = cartLine(state, userId, cartId, origin)
      if (!line || String(line.sellerId) !== String(shop.seller_id)) return { refusal: '购物车商品不存在' }
      if (used.some((u) => String(u) === String(cartId))) return { refusal: '购物车商品重复' }
      used.push(cartId)
      const list = bySeries.get(line.goodsSeriesId) ?? []
      list.push({ goods_id: line.goods_id, goods_attribute_id: line.goods_attribute_id, count: line.count })
      bySeries.set(line.goodsSeriesId, list)
    }
    const built: Extract<Built, { ok: true }>[] = []
    for (const [seriesId, wanted] of bySeries) {
      const b = buildSeries(state, findGoods(seriesId), wanted, origin)
      if (!b.ok) return { refusal: b.msg }
      built.push(b)
    }
    if (built.length) plans.push(built)
  }
  if (plans.length === 0) return { refusal: '请选择商品' }
  const orders = plans.map((built) => createB2BOrder(state, userId, built, terms.address, terms.payType))
  state.b2b.carts = state.b2b.carts.filter((l) => l.userId !== userId || !used.some((u) => String(u) === String(l.cart_id)))
  return placed(state, orders, terms.payType, origin, page)
}

/** The user's orders of a list filter (`matchesFilter`), agreed inquiries opened as orders first. */
export function ownB2BOrders(state: B2BOrderTables, userId: number, status: number, origin: string): StoredB2BOrder[] {
  for (const q of state.b2b.inquiries) {
    if (q.userId === userId && q.status === 1 && !state.b2bOrders.list.some((o) => o.id === q.id)) fromInquiry(state, userId, q.id, origin)
  }
  return state.b2bOrders.list.filter((o) => o.userId === userId && matchesFilter(o, status))
}

/** Cancels an unpaid order whose voucher was not sent. */
export function repealOrder(state: B2BOrderTables, o: StoredB2BOrder): string | null {
  if (o.order_status !== 0) return '该订单不能取消'
  if (o.image) return '已上传回传单，请联系客服'
  o.order_status = 10
  dropB2BPayments(state.payments, o.id)
  return null
}

export function receiveB2BOrder(o: StoredB2BOrder): string | null {
  if (o.order_status !== 2) return '该订单不能确认收货'
  o.order_status = 3
  return null
}

/**
 * Pays an unpaid order (to an address of the user's, when one is named):
 * payment parameters, or null for a bank transfer, which is paid once the
 * seller has checked its voucher.
 */
export function payB2BOrder(state: B2BOrderTables, userId: number, o: StoredB2BOrder, payTypeText: unknown, addressId: unknown, origin: string, url?: unknown): { sign: unknown; ticket?: unknown } | null | string {
  if (o.order_status !== 0) return '该订单已支付或已关闭'
  const page = pageAddress(url)
  if (page === null) return '页面地址不正确'
  const payType = payTypeOf(payTypeText)
  if (payType === null) return '请选择支付方式'
  if (o.image) return '已上传回传单，等待审核中'
  if (given(addressId)) {
    const address = deliveryAddress(state.account, userId, addressId)
    if (!address) return '收货地址不存在'
    o.name = address.n8
    o.tel = address.tel8
    o.address = joined(address)
  }
  if (!o.name) return '请选择收货地址'
  o.pay_type = payType
  // One open payment per order: asked again, the app gets the same one; a
  // payment of another provider, or one of several orders, gives way.
  const open = payType === 3 ? undefined : openB2BPayment(state.payments, o.id, providerOf(payType))
  if (open) return payType === 1 && page ? inPagePayment(open.params, page) : { sign: b2bSign(open.params) }
  dropB2BPayments(state.payments, o.id)
  if (payType === 3) return null
  return ordersPayment(state, [o], payType, origin, page)
}

/** Whether the user's order of a number is paid: 0 unpaid or cancelled, 1 paid. */
export function paidStatus(state: B2BOrderTables, userId: number, orderNo: unknown): number | string {
  const no = String(orderNo ?? '')
  if (!no) return '订单未支付'
  const o = state.b2bOrders.list.find((x) => x.order_no === no && x.userId === userId)
  if (!o) return '订单不存在'
  return o.order_status === 0 || o.order_status === 10 ? 0 : 1
}

/** The voucher of a bank transfer: a picture uploaded here, for the user's own unpaid transfer order. */
export function attachVoucher(state: B2BOrderTables, o: StoredB2BOrder, image: unknown, origin: string): string | null {
  if (o.pay_type !== 3) return '该订单不是银行汇款订单'
  if (o.order_status !== 0) return '该订单已审核'
  const address = typeof image === 'string' ? image : ''
  const prefix = `${origin}/files/`
  const name = address.startsWith(prefix) ? address.slice(prefix.length) : ''
  if (!name || !PICTURE.test(name) || !state.files.has(name)) return '请上传回传单'
  o.image = address
  return null
}

/** The buyer's review of a received order's line. */
export function reviewB2BOrder(o: StoredB2BOrder, lines: unknown): string | null {
  if (o.order_status !== 3) return '该订单不能评价'
  const line = Array.isArray(lines) ? (lines[0] as Record<string, unknown> | undefined) : undefined
  const known = o.order_series.flatMap((s) => s.order_goods).some((l) => String(l.demand_order_goods_id) === String(line?.order_goods_id))
  if (!line || !known) return '评价的商品不存在'
  const content = typeof line.content === 'string' ? line.content : ''
  if (content.length > 200) return '评价内容不能超过200字'
  const rating = Number(line.appraise_status)
  if (![1, 2, 3].includes(rating)) return '请选择评价'
  const image = Array.isArray(line.image) ? line.image.filter((x): x is string => typeof x === 'string') : []
  if (image.length > 3) return '最多上传3张图片'
  o.review = { order_goods_id: Number(line.order_goods_id), content, appraise_status: rating, image }
  o.order_status = 4
  return null
}

/** An after-sale application naming order lines by their `demand_order_goods_id`, each count within its line. */
export function applyB2BAfterSale(o: StoredB2BOrder, f: { type: unknown; goods: unknown; description: unknown; image: unknown }): StoredB2BOrder['backs'][number] | string {
  if (o.order_status < 1 || o.order_status > 4) return '该订单不能申请售后'
  const type = String(f.type ?? '')
  if (type !== '1' && type !== '2') return '请选择售后类型'
  const wanted = Array.isArray(f.goods) ? (f.goods as Array<Record<string, unknown>>) : []
  if (wanted.length === 0) return '请选择售后商品'
  // A return names the order line, so two specs of one goods are returned apart.
  const lines = o.order_series.flatMap((s) => s.order_goods)
  const goods: Array<{ order_goods_id: number; count: number }> = []
  for (const w of wanted) {
    const line = lines.find((l) => given(w.order_goods_id) && String(l.demand_order_goods_id) === String(w.order_goods_id))
    const n = wholeCount(w.count)
    const twice = line && goods.some((g) => g.order_goods_id === line.demand_order_goods_id)
    if (!line || n === null || n > line.demand_count || twice) return '售后数量不正确'
    goods.push({ order_goods_id: line.demand_order_goods_id, count: n })
  }
  const description = typeof f.description === 'string' ? f.description : ''
  if (description.length > 200) return '退款理由不能超过200字'
  const image = Array.isArray(f.image) ? f.image.filter((x): x is string => typeof x === 'string').slice(0, 3) : []
  const back = { back_type: type, description, image, order_goods: goods, created_at: dateTimeText(Date.now()) }
  o.backs.push(back)
  o.order_status = 5
  return back
}

// ---- the seller's side, for tests ----

const EXPRESS_STEPS = ['【上海市】快件已从上海转运中心发出', '【上海市】快递员已揽件']

function ship(o: StoredB2BOrder): void {
  const now = Date.now()
  o.order_status = 2
  o.express_type = 'SF'
  o.express_company = '顺丰速运'
  o.express_number = `SF${String(o.id).padStart(10, '0')}`
  const steps = EXPRESS_STEPS.map((s, i) => ({ AcceptStation: s, AcceptTime: dateTimeText(now - i * 3_600_000) }))
  o.express_info = { list: steps, status: steps }
}

/** An order as a test needs it: {uid?, goodsId?, payType?, status?: 0..4, voucher?, count?, lines?, noAddress?, origin?}. */
export function seedB2BOrder(state: B2BOrderTables, f: Record<string, unknown>): StoredB2BOrder | string {
  const uid = Number(f.uid ?? 1001)
  const g = findGoods(f.goodsId ?? 1048)
  const detail = g ? goodsDetail(g, '', false) : undefined
  if (!g || !detail) return 'no such goods'
  const sku = detail.goods_sku.find((k) => k.status === 1 && k.stock_count > 0)
  if (!sku) return 'no stock'
  const lines = Array.isArray(f.lines) ? (f.lines as WantedLine[]) : [{ goods_id: sku.goods_id, goods_attribute_id: sku.goods_attribute_id, count: Number(f.count ?? g.minCount) }]
  const built = buildSeries(state, g, lines, String(f.origin ?? ''))
  if (!built.ok) return built.msg
  const address = f.noAddress ? undefined : state.account.addresses.find((a) => a.userId === uid)
  const o = createB2BOrder(state, uid, [built], address, Number(f.payType ?? 1))
  const status = Number(f.status ?? 0)
  if (f.voucher) o.image = String(f.voucher)
  if (status >= 1) markB2BPaid(state.b2bOrders, [o.id])
  if (status >= 2) ship(o)
  o.order_status = status
  return o
}

/** The seller checks the voucher (`approve`, `reject`) or ships; the refusal when the order is not in that step. */
export function sellerB2BStep(data: B2BOrderData, o: StoredB2BOrder, step: unknown): string | null {
  switch (step) {
    case 'approve':
      if (o.order_status !== 0 || o.pay_type !== 3 || !o.image) return 'no voucher to check'
      markB2BPaid(data, [o.id])
      return null
    case 'reject':
      if (o.order_status !== 0 || !o.image) return 'no voucher to check'
      o.image = null
      return null
    case 'ship':
      if (o.order_status !== 1) return 'not waiting for shipment'
      ship(o)
      return null
  }
  return 'step is approve, reject or ship'
}
