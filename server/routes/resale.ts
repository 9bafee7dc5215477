// Resale of warehoused goods: the estimate, publishing, the owner's listings
// and their status, the sold orders and their shipment, and the buyers' claims.
// The owner always comes from the token; another user's listing, order or
// claim reads as one that does not exist.
import { isCarrierCode, CARRIERS } from './express'
import { dateTimeText, parseDateTime } from '../data/catalogue'
import { shipOrder, type StoredOrder } from '../data/orders'
import type { SkuInfo } from './checkout'
import {
  ageResale,
  buyersOf,
  goodsDetailWire,
  listingGoods,
  DAY_MS,
  detailWire,
  estimate,
  groupBounds,
  listItemWire,
  live,
  postageOf,
  priceOf,
  settleDue,
  settleListing,
  type Claim,
  type Listing,
} from '../data/resale'
import { reply, service, web } from '../envelope'
import type { State } from '../state'
import type { ControlRoute, Route } from '../types'

const PAGE_SIZE = 10
const HOUR_MS = 3_600_000

const svcLogin = () => service(null, 401, '请先登录')
const svcRefuse = (msg: string) => service(null, 1, msg)
const webLogin = () => web(null, 401, '请先登录')
const webRefuse = (msg: string) => web(null, 1, msg)

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const same = (a: unknown, b: unknown): boolean => given(a) && String(a) === String(b)

function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

function wholeOf(v: unknown): number | null {
  const n = Number(v)
  return given(v) && Number.isInteger(n) ? n : null
}

const slice = <T>(all: T[], page: number): T[] => all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
const lastPage = (count: number): number => Math.max(1, Math.ceil(count / PAGE_SIZE))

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

function ownListing(state: State, userId: number, id: unknown): Listing | undefined {
  return state.resale.listings.find((l) => !l.closed && l.ownerId === userId && same(id, l.id))
}

/** A resold order of this owner: a buyer's order placed on one of the owner's listings. */
function soldOrder(state: State, userId: number, id: unknown): StoredOrder | undefined {
  return state.orders.list.find((o) => same(id, o.id) && o.detail.db_9 === 1 && o.detail.user?.uu_1 === userId && o.detail.db_38 === 1)
}

function ownClaim(state: State, userId: number, id: unknown): Claim | undefined {
  return state.resale.claims.find((c) => c.ownerId === userId && same(id, c.orderId))
}

const settle = (state: State) => settleDue(state.orders, state.resale)

interface PublishFields {
  price: unknown
  buyRule: unknown
  buyTime: unknown
  postage: unknown
}

