// Stand-in resale of goods kept in the platform warehouse. A listing is a goods
// series of its own (ids from 90001, SKU id = series id × 100) made from one
// won goods line of the owner's order. Buyers snap it up through checkout: their
// paid orders name the listing as goods (`ogs_4`) and the owner as reseller
// (`user.uu_1`), so the sold list and the group count are read off the orders.
// Claims are buyers' after-sales cases on such orders, answered by the owner.
import Big from 'big.js'
import { dateTimeText, findGoods, parseDateTime, type CatalogueGoods } from './catalogue'
import { pickUp, settleGroup, shipOrder, type OrderData, type StoredOrder } from './orders'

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

/** A buyer's after-sales case on a resold order, as the owner answers it. */
export interface Claim {
  orderId: number
  buyerId: number
  ownerId: number
  /** `AfterSalesStatus`: 0 waiting, 1 agreed, 2 buyer shipped back, 3 received, 4 refunded, 9 refused, 10 withdrawn. */
  status: number
  /** 0 until the owner answers. */
  answered: 0 | 1
  /** 1 refund only, 2 return and refund. */
  type: 1 | 2
  description: string
  images: string[]
  appliedAt: string
}

export interface ResaleData {
  listings: Listing[]
  claims: Claim[]
  nextId: number
}

export function emptyResale(): ResaleData {
  return { listings: [], claims: [], nextId: FIRST_LISTING_ID }
}

// ---- money and the form's rules, as the platform checks them ----

/** A resale price: a positive decimal with at most two places; anything else is refused. */
export function priceOf(v: unknown): Big | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const b = new Big(text)
  return b.gt(0) ? b : null
}

/** A postage: empty means free; otherwise a decimal of at least 0 with at most two places. */
export function postageOf(v: unknown): Big | null {
  if (v === undefined || v === null || v === '') return new Big(0)
  const text = String(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  return new Big(text)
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
  for (const o of orders.list) {
    if (o.detail.db_36 !== 1) continue
    const paid = parseDateTime(o.detail.db_35)
    if (paid !== null) o.detail.db_35 = dateTimeText(paid - ms)
  }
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
export function goodsDetailWire(orders: OrderData, l: Listing, owner: { id: number; nickname: string; avatar: string }) {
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
      is_join: 0,
    }],
    gr_5: l.name,
    gr_7: l.thumb,
  }
}
