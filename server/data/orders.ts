// Stand-in retail orders. Each stored order keeps its owner beside the wire
// record the order pages read (`OrderDetail` with its `OrderGoodsLine`s, the
// service host's coded names, amounts as decimal texts). Every reader and
// writer looks an order up through its owner; lifecycle steps (payment, the
// group's result, shipping, receipt, review) are functions here, called by
// the routes and by the control calls of tests.
import Big from 'big.js'
import { PLATFORM_WAREHOUSE } from './account'
import { dateTimeText, endAt, findGoods, parseDateTime, resellerOf, SELLERS, shopLogo, type CatalogueGoods } from './catalogue'

/**
 * How long an unpaid order holds its coupon, stock and group place. Past it
 * the order closes and gives them back; `agePayments` (a control call) moves
 * the clock on, no timer runs.
 */
export const PAY_WINDOW_MS = 15 * 60_000

/** One step of a parcel or of the order itself. */
export interface TrackingStep {
  AS: string
  AT: string
}

/** The payload of `/api/order/exp`. */
export interface TrackingRecord {
  express: { enn: string; epp: string }
  list: TrackingStep[]
  status: TrackingStep[]
}

export interface RefundEntry {
  n_3: string
}

export interface OrderGoodsLine {
  ogs_1: number
  ogs_4: number
  /** Won count. */
  ogs_7: number
  /** Snap-up unit price. */
  ogs_8: string
  /** Unit amount of the after-sales refund (the unit price of the order type). */
  ogs_9: string
  ogs_11: string
  ogs_12: string
  ogs_17: string
  ogs_18: string
  /** Ordered count. */
  ogs_19: number
  ogs_23: string
  ogs_24: number
  ogs_31: string
  /** End of the snap-up, local "yyyy-mm-dd hh:mm:ss". */
  ogs_34: string
  dd_19: string
  ii_1: number
  pcc_1: string
  /** SKU as the goods detail named it; stays in the stand-in. */
  skuId: number | string | null
  /** Group size and units snapped up in the group (the order list's `g_r5`, `b_c5`). */
  groupSize: number
  groupCount: number
}

export interface OrderDetail {
  db_3: string
  db_5: string
  db_6: number
  db_8: string
  db_9: 0 | 1
  db_14: number
  db_15: number
  db_16: number
  db_18: string
  db_23: number
  db_24: string
  db_25: string
  db_26: string
  db_27: string
  db_28: string
  db_29: string
  db_30: string
  db_31: string
  db_32: string
  db_34: string
  db_35: string
  db_36: 0 | 1
  db_38: 0 | 1
  db_40: number
  goods: OrderGoodsLine[]
  not_group?: RefundEntry[]
  seller?: { see_1: number; see_2: string; see_3: string }
  user?: { uu_1: number; uu_2: string; uu_3: string }
}

export interface StoredReview {
  o_g_i9: number
  cont9: string
  app_s9: number
  im9: string[]
  time: number
}

export interface StoredOrder {
  userId: number
  /** Order id (`oi_1`, `o_i5`). */
  id: number
  detail: OrderDetail
  /** Resale state of goods kept in the warehouse (`c_sta5`): 0 held, 2 listed, 3 sold. */
  resaleState: 0 | 2 | 3
  filingId: number | null
  /** Rebate percentage of a buyer who is not won. */
  rebatePercent: number
  tracking: TrackingRecord
  /** The return parcel of an after-sales case (`t8` 2), once there is one. */
  returnTracking: TrackingRecord | null
  reviews: StoredReview[]
  /** Until when the unpaid order may be paid, epoch ms. */
  payBy: number
  /** An unpaid order closed: it holds nothing any more and can no longer be paid. */
  closed: boolean
  /** The user's coupon the order holds while unpaid and spends once paid. */
  coupon: HeldCoupon | null
}

/** The part of a user's coupon an order touches. */
export interface HeldCoupon {
  used: 0 | 1
}

export interface OrderData {
  list: StoredOrder[]
  nextId: number
  nextLine: number
  nextNumber: number
}

export function emptyOrders(): OrderData {
  return { list: [], nextId: 3001, nextLine: 9001, nextNumber: 1 }
}

/** The delivery address of an order: an address-book record, or the platform warehouse. */
export interface OrderAddress {
  n8: string
  tel8: string
  p_n8: string
  city_n8: string
  county_n8: string
  addr8: string
}

