// After-sales endpoints of the buyer: the case list, the application, one
// case, the seller's return address, cancelling and the return shipment; and
// the control call of the seller's steps. The user is always the token's and
// every case is looked up through its owner.
import {
  applicationOf,
  applicationRefusal,
  cancelCase,
  caseOfOrder,
  casesOf,
  claimOfOrder,
  isOpen,
  openCase,
  SELLER_STEPS,
  sellerStep,
  shipReturn,
  type SellerStep,
  type StoredCase,
} from '../data/afterSales'
import { SELLERS } from '../data/catalogue'
import { detailWire, listItem, ownOrder, type StoredOrder } from '../data/orders'
import { reply, service } from '../envelope'
import type { State } from '../state'
import { authed, type ControlRoute, type Route } from '../route'

const refused = (msg: string) => service(null, 1, msg)
const NO_CASE = () => refused('售后订单不存在')

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const PAGE_SIZE = 10

/** The return address of each shop; reselling users have none. */
export const RETURN_ADDRESSES: Record<number, { n_2: string; t_3: string; pn_4: string }> = Object.fromEntries(
  SELLERS.map((s, i) => [s.id, { n_2: `${s.name}售后部`, t_3: `0755-8800${String(i + 1).padStart(4, '0')}`, pn_4: `广东省深圳市宝安区福永街道售后中心 ${i + 1} 号` }]),
)

const orderOf = (state: State, c: StoredCase): StoredOrder | undefined => ownOrder(state.orders, c.userId, c.orderId)

function sellerId(o: StoredOrder | undefined): number | '' {
  if (!o) return ''
  return o.detail.db_9 === 0 ? (o.detail.seller?.see_1 ?? '') : (o.detail.user?.uu_1 ?? '')
}

/** `AfterSalesListItem`. */
function listEntry(state: State, c: StoredCase) {
  const o = orderOf(state, c)
  const d = o?.detail
  const seller = d?.db_9 === 0 ? { lo3: d.seller?.see_2 ?? '', tit3: d.seller?.see_3 ?? '' } : { lo3: d?.user?.uu_2 ?? '', tit3: d?.user?.uu_3 ?? '' }
  const lines = o ? listItem(o).order_goods.filter((l) => l.o_g_i5 === c.lineId) : []
  return { o_i5: c.orderId, sta5: c.status, p_m5: c.refund, seller, order_goods: lines }
}

/** `AfterSalesCase`. */
function caseRecord(state: State, c: StoredCase) {
  const o = orderOf(state, c)
  const kind = o?.detail.db_9 ?? 0
  const id = sellerId(o)
  return {
    db_2: id,
    db_9: kind,
    seller: kind === 0 ? { see_1: id } : { uu_1: id },
    db_14: c.status,
    db_15: c.answer,
    db_16: c.appliedAt,
    db_19: c.carrierCode,
    db_20: c.carrierName,
    db_21: c.trackingNumber,
    db_28: c.type,
    db_29: c.description,
    db_30: c.refusal,
    goods: o ? detailWire(o).goods.filter((l) => l.ogs_1 === c.lineId) : [],
    images: c.images.map((im_2) => ({ im_2 })),
    applicant: { aa_3: state.users.get(c.userId)?.nickname ?? '' },
  }
}

/** The list's filters; the app sends them all empty. */
function listFilter(state: State, body: Record<string, unknown>): (c: StoredCase) => boolean {
  const status = given(body.sta5) ? Number(body.sta5) : null
  const type = given(body.b_t5) ? Number(body.b_t5) : null
  const number = given(body.b_o_n5) ? String(body.b_o_n5) : null
  return (c) =>
    (status === null || c.status === status)
    && (type === null || c.type === type)
    && (number === null || orderOf(state, c)?.detail.db_3 === number)
}

export const afterSalesRoutes: Route[] = [
  authed({
    host: 'svc',
    path: '/api/back/ind5',
    handle({ body, state, userId }) {
      // One entry per order: its latest case.
      const seen = new Set<number>()
      const found = casesOf(state.afterSales, userId).filter((c) => !seen.has(c.orderId) && !!seen.add(c.orderId)).filter(listFilter(state, body))
      const n = Number(body.p5)
      const page = Number.isInteger(n) && n >= 1 ? n : 1
      const list = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => listEntry(state, c))
      return service({ list, tot5: found.length, l_p5: Math.max(1, Math.ceil(found.length / PAGE_SIZE)) })
    },
  }),
  authed({
    host: 'svc',
    path: '/api/back/add7',
    handle({ body, state, userId }) {
      const o = ownOrder(state.orders, userId, body.o_i5)
      if (!o) return refused('订单不存在')
      const application = applicationOf(body.b_t5, body.desc5, body.ima5)
      if (typeof application === 'string') return refused(application)
      const refusal = applicationRefusal(state.afterSales, o, application)
      if (refusal) return refused(refusal)
      openCase(state.afterSales, o, application)
      return service(null)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/back/thaaa',
    handle({ body, state, userId }) {
      // The buyer's own case, or a claim on an order bought from the user: one record for both.
      const c = caseOfOrder(state.afterSales, userId, body.bbi_1) ?? claimOfOrder(state.afterSales, state.orders, userId, body.bbi_1)
      return c ? service(caseRecord(state, c)) : NO_CASE()
    },
  }),
  authed({
    // The seller's return address by the seller's id; null when it has none.
    host: 'svc',
    path: '/api/seller/a/',
    prefix: true,
    handle({ path }) {
      const id = path.slice('/api/seller/a/'.length)
      if (!/^\d+$/.test(id)) return refused('商家不存在')
      const address = RETURN_ADDRESSES[Number(id)]
      return service(address ? { ...address } : null)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/back/canc5',
    handle({ body, state, userId }) {
      const c = caseOfOrder(state.afterSales, userId, body.o_i5)
      if (!c || !isOpen(c)) return NO_CASE()
      const refusal = cancelCase(c, orderOf(state, c))
      return refusal ? refused(refusal) : service(null)
    },
  }),
  authed({
    // The buyer's return parcel of an agreed return.
    host: 'svc',
    path: '/api/order/deli5',
    handle({ body, state, userId }) {
      const c = caseOfOrder(state.afterSales, userId, body.o_i5)
      const o = c && orderOf(state, c)
      if (!c || !o) return NO_CASE()
      const refusal = shipReturn(c, o, body.e_t5, body.e_n5)
      return refusal ? refused(refusal) : service(null)
    },
  }),
]

export const afterSalesControls: ControlRoute[] = [
  {
    // {order: order id, step: agree | refuse | receive | refund, reason?}: the seller's side of the order's latest case.
    method: 'POST',
    name: 'afterSales/step',
    handle({ state, body }) {
      const c = [...state.afterSales.list].reverse().find((x) => String(x.orderId) === String(body.order ?? ''))
      if (!c) return reply(404, { error: 'no case for that order' })
      const s = String(body.step) as SellerStep
      if (!SELLER_STEPS.includes(s)) return reply(400, { error: `step is one of ${SELLER_STEPS.join(', ')}` })
      const refusal = sellerStep(c, orderOf(state, c), s, typeof body.reason === 'string' ? body.reason : '')
      return refusal ? reply(409, { error: refusal }) : { ok: true, status: c.status }
    },
  },
]
