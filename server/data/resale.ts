// Stand-in resale of goods kept in the platform warehouse. A listing is a goods
// series of its own (ids from 90001, SKU id = series id × 100) made from one
// won goods line of the owner's order. Buyers snap it up through checkout: their
// paid orders name the listing as goods (`ogs_4`) and the owner as reseller
// (`user.uu_1`), so the sold list and the group count are read off the orders.
// Claims are buyers' after-sales cases on such orders (afterSales.ts), one
// record that the buyer follows and the owner answers.
import Big from 'big.js'
import { dateTimeText, findGoods, parseDateTime, type CatalogueGoods } from './catalogue'
import { ageOrder, isSoldBy, pickUp, settleGroup, shipOrder, type OrderData, type StoredOrder } from './orders'
import type { Users } from './account'
import {
  applicationOf,
  applicationRefusal,
  cancelCase,
  claimOfOrder,
  claimsOf,
  openCase,
  sellerStep,
  shipReturn,
  type AfterSalesData,
  type StoredCase,
} from './afterSales'
import { CARRIERS, carrierOf } from './carriers'
import type { SkuInfo } from './goodsDetail'
import { readAmount, readCount } from './numbers'

export const DAY_MS = 86_400_000
export const FEE_PERCENT = 15
export const FIRST_LISTING_ID = 90001

export interface Listing {
  id: number
  ownerId: number
  orderId: number
  orderGoodsId: number
  /** The catalogue series the goods came from. */
  goodsId: number
  name: string
  thumb: string
  specName: string
  attrName: string
  originalPrice: string
  price: string
  units: number
  buyRule: number
  /** End of the snap-up, local "yyyy-mm-dd hh:mm:ss". */
  buyTime: string
  expressFee: string
  images: string[]
  /** 1 on offer, 0 taken down. */
  status: 0 | 1
  /** 0 no group, 1 forming, 2 came off, 3 timed out, 4 did not come off. */
  groupStatus: 0 | 1 | 2 | 3 | 4
  /** When the group ended (epoch ms); null while none has. */
  groupTime: number | null
  /** Last action of the owner on it (publish, edit, up, down), epoch ms. */
  actionAt: number
  rebate: string
  /** When the present round of the snap-up began (publish or put up again), epoch ms. */
  roundAt: number
  /** Shipped to the owner: no list shows it. */
  closed: boolean
}

export interface ResaleData {
  listings: Listing[]
  nextId: number
}

export function emptyResale(): ResaleData {
  return { listings: [], nextId: FIRST_LISTING_ID }
}

// ---- money and the form's rules, as the platform checks them ----

/** A resale price: a positive decimal with at most two places, within the goods' bound; anything else is refused. */
export const priceOf = (v: unknown): Big | null => readAmount(v, { positive: true })

/** A postage: empty means free; otherwise a decimal of at least 0 with at most two places. */
export function postageOf(v: unknown): Big | null {
  if (v === undefined || v === null || v === '') return new Big(0)
  return readAmount(v)
}

export const groupBounds = (units: number) => ({ min: units + 1, max: 3 * units })

export interface Estimate {
  rebate: string
  sale_income: string
  formula: 1 | 2
}

/**
 * The platform's estimate: income is the sales of every unit less the 15 %
 * fee (the postage goes to the carrier); the buyers who are not won share a
 * cash-back of 2 % of the price per person beyond the units, at most 20 %.
 * The resale gains when the income beats what the units cost.
 */
export function estimate(original: Big, price: Big, buyRule: number, units: number): Estimate | string {
  const income = price.times(units).times(100 - FEE_PERCENT).div(100).round(2, Big.roundHalfUp)
  if (income.lte(0)) return '价格过低，请重新填写售价或调整人数'
  const rebate = Big(Math.min(20, 2 * Math.max(0, buyRule - units)))
  return { rebate: rebate.toFixed(), sale_income: income.toFixed(2), formula: income.gt(original.times(units)) ? 1 : 2 }
}

// ---- listings and their buyers ----

