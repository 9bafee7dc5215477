// The B2B store: the buyer's record, the home head, the cart and price
// inquiries. Everything is per user (the user comes from the token); a cart
// line or inquiry of another user reads as not found. Counts stay between a
// goods' minimum order quantity and 99999; prices are exact (big.js).
import Big from 'big.js'
import { SELLERS, CATEGORIES, dateTimeText, findGoods, pictureUrl, type CatalogueGoods } from '../data/catalogue'
import { ownedBy } from '../data/account'
import { stateCounts } from '../data/b2bOrders'
import { MAX_COUNT, demandGoods, type InquiryStatus, type StoredCartLine, type StoredInquiry } from '../data/b2b'
import { web } from '../envelope'
import type { State } from '../state'
import type { ControlRoute, Route } from '../types'
import { goodsDetail } from './detail'


const refuse = (msg: string) => web(null, 1, msg)
const NOT_LOGGED_IN = () => web(null, 401, '请先登录')
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A whole number from a number or a digit text; null otherwise. */
export function wholeCount(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,9}$/.test(text)) return null
  return Number(text)
}

/** A price above 0 with at most two decimals; null otherwise. */
export function priceText(v: unknown): string | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null
  const b = new Big(text)
  return b.gt(0) ? b.toFixed(2) : null
}

/** Why a count is refused for a goods, or null when it is allowed. */
export function countRefusal(count: unknown, startCount: number): string | null {
  const n = wholeCount(count)
  if (n === null) return '数量有误'
  if (n < startCount) return `不得低于起订数量${startCount}`
  if (n > MAX_COUNT) return `数量上限为${MAX_COUNT}`
  return null
}

const multipleOf = (g: CatalogueGoods): number => (g.id % 4 === 0 ? 2 : 1)

/** The SKU of a series with its spec and attribute names, as the cart shows it. */
export function skuOf(g: CatalogueGoods, skuId: number, origin: string) {
  const d = goodsDetail(g, origin, false)
  const sku = d.goods_sku.find((s) => s.id === skuId)
  if (!sku) return undefined
  const spec = d.goods.find((s) => s.goods_id === sku.goods_id)!
  const attribute = d.attribute.find((a) => a.goods_attribute_id === sku.goods_attribute_id) ?? null
  return { detail: d, sku, spec, attribute }
}

const b2b = (state: State) => state.b2b

function cartList(state: State, userId: number, origin: string) {
  const sellers = new Map<number, { seller_id: number; title: string; logo: string; series: Map<number, Record<string, unknown> & { cart_goods: unknown[] }> }>()
  for (const line of ownedBy(b2b(state).carts, userId)) {
    const g = findGoods(line.seriesId)
    const found = g && skuOf(g, line.skuId, origin)
    if (!g || !found) continue
    const seller = SELLERS.find((s) => s.id === g.sellerId)!
    if (!sellers.has(seller.id)) sellers.set(seller.id, { seller_id: seller.id, title: seller.name, logo: found.detail.seller.logo, series: new Map() })
    const shop = sellers.get(seller.id)!
    if (!shop.series.has(g.id)) {
      shop.series.set(g.id, {
        id: g.id,
        thumb: pictureUrl(g, origin),
        series_name: g.name,
        spec_name: found.detail.spec_name,
        attribute_name: found.detail.attribute_name,
        is_demand: g.demand,
        express_fee: found.detail.express_fee,
        cart_goods: [],
      })
    }
    shop.series.get(g.id)!.cart_goods.push({
      cart_id: line.cart_id,
      count: line.count,
      goods_sku_id: line.skuId,
      goods: {
        goods_name: found.spec.goods_name,
        price: found.sku.price,
        status: found.sku.status,
        multiple: multipleOf(g),
        start_count: g.minCount,
      },
      goods_attribute: found.attribute ? { name: found.attribute.name } : null,
    })
  }
  return [...sellers.values()].map((s) => ({ ...s, series: [...s.series.values()] }))
}

const decimal = (text: string): Big => new Big(text.replace(/,/g, ''))

/** The user's cart line, or undefined when it is not theirs. */
const lineOf = (state: State, userId: number, cartId: unknown): StoredCartLine | undefined =>
  ownedBy(b2b(state).carts, userId).find((l) => given(cartId) && String(l.cart_id) === String(cartId))

const inquiryOf = (state: State, userId: number, id: unknown): StoredInquiry | undefined =>
  ownedBy(b2b(state).inquiries, userId).find((q) => given(id) && String(q.id) === String(id))

function totals(q: StoredInquiry) {
  let count = 0
  let money = new Big(0)
  let demand = new Big(0)
  for (const l of q.lines) {
    count += l.demand_count
    money = money.plus(decimal(l.price).times(l.demand_count))
    demand = demand.plus(decimal(l.demand_price).times(l.demand_count))
  }
  return { count, money: money.toFixed(2), demand: demand.toFixed(2) }
}

