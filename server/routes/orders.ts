/*
 * Serves the order pages of the logged-in user (detail, list, tracking, receipt, pick-up, review)
 * and gives tests control calls that create orders and move them along. The routes look orders up
 * with the token's user id, let the data layer change the stored order, and turn its refusal text
 * into an error envelope. The controls work on the same `state.orders` without an owner check:
 * `order/seed` creates an order and walks it through a fixed list of steps, `order/step` applies a
 * single one, and both go through `applyStep`, so seeded and stepped orders obey the same rules.
 */
import { ownedBy } from '../data/account'
import {
  agePayments,
  createOrder,
  detailWire,
  listItem,
  markPaid,
  ownOrder,
  ownOrderByNumber,
  pickUp,
  readableOrder,
  receiveOrder,
  reviewOrder,
  settleGroup,
  shipOrder,
  workOutRefund,
  type GroupResult,
  type OrderAddress,
  type OrderGoodsLine,
  type PurchaseInput,
  type StoredOrder,
  WAREHOUSE_ADDRESS,
} from '../data/orders'
import { groupCountOf } from '../data/goodsDetail'
import { listingGroupCount } from '../data/resale'
import { reply, service } from '../envelope'
import type { State } from '../state'
import { authed, type ControlRoute, type Route } from '../route'


/**
 * Used both for an unknown id and for an order the user may not see, so the answer does not tell
 * which it was.
 */
const NO_ORDER = () => service(null, 1, '订单不存在')
const refused = (msg: string) => service(null, 1, msg)

/**
 * 0 and false count as given. Callers need this test before `Number`, because `Number(null)` and
 * `Number('')` are 0 and would pass for a real zero.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * Out-of-range integers are clamped, while missing or non-integer values take the fallback. With
 * the list size's 20, 1, 100: 500 gives 100, 0 gives 1, and '2.5' or 'abc' gives 20.
 */