/** The delivery fields of an address record. */
export const orderAddress = (a: OrderAddress): OrderAddress => ({ n8: a.n8, tel8: a.tel8, p_n8: a.p_n8, city_n8: a.city_n8, county_n8: a.county_n8, addr8: a.addr8 })

/** Goods kept for resale are delivered to the platform warehouse. */
export const WAREHOUSE_ADDRESS: OrderAddress = {
  n8: PLATFORM_WAREHOUSE.cc_1,
  tel8: PLATFORM_WAREHOUSE.cc_2,
  p_n8: PLATFORM_WAREHOUSE.cc_3,
  city_n8: PLATFORM_WAREHOUSE.cc_4,
  county_n8: PLATFORM_WAREHOUSE.cc_5,
  addr8: PLATFORM_WAREHOUSE.cc_6,
}

/**
 * A purchase as `/api/order/add` has checked it (stock, coupon ownership and
 * threshold, address ownership are the caller's checks):
 * - `userId`: the buyer, from the token;
 * - `goodsId`: a goods series of server/data/catalogue.ts; `skuId`, `specName`,
 *   `attrName`: the chosen SKU as the goods detail names it (kept on the line);
 * - `count`: units, a whole number from 1;
 * - `orderType`: "0" snap-up (snap-up price), "1" direct buy, "2" buy-one-get-one
 *   (direct price), "3" cost price (cost price);
 * - `address`: the delivery address record (the warehouse's when `keep` is 1);
 * - `coupon`: the coupon amount taken off the whole order, a decimal text ("0" none);
 * - `heldCoupon`: the user's coupon record of that amount, spent when the order is paid;
 * - `payType`: the pay type code (1 WeChat, 2 Alipay, 3 UnionPay, 4 wallet, 8 Stripe);
 * - `postage`: the order's postage, a decimal text;
 * - `keep`: 1 when the goods stay in the platform warehouse for resale;
 * - `filingId`: the customs filing record of imported goods, or null;
 * - `free`: a free goods taken on the first order ("0元购");
 * - `reseller`: the user who resells the goods, when bought from one.
 * The order starts unpaid (`db_38` 0); `markPaid` settles the payment.
 */
export interface PurchaseInput {
  userId: number
  goodsId: number | string
  skuId?: number | string | null
  specName?: string
  attrName?: string
  count: number
  orderType: '0' | '1' | '2' | '3'
  address: OrderAddress
  coupon: string | number
  heldCoupon?: HeldCoupon | null
  payType: number
  postage: string | number
  keep: 0 | 1
  filingId?: number | null
  free?: boolean
  reseller?: { id: number; nickname: string; avatar: string }
  /** The chosen SKU's prices, which differ from the series' by spec; the series' when absent. */
  skuPrices?: { price: string; direct_price: string; cost_price: string }
  /** Goods that are no catalogue series (a resale listing), with their picture address. */
  goods?: CatalogueGoods
  picture?: string
}

export type CreateResult = { ok: true; number: string; id: number } | { ok: false; msg: string }

const ORDER_TYPES = ['0', '1', '2', '3'] as const
// Places of origin of the catalogue's imported goods, which lead their names.
const ORIGINS = ['泰国', '日本', '澳洲', '新西兰']

function decimal(v: unknown): Big | null {
  if (v === null || v === undefined || v === '') return null
  try {
    return new Big(String(v).replace(/,/g, '').trim())
  } catch {
    return null
  }
}

const money = (b: Big): string => b.round(2, Big.roundHalfUp).toFixed(2)
const plainPrice = (text: string): string => money(decimal(text) ?? new Big(0))

function unitOf(g: CatalogueGoods, type: PurchaseInput['orderType']): string {
  if (type === '0') return plainPrice(g.price)
  if (type === '3') return plainPrice(g.costPrice)
  return plainPrice(g.directPrice)
}

function pictureOf(g: CatalogueGoods, origin: string): string {
  return g.picture ? `${origin}/files/goods/${g.id}.jpg` : ''
}

/**
 * Creates an unpaid order of the purchase; returns its order number and id.
 * `/api/order/add` calls `createOrder(ctx.state.orders, input, ctx.origin)`
 * (`origin` makes the goods picture addresses), and the payment notice
 * `markPaid(ctx.state.orders, number)`.
 */
