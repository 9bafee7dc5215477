// The B2B store of every user: cart lines, price inquiries and bulk-buy
// favourites. A cart line is one SKU of a bulk-buy goods series; an inquiry
// asks one shop for prices on some of a user's lines and keeps its own copy of
// them. Counts stay between a goods' minimum order quantity and 99999; prices
// are exact (big.js). A cart line or inquiry of another user reads as not found.
import Big from 'big.js'
import { ownedBy, type AccountData, type Users } from './account'
import { SELLERS, catalogue, dateTimeText, findGoods, pictureUrl, type CatalogueGoods } from './catalogue'
import { skuOf } from './goodsDetail'
import { readAmount, readCount } from './numbers'

/** The largest count of a cart line and of an order line alike. */
export const MAX_COUNT = 99999

export interface StoredCartLine {
  userId: number
  cart_id: number
  seriesId: number
  /** The SKU (`goods_sku.id` of the goods detail). */
  skuId: number
  count: number
}

export interface StoredInquiryLine {
  id: number
  seriesId: number
  skuId: number
  /** Decimal texts, "12.50". */
  price: string
  demand_price: string
  demand_count: number
  start_count: number
}

/** 0 inquiring, 1 agreed, 2 seller changed, 3 seller refused, 4 buyer refused, 5 cancelled. */
export type InquiryStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface StoredInquiry {
  userId: number
  id: number
  order_no: string
  status: InquiryStatus
  sellerId: number
  created_at: string
  express_fee: string
  lines: StoredInquiryLine[]
}

export interface B2BData {
  carts: StoredCartLine[]
  inquiries: StoredInquiry[]
  nextId: number
}

/** The bulk-buy goods of the catalogue. */
export const demandGoods = (): CatalogueGoods[] => catalogue().filter((g) => g.demand === 1 && !g.free)

/** A series no longer sold in bulk: its lines stay in carts but cannot be bought. */
export const FORMER_DEMAND_ID = (): number => catalogue().find((g) => g.demand === 0 && !g.free && g.id % 3 === 0)!.id

// Sample cart of user 1001: two shops, one series with two lines, and a line
// of a series that left the B2B store.
export function sampleB2B(): B2BData {
  const data: B2BData = { carts: [], inquiries: [], nextId: 50_000 }
  const goods = demandGoods()
  const bySeller = new Map<number, CatalogueGoods[]>()
  for (const g of goods) bySeller.set(g.sellerId, [...(bySeller.get(g.sellerId) ?? []), g])
  const [first, second] = [...bySeller.values()]
  const add = (g: CatalogueGoods | undefined, sku: number, count: number) => {
    if (g && !data.carts.some((l) => l.skuId === g.id * 100 + sku)) data.carts.push({ userId: 1001, cart_id: data.nextId++, seriesId: g.id, skuId: g.id * 100 + sku, count: Math.max(count, g.minCount) })
  }
  add(first?.[0], firstSku(first?.[0]), 10)
  add(first?.[0], secondSku(first?.[0]), 20)
  add(second?.[0], firstSku(second?.[0]), 5)
  const former = findGoods(FORMER_DEMAND_ID())
  add(former, firstSku(former), 3)
  return data
}

// SKU ids are series·100 + spec·10 + attribute (attribute from 1, 0 without).
const withAttributes = (g: CatalogueGoods | undefined) => (g ? g.id % 3 !== 0 : false)
const firstSku = (g: CatalogueGoods | undefined) => (withAttributes(g) ? 1 : 0)
const secondSku = (g: CatalogueGoods | undefined) => (withAttributes(g) ? 2 : g && g.id % 4 ? 10 : 0)

// ---- the buyer's steps, as the platform checks them ----