/** Paid orders placed on a listing, in order of purchase. */
export function ordersOf(orders: OrderData, l: Listing): StoredOrder[] {
  return orders.list.filter((o) => o.detail.db_38 === 1 && o.detail.goods[0]?.ogs_4 === l.id && o.detail.user?.uu_1 === l.ownerId)
}

/** Buyers in the group now forming: paid orders of the listing still waiting for the result. */
export const buyersOf = (orders: OrderData, l: Listing): StoredOrder[] => ordersOf(orders, l).filter((o) => o.detail.db_14 === 0)

/** People who ordered in the present round. */
export const orderedCount = (orders: OrderData, l: Listing): number =>
  ordersOf(orders, l).filter((o) => (parseDateTime(o.detail.db_18) ?? 0) >= Math.floor(l.roundAt / 1000) * 1000).length

/** The owner's order the goods came from. */
export function sourceOf(orders: OrderData, l: Listing): StoredOrder | undefined {
  return orders.list.find((o) => o.id === l.orderId && o.userId === l.ownerId)
}

export const live = (l: Listing, now: number): boolean =>
  !l.closed && l.status === 1 && (l.groupStatus === 0 || l.groupStatus === 1) && (parseDateTime(l.buyTime) ?? 0) > now

/**
 * The group's result: up to `units` buyers are won (first come), the rest are
 * not won and get their price back with the rebate; "timeout" refunds everyone.
 * The listing goes off sale; when units were won the owner's goods are sold.
 */
export function settleListing(orders: OrderData, l: Listing, result: 'won' | 'timeout', now = Date.now()): string | null {
  if (l.groupStatus !== 0 && l.groupStatus !== 1) return '该转卖已有结果'
  const buyers = buyersOf(orders, l)
  const won = result === 'won' ? buyers.slice(0, l.units) : []
  for (const o of buyers) {
    o.rebatePercent = Number(l.rebate)
    if (won.includes(o)) settleGroup(o, 'won', undefined, false, now)
    else settleGroup(o, result === 'won' ? 'notWon' : 'timeout', 0, false, now)
  }
  l.status = 0
  l.groupTime = now
  l.groupStatus = won.length ? 2 : result === 'timeout' ? 3 : 4
  // Sold: the owner's goods changed hands in the warehouse, so the owner's
  // order is done with (received), and its list card reads "已卖出".
  const source = sourceOf(orders, l)
  if (source && won.length) {
    source.resaleState = 3
    if (source.detail.db_14 === 1) {
      source.detail.db_14 = 3
      source.tracking.status.unshift({ AS: '商品已转卖成功', AT: dateTimeText(now) })
    }
  }
  return null
}

/** Groups that filled up come off; those past their end time out. */
export function settleDue(orders: OrderData, data: ResaleData, now = Date.now()): void {
  for (const l of data.listings) {
    if (l.closed || (l.groupStatus !== 0 && l.groupStatus !== 1)) continue
    const buyers = buyersOf(orders, l).length
    if (buyers >= l.buyRule) settleListing(orders, l, 'won', now)
    else if ((parseDateTime(l.buyTime) ?? 0) <= now && l.status === 1) settleListing(orders, l, 'timeout', now)
    else if (buyers > 0) l.groupStatus = 1
  }
}

/** The goods of a listing as a catalogue series, for orders placed on it. */
export function listingGoods(l: Listing): CatalogueGoods {
  const base = findGoods(l.goodsId)
  return {
    ...(base as CatalogueGoods),
    id: l.id,
    name: l.name,
    price: l.price,
    directPrice: l.price,
    costPrice: l.price,
    groupSize: l.buyRule,
    buyCount: 0,
    resell: 1,
    free: false,
    rebateMin: Number(l.rebate),
    rebateMax: Number(l.rebate),
    endsIn: Math.max(0, Math.floor(((parseDateTime(l.buyTime) ?? 0) - Date.now()) / 1000)),
  }
}

/**
 * Moves the resale clock on: every time the 30-day rule counts from lies
 * `ms` earlier. Then goods held 30 days or more without action ship to
 * their owners: listings that are not forming a group, and kept goods never listed.
 */
