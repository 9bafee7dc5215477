// Placing a store order: what a real server checks before it takes one (the
// SKU and its stock or group places, the count, the coupon's owner, goods,
// threshold and state, the address's and the filing record's owner, the pass
// code of pay type 3), then the order (orders.ts) and its payment parameters
// (payments.ts); and the provider's signed notice that marks the store or B2B
// orders of its payment paid. Setting `orderPassCode` is the pass code of pay
// type 3.
import Big from 'big.js'
import { deliveryAddress, newId, ownedBy, type AccountData, type StoredUserCoupon } from './account'
import { amountOf, endAt, findGoods } from './catalogue'
import { findSku, goodsDetail, type SkuInfo } from './goodsDetail'
import { closeEarlier, closeOverdue, createOrder, heldUnits, holdsPlace, markPaid, orderAddress, replacedBy, WAREHOUSE_ADDRESS } from './orders'
import { markB2BPaid, type B2BOrderData } from './b2bOrders'
import { readCount } from './numbers'
import { checkNotice, issueInPagePayment, issuePayment, pageAddress, providerNotice, providerOf, type PaymentResult, type Payments } from './payments'
import { passCodeRefusal } from './passCode'
import { resaleSku, type ResaleTables } from './resale'

export const DEFAULT_PASS_CODE = '8888'

/** What checkout works on. */
export interface CheckoutTables extends ResaleTables {
  account: AccountData
  payments: Payments
  settings: Record<string, unknown>
}

