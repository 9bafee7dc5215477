// Resale of warehoused goods: the estimate, publishing, the owner's listings
// and their status, the sold orders and their shipment, and the buyers' claims.
// The owner always comes from the token; another user's listing, order or
// claim reads as one that does not exist. The rules live in `data/resale.ts`.
import {
  ageResale,
  answerClaim,
  claimStep,
  claimWire,
  detailWire,
  editListing,
  estimateOf,
  listingById,
  listingOfOrder,
  listItemWire,
  openClaim,
  ownClaims,
  ownListing,
  ownListings,
  publish,
  receiveReturn,
  setListingStatus,
  settle,
  settleListing,
  shipSold,
  soldOrders,
  soldWire,
  type ListingEntry,
} from '../data/resale'
import { reply, service, web } from '../envelope'
import { authed, type ControlRoute, type Route } from '../route'

const PAGE_SIZE = 10
const HOUR_MS = 3_600_000

const svcRefuse = (msg: string) => service(null, 1, msg)
const webRefuse = (msg: string) => web(null, 1, msg)
const svcAnswer = (refusal: string | null) => (refusal ? svcRefuse(refusal) : service(null))

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

const slice = <T>(all: T[], page: number): T[] => all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
const lastPage = (count: number): number => Math.max(1, Math.ceil(count / PAGE_SIZE))

/** The one entry of the `order` array a publish or edit sends, or null when it sends another shape. */
function oneEntry(v: unknown): Record<string, unknown> | null {
  const entries = Array.isArray(v) ? v : []
  return entries.length === 1 && typeof entries[0] === 'object' && entries[0] !== null ? (entries[0] as Record<string, unknown>) : null
}

export const resaleRoutes: Route[] = [
  {
    host: 'web',
    path: '/api/goods/rebate',
    handle({ body }) {
      const e = estimateOf({ original: body.original_price, price: body.price, units: body.stock_count, buyRule: body.buy_rule, postage: body.express_fee })
      return typeof e === 'string' ? webRefuse(e) : web(e)
    },
  },
  authed({
    host: 'svc',
    path: '/api/resell/ad6',
    handle({ body, state, userId }) {
      const e = oneEntry(body.order)
      const entry: ListingEntry | null = e && { orderGoodsId: e.o_g_i4, terms: { price: e.pri4, buyRule: e.b_r4, buyTime: e.b_time4, postage: e.e_f4 } }
      return svcAnswer(publish(state, userId, body.o_i4, entry))
    },
  }),
  authed({
    host: 'web',
    path: '/api/resell/goods-list',
    handle({ body, state, userId }) {
      settle(state)
      const found = ownListings(state, userId, Number(body.status) === 1 ? 1 : 0)
      const page = pageOf(body.page)
      return web({ list: slice(found, page).map(listItemWire), last_page: lastPage(found.length), total: found.length })
    },
  }),
  authed({
    host: 'web',
    path: '/api/resell/goods-detail',
    handle({ body, state, userId }) {
      settle(state)
      const l = ownListing(state, userId, body.goods_series_id)
      return l ? web(detailWire(state.orders, l)) : webRefuse('转卖商品不存在')
    },
  }),
  authed({
    host: 'web',
    path: '/api/resell/edit',
    handle({ body, state, userId }) {
      const e = oneEntry(body.order)
      const entry: ListingEntry | null = e && {
        orderGoodsId: e.order_goods_id,
        terms: { price: e.price, buyRule: e.buy_rule, buyTime: e.buy_time, postage: e.express_fee },
        images: e.images,
      }
      const refusal = editListing(state, userId, body.order_id, entry)
      return refusal ? webRefuse(refusal) : web(null)
    },
  }),
  authed({
    // Take down (sta5 0) or put up again (sta5 1), by listing id or by the order it came from.
    host: 'svc',
    path: '/api/resell/g-s6',
    handle({ body, state, userId }) {
      settle(state)
      const l = given(body.g_s_i5) ? ownListing(state, userId, body.g_s_i5) : listingOfOrder(state, userId, body.o_i5)
      if (!l) return svcRefuse('转卖商品不存在')
      return svcAnswer(setListingStatus(l, Number(body.sta5)))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/resell/osllr',
    handle({ body, state, userId }) {
      settle(state)
      const found = soldOrders(state, userId)
      const page = pageOf(body.pp_1)
      return service({ list: slice(found, page).map(soldWire), lpp_2: found.length, lpp_1: lastPage(found.length) })
    },
  }),
  authed({
    // The reseller hands a sold order to a carrier.
    host: 'svc',
    path: '/api/order/ddea6',
    handle({ body, state, userId }) {
      return svcAnswer(shipSold(state, userId, body.oo_1, body.exe_1, body.epss_1))
    },
  }),
  authed({
    // The owner's claims, a bare array per page.
    host: 'svc',
    path: '/api/resell/bcli',
    handle({ body, state, userId }) {
      return service(slice(ownClaims(state, userId), pageOf(body.pp_1)).map((c) => claimWire(state, c)))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/resell/adds',
    handle({ body, state, userId }) {
      return svcAnswer(answerClaim(state, userId, body.oo_1, Number(body.bsta_1)))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/resell/rrse',
    handle({ body, state, userId }) {
      return svcAnswer(receiveReturn(state, userId, body.oo_1))
    },
  }),
]

export const resaleControls: ControlRoute[] = [
  {
    // {id: listing id, result?: won | timeout}: the listing's group ends now.
    method: 'POST',
    name: 'resale/settle',
    handle({ state, body }) {
      const l = listingById(state, body.id)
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
    // {id: a resold order, type?: 1 | 2, description?, images?}: its buyer opens an after-sales case, the owner's claim.
    method: 'POST',
    name: 'resale/claim',
    handle({ state, body }) {
      const claim = openClaim(state, body.id, { type: body.type, description: body.description, images: body.images })
      if (claim === undefined) return reply(404, { error: 'no such resold order' })
      return typeof claim === 'string' ? reply(409, { error: claim }) : { ok: true, status: claim.status }
    },
  },
  {
    // {id, step: ship | withdraw}: the buyer sends the goods back, or withdraws the claim.
    method: 'POST',
    name: 'resale/claim-step',
    handle({ state, body }) {
      const c = claimStep(state, body.id, body.step)
      if (typeof c !== 'string') return { ok: true, status: c.status }
      return reply(c === 'no such claim' ? 404 : 409, { error: c })
    },
  },
]