export function ageResale(orders: OrderData, data: ResaleData, ms: number, now = Date.now()): number[] {
  for (const l of data.listings) {
    l.actionAt -= ms
    if (l.groupTime !== null) l.groupTime -= ms
  }
  for (const o of orders.list) if (o.detail.db_36 === 1) ageOrder(o, ms)
  return shipIdle(orders, data, now)
}

/** Ships goods left 30 days without action to their owners; returns the order ids. */
export function shipIdle(orders: OrderData, data: ResaleData, now = Date.now()): number[] {
  const shipped: number[] = []
  for (const o of orders.list) {
    if (o.detail.db_36 !== 1 || o.resaleState === 3 || o.detail.db_14 !== 1) continue
    const listings = data.listings.filter((l) => l.orderId === o.id && !l.closed)
    if (listings.some((l) => l.groupStatus === 1 || l.groupStatus === 2)) continue
    const since = listings.length
      ? Math.max(...listings.map((l) => l.groupTime ?? l.actionAt))
      : (parseDateTime(o.detail.db_35) ?? now)
    if (now - since < 30 * DAY_MS) continue
    for (const l of listings) {
      l.status = 0
      l.closed = true
    }
    pickUp(o)
    shipOrder(o, now)
    shipped.push(o.id)
  }
  return shipped
}

// ---- wire shapes ----

export function listItemWire(l: Listing) {
  return {
    goods_series_id: l.id,
    order_id: l.orderId,
    thumb: l.thumb,
    series_name: l.name,
    min_price: l.price,
    group_count: l.units,
    is_group: l.groupStatus === 0 ? 0 : 1,
    buy_time: l.buyTime,
    group_status: l.groupStatus,
    group_time: l.groupTime === null ? '' : dateTimeText(l.groupTime),
  }
}

export function detailWire(orders: OrderData, l: Listing) {
  return {
    goods_series_id: l.id,
    order_id: l.orderId,
    order_goods_id: l.orderGoodsId,
    series_name: l.name,
    thumb: l.thumb,
    images: [...l.images],
    status: l.status,
    group_status: l.groupStatus,
    group_time: l.groupTime === null ? '' : dateTimeText(l.groupTime),
    buy_time: l.buyTime,
    express_fee: l.expressFee,
    ...(l.attrName ? { attribute: { name: l.attrName } } : {}),
    goods: { goods_name: l.specName, thumb: l.thumb },
    goods_sku: {
      price: l.price,
      original_price: l.originalPrice,
      rebate: l.rebate,
      group_count: l.units,
      stock_count: l.units,
      buy_rule: l.buyRule,
      buy_count: orderedCount(orders, l),
    },
  }
}

/** A live listing as the goods tab lists it (`GoodsCard`, coded names). */
export function codedListingCard(orders: OrderData, l: Listing) {
  return {
    hsi_01: l.id,
    bme_01: l.buyTime,
    tb_01: l.thumb,
    sn_01: l.name,
    mi_01: l.price,
    bc_01: buyersOf(orders, l).length,
    bre_01: l.buyRule,
    gd_7min: Number(l.rebate),
    gd_7max: Number(l.rebate),
    ii_1: false,
  }
}

/** The listing as `/api/goods/detail` gives a goods series, with its one SKU. */
export function goodsDetailWire(orders: OrderData, l: Listing, owner: { id: number; nickname: string; avatar: string }, readerId?: number) {
  const buyers = buyersOf(orders, l)
  return {
    goods_series_id: l.id,
    series_name: l.name,
    thumb: l.thumb,
    images: (l.images.length ? l.images : l.thumb ? [l.thumb] : []).map((image) => ({ image })),
    content: '',
    seo: null,
    buy_time: l.buyTime,
    rebate_min: Number(l.rebate),
    rebate_max: Number(l.rebate),
    is_import: 0,
    place: '',
    is_tax: 1,
    is_resell: 1,
    sale_count: 0,
    express_fee: new Big(l.expressFee).toFixed(2),
    spec_name: '规格',
    attribute_name: '属性',
    is_collect: 0,
    seller_id: 0,
    seller: null,
    user: { user_id: owner.id, avatar: owner.avatar, nickname: owner.nickname },
    goods: [{ goods_id: l.id * 10, goods_name: l.specName, thumb: l.thumb, original_price: l.originalPrice }],
    attribute: l.attrName ? [{ goods_attribute_id: l.id * 10 + 1, name: l.attrName }] : [],
    goods_sku: [{
      id: l.id * 100,
      goods_id: l.id * 10,
      goods_attribute_id: l.attrName ? l.id * 10 + 1 : 0,
      status: live(l, Date.now()) ? 1 : 0,
      price: l.price,
      direct_price: l.price,
      cost_price: l.price,
      stock_count: l.units,
      buy_rule: l.buyRule,
      buy_count: buyers.length,
      is_join: buyers.some((o) => o.userId === readerId) ? 1 : 0,
    }],
    gr_5: l.name,
    gr_7: l.thumb,
  }
}