function whole(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return given(v) && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

/** The order list's filters (`OrderListQuery`) as one test. */
function listFilter(body: Record<string, unknown>): (o: StoredOrder) => boolean {
  // null means no status filter, which keeps status 0 usable as a filter of its own.
  const status = given(body.sta5) ? Number(body.sta5) : null
  // Only an explicit 0 narrows the list; a missing `i_r5` would also turn into 0 without the
  // `given` test.
  const shopOnly = given(body.i_r5) && Number(body.i_r5) === 0
  const groups = Array.isArray(body.g_s5) ? body.g_s5.map(Number) : []
  // The `db_38` condition holds whatever the query asks for; the other three apply only when their
  // filter was sent, and they combine with "and".
  return (o) =>
    o.detail.db_38 === 1
    && (status === null || o.detail.db_14 === status)
    && (!shopOnly || o.detail.db_9 === 0)
    && (groups.length === 0 || groups.includes(o.detail.db_16))
}

/**
 * Returns the cleaned review, or a refusal text that the route passes on. Exactly one goods line
 * is accepted per call.
 */
function reviewOf(body: Record<string, unknown>): { o_g_i9: number; cont9: string; app_s9: number; im9: string[] } | string {
  const lines = body.order_goods
  if (!Array.isArray(lines) || lines.length !== 1 || typeof lines[0] !== 'object' || lines[0] === null) return '评价内容不正确'
  const r = lines[0] as Record<string, unknown>
  const text = typeof r.cont9 === 'string' ? r.cont9 : ''
  const rating = Number(r.app_s9)
  const pictures = Array.isArray(r.im9) ? r.im9 : []
  // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
  // character, not two.
  if ([...text].length > 200) return '评价内容不能超过200字'
  if (![1, 2, 3].includes(rating)) return '请选择评价等级'
  if (pictures.length > 3 || !pictures.every((p) => typeof p === 'string')) return '最多上传3张图片'
  // The goods line id is only converted here, so it can be NaN; matching it to the order is left
  // to `reviewOrder`.
  return { o_g_i9: Number(r.o_g_i9), cont9: text, app_s9: rating, im9: pictures as string[] }
}

export const orderRoutes: Route[] = [
  authed({
    // The order by id (`oi_1`, the order pages) or by number (`ni_1`, the pay result).
    host: 'svc',
    path: '/api/order/dbaa',
    handle({ body, state, userId }) {
      // The id wins when both are sent; the number is looked at only when `oi_1` is absent or
      // empty.
      const o = given(body.oi_1) ? readableOrder(state.orders, userId, body.oi_1) : ownOrderByNumber(state.orders, userId, body.ni_1)
      return o ? service(detailWire(o)) : NO_ORDER()
    },
  }),
  authed({
    host: 'svc',
    path: '/api/order/ind5',
    handle({ body, state, userId }) {
      // Puts the orders stored last first. `filter` has already made a new array, so the in-place
      // `reverse` leaves the stored list alone.
      const found = ownedBy(state.orders.list, userId).filter(listFilter(body)).reverse()
      const size = whole(body.lim5, 20, 1, 100)
      const page = whole(body.p5, 1, 1, Number.MAX_SAFE_INTEGER)
      const now = Date.now()
      // A line's resale listing supplies the group count if it has one; otherwise the count comes
      // from the sku. `now` is taken once, so all lines of a page are counted at the same moment.
      const count = (line: OrderGoodsLine) => listingGroupCount(state, line.ogs_4) ?? groupCountOf(state.orders, line.skuId, now)
      const list = found.slice((page - 1) * size, page * size).map((o) => listItem(o, count))
      // The total covers all filtered orders, not just this page. 41 orders at size 20 make 3
      // pages, and an empty list still reports 1.
      return service({ list, tot5: found.length, l_p5: Math.max(1, Math.ceil(found.length / size)) })
    },
  }),
  authed({
    // Tracking of the delivery parcel (t8 1) or of an after-sales return (t8 2).
    host: 'svc',
    path: '/api/order/exp',
    handle({ body, state, userId }) {
      const o = readableOrder(state.orders, userId, body.o_i8)
      if (!o) return NO_ORDER()
      const record = Number(body.t8) === 2 ? o.returnTracking : o.tracking
      // An order without a record answers an empty object rather than an error, so having no
      // tracking yet differs from having no order.
      return service(record ?? {})
    },
  }),
  authed({
    host: 'svc',
    path: '/api/order/rec7',
    handle({ body, state, userId }) {
      const o = ownOrder(state.orders, userId, body.o_i5)
      if (!o) return NO_ORDER()
      const refusal = receiveOrder(o)
      return refusal ? refused(refusal) : service(null)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/order/setdd',
    handle({ body, state, userId }) {
      const o = ownOrder(state.orders, userId, body.oi_1)
      if (!o) return NO_ORDER()
      const refusal = pickUp(o)
      return refusal ? refused(refusal) : service(null)
    },
  }),
  authed({
    host: 'svc',
    path: '/api/order/add-app',
    handle({ body, state, userId }) {
      const o = ownOrder(state.orders, userId, body.o_i9)
      if (!o) return NO_ORDER()
      const review = reviewOf(body)
      // The content is checked only after the order is found, and `reviewOrder` then decides
      // whether the order itself can take the review.
      if (typeof review === 'string') return refused(review)
      const refusal = reviewOrder(o, review)
      return refusal ? refused(refusal) : service(null)
    },
  }),
]

// ---- control calls: seed an order in a state, and walk its lifecycle ----

const STEPS = ['pay', 'won', 'timeout', 'notWon', 'refund', 'ship', 'receive', 'review'] as const
/**
 * Derived from the array, so the type and the runtime check in `order/step` cannot drift apart.
 */
type Step = (typeof STEPS)[number]

/** The steps that bring a new order to a seeded state. */
const SEED_PATHS: Record<string, Step[]> = {
  paying: [],
  running: ['pay'],
  won: ['pay', 'won'],
  partial: ['pay', 'notWon'],
  notWon: ['pay', 'notWon'],
  timeout: ['pay', 'timeout'],
  shipped: ['pay', 'won', 'ship'],
  received: ['pay', 'won', 'ship', 'receive'],
  reviewed: ['pay', 'won', 'ship', 'receive', 'review'],
}

/**
 * Applies one step to the stored order in place and returns null on success or the refusal text,
 * which both control calls answer as a 409.
 */
function applyStep(state: State, o: StoredOrder, stepName: Step, body: Record<string, unknown>): string | null {
  // undefined means the test gave no number, which `settleGroup` receives as such for won and
  // timeout; a given but unusable value becomes 0.
  const won = given(body.won) ? whole(body.won, 0, 0, Number.MAX_SAFE_INTEGER) : undefined
  const pending = body.pending === true
  switch (stepName) {
    case 'pay':
      return markPaid(state.orders, o.detail.db_3)
    case 'won':
    case 'timeout':
    case 'notWon':
      // notWon without a number means none won. The seeds `partial` and `notWon` walk the same
      // steps, so the `won` sent with them is what sets them apart.
      return settleGroup(o, stepName as GroupResult, stepName === 'notWon' ? (won ?? 0) : won, pending)
    case 'refund':
      if (o.detail.goods[0].ogs_7 >= o.detail.goods[0].ogs_19) return '没有失败的商品'
      workOutRefund(o)
      return null
    case 'ship':
      return shipOrder(o)
    case 'receive':
      return receiveOrder(o)
    case 'review':
      return reviewOrder(o, { o_g_i9: o.detail.goods[0].ogs_1, cont9: '很好', app_s9: 3, im9: [] })
  }
}

/**
 * Fills every field a test leaves out, so an empty body still gives a complete purchase; a text
 * return is the error, here an unknown user.
 */
function seedInput(state: State, body: Record<string, unknown>): PurchaseInput | string {
  const userId = whole(body.uid, 1001, 1, Number.MAX_SAFE_INTEGER)
  if (!state.users.has(userId)) return `no user ${userId}`
  const keep = Number(body.keep) === 1 ? 1 : 0
  const own = ownedBy(state.account.addresses, userId)
  // The order of choice is the warehouse for kept goods, then the user's address flagged `is_d8`,
  // then their first one, then a fixed sample, so seeding works for users without addresses.
  const address: OrderAddress = keep
    ? WAREHOUSE_ADDRESS
    : (own.find((a) => a.is_d8 === 1) ?? own[0] ?? { n8: '王五', tel8: '13700000003', p_n8: '北京市', city_n8: '北京市', county_n8: '朝阳区', addr8: '建国路 1 号' })
  const type = String(body.type ?? '0')
  return {
    userId,
    goodsId: (body.goodsId as number | string | undefined) ?? 1001,
    specName: typeof body.spec === 'string' ? body.spec : undefined,
    attrName: typeof body.attr === 'string' ? body.attr : undefined,
    count: whole(body.count, 1, 1, 999),
    orderType: (['0', '1', '2', '3'].includes(type) ? type : '0') as PurchaseInput['orderType'],
    address,
    coupon: (body.coupon as string | number | undefined) ?? '0',
    payType: whole(body.payType, 1, 0, 99),
    postage: (body.postage as string | number | undefined) ?? '0',
    keep,
    free: body.free === true,
    reseller: body.reseller === true ? { id: 1002, nickname: '栗雀用户1002', avatar: '' } : undefined,
  }
}

export const orderControls: ControlRoute[] = [
  {
    // {minutes}: the payment clock moves on; unpaid orders past their window close (answered with their ids).
    method: 'POST',
    name: 'order/age',
    handle({ state, body }) {
      const minutes = Number(body.minutes)
      // Zero, negative and non-finite values are refused, so the clock only moves forward; 30
      // minutes are passed on as 1,800,000 ms.
      if (!Number.isFinite(minutes) || minutes <= 0) return reply(400, { error: 'minutes is a positive number' })
      return { closed: agePayments(state.orders, minutes * 60_000) }
    },
  },
  {
    // {uid?, state, goodsId?, count?, type?, coupon?, postage?, keep?, won?, pending?, payType?, free?, reseller?}
    method: 'POST',
    name: 'order/seed',
    handle({ state, body }) {
      const path = SEED_PATHS[String(body.state ?? 'running')]
      // State and input are both checked before `createOrder`, so a mistake in either leaves no
      // order behind.
      if (!path) return reply(400, { error: `state is one of ${Object.keys(SEED_PATHS).join(', ')}` })
      const input = seedInput(state, body)
      if (typeof input === 'string') return reply(400, { error: input })
      const created = createOrder(state.orders, input, String(body.origin ?? ''))
      if (!created.ok) return reply(400, { error: created.msg })
      // `createOrder` answers only the id and number, but the steps need the stored object itself,
      // because they change it in place.
      const o = state.orders.list.find((x) => x.id === created.id)!
      for (const s of path) {
        const refusal = applyStep(state, o, s, body)
        if (refusal) return reply(409, { error: refusal })
      }
      return { id: created.id, number: created.number }
    },
  },
  {
    // {id, step: pay | won | timeout | notWon | refund | ship | receive | review, won?, pending?}
    method: 'POST',
    name: 'order/step',
    handle({ state, body }) {
      // Ids are compared as texts, so 7 and '7' find the same order.
      const o = state.orders.list.find((x) => String(x.id) === String(body.id))
      if (!o) return reply(404, { error: 'no such order' })
      const s = String(body.step) as Step
      // The cast above proves nothing at run time; this check keeps unknown names away from
      // `applyStep`, whose switch has no default branch.
      if (!STEPS.includes(s)) return reply(400, { error: `step is one of ${STEPS.join(', ')}` })
      const refusal = applyStep(state, o, s, body)
      return refusal ? reply(409, { error: refusal }) : { ok: true, order: detailWire(o) }
    },
  },
]