export function createOrder(data: OrderData, input: PurchaseInput, origin = '', now = Date.now()): CreateResult {
  const g = input.goods ?? findGoods(input.goodsId)
  if (!g) return { ok: false, msg: '商品不存在' }
  if (!Number.isInteger(input.count) || input.count < 1) return { ok: false, msg: '购买数量不正确' }
  if (!ORDER_TYPES.includes(input.orderType)) return { ok: false, msg: '订单类型不正确' }
  const coupon = decimal(input.coupon) ?? new Big(0)
  const postage = decimal(input.postage) ?? new Big(0)
  if (coupon.lt(0) || postage.lt(0)) return { ok: false, msg: '金额不正确' }

  const priced = input.skuPrices ? { ...g, price: input.skuPrices.price, directPrice: input.skuPrices.direct_price, costPrice: input.skuPrices.cost_price } : g
  const unit = unitOf(priced, input.orderType)
  const free = !!input.free
  // Every order type pays unit × count + postage − coupon, once per order.
  const goodsTotal = free ? new Big(0) : new Big(unit).times(input.count)
  let paid = goodsTotal.plus(postage).minus(free ? 0 : coupon)
  if (paid.lt(0)) paid = new Big(0)

  const seller = SELLERS.find((s) => s.id === g.sellerId) ?? SELLERS[0]
  // Who the goods detail and the checkout named as the seller: the listing's
  // owner, the user reselling catalogue goods, else the shop (free goods are
  // always the shop's, as their detail names it).
  const reseller = input.reseller ?? (input.goods || input.free ? undefined : resellerOf(g, origin) ?? undefined)
  const number = `LQ${dateTimeText(now).slice(0, 10).replace(/-/g, '')}${String(data.nextNumber++).padStart(6, '0')}`
  const id = data.nextId++
  const line: OrderGoodsLine = {
    ogs_1: data.nextLine++,
    ogs_4: g.id,
    ogs_7: 0,
    ogs_8: plainPrice(priced.price),
    ogs_9: unit,
    ogs_11: input.picture ?? pictureOf(g, origin),
    ogs_12: g.name,
    ogs_17: input.specName ?? '默认规格',
    ogs_18: input.attrName ?? '',
    ogs_19: input.count,
    ogs_23: money(paid),
    ogs_24: free ? 1 : 0,
    ogs_31: plainPrice(priced.costPrice),
    // a catalogue snap-up ends when the goods' does; a listing's goods count from now
    ogs_34: dateTimeText(input.goods ? Math.floor(now / 1000) * 1000 + g.endsIn * 1000 : endAt(g)),
    dd_19: plainPrice(priced.directPrice),
    ii_1: g.imported ? 1 : 0,
    pcc_1: g.imported ? (ORIGINS.find((o) => g.name.startsWith(o)) ?? '') : '',
    skuId: input.skuId ?? null,
    groupSize: g.groupSize,
    groupCount: g.buyCount,
  }
  const a = input.address
  const detail: OrderDetail = {
    db_3: number,
    db_5: money(paid),
    db_6: input.payType,
    db_8: money(free ? new Big(0) : coupon),
    db_9: reseller ? 1 : 0,
    db_14: 0,
    db_15: 0,
    db_16: 1,
    db_18: dateTimeText(now),
    db_23: 0,
    db_24: '',
    db_25: '',
    db_26: '',
    db_27: a.n8,
    db_28: a.tel8,
    db_29: a.p_n8,
    db_30: a.city_n8,
    db_31: a.county_n8,
    db_32: a.addr8,
    db_34: money(postage),
    db_35: '',
    db_36: input.keep,
    db_38: 0,
    db_40: Number(input.orderType),
    goods: [line],
    ...(reseller
      ? { user: { uu_1: reseller.id, uu_2: reseller.avatar, uu_3: reseller.nickname } }
      : { seller: { see_1: seller.id, see_2: shopLogo(seller.id, origin), see_3: seller.name } }),
  }
  data.list.push({
    userId: input.userId,
    id,
    detail,
    resaleState: 0,
    filingId: input.filingId ?? null,
    rebatePercent: g.rebateMin,
    tracking: { express: { enn: '', epp: '' }, list: [], status: [] },
    returnTracking: null,
    reviews: [],
    payBy: now + PAY_WINDOW_MS,
    closed: false,
    coupon: free ? null : (input.heldCoupon ?? null),
  })
  return { ok: true, number, id }
}

/** The user's own order by id; another user's order is not found. */
/**
 * An order the user may read: their own, or one a buyer placed on the user's
 * resale listing (the sold-order detail and its tracking); another user's
 * order reads as one that does not exist.
 */