// ---- the owner's and the buyers' steps, as the platform checks them ----

/** What the resale model works on. */
export interface ResaleTables {
  orders: OrderData
  resale: ResaleData
  users: Users
  afterSales: AfterSalesData
}

const HOUR_MS = 3_600_000
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const same = (a: unknown, b: unknown): boolean => given(a) && String(a) === String(b)

const wholeOf = (v: unknown): number | null => readCount(v, 0)

export const settle = (t: ResaleTables): void => settleDue(t.orders, t.resale)

/** Days since the group's end, or none when no group has ended. */
const recent = (l: Listing, now: number): boolean => l.groupTime === null || Math.floor((now - l.groupTime) / DAY_MS) < 30
const offerable = (l: Listing): boolean => l.groupStatus === 0 || l.groupStatus === 3 || l.groupStatus === 4

/** An end time the picker can offer: later than an hour from now (the window opens 2 h out), within 30 days and a day. */
function endTimeFault(text: unknown, now: number): string | null {
  const at = parseDateTime(text)
  if (at === null) return '请选择结束时间'
  if (at < now + HOUR_MS || at > now + 31 * DAY_MS) return '结束时间须在2小时后、30天内'
  return null
}

export function ownListing(t: ResaleTables, userId: number, id: unknown): Listing | undefined {
  return t.resale.listings.find((l) => !l.closed && l.ownerId === userId && same(id, l.id))
}

/** The owner's listing made from one of the owner's orders. */
export function listingOfOrder(t: ResaleTables, userId: number, orderId: unknown): Listing | undefined {
  return t.resale.listings.find((l) => !l.closed && l.ownerId === userId && same(orderId, l.orderId))
}

/** The owner's listings on offer (1) or taken down (0), newest first. */
export function ownListings(t: ResaleTables, userId: number, status: 0 | 1): Listing[] {
  return t.resale.listings.filter((l) => !l.closed && l.ownerId === userId && l.status === status).reverse()
}

/** The owner's sold orders, newest first. */
export const soldOrders = (t: ResaleTables, userId: number): StoredOrder[] => t.orders.list.filter((o) => isSoldBy(o, userId)).reverse()

/** A resold order of this owner: a buyer's order placed on one of the owner's listings. */
function soldOrder(t: ResaleTables, userId: number, id: unknown): StoredOrder | undefined {
  return t.orders.list.find((o) => same(id, o.id) && isSoldBy(o, userId))
}

/** The owner's claims, newest first: the latest case of each order bought from the owner. */
export const ownClaims = (t: ResaleTables, userId: number): StoredCase[] => claimsOf(t.afterSales, t.orders, userId)

const orderOfCase = (t: ResaleTables, c: StoredCase): StoredOrder | undefined => t.orders.list.find((o) => o.id === c.orderId)

export interface ListingTerms {
  price: unknown
  buyRule: unknown
  buyTime: unknown
  postage: unknown
}

/** The one goods line a publish or edit names, with its terms. */
export interface ListingEntry {
  orderGoodsId: unknown
  terms: ListingTerms
  images?: unknown
}