function inquiryCard(q: StoredInquiry, origin: string) {
  const g = findGoods(q.lines[0]?.seriesId)
  const t = totals(q)
  return {
    id: q.id,
    order_no: q.order_no,
    status: q.status,
    thumb: g ? pictureUrl(g, origin) : '',
    series_name: g?.name ?? '',
    price: q.lines[0]?.price ?? '0.00',
    sale_count: g?.saleCount ?? 0,
    total_count: q.lines.length,
    goods_count: t.count,
    total_money: t.money,
    demand_money: t.demand,
  }
}

function inquiryDetails(state: State, q: StoredInquiry, origin: string) {
  const seller = SELLERS.find((s) => s.id === q.sellerId)!
  const user = state.users.get(q.userId)
  const t = totals(q)
  return {
    id: q.id,
    status: q.status,
    order_no: q.order_no,
    created_at: q.created_at,
    seller: { id: seller.id, logo: '', title: seller.name },
    user: { nickname: user?.nickname ?? '' },
    demand_order_goods: q.lines.map((l) => {
      const g = findGoods(l.seriesId)!
      const found = skuOf(g, l.skuId, origin)
      return {
        id: l.id,
        goods_thumb: pictureUrl(g, origin),
        series_name: g.name,
        spec_name: found?.detail.spec_name ?? '',
        goods_name: found?.spec.goods_name ?? '',
        attribute_name: found?.detail.attribute_name ?? '',
        goods_attribute: found?.attribute?.name ?? '',
        demand_price: l.demand_price,
        price: l.price,
        demand_count: l.demand_count,
        start_count: l.start_count,
      }
    }),
    total_count: t.count,
    total_money: t.money,
    express_fee: q.express_fee,
    demand_money: t.demand,
  }
}

/** What a line needs to be bought or asked about; null when it can be. */
function unavailable(line: StoredCartLine, origin: string): string | null {
  const g = findGoods(line.seriesId)
  const found = g && skuOf(g, line.skuId, origin)
  if (!g || !found || g.demand !== 1 || found.sku.status === 0) return '商品已下架'
  return countRefusal(line.count, g.minCount)
}

/** B2B orders of the user by state. */
export function orderCounts(state: State, userId: number) {
  const agreed = ownedBy(b2b(state).inquiries, userId).filter((q) => q.status === 1).map((q) => q.id)
  return stateCounts(state.b2bOrders, userId, agreed)
}

type Handler = Route['handle']
/** A web route that needs a login; the handler gets the user id. */
function authed(path: string, handle: (ctx: Parameters<Handler>[0], userId: number) => unknown): Route {
  return {
    host: 'web',
    path,
    handle(ctx) {
      if (ctx.userId === undefined || !ctx.state.users.has(ctx.userId)) return NOT_LOGGED_IN()
      return handle(ctx, ctx.userId)
    },
  }
}

const STATUS_FILTER = new Set(['0', '1', '2', '3', '4', '5'])