/** The listing terms checked as the platform checks them, against the units really held. */
function termsOf(f: PublishFields, units: number, now: number, keptTime?: string) {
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

function soldWire(o: StoredOrder) {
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

function claimWire(state: State, c: Claim) {
  const o = state.orders.list.find((x) => x.id === c.orderId)
  return {
    hh_2: c.orderId,
    hh_16: c.answered,
    hh_17: c.status,
    hh_18: c.appliedAt,
    order_goods: (o?.detail.goods ?? []).map((l) => ({
      oogs_12: l.ogs_11,
      oogs_13: l.ogs_12,
      oogs_20: l.ogs_17,
      oogs_21: l.ogs_18,
      oogs_9: l.ogs_8,
      oogs_8: l.ogs_19,
    })),
  }
}

export const resaleRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/goods/rebate',
    handle({ body }) {
      const original = priceOf(body.original_price)
      const price = priceOf(body.price)
      const units = wholeOf(body.stock_count)
      const buyRule = wholeOf(body.buy_rule)
      const postage = postageOf(body.express_fee)
      if (!price) return webRefuse('售价须为大于0的数字，最多两位小数')
      if (!original || units === null || units < 1 || buyRule === null || !postage) return webRefuse('参数错误')
      const { min, max } = groupBounds(units)
      if (buyRule < min || buyRule > max) return webRefuse(`人数须在${min}到${max}人之间`)
      const e = estimate(original, price, buyRule, units)
      return typeof e === 'string' ? webRefuse(e) : web(e)
    },
  },
  {
    host: 'svc',
    path: '/api/resell/ad6',
    handle({ body, state, userId }) {
      if (userId === undefined) return svcLogin()
      const o = state.orders.list.find((x) => x.userId === userId && same(body.o_i4, x.id))
      if (!o) return svcRefuse('订单不存在')
      const entries = Array.isArray(body.order) ? body.order : []
      if (entries.length !== 1 || typeof entries[0] !== 'object' || entries[0] === null) return svcRefuse('参数错误')
      const entry = entries[0] as Record<string, unknown>
      const line = o.detail.goods.find((l) => same(entry.o_g_i4, l.ogs_1))
      if (!line) return svcRefuse('商品不属于该订单')
      if (o.detail.db_36 !== 1 || o.detail.db_14 !== 1 || line.ogs_7 < 1) return svcRefuse('该商品不能转卖')
      if (o.resaleState !== 0 || state.resale.listings.some((l) => l.orderId === o.id && !l.closed)) return svcRefuse('该商品已在转卖中')
      const now = Date.now()
      const terms = termsOf({ price: entry.pri4, buyRule: entry.b_r4, buyTime: entry.b_time4, postage: entry.e_f4 }, line.ogs_7, now)
      if (typeof terms === 'string') return svcRefuse(terms)
      const e = estimate(priceOf(line.ogs_8)!, terms.price, terms.buyRule, line.ogs_7)
      if (typeof e === 'string') return svcRefuse(e)
      state.resale.listings.push({
        id: state.resale.nextId++,
        ownerId: userId,
        orderId: o.id,
        orderGoodsId: line.ogs_1,
        goodsId: line.ogs_4,
        name: line.ogs_12,
        thumb: line.ogs_11,
        specName: line.ogs_17,
        attrName: line.ogs_18,
        originalPrice: line.ogs_8,
        price: terms.price.toFixed(2),
        units: line.ogs_7,
        buyRule: terms.buyRule,
        buyTime: terms.buyTime,
        expressFee: terms.postage.toFixed(2),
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
      return service(null)
    },
  },
  {
    host: 'web',
    path: '/api/resell/goods-list',
    handle({ body, state, userId }) {
      if (userId === undefined) return webLogin()
      settle(state)
      const status = Number(body.status) === 1 ? 1 : 0
      const found = state.resale.listings.filter((l) => !l.closed && l.ownerId === userId && l.status === status).reverse()
      const page = pageOf(body.page)
      return web({ list: slice(found, page).map(listItemWire), last_page: lastPage(found.length), total: found.length })
    },
  },
  {
    host: 'web',
    path: '/api/resell/goods-detail',
    handle({ body, state, userId }) {
      if (userId === undefined) return webLogin()
      settle(state)
      const l = ownListing(state, userId, body.goods_series_id)
      return l ? web(detailWire(state.orders, l)) : webRefuse('转卖商品不存在')
    },
  },
  {
    host: 'web',
    path: '/api/resell/edit',
    handle({ body, state, userId }) {
      if (userId === undefined) return webLogin()
      settle(state)
      const l = state.resale.listings.find((x) => !x.closed && x.ownerId === userId && same(body.order_id, x.orderId))
      if (!l) return webRefuse('转卖商品不存在')
      const entries = Array.isArray(body.order) ? body.order : []
      if (entries.length !== 1 || typeof entries[0] !== 'object' || entries[0] === null) return webRefuse('参数错误')
      const entry = entries[0] as Record<string, unknown>
      if (!same(entry.order_goods_id, l.orderGoodsId)) return webRefuse('商品不属于该订单')
      const now = Date.now()
      if (!offerable(l) || !recent(l, now)) return webRefuse('该转卖不能编辑')
      // An end time sent back unchanged stands, even outside the picker's window.
      const terms = termsOf({ price: entry.price, buyRule: entry.buy_rule, buyTime: entry.buy_time, postage: entry.express_fee }, l.units, now, l.buyTime)
      if (typeof terms === 'string') return webRefuse(terms)
      const e = estimate(priceOf(l.originalPrice)!, terms.price, terms.buyRule, l.units)
      if (typeof e === 'string') return webRefuse(e)
      const images = Array.isArray(entry.images) ? entry.images.filter((x): x is string => typeof x === 'string') : l.images
      Object.assign(l, {
        price: terms.price.toFixed(2),
        buyRule: terms.buyRule,
        buyTime: terms.buyTime,
        expressFee: terms.postage.toFixed(2),
        images,
        rebate: e.rebate,
        actionAt: now,
      })
      return web(null)
    },
  },
  {
    // Take down (sta5 0) or put up again (sta5 1), by listing id or by the order it came from.
    host: 'svc',
    path: '/api/resell/g-s6',
    handle({ body, state, userId }) {
      if (userId === undefined) return svcLogin()
      settle(state)
      const l = given(body.g_s_i5)
        ? ownListing(state, userId, body.g_s_i5)
        : state.resale.listings.find((x) => !x.closed && x.ownerId === userId && same(body.o_i5, x.orderId))
      if (!l) return svcRefuse('转卖商品不存在')
      const now = Date.now()
      const to = Number(body.sta5)
      if (to === 0) {
        if (l.status !== 1) return svcRefuse('该商品已下架')
        if (l.groupStatus !== 0) return svcRefuse('已有人抢购，不能下架')
        l.status = 0
        l.actionAt = now
        return service(null)
      }
      if (to === 1) {
        if (l.status !== 0) return svcRefuse('该商品已上架')
        if (!offerable(l) || !recent(l, now)) return svcRefuse('该商品不能上架')
        if ((parseDateTime(l.buyTime) ?? 0) <= now) return svcRefuse('结束时间已过，请编辑后上架')
        Object.assign(l, { status: 1, groupStatus: 0, groupTime: null, actionAt: now, roundAt: now })
        return service(null)
      }
      return svcRefuse('参数错误')
    },
  },
  {
    host: 'svc',
    path: '/api/resell/osllr',
    handle({ body, state, userId }) {
      if (userId === undefined) return svcLogin()
      settle(state)
      const found = state.orders.list.filter((o) => o.detail.db_9 === 1 && o.detail.user?.uu_1 === userId && o.detail.db_38 === 1).reverse()
      const page = pageOf(body.pp_1)
      return service({ list: slice(found, page).map(soldWire), lpp_2: found.length, lpp_1: lastPage(found.length) })
    },
  },
  {
    // The reseller hands a sold order to a carrier.
    host: 'svc',
    path: '/api/order/ddea6',
    handle({ body, state, userId }) {
      if (userId === undefined) return svcLogin()
      const o = soldOrder(state, userId, body.oo_1)
      if (!o) return svcRefuse('订单不存在')
      if (!isCarrierCode(body.exe_1)) return svcRefuse('请选择快递公司')
      const number = typeof body.epss_1 === 'string' ? body.epss_1.trim() : ''
      if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) return svcRefuse('请输入正确的快递单号')
      const carrier = CARRIERS.find((c) => c.lab8 === body.exe_1)!
      const refusal = shipOrder(o, Date.now(), { code: carrier.lab8, name: carrier.tit8, number })
      return refusal ? svcRefuse(refusal) : service(null)
    },
  },
  {
    // The owner's claims, a bare array per page.
    host: 'svc',
    path: '/api/resell/bcli',
    handle({ body, state, userId }) {
      if (userId === undefined) return svcLogin()
      const found = state.resale.claims.filter((c) => c.ownerId === userId).reverse()
      return service(slice(found, pageOf(body.pp_1)).map((c) => claimWire(state, c)))
    },
  },
  {
    host: 'svc',
    path: '/api/resell/adds',
    handle({ body, state, userId }) {
      if (userId === undefined) return svcLogin()
      const c = ownClaim(state, userId, body.oo_1)
      if (!c) return svcRefuse('维权订单不存在')
      const answer = Number(body.bsta_1)
      if (answer !== 1 && answer !== 2) return svcRefuse('参数错误')
      if (c.answered !== 0 || c.status !== 0) return svcRefuse('该维权已处理')
      c.answered = 1
      c.status = answer === 2 ? 9 : c.type === 1 ? 4 : 1
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/resell/rrse',
    handle({ body, state, userId }) {
      if (userId === undefined) return svcLogin()
      const c = ownClaim(state, userId, body.oo_1)
      if (!c) return svcRefuse('维权订单不存在')
      if (c.status !== 2) return svcRefuse('买家尚未寄回商品')
      c.status = 3
      return service(null)
    },
  },
]

export const resaleControls: ControlRoute[] = [
  {
    // {id: listing id, result?: won | timeout}: the listing's group ends now.
    method: 'POST',
    name: 'resale/settle',
    handle({ state, body }) {
      const l = state.resale.listings.find((x) => same(body.id, x.id))
      if (!l) return reply(404, { error: 'no such listing' })
      const refusal = settleListing(state.orders, l, body.result === 'timeout' ? 'timeout' : 'won')
      return refusal ? reply(409, { error: refusal }) : { ok: true, group_status: l.groupStatus }
    },
  },
  {
    // {days?, hours?}: the resale clock moves on; goods idle 30 days ship to their owners.
    method: 'POST',
    name: 'resale/age',
    handle({ state, body }) {
      const ms = (Number(body.days ?? 0) * 24 + Number(body.hours ?? 0)) * HOUR_MS
      if (!Number.isFinite(ms) || ms < 0) return reply(400, { error: 'days and hours are numbers from 0' })
      return { shipped: ageResale(state.orders, state.resale, ms) }
    },
  },
  {
    // {id: a resold order, type?: 1 | 2, description?, images?}: its buyer opens a claim.
    method: 'POST',
    name: 'resale/claim',
    handle({ state, body }) {
      const o = state.orders.list.find((x) => same(body.id, x.id) && x.detail.db_9 === 1 && x.detail.user)
      if (!o) return reply(404, { error: 'no such resold order' })
      const claim: Claim = {
        orderId: o.id,
        buyerId: o.userId,
        ownerId: o.detail.user!.uu_1,
        status: 0,
        answered: 0,
        type: Number(body.type) === 1 ? 1 : 2,
        description: typeof body.description === 'string' ? body.description : '商品与描述不符',
        images: Array.isArray(body.images) ? body.images.filter((x): x is string => typeof x === 'string') : [],
        appliedAt: dateTimeText(Date.now()),
      }
      state.resale.claims = state.resale.claims.filter((c) => c.orderId !== o.id).concat(claim)
      return { ok: true }
    },
  },
  {
    // {id, step: ship | withdraw}: the buyer sends the goods back, or withdraws the claim.
    method: 'POST',
    name: 'resale/claim-step',
    handle({ state, body }) {
      const c = state.resale.claims.find((x) => same(body.id, x.orderId))
      if (!c) return reply(404, { error: 'no such claim' })
      if (body.step === 'ship' && c.status === 1) c.status = 2
      else if (body.step === 'withdraw' && c.status === 0) c.status = 10
      else return reply(409, { error: `cannot ${String(body.step)} in state ${c.status}` })
      return { ok: true, status: c.status }
    },
  },
]

/** A listing as the goods detail shows a series to any shopper; undefined when it is not one on show. */
export function resaleListing(state: State, id: unknown) {
  settle(state)
  const l = state.resale.listings.find((x) => !x.closed && same(id, x.id))
  if (!l || l.status !== 1) return undefined
  const owner = state.users.get(l.ownerId)
  return goodsDetailWire(state.orders, l, { id: l.ownerId, nickname: owner?.nickname ?? '', avatar: owner?.avatar ?? '' })
}

/**
 * The SKU of a listing for checkout (series id × 100): undefined when the id
 * names no listing, a refusal when it may not be bought now.
 */
export function resaleSku(state: State, skuId: unknown, userId: number) {
  const n = Number(skuId)
  if (!Number.isInteger(n) || n % 100 !== 0) return undefined
  settle(state)
  const l = state.resale.listings.find((x) => !x.closed && x.id === n / 100)
  if (!l) return undefined
  if (l.ownerId === userId) return '不能抢购自己转卖的商品'
  if (!live(l, Date.now())) return '该商品已下架'
  if (buyersOf(state.orders, l).some((o) => o.userId === userId)) return '该商品限制购买一件'
  const owner = state.users.get(l.ownerId)
  const sku: SkuInfo = {
    id: n,
    goods_series_id: l.id,
    status: 1,
    price: l.price,
    direct_price: l.price,
    cost_price: l.price,
    stock_count: l.units,
    buy_rule: l.buyRule,
    buy_count: buyersOf(state.orders, l).length,
    is_join: 0,
    express_fee: l.expressFee,
    is_tax: 1,
    specName: l.specName,
    attrName: l.attrName,
  }
  return {
    sku,
    goods: listingGoods(l),
    picture: l.thumb,
    reseller: { id: l.ownerId, nickname: owner?.nickname ?? '', avatar: owner?.avatar ?? '' },
  }
}

/** Live listings of every owner for the goods tab's 转卖抢 list. */
export function liveListings(state: State, now = Date.now()): Listing[] {
  settle(state)
  return state.resale.listings.filter((l) => live(l, now)).reverse()
}

/**
 * The claim on a resold order as the claim detail reads it (`/api/back/thaaa`,
 * served by the after-sales module); null unless the user resold or bought it.
 */
export function resaleClaimRecord(state: State, userId: number, orderId: unknown): Record<string, unknown> | null {
  const c = state.resale.claims.find((x) => same(orderId, x.orderId) && (x.ownerId === userId || x.buyerId === userId))
  const o = c && state.orders.list.find((x) => x.id === c.orderId)
  if (!c || !o) return null
  const buyer = state.users.get(c.buyerId)
  return {
    db_14: c.status,
    db_16: c.appliedAt,
    db_28: c.type,
    db_29: c.description,
    images: c.images.map((im_2) => ({ im_2 })),
    applicant: { aa_3: buyer?.nickname ?? '' },
    goods: o.detail.goods.map((l) => ({ ogs_11: l.ogs_11, ogs_12: l.ogs_12, ogs_17: l.ogs_17, ogs_18: l.ogs_18 })),
  }
}