/** The listing terms checked as the platform checks them, against the units really held. */
function termsOf(f: ListingTerms, units: number, now: number, keptTime?: string) {
  const price = priceOf(f.price)
  if (!price) return '售价须为大于0的数字，最多两位小数'
  const { min, max } = groupBounds(units)
  const buyRule = wholeOf(f.buyRule)
  if (buyRule === null || buyRule < min || buyRule > max) return `人数须在${min}到${max}人之间`
  const time = String(f.buyTime ?? '').trim()
  if (keptTime === undefined || time !== keptTime) {
    const fault = endTimeFault(time, now)
    if (fault) return fault
  }
  const postage = postageOf(f.postage)
  if (!postage) return '邮费格式不正确'
  return { price, buyRule, buyTime: dateTimeText(parseDateTime(time)!), postage }
}

/** The estimate the publish form shows, from its own fields. */
export function estimateOf(f: { original: unknown; price: unknown; units: unknown; buyRule: unknown; postage: unknown }): Estimate | string {
  const original = priceOf(f.original)
  const price = priceOf(f.price)
  const units = wholeOf(f.units)
  const buyRule = wholeOf(f.buyRule)
  if (!price) return '售价须为大于0的数字，最多两位小数'
  if (!original || units === null || units < 1 || buyRule === null || !postageOf(f.postage)) return '参数错误'
  const { min, max } = groupBounds(units)
  if (buyRule < min || buyRule > max) return `人数须在${min}到${max}人之间`
  return estimate(original, price, buyRule, units)
}

/** Lists one won goods line of the user's order kept in the warehouse. */
export function publish(t: ResaleTables, userId: number, orderId: unknown, entry: ListingEntry | null): string | null {
  const o = t.orders.list.find((x) => x.userId === userId && same(orderId, x.id))
  if (!o) return '订单不存在'
  if (!entry) return '参数错误'
  const { orderGoodsId, terms } = entry
  const line = o.detail.goods.find((l) => same(orderGoodsId, l.ogs_1))
  if (!line) return '商品不属于该订单'
  if (o.detail.db_36 !== 1 || o.detail.db_14 !== 1 || line.ogs_7 < 1) return '该商品不能转卖'
  if (o.resaleState !== 0 || t.resale.listings.some((l) => l.orderId === o.id && !l.closed)) return '该商品已在转卖中'
  const now = Date.now()
  const checked = termsOf(terms, line.ogs_7, now)
  if (typeof checked === 'string') return checked
  const e = estimate(priceOf(line.ogs_8)!, checked.price, checked.buyRule, line.ogs_7)
  if (typeof e === 'string') return e
  t.resale.listings.push({
    id: t.resale.nextId++,
    ownerId: userId,
    orderId: o.id,
    orderGoodsId: line.ogs_1,
    goodsId: line.ogs_4,
    name: line.ogs_12,
    thumb: line.ogs_11,
    specName: line.ogs_17,
    attrName: line.ogs_18,
    originalPrice: line.ogs_8,
    price: checked.price.toFixed(2),
    units: line.ogs_7,
    buyRule: checked.buyRule,
    buyTime: checked.buyTime,
    expressFee: checked.postage.toFixed(2),
    images: [],
    status: 1,
    groupStatus: 0,
    groupTime: null,
    actionAt: now,
    rebate: e.rebate,
    roundAt: now,
    closed: false,
  })
  o.resaleState = 2
  return null
}

/** New terms of the owner's listing of an order; an end time sent back unchanged stands, even outside the picker's window. */
export function editListing(t: ResaleTables, userId: number, orderId: unknown, entry: ListingEntry | null): string | null {
  settle(t)
  const l = listingOfOrder(t, userId, orderId)
  if (!l) return '转卖商品不存在'
  if (!entry) return '参数错误'
  const { orderGoodsId, terms, images } = entry
  if (!same(orderGoodsId, l.orderGoodsId)) return '商品不属于该订单'
  const now = Date.now()
  if (!offerable(l) || !recent(l, now)) return '该转卖不能编辑'
  const checked = termsOf(terms, l.units, now, l.buyTime)
  if (typeof checked === 'string') return checked
  const e = estimate(priceOf(l.originalPrice)!, checked.price, checked.buyRule, l.units)
  if (typeof e === 'string') return e
  Object.assign(l, {
    price: checked.price.toFixed(2),
    buyRule: checked.buyRule,
    buyTime: checked.buyTime,
    expressFee: checked.postage.toFixed(2),
    images: Array.isArray(images) ? images.filter((x): x is string => typeof x === 'string') : l.images,
    rebate: e.rebate,
    actionAt: now,
  })
  return null
}