export const b2bRoutes: Route[] = [
  authed('/api/demand/user-info', ({ state, origin }, userId) => {
    const u = state.users.get(userId)!
    const cart = ownedBy(b2b(state).carts, userId).reduce((n, l) => n + l.count, 0)
    return web({
      avatar: u.avatar || `${origin}/files/goods/${demandGoods()[0]?.id ?? 1}.jpg`,
      nickname: u.nickname,
      phone: u.phone,
      ...orderCounts(state, userId),
      cart_count: cart,
    })
  }),
  {
    host: 'web',
    path: '/api/mobile/index',
    handle({ origin }) {
      const goods = demandGoods()
      return web({
        banner: goods.slice(0, 3).map((g) => ({ thumb: pictureUrl(g, origin), url: '/pages/index/bulkBuy/search' })),
        // twelve tiles over the six top categories, so the home cuts them to nine
        goods_category: [...CATEGORIES, ...CATEGORIES].map((c, i) => ({
          thumb: pictureUrl(goods[i % goods.length], origin),
          name: c.name,
          parent_id: c.id,
        })),
      })
    },
  },
  authed('/api/demand/cart-list', ({ state, origin }, userId) => web({ list: cartList(state, userId, origin) })),
  authed('/api/demand/cart-add', ({ state, body, origin }, userId) => {
    const g = findGoods(body.goods_series_id)
    const skuId = wholeCount(body.goods_sku_id)
    const found = g && skuId !== null ? skuOf(g, skuId, origin) : undefined
    if (!g || !found || g.demand !== 1 || found.sku.status === 0) return refuse('商品不存在或已下架')
    const held = ownedBy(b2b(state).carts, userId).find((l) => l.skuId === skuId)
    const count = wholeCount(body.count)
    const refusal = countRefusal(count === null ? body.count : count + (held?.count ?? 0), g.minCount)
    if (refusal) return refuse(refusal)
    if (held) held.count += count!
    else b2b(state).carts.push({ userId, cart_id: b2b(state).nextId++, seriesId: g.id, skuId: skuId!, count: count! })
    return web(null)
  }),
  authed('/api/demand/cart-update', ({ state, body }, userId) => {
    const line = lineOf(state, userId, body.cart_id)
    if (!line) return refuse('购物车商品不存在')
    const g = findGoods(line.seriesId)!
    const refusal = countRefusal(body.count, g.minCount)
    if (refusal) return refuse(refusal)
    line.count = wholeCount(body.count)!
    return web(null)
  }),
  authed('/api/demand/cart-del', ({ state, body }, userId) => {
    const ids = Array.isArray(body.cart_ids) ? body.cart_ids : []
    if (ids.length === 0) return refuse('没有选择商品')
    if (!ids.every((id) => lineOf(state, userId, id))) return refuse('购物车商品不存在')
    const gone = new Set(ids.map(String))
    b2b(state).carts = b2b(state).carts.filter((l) => l.userId !== userId || !gone.has(String(l.cart_id)))
    return web(null)
  }),
  authed('/api/demand/add', ({ state, body, origin }, userId) => {
    const groups = Array.isArray(body.demand) ? body.demand : []
    if (groups.length === 0) return refuse('没有选择商品')
    const picked: { sellerId: number; lines: StoredCartLine[] }[] = []
    for (const group of groups as { seller_id?: unknown; cart?: unknown }[]) {
      const ids = Array.isArray(group?.cart) ? group.cart : []
      if (ids.length === 0) return refuse('没有选择商品')
      const lines = ids.map((id) => lineOf(state, userId, id))
      if (lines.some((l) => !l)) return refuse('购物车商品不存在')
      for (const l of lines as StoredCartLine[]) {
        if (String(findGoods(l.seriesId)!.sellerId) !== String(group.seller_id)) return refuse('商品与店铺不符')
        const why = unavailable(l, origin)
        if (why) return refuse(why)
      }
      picked.push({ sellerId: Number(group.seller_id), lines: lines as StoredCartLine[] })
    }
    const now = Date.now()
    for (const { sellerId, lines } of picked) {
      const id = b2b(state).nextId++
      const fees = new Set(lines.map((l) => l.seriesId))
      const fee = [...fees].reduce((sum, sid) => sum.plus(decimal(skuOf(findGoods(sid)!, lines.find((l) => l.seriesId === sid)!.skuId, origin)!.detail.express_fee)), new Big(0))
      b2b(state).inquiries.push({
        userId,
        id,
        order_no: `XJ${now}${id}`,
        status: 0,
        sellerId,
        created_at: dateTimeText(now),
        express_fee: fee.toFixed(2),
        lines: lines.map((l) => {
          const g = findGoods(l.seriesId)!
          const price = decimal(skuOf(g, l.skuId, origin)!.sku.price).toFixed(2)
          return { id: b2b(state).nextId++, seriesId: l.seriesId, skuId: l.skuId, price, demand_price: price, demand_count: l.count, start_count: g.minCount }
        }),
      })
    }
    // lines that became an inquiry leave the cart
    const gone = new Set(picked.flatMap((p) => p.lines.map((l) => l.cart_id)))
    b2b(state).carts = b2b(state).carts.filter((l) => !gone.has(l.cart_id))
    return web(null)
  }),
  authed('/api/demand/list', ({ state, body, origin }, userId) => {
    const status = given(body.status) ? String(body.status) : ''
    if (status && !STATUS_FILTER.has(status)) return refuse('状态有误')
    const found = ownedBy(b2b(state).inquiries, userId).filter((q) => !status || String(q.status) === status).reverse()
    const limit = Math.min(100, wholeCount(body.limit) || 10)
    const page = wholeCount(body.page) || 1
    return web({
      total: found.length,
      list: found.slice((page - 1) * limit, page * limit).map((q) => inquiryCard(q, origin)),
      last_page: Math.max(1, Math.ceil(found.length / limit)),
      current_page: page,
    })
  }),
  authed('/api/demand/info', ({ state, body, origin }, userId) => {
    const q = inquiryOf(state, userId, body.order_id)
    return q ? web(inquiryDetails(state, q, origin)) : refuse('询价单不存在')
  }),
  authed('/api/demand/edit', ({ state, body }, userId) => {
    const q = inquiryOf(state, userId, body.order_id)
    if (!q) return refuse('询价单不存在')
    if (![0, 2, 3].includes(q.status)) return refuse('该询价单不可修改')
    const edits = Array.isArray(body.goods) ? (body.goods as Record<string, unknown>[]) : []
    if (edits.length === 0) return refuse('没有修改内容，无需保存')
    const changes: [StoredInquiry['lines'][number], number, string][] = []
    for (const e of edits) {
      const line = q.lines.find((l) => given(e?.order_goods_id) && String(l.id) === String(e.order_goods_id))
      if (!line) return refuse('询价商品不存在')
      const refusal = countRefusal(e.demand_count, line.start_count)
      if (refusal) return refuse(refusal)
      const price = priceText(e.price)
      if (!price) return refuse('价格有误')
      changes.push([line, wholeCount(e.demand_count)!, price])
    }
    for (const [line, count, price] of changes) {
      line.demand_count = count
      line.demand_price = price
    }
    q.status = 0
    return web(null)
  }),
  authed('/api/user/collect-list', ({ state, body, origin }, userId) => {
    // the user's bulk-buy favourites, newest first, grouped by shop
    const goods = ownedBy(state.account.favourites, userId)
      .map((f) => findGoods(f.goodsId))
      .filter((g): g is CatalogueGoods => g !== undefined && g.demand === 1)
      .reverse()
    const limit = Math.min(100, wholeCount(body.limit) || 20)
    const page = wholeCount(body.page) || 1
    const shown = goods.slice((page - 1) * limit, page * limit)
    const groups = new Map<number, CatalogueGoods[]>()
    for (const g of shown) groups.set(g.sellerId, [...(groups.get(g.sellerId) ?? []), g])
    return web({
      total: goods.length,
      last_page: Math.max(1, Math.ceil(goods.length / limit)),
      list: [...groups.entries()].map(([sellerId, list]) => ({
        seller_id: sellerId,
        title: SELLERS.find((s) => s.id === sellerId)?.name ?? '',
        goods: list.map((g) => ({
          goods_series_id: g.id,
          thumb: pictureUrl(g, origin),
          collect_count: state.account.favourites.filter((f) => f.goodsId === g.id).length,
          goods_series: { id: g.id, series_name: g.name, min_price: g.price, min_count: g.minCount },
        })),
      })),
    })
  }),
  authed('/api/user/goods-collect-all', ({ state, body }, userId) => {
    const changes = Array.isArray(body.collects) ? (body.collects as Record<string, unknown>[]) : []
    if (changes.length === 0) return refuse('没有选择商品')
    for (const c of changes) {
      const g = findGoods(c?.goods_series_id)
      if (!g || String(c.is_demand) !== '1' || g.demand !== 1) return refuse('商品不存在')
      if (String(c.status) !== '0' && String(c.status) !== '1') return refuse('状态有误')
    }
    for (const c of changes) {
      const id = findGoods(c.goods_series_id)!.id
      const held = state.account.favourites.some((f) => f.userId === userId && f.goodsId === id)
      if (String(c.status) === '0') state.account.favourites = state.account.favourites.filter((f) => f.userId !== userId || f.goodsId !== id)
      else if (!held) state.account.favourites.push({ userId, goodsId: id })
    }
    return web(null)
  }),
  ...([
    ['/api/demand/order-repeal', [0], 5, '该询价单不可取消'],
    ['/api/demand/confirm', [2], 1, '该询价单不可确认'],
    ['/api/demand/refuse', [2], 4, '该询价单不可拒绝'],
  ] as const).map(([path, from, to, why]) => authed(path, ({ state, body }, userId) => {
    const q = inquiryOf(state, userId, body.order_id)
    if (!q) return refuse('询价单不存在')
    if (!(from as readonly number[]).includes(q.status)) return refuse(why)
    q.status = to as InquiryStatus
    return web(null)
  })),
]

const SELLER_STEPS: Record<string, { from: InquiryStatus[]; to: InquiryStatus }> = {
  agree: { from: [0], to: 1 },
  change: { from: [0], to: 2 },
  refuse: { from: [0], to: 3 },
}

export const b2bControls: ControlRoute[] = [
  {
    // the seller answers an inquiry: `{ id, step: agree | change | refuse, price? }`
    method: 'POST',
    name: 'b2bInquiry',
    handle({ state, body }) {
      const q = b2b(state).inquiries.find((x) => String(x.id) === String(body.id))
      const step = SELLER_STEPS[String(body.step)]
      if (!q || !step || !step.from.includes(q.status)) return { ok: false }
      if (body.step === 'change') {
        const price = priceText(body.price)
        if (!price) return { ok: false }
        for (const l of q.lines) l.demand_price = price
      }
      q.status = step.to
      return { ok: true }
    },
  },
  {
    method: 'GET',
    name: 'b2b',
    handle: ({ state }) => state.b2b,
  },
]