/** What the B2B store model works on. */
export interface B2BTables {
  b2b: B2BData
  account: AccountData
  users: Users
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A whole number from a number or a digit text; null otherwise. */
const wholeCount = (v: unknown): number | null => readCount(v, 0)

/** A price above 0 with at most two decimals, within the goods' bound; null otherwise. */
const priceText = (v: unknown): string | null => readAmount(v, { positive: true })?.toFixed(2) ?? null

/** Why a count is refused for a goods, or null when it is allowed. */
export function countRefusal(count: unknown, startCount: number): string | null {
  const n = wholeCount(count)
  if (n === null) return '数量有误'
  if (n < startCount) return `不得低于起订数量${startCount}`
  if (n > MAX_COUNT) return `数量上限为${MAX_COUNT}`
  return null
}

/** The bulk step of a goods item, as the cart gives it. */
export const multipleOf = (g: CatalogueGoods): number => (g.id % 4 === 0 ? 2 : 1)

export function cartList(state: B2BTables, userId: number, origin: string) {
  const sellers = new Map<number, { seller_id: number; title: string; logo: string; series: Map<number, Record<string, unknown> & { cart_goods: unknown[] }> }>()
  for (const line of ownedBy(state.b2b.carts, userId)) {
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
const lineOf = (state: B2BTables, userId: number, cartId: unknown): StoredCartLine | undefined =>
  ownedBy(state.b2b.carts, userId).find((l) => given(cartId) && String(l.cart_id) === String(cartId))

export const inquiryOf = (state: B2BTables, userId: number, id: unknown): StoredInquiry | undefined =>
  ownedBy(state.b2b.inquiries, userId).find((q) => given(id) && String(q.id) === String(id))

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

export function inquiryCard(q: StoredInquiry, origin: string) {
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

export function inquiryDetails(state: B2BTables, q: StoredInquiry, origin: string) {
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

/** Adds a SKU of a bulk-buy series to the user's cart, onto its line when there is one. */
export function addToCart(state: B2BTables, userId: number, seriesId: unknown, skuIdText: unknown, countText: unknown, origin: string): string | null {
  const g = findGoods(seriesId)
  const skuId = wholeCount(skuIdText)
  const found = g && skuId !== null ? skuOf(g, skuId, origin) : undefined
  if (!g || !found || g.demand !== 1 || found.sku.status === 0) return '商品不存在或已下架'
  const held = ownedBy(state.b2b.carts, userId).find((l) => l.skuId === skuId)
  const count = wholeCount(countText)
  const refusal = countRefusal(count === null ? countText : count + (held?.count ?? 0), g.minCount)
  if (refusal) return refusal
  if (held) held.count += count!
  else state.b2b.carts.push({ userId, cart_id: state.b2b.nextId++, seriesId: g.id, skuId: skuId!, count: count! })
  return null
}

export function setCartCount(state: B2BTables, userId: number, cartId: unknown, count: unknown): string | null {
  const line = lineOf(state, userId, cartId)
  if (!line) return '购物车商品不存在'
  const refusal = countRefusal(count, findGoods(line.seriesId)!.minCount)
  if (refusal) return refusal
  line.count = wholeCount(count)!
  return null
}

export function removeFromCart(state: B2BTables, userId: number, cartIds: unknown): string | null {
  const ids = Array.isArray(cartIds) ? cartIds : []
  if (ids.length === 0) return '没有选择商品'
  if (!ids.every((id) => lineOf(state, userId, id))) return '购物车商品不存在'
  const gone = new Set(ids.map(String))
  state.b2b.carts = state.b2b.carts.filter((l) => l.userId !== userId || !gone.has(String(l.cart_id)))
  return null
}

/** One inquiry per shop group of the user's own lines, which leave the cart. */
export function askPrices(state: B2BTables, userId: number, demand: unknown, origin: string): string | null {
  const groups = Array.isArray(demand) ? demand : []
  if (groups.length === 0) return '没有选择商品'
  const picked: { sellerId: number; lines: StoredCartLine[] }[] = []
  for (const group of groups as { seller_id?: unknown; cart?: unknown }[]) {
    const ids = Array.isArray(group?.cart) ? group.cart : []
    if (ids.length === 0) return '没有选择商品'
    const lines = ids.map((id) => lineOf(state, userId, id))
    if (lines.some((l) => !l)) return '购物车商品不存在'
    for (const l of lines as StoredCartLine[]) {
      if (String(findGoods(l.seriesId)!.sellerId) !== String(group.seller_id)) return '商品与店铺不符'
      const why = unavailable(l, origin)
      if (why) return why
    }
    picked.push({ sellerId: Number(group.seller_id), lines: lines as StoredCartLine[] })
  }
  const now = Date.now()
  for (const { sellerId, lines } of picked) {
    const id = state.b2b.nextId++
    const fees = new Set(lines.map((l) => l.seriesId))
    const fee = [...fees].reduce((sum, sid) => sum.plus(decimal(skuOf(findGoods(sid)!, lines.find((l) => l.seriesId === sid)!.skuId, origin)!.detail.express_fee)), new Big(0))
    state.b2b.inquiries.push({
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
        return { id: state.b2b.nextId++, seriesId: l.seriesId, skuId: l.skuId, price, demand_price: price, demand_count: l.count, start_count: g.minCount }
      }),
    })
  }
  // lines that became an inquiry leave the cart
  const gone = new Set(picked.flatMap((p) => p.lines.map((l) => l.cart_id)))
  state.b2b.carts = state.b2b.carts.filter((l) => !gone.has(l.cart_id))
  return null
}

const STATUS_FILTER = new Set(['0', '1', '2', '3', '4', '5'])

/** The user's inquiries of a status (all for ''), newest first; undefined for a status that is none. */
export function inquiriesOf(state: B2BTables, userId: number, status: string): StoredInquiry[] | undefined {
  if (status && !STATUS_FILTER.has(status)) return undefined
  return ownedBy(state.b2b.inquiries, userId).filter((q) => !status || String(q.status) === status).reverse()
}

/** The buyer's new counts and prices on an inquiry, which goes back to the seller. */
export function editInquiry(state: B2BTables, userId: number, id: unknown, goods: unknown): string | null {
  const q = inquiryOf(state, userId, id)
  if (!q) return '询价单不存在'
  if (![0, 2, 3].includes(q.status)) return '该询价单不可修改'
  const edits = Array.isArray(goods) ? (goods as Record<string, unknown>[]) : []
  if (edits.length === 0) return '没有修改内容，无需保存'
  const changes: [StoredInquiryLine, number, string][] = []
  for (const e of edits) {
    const line = q.lines.find((l) => given(e?.order_goods_id) && String(l.id) === String(e.order_goods_id))
    if (!line) return '询价商品不存在'
    const refusal = countRefusal(e.demand_count, line.start_count)
    if (refusal) return refusal
    const price = priceText(e.price)
    if (!price) return '价格有误'
    changes.push([line, wholeCount(e.demand_count)!, price])
  }
  for (const [line, count, price] of changes) {
    line.demand_count = count
    line.demand_price = price
  }
  q.status = 0
  return null
}

/** The buyer's own steps on an inquiry: the statuses each comes from and leads to. */
export const BUYER_STEPS = {
  repeal: { from: [0], to: 5, refusal: '该询价单不可取消' },
  confirm: { from: [2], to: 1, refusal: '该询价单不可确认' },
  refuse: { from: [2], to: 4, refusal: '该询价单不可拒绝' },
} as const satisfies Record<string, { from: readonly InquiryStatus[]; to: InquiryStatus; refusal: string }>

export function inquiryStep(state: B2BTables, userId: number, id: unknown, step: keyof typeof BUYER_STEPS): string | null {
  const q = inquiryOf(state, userId, id)
  if (!q) return '询价单不存在'
  const { from, to, refusal } = BUYER_STEPS[step]
  if (!(from as readonly number[]).includes(q.status)) return refusal
  q.status = to
  return null
}

const SELLER_STEPS: Record<string, { from: InquiryStatus[]; to: InquiryStatus }> = {
  agree: { from: [0], to: 1 },
  change: { from: [0], to: 2 },
  refuse: { from: [0], to: 3 },
}

/** The seller answers an inquiry: agree, change (every line to `price`) or refuse; false when it may not. */
export function sellerAnswer(data: B2BData, id: unknown, step: unknown, price: unknown): boolean {
  const q = data.inquiries.find((x) => String(x.id) === String(id))
  const move = SELLER_STEPS[String(step)]
  if (!q || !move || !move.from.includes(q.status)) return false
  if (step === 'change') {
    const changed = priceText(price)
    if (!changed) return false
    for (const l of q.lines) l.demand_price = changed
  }
  q.status = move.to
  return true
}

/** The user's bulk-buy favourites, newest first. */
export const demandFavourites = (state: B2BTables, userId: number): CatalogueGoods[] =>
  ownedBy(state.account.favourites, userId)
    .map((f) => findGoods(f.goodsId))
    .filter((g): g is CatalogueGoods => g !== undefined && g.demand === 1)
    .reverse()

/** Keeps (status 1) or drops (0) bulk-buy goods among the user's favourites, all or none. */
export function setDemandFavourites(state: B2BTables, userId: number, collects: unknown): string | null {
  const changes = Array.isArray(collects) ? (collects as Record<string, unknown>[]) : []
  if (changes.length === 0) return '没有选择商品'
  for (const c of changes) {
    const g = findGoods(c?.goods_series_id)
    if (!g || String(c.is_demand) !== '1' || g.demand !== 1) return '商品不存在'
    if (String(c.status) !== '0' && String(c.status) !== '1') return '状态有误'
  }
  for (const c of changes) {
    const id = findGoods(c.goods_series_id)!.id
    const held = state.account.favourites.some((f) => f.userId === userId && f.goodsId === id)
    if (String(c.status) === '0') state.account.favourites = state.account.favourites.filter((f) => f.userId !== userId || f.goodsId !== id)
    else if (!held) state.account.favourites.push({ userId, goodsId: id })
  }
  return null
}