/** Takes the listing down (0) or puts it up again (1). */
export function setListingStatus(l: Listing, to: number, now = Date.now()): string | null {
  if (to === 0) {
    if (l.status !== 1) return '该商品已下架'
    if (l.groupStatus !== 0) return '已有人抢购，不能下架'
    l.status = 0
    l.actionAt = now
    return null
  }
  if (to === 1) {
    if (l.status !== 0) return '该商品已上架'
    if (!offerable(l) || !recent(l, now)) return '该商品不能上架'
    if ((parseDateTime(l.buyTime) ?? 0) <= now) return '结束时间已过，请编辑后上架'
    Object.assign(l, { status: 1, groupStatus: 0, groupTime: null, actionAt: now, roundAt: now })
    return null
  }
  return '参数错误'
}

/** The reseller hands a sold order to a carrier. */
export function shipSold(t: ResaleTables, userId: number, orderId: unknown, carrierCode: unknown, trackingNumber: unknown): string | null {
  const o = soldOrder(t, userId, orderId)
  if (!o) return '订单不存在'
  const carrier = carrierOf(carrierCode)
  if (!carrier) return '请选择快递公司'
  const number = typeof trackingNumber === 'string' ? trackingNumber.trim() : ''
  if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) return '请输入正确的快递单号'
  return shipOrder(o, Date.now(), { code: carrier.lab8, name: carrier.tit8, number })
}

/**
 * The owner agrees (1) or refuses (2) a buyer's claim, as a shop answers a
 * case; agreeing to a refund only refunds it at once, as the owner has no
 * further step to take.
 */
export function answerClaim(t: ResaleTables, userId: number, orderId: unknown, answer: number): string | null {
  const c = claimOfOrder(t.afterSales, t.orders, userId, orderId)
  if (!c) return '维权订单不存在'
  if (answer !== 1 && answer !== 2) return '参数错误'
  if (c.status !== 0) return '该维权已处理'
  const o = orderOfCase(t, c)
  if (answer === 2) return sellerStep(c, o, 'refuse', '卖家拒绝维权')
  return sellerStep(c, o, 'agree') ?? (c.type === 1 ? sellerStep(c, o, 'refund') : null)
}

/** The owner has the goods the buyer sent back. */
export function receiveReturn(t: ResaleTables, userId: number, orderId: unknown): string | null {
  const c = claimOfOrder(t.afterSales, t.orders, userId, orderId)
  if (!c) return '维权订单不存在'
  return sellerStep(c, orderOfCase(t, c), 'receive')
}

/**
 * The buyer of a resold order opens an after-sales case on it (a test's
 * control call, in place of the application page): type 1 a refund only,
 * anything else a return. Undefined for no such order, else the case or the
 * refusal the application would get.
 */
export function openClaim(t: ResaleTables, orderId: unknown, fields: { type: unknown; description: unknown; images: unknown }): StoredCase | string | undefined {
  const o = t.orders.list.find((x) => same(orderId, x.id) && x.detail.db_9 === 1 && x.detail.user)
  if (!o) return undefined
  const description = typeof fields.description === 'string' ? fields.description : '商品与描述不符'
  const application = applicationOf(Number(fields.type) === 1 ? '1' : '2', description, fields.images ?? [])
  if (typeof application === 'string') return application
  return applicationRefusal(t.afterSales, o, application) ?? openCase(t.afterSales, o, application)
}

/** The buyer sends the goods back (`ship`, once agreed) or withdraws the claim (while it waits). */
export function claimStep(t: ResaleTables, orderId: unknown, step: unknown): StoredCase | string {
  const o = t.orders.list.find((x) => same(orderId, x.id) && x.detail.db_9 === 1 && x.detail.user)
  const c = o && claimOfOrder(t.afterSales, t.orders, o.detail.user!.uu_1, o.id)
  if (!o || !c) return 'no such claim'
  const refusal = step === 'ship'
    ? shipReturn(c, o, CARRIERS[0].lab8, `SF${String(o.id).padStart(10, '0')}`)
    : step === 'withdraw'
      ? cancelCase(c, o)
      : `no step ${String(step)}`
  return refusal ?? c
}