export function readableOrder(data: OrderData, userId: number, id: unknown): StoredOrder | undefined {
  return ownOrder(data, userId, id) ?? data.list.find((o) => String(o.id) === String(id) && isSoldBy(o, userId))
}

/** A paid order a buyer placed on the user's resale listing. */
export const isSoldBy = (o: StoredOrder, userId: number): boolean => o.detail.db_9 === 1 && o.detail.user?.uu_1 === userId && o.detail.db_38 === 1

export function ownOrder(data: OrderData, userId: number, id: unknown): StoredOrder | undefined {
  return data.list.find((o) => o.userId === userId && String(o.id) === String(id))
}

/** The user's own order by order number. */
export function ownOrderByNumber(data: OrderData, userId: number, number: unknown): StoredOrder | undefined {
  return data.list.find((o) => o.userId === userId && o.detail.db_3 === String(number ?? ''))
}

const step = (o: StoredOrder, text: string, now: number) => o.tracking.status.unshift({ AS: text, AT: dateTimeText(now) })

/** An unpaid order that may still be paid: not closed, within its window. */
export const payable = (o: StoredOrder, now = Date.now()): boolean => o.detail.db_38 === 0 && !o.closed && now < o.payBy

/** Closes an unpaid order ("已撤消"); its coupon, stock and place are free again. */
export function closeOrder(o: StoredOrder, now = Date.now()): boolean {
  if (o.detail.db_38 !== 0 || o.closed) return false
  o.closed = true
  o.detail.db_14 = 10
  step(o, '订单未支付，已关闭', now)
  return true
}

/** Closes the unpaid orders whose window has passed; answers their ids. */
export function closeOverdue(data: OrderData, now = Date.now()): number[] {
  return data.list.filter((o) => o.detail.db_38 === 0 && !o.closed && now >= o.payBy && closeOrder(o, now)).map((o) => o.id)
}

/** Moves the payment clock on by `ms`: every window ends that much earlier, and overdue orders close. */
export function agePayments(data: OrderData, ms: number, now = Date.now()): number[] {
  for (const o of data.list) if (o.detail.db_38 === 0 && !o.closed) o.payBy -= ms
  return closeOverdue(data, now)
}

/** An unpaid order of the user for these goods, which the user's next order of them replaces. */
export const replacedBy = (userId: number, goodsId: number) => (o: StoredOrder): boolean =>
  o.userId === userId && o.detail.db_38 === 0 && o.detail.goods[0]?.ogs_4 === goodsId

/** A new order placed: the user's earlier unpaid orders of the same goods close, so what they held comes back. */
export function closeEarlier(data: OrderData, userId: number, goodsId: number, newId: number, now = Date.now()): void {
  for (const o of data.list.filter(replacedBy(userId, goodsId))) if (o.id !== newId) closeOrder(o, now)
}

/** Whether the user holds a paid place in the running group of the SKU (the goods detail's `is_join`). */
export function holdsPlace(data: OrderData, userId: number, skuId: number | string): boolean {
  return data.list.some((o) => o.userId === userId && o.detail.db_38 === 1 && o.detail.db_40 === 0 && o.detail.db_14 === 0 && String(o.detail.goods[0]?.skuId) === String(skuId))
}

/**
 * Units of a SKU that orders hold: paid orders and unpaid ones that may still
 * be paid, but for those `skip` names. A snap-up holds a group place while its
 * group forms; the other types hold stock.
 */
export function heldUnits(data: OrderData, skuId: number | string, now = Date.now(), skip?: (o: StoredOrder) => boolean): { stock: number; places: number } {
  let stock = 0
  let places = 0
  for (const o of data.list) {
    const line = o.detail.goods[0]
    if (!line || String(line.skuId) !== String(skuId) || !(o.detail.db_38 === 1 || payable(o, now)) || skip?.(o)) continue
    if (o.detail.db_40 !== 0) stock += line.ogs_19
    else if (o.detail.db_14 === 0) places += line.ogs_19
  }
  return { stock, places }
}

/**
 * Settles the payment of an order by its number, as the payment provider's
 * notice does. A snap-up joins its group (status 0, group running); other
 * types are bought outright (status 1, grouped, every unit won); the order's
 * coupon is spent. Paying twice changes nothing. A closed order, or one past
 * its window (which closes it), is refused: it never turns paid. Answers the
 * refusal, or null.
 */