/** A store order as `/api/order/add` names it; every field as sent. */
export interface OrderRequest {
  order_type?: unknown
  goods_sku_id?: unknown
  count?: unknown
  address_id?: unknown
  user_goods_coupon_id?: unknown
  identity_id?: unknown
  pay_type?: unknown
  set_resell?: unknown
  access_password?: unknown
  /** The page address of the web build, which pays inside WeChat's browser. */
  url?: unknown
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

const ORDER_TYPES = ['0', '1', '2', '3'] as const
type OrderType = (typeof ORDER_TYPES)[number]

function unitOf(sku: SkuInfo, type: OrderType): Big | null {
  if (type === '0') return amountOf(sku.price)
  if (type === '3') return amountOf(sku.cost_price)
  return amountOf(sku.direct_price)
}

/**
 * The first fault of the SKU for this purchase, or null. `held` is what other
 * orders hold of it (orders.ts `heldUnits`), beyond the SKU's own `buy_count`
 * of other buyers; `joined`, whether the buyer holds a paid place in its group.
 */
function stockFault(sku: SkuInfo, type: OrderType, count: number, held: { stock: number; places: number }, joined: boolean): string | null {
  if (Number(sku.status) !== 1) return '该商品已下架'
  if (type === '0') {
    if (count !== 1) return '只能抢购一件商品'
    if (joined) return '该商品限制购买一件'
    if (Number(sku.buy_rule) - Number(sku.buy_count) - held.places <= 0) return '该商品已抢完'
    return null
  }
  return Number(sku.stock_count) - held.stock >= count ? null : '该商品库存不足'
}

/** The user's coupon for these goods at this amount, or the refusal. */
function couponFor(account: AccountData, userId: number, id: unknown, seriesId: number, goodsAmount: Big): StoredUserCoupon | string {
  const coupon = ownedBy(account.userCoupons, userId).find((c) => String(c.aaa_1) === String(id))
  if (!coupon) return '优惠券不存在'
  if (coupon.used) return '优惠券已使用'
  if (coupon.aaa_9.slice(0, 10) < new Date().toISOString().slice(0, 10)) return '优惠券已过期'
  if (String(coupon.aaa_3) !== String(seriesId)) return '该优惠券不适用于此商品'
  if (amountOf(coupon.aaa_6)!.gt(goodsAmount)) return '未达到优惠券使用门槛'
  return coupon
}

/** A placed order's number and payment parameters; `ticket` for a payment inside WeChat's browser. */
export type Placed = { ok: true; number: string; sign: unknown; ticket?: unknown } | { ok: false; msg: string }

/**
 * Places the user's store order and answers its number with the payment
 * parameters (none for a pass-code order, which is paid at once). What the
 * user's earlier unpaid order of these goods holds counts as free: the new
 * order closes it once placed (its coupon, stock and place come back).
 */
export function placeOrder(t: CheckoutTables, userId: number, req: OrderRequest, origin: string): Placed {
  const refuse = (msg: string): Placed => ({ ok: false, msg })
  const type = String(req.order_type ?? '0') as OrderType
  if (!ORDER_TYPES.includes(type)) return refuse('订单类型不正确')
  const count = readCount(req.count, 1, 9999)
  if (count === null) return refuse('购买数量不正确')
  const payType = Number(req.pay_type)
  if (![1, 2, 3].includes(payType)) return refuse('请选择支付方式')
  const page = pageAddress(req.url)
  if (page === null) return refuse('页面地址不正确')

  const listed = resaleSku(t, req.goods_sku_id, userId)
  if (typeof listed === 'string') return refuse(listed)
  const sku = findSku(req.goods_sku_id) ?? listed?.sku
  if (!sku) return refuse('商品不存在')
  const now = Date.now()
  const series = listed ? undefined : findGoods(sku.goods_series_id)
  if (type === '0' && series && endAt(series) <= now) return refuse('该商品抢购已结束')
  closeOverdue(t.orders, now)
  const held = heldUnits(t.orders, sku.id, now, replacedBy(userId, sku.goods_series_id))
  // A listing's `buy_count` is its paid buyers, which `held` counts already.
  const fault = stockFault(listed ? { ...sku, buy_count: 0 } : sku, type, count, held, holdsPlace(t.orders, userId, sku.id))
  if (fault) return refuse(fault)
  const unit = unitOf(sku, type)
  if (!unit) return refuse('商品价格不正确')
  const goodsAmount = unit.times(count)

  const address = deliveryAddress(t.account, userId, req.address_id)
  if (!address) return refuse('请选择收货地址')

  let coupon: StoredUserCoupon | null = null
  if (given(req.user_goods_coupon_id)) {
    const found = couponFor(t.account, userId, req.user_goods_coupon_id, sku.goods_series_id, goodsAmount)
    if (typeof found === 'string') return refuse(found)
    coupon = found
  }

  let filingId: number | null = null
  if (given(req.identity_id)) {
    const filing = t.account.filings.find((f) => String(f.ii_1) === String(req.identity_id) && f.userId === userId)
    if (!filing) return refuse('报关信息不存在')
    filingId = filing.ii_1
  }

  if (payType === 3) {
    const refusal = passCodeRefusal(t, userId, req.access_password, String(t.settings.orderPassCode ?? DEFAULT_PASS_CODE))
    if (refusal) return refuse(refusal)
  }

  const keep = type === '0' && Number(req.set_resell) === 1 ? 1 : 0
  const created = createOrder(
    t.orders,
    {
      userId,
      goodsId: sku.goods_series_id,
      skuId: sku.id,
      specName: sku.specName,
      attrName: sku.attrName,
      count,
      orderType: type,
      address: keep ? WAREHOUSE_ADDRESS : orderAddress(address),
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
  closeEarlier(t.orders, userId, sku.goods_series_id, created.id, now)
  const detail = t.orders.list.find((o) => o.id === created.id)!.detail
  // A pass-code order has no payment step.
  if (payType === 3) {
    markPaid(t.orders, created.number)
    return { ok: true, number: created.number, sign: '' }
  }
  const pays = { kind: 'store' as const, number: created.number }
  if (payType === 1 && page) return { ok: true, number: created.number, ...issueInPagePayment(t.payments, created.number, detail.db_5, pays, origin, page) }
  return { ok: true, number: created.number, sign: issuePayment(t.payments, providerOf(payType), created.number, detail.db_5, pays, origin) }
}

/** The SKU id of a series' spec (`goods_id`) and attribute (0 without one), or undefined. */
export function skuIdOf(seriesId: unknown, specId: unknown, attrId: unknown, origin: string): number | undefined {
  const g = findGoods(seriesId)
  const detail = g && goodsDetail(g, origin, false)
  const attr = given(attrId) ? Number(attrId) : 0
  return detail?.goods_sku.find((k) => String(k.goods_id) === String(specId) && k.goods_attribute_id === attr)?.id
}

/** A coupon of a goods series handed to a user (a test's control call); undefined when a field is missing. */
export function giveCoupon(account: AccountData, userId: number, goodsId: unknown, money: unknown, threshold: unknown): StoredUserCoupon | undefined {
  const amount = amountOf(money)
  const least = amountOf(threshold)
  const goods = findGoods(goodsId)
  if (!amount || !least || !goods) return undefined
  const coupon: StoredUserCoupon = {
    userId,
    aaa_1: newId(account),
    couponId: 0,
    aaa_3: goods.id,
    aaa_5: amount.toFixed(2),
    aaa_6: least.toFixed(2),
    aaa_7: `满${least.toFixed()}减${amount.toFixed()}`,
    aaa_8: '2026-01-01',
    aaa_9: '2099-12-31',
    used: 0,
  }
  account.userCoupons.push(coupon)
  return coupon
}

/** What a payment notice works on. */
export type NoticeTables = Pick<CheckoutTables, 'payments' | 'orders' | 'settings'> & { b2bOrders: B2BOrderData }

export type NoticeAnswer = { ok: true } | { ok: false; status: 400 | 409; msg: string }

/**
 * The provider's notice (payments.ts checks its signature, amount, currency
 * and result): the orders of the payment it names are paid, once. An order
 * that is paid already, or has closed, refuses it (409) and nothing changes.
 */
export function notePaid(tables: NoticeTables, notice: Record<string, unknown>): NoticeAnswer {
  const checked = checkNotice(tables.payments, tables.settings.noticeKeys, notice)
  if (!checked.ok) return checked
  const { payment } = checked
  const pays = payment.pays
  let refusal: string | null
  if (pays.kind === 'b2b') {
    refusal = markB2BPaid(tables.b2bOrders, pays.ids)
  } else {
    const order = tables.orders.list.find((o) => o.detail.db_3 === pays.number)
    refusal = order?.detail.db_38 === 1 ? '订单已支付' : markPaid(tables.orders, pays.number)
  }
  if (refusal) {
    // A closed order's payment is void: the provider hands the money back.
    if (refusal === '订单已关闭') tables.payments.delete(checked.key)
    return { ok: false, status: 409, msg: refusal }
  }
  payment.paidAt = Date.now()
  return { ok: true }
}

/**
 * The simulated provider once the user has paid (or the payment failed) in its
 * app: it sends its signed notice of the payment the request names, answered
 * as the notice is.
 */
export function providerPays(tables: NoticeTables, request: Record<string, unknown>, result: PaymentResult): NoticeAnswer {
  const notice = providerNotice(tables.payments, tables.settings.noticeKeys, request, result)
  return notice ? notePaid(tables, notice) : { ok: false, status: 400, msg: 'unknown payment' }
}