/** The listing of an id, for the control calls. */
export const listingById = (t: ResaleTables, id: unknown): Listing | undefined => t.resale.listings.find((x) => same(id, x.id))

const ownerOf = (t: ResaleTables, l: Listing) => {
  const owner = t.users.get(l.ownerId)
  return { id: l.ownerId, nickname: owner?.nickname ?? '', avatar: owner?.avatar ?? '' }
}

/** A listing as the goods detail shows a series to a shopper (`is_join` theirs); undefined when it is not one on show. */
export function resaleListing(t: ResaleTables, id: unknown, readerId?: number) {
  settle(t)
  const l = t.resale.listings.find((x) => !x.closed && same(id, x.id))
  if (!l || l.status !== 1) return undefined
  return goodsDetailWire(t.orders, l, ownerOf(t, l), readerId)
}

/**
 * The SKU of a listing for checkout (series id × 100): undefined when the id
 * names no listing, a refusal when it may not be bought now.
 */
export function resaleSku(t: ResaleTables, skuId: unknown, userId: number) {
  const n = Number(skuId)
  if (!Number.isInteger(n) || n % 100 !== 0) return undefined
  settle(t)
  const l = t.resale.listings.find((x) => !x.closed && x.id === n / 100)
  if (!l) return undefined
  if (l.ownerId === userId) return '不能抢购自己转卖的商品'
  if (!live(l, Date.now())) return '该商品已下架'
  if (buyersOf(t.orders, l).some((o) => o.userId === userId)) return '该商品限制购买一件'
  const sku: SkuInfo = {
    id: n,
    goods_series_id: l.id,
    status: 1,
    price: l.price,
    direct_price: l.price,
    cost_price: l.price,
    stock_count: l.units,
    buy_rule: l.buyRule,
    buy_count: buyersOf(t.orders, l).length,
    is_join: 0,
    express_fee: l.expressFee,
    is_tax: 1,
    specName: l.specName,
    attrName: l.attrName,
  }
  return { sku, goods: listingGoods(l), picture: l.thumb, reseller: ownerOf(t, l) }
}

/** People in a listing's running group now, as its goods detail counts them; undefined for goods of no listing. */
export function listingGroupCount(t: ResaleTables, goodsId: unknown): number | undefined {
  const l = t.resale.listings.find((x) => same(goodsId, x.id))
  return l && buyersOf(t.orders, l).length
}

/** Live listings of every owner for the goods tab's 转卖抢 list. */
export function liveListings(t: ResaleTables, now = Date.now()): Listing[] {
  settle(t)
  return t.resale.listings.filter((l) => live(l, now)).reverse()
}

/** A sold order as the owner's sold list shows it. */
export function soldWire(o: StoredOrder) {
  return {
    gag_1: o.id,
    gag_15: o.detail.db_14,
    order_goods: o.detail.goods.map((l) => ({
      oog_12: l.ogs_11,
      oog_13: l.ogs_12,
      oog_18: l.ogs_17,
      oog_19: l.ogs_18,
      oog_9: l.ogs_8,
      oog_7: l.ogs_19,
    })),
  }
}

/** A claim as the owner's claim list shows it: `hh_16` is 0 only while it waits for an answer. */
export function claimWire(t: ResaleTables, c: StoredCase) {
  const o = orderOfCase(t, c)
  return {
    hh_2: c.orderId,
    hh_16: c.status === 0 ? 0 : 1,
    hh_17: c.status,
    hh_18: c.appliedAt,
    order_goods: (o?.detail.goods ?? []).filter((l) => l.ogs_1 === c.lineId).map((l) => ({
      oogs_12: l.ogs_11,
      oogs_13: l.ogs_12,
      oogs_20: l.ogs_17,
      oogs_21: l.ogs_18,
      oogs_9: l.ogs_8,
      oogs_8: l.ogs_19,
    })),
  }
}