export function markPaid(data: OrderData, number: unknown, now = Date.now()): string | null {
  const o = data.list.find((x) => x.detail.db_3 === String(number ?? ''))
  if (!o) return '订单不存在'
  if (o.detail.db_38 === 1) return null
  if (!payable(o, now)) {
    closeOrder(o, now)
    return '订单已关闭'
  }
  const d = o.detail
  d.db_38 = 1
  d.db_35 = dateTimeText(now)
  if (o.coupon) o.coupon.used = 1
  if (d.db_40 === 0) {
    d.db_14 = 0
    d.db_16 = 1
    for (const line of d.goods) line.groupCount = Math.min(line.groupSize, line.groupCount + line.ogs_19)
    step(o, '订单已支付，等待抢购结果', now)
  } else {
    d.db_14 = 1
    d.db_16 = 2
    for (const line of d.goods) line.ogs_7 = line.ogs_19
    step(o, '订单已支付，等待卖家发货', now)
  }
  return null
}

export type GroupResult = 'won' | 'timeout' | 'notWon'

/**
 * The group's result at its end. `won` units of each line are won (all of them
 * for "won"); the units not won come back: their price (what was paid for them:
 * unit × units − their coupon share, plus the postage when nothing was won) and,
 * for a buyer who was not won, a rebate of the goods' percentage on their price.
 * `pending` leaves the refund unworked (`not_group` absent) until `workOutRefund`.
 */
export function settleGroup(o: StoredOrder, result: GroupResult, won?: number, pending = false, now = Date.now()): string | null {
  const d = o.detail
  if (d.db_38 !== 1) return '订单未支付'
  if (d.db_14 !== 0) return '抢购已有结果'
  for (const line of d.goods) {
    const n = result === 'won' && won === undefined ? line.ogs_19 : Math.max(0, Math.min(line.ogs_19, won ?? 0))
    line.ogs_7 = result === 'timeout' ? 0 : n
  }
  const first = d.goods[0]
  if (first.ogs_7 > 0) {
    d.db_14 = 1
    d.db_16 = 2
    step(o, '抢购成功，等待卖家发货', now)
  } else {
    d.db_14 = 99
    d.db_16 = result === 'timeout' ? 3 : 4
    step(o, result === 'timeout' ? '拼团超时未成，款项已原路退回' : '未抢中，款项及返利已原路退回', now)
  }
  if (first.ogs_7 < first.ogs_19 && !pending) workOutRefund(o, result)
  return null
}

/** Works out `not_group`: entry 0 the price back, entry 1 the rebate of a buyer not won. */
export function workOutRefund(o: StoredOrder, result: GroupResult = o.detail.db_16 === 3 ? 'timeout' : 'notWon'): void {
  const d = o.detail
  const coupon = decimal(d.db_8) ?? new Big(0)
  let price = new Big(0)
  let base = new Big(0)
  for (const line of d.goods) {
    const lost = line.ogs_19 - line.ogs_7
    const goods = new Big(line.ogs_9).times(lost)
    // coupon share of the lost units, rounded once, half up
    const share = coupon.times(lost).div(line.ogs_19).round(2, Big.roundHalfUp)
    base = base.plus(goods)
    price = price.plus(line.ogs_24 ? 0 : goods.minus(share))
  }
  if (d.goods.every((l) => l.ogs_7 === 0)) price = price.plus(decimal(d.db_34) ?? 0)
  if (price.lt(0)) price = new Big(0)
  const entries: RefundEntry[] = [{ n_3: money(price) }]
  if (result === 'notWon' && d.db_40 === 0) entries.push({ n_3: money(base.times(o.rebatePercent).div(100)) })
  d.not_group = entries
}

export const CARRIER = { code: 'SF', name: '顺丰速运' } as const

/** Hands the parcel to the carrier (the platform's, unless a reseller names one): status 2 with its tracking steps. */
export function shipOrder(o: StoredOrder, now = Date.now(), carrier?: { code: string; name: string; number: string }): string | null {
  const d = o.detail
  if (d.db_14 !== 1) return '订单不是待发货状态'
  d.db_14 = 2
  d.db_24 = carrier?.code ?? CARRIER.code
  d.db_25 = carrier?.name ?? CARRIER.name
  d.db_26 = carrier?.number ?? `SF${String(o.id).padStart(10, '0')}`
  o.tracking.express = { enn: d.db_25, epp: d.db_26 }
  // The parcel's steps lead up to now, none before the order was placed and paid.
  const since = Math.max(parseDateTime(d.db_18) ?? 0, parseDateTime(d.db_35) ?? 0)
  const at = (minutes: number) => dateTimeText(Math.min(now, Math.max(since, now - minutes * 60_000)))
  o.tracking.list = [
    { AS: `【${d.db_30 || '深圳市'}】快件正在派送途中，派送员：王师傅，电话：13500000000`, AT: at(0) },
    { AS: '【广州转运中心】快件已发往目的地', AT: at(180) },
    { AS: `【深圳市】${d.db_25} 已揽收`, AT: at(360) },
  ]
  step(o, '卖家已发货', now)
  return null
}

/** The order's past moves back by `ms`: when it was placed and paid, and every step of its tracking. */
export function ageOrder(o: StoredOrder, ms: number): void {
  const back = (text: string): string => {
    const at = parseDateTime(text)
    return at === null ? text : dateTimeText(at - ms)
  }
  o.detail.db_18 = back(o.detail.db_18)
  o.detail.db_35 = back(o.detail.db_35)
  for (const record of [o.tracking, o.returnTracking]) {
    for (const s of [...(record?.list ?? []), ...(record?.status ?? [])]) s.AT = back(s.AT)
  }
}

/** The buyer confirms receipt: status 3. */
export function receiveOrder(o: StoredOrder, now = Date.now()): string | null {
  if (o.detail.db_14 !== 2) return '订单不是待收货状态'
  o.detail.db_14 = 3
  o.tracking.list.unshift({ AS: '快件已签收，感谢使用顺丰速运', AT: dateTimeText(now) })
  step(o, '买家已确认收货', now)
  return null
}

/** The buyer reviews a goods line of a received order: status 4. */
export function reviewOrder(o: StoredOrder, review: Omit<StoredReview, 'time'>, now = Date.now()): string | null {
  if (o.detail.db_14 !== 3) return '订单不是待评价状态'
  if (!o.detail.goods.some((l) => l.ogs_1 === review.o_g_i9)) return '商品不属于该订单'
  o.reviews.push({ ...review, time: now })
  o.detail.db_14 = 4
  step(o, '买家已评价', now)
  return null
}

/** The buyer asks for goods kept in the warehouse to be shipped: the resale ends. */
export function pickUp(o: StoredOrder): string | null {
  if (o.detail.db_36 !== 1) return '该订单商品未存放在平台仓库'
  if (o.resaleState === 3) return '商品已卖出'
  o.resaleState = 0
  o.detail.db_36 = 0
  return null
}

/** The wire record of `/api/order/dbaa`, without the stand-in's own fields. */
export function detailWire(o: StoredOrder) {
  return {
    ...o.detail,
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    goods: o.detail.goods.map(({ skuId, groupSize, groupCount, ...line }) => line),
  }
}

/**
 * The order as `/api/order/ind5` lists it (`OrderListItem`). While its group
 * runs, `groupCount` tells how many are in the group now, as the goods detail
 * counts them; otherwise the count stays as it was when the group ended.
 */
export function listItem(o: StoredOrder, groupCount?: (line: OrderGoodsLine) => number | undefined) {
  const d = o.detail
  const running = d.db_38 === 1 && d.db_14 === 0 && d.db_16 === 1
  return {
    o_i5: o.id,
    o_sta5: d.db_14,
    ot_1: d.db_40,
    g_s5: d.db_16,
    i_r5: d.db_9,
    s_r5: d.db_36,
    c_sta5: o.resaleState,
    p_m5: d.db_5,
    ...(d.seller ? { seller: { lo3: d.seller.see_2, tit3: d.seller.see_3 } } : {}),
    ...(d.user ? { user: { avatar2: d.user.uu_2, nn2: d.user.uu_3 } } : {}),
    order_goods: d.goods.map((l) => ({
      thu5: l.ogs_11,
      s_n5: l.ogs_12,
      g_n5: l.ogs_17,
      g_a5: l.ogs_18,
      o_c5: l.ogs_19,
      c5: l.ogs_7,
      b_c5: (running ? groupCount?.(l) : undefined) ?? l.groupCount,
      g_r5: l.groupSize,
      g_t5: l.ogs_34,
      ii_1: l.ii_1,
      pcc_1: l.pcc_1,
      pri5: l.ogs_8,
      o_i5: o.id,
      o_g_i5: l.ogs_1,
    })),
  }
}
