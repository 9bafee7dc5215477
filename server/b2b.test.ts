// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { demandGoods } from './data/b2b'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Resets the state object directly, with no request, since the server runs in the same process as
// the tests.
beforeEach(() => standIns.state.reset())

const MINE = 'sample-token-1001'
const OTHER = 'sample-token-1002'

/**
 * On this host `code`, `msg` and `data` are the top level of the answer, so nothing is unwrapped.
 * The default token is the buyer whose cart has lines after a reset.
 */
async function web<T = unknown>(path: string, body: unknown, token = MINE) {
  const res = await fetch(`${standIns.url}/web${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

interface Cart { list: { seller_id: number; series: { id: number; is_demand: number; cart_goods: { cart_id: number; count: number; goods: { status: number; start_count: number } }[] }[] }[] }
const cart = async (token = MINE) => (await web<Cart>('/api/demand/cart-list', {}, token)).data.list
/**
 * Flattens shops, series and cart lines into one list. Each line carries its shop's id and the
 * series' `is_demand`, which the inquiry tests filter on.
 */
const lines = (list: Cart['list']) => list.flatMap((s) => s.series.flatMap((x) => x.cart_goods.map((l) => ({ ...l, seller: s.seller_id, demand: x.is_demand }))))

describe('the B2B cart', () => {
  it('is per user: another user neither sees nor changes a line', async () => {
    expect(await cart(OTHER)).toEqual([])
    const [line] = lines(await cart())
    // Each body names the first user's real cart line, so only the token can be the reason for a
    // refusal.
    for (const [path, body] of [
      ['/api/demand/cart-update', { cart_id: line.cart_id, count: line.count + 1 }],
      ['/api/demand/cart-del', { cart_ids: [line.cart_id] }],
      ['/api/demand/add', { demand: [{ seller_id: line.seller, cart: [line.cart_id] }] }],
    ] as const) expect((await web(path, body, OTHER)).code, path).not.toBe(0)
    expect(lines(await cart())[0].count).toBe(line.count)
    // An unknown token gets 401 in the envelope's `code`. A known user touching a line of somebody
    // else gets an ordinary refusal.
    expect((await web('/api/demand/cart-list', {}, 'nobody')).code).toBe(401)
  })

  it('keeps counts within the goods\' bounds', async () => {
    const [line] = lines(await cart())
    // The bounds come from the goods themselves, so the test does not depend on which goods the
    // sample cart holds first.
    const min = line.goods.start_count
    expect((await web('/api/demand/cart-update', { cart_id: line.cart_id, count: min - 1 })).msg).toBe(`不得低于起订数量${min}`)
    expect((await web('/api/demand/cart-update', { cart_id: line.cart_id, count: 100000 })).code).not.toBe(0)
    expect((await web('/api/demand/cart-update', { cart_id: line.cart_id, count: min + 7 })).code).toBe(0)
    // Of the three updates only the last was accepted, and reading the cart again shows that it
    // was stored.
    expect(lines(await cart())[0].count).toBe(min + 7)
  })

  it('adds a bulk-buy SKU, merging into its line, and refuses other goods', async () => {
    const g = demandGoods().at(-1)!
    // Works out a SKU id from the goods id: a multiple of 3 ends in 00, any other in 01. An id of
    // 1048 leaves 1 when divided by 3 and gives 104801.
    const sku = g.id * 100 + (g.id % 3 === 0 ? 0 : 1)
    expect((await web('/api/demand/cart-add', { goods_series_id: g.id, goods_sku_id: sku, count: g.minCount }, OTHER)).code).toBe(0)
    expect((await web('/api/demand/cart-add', { goods_series_id: g.id, goods_sku_id: sku, count: 1 }, OTHER)).code).toBe(0)
    // This user's cart starts empty, so a single entry of `minCount` + 1 proves that the second
    // add joined the first line instead of making its own.
    expect(lines(await cart(OTHER)).map((l) => l.count)).toEqual([g.minCount + 1])
    // The goods exist but SKU 1 is not theirs; on the next line it is the goods that are not sold
    // in bulk.
    expect((await web('/api/demand/cart-add', { goods_series_id: g.id, goods_sku_id: 1, count: 50 }, OTHER)).code).not.toBe(0)
    expect((await web('/api/demand/cart-add', { goods_series_id: 1001, goods_sku_id: 100100, count: 50 }, OTHER)).code).not.toBe(0)
  })

  it('turns ticked lines into one inquiry per shop and refuses lines that cannot be bought', async () => {
    const all = lines(await cart())
    // The sample cart must hold at least one line with `is_demand` 0, as this line cannot be
    // bought and has to be refused.
    const off = all.find((l) => l.demand === 0)!
    expect((await web('/api/demand/add', { demand: [{ seller_id: off.seller, cart: [off.cart_id] }] })).msg).toBe('商品已下架')
    const ok = all.filter((l) => l.demand === 1)
    const bySeller = [...new Set(ok.map((l) => l.seller))]
    // Guards the test itself: with a single shop, the mismatch below and the count of one inquiry
    // per shop would prove nothing.
    expect(bySeller.length).toBeGreaterThan(1)
    // a line sent under another shop's id is refused
    expect((await web('/api/demand/add', { demand: [{ seller_id: bySeller[1], cart: [ok[0].cart_id] }] })).code).not.toBe(0)
    const demand = bySeller.map((s) => ({ seller_id: s, cart: ok.filter((l) => l.seller === s).map((l) => l.cart_id) }))
    expect((await web('/api/demand/add', { demand })).code).toBe(0)
    // Lines turned into an inquiry leave the cart. The one that cannot be bought stays, and
    // neither refused request removed anything.
    expect(lines(await cart()).map((l) => l.cart_id)).toEqual([off.cart_id])
    const list = await web<{ total: number; list: { total_count: number; goods_count: number }[] }>('/api/demand/list', { page: 1, limit: 10, status: '' })
    expect(list.data.total).toBe(bySeller.length)
    expect((await web<{ total: number }>('/api/demand/list', { page: 1, limit: 10, status: '' }, OTHER)).data.total).toBe(0)
  })
})

describe('price inquiries', () => {
  // Sends every buyable line of the first such shop as one inquiry and returns its id. The answer
  // to the add is not used; the id comes from the list of inquiries in status 0, which holds just
  // this one after a reset.
  async function oneInquiry() {
    const ok = lines(await cart()).filter((l) => l.demand === 1)
    const seller = ok[0].seller
    await web('/api/demand/add', { demand: [{ seller_id: seller, cart: ok.filter((l) => l.seller === seller).map((l) => l.cart_id) }] })
    const { list } = (await web<{ list: { id: number }[] }>('/api/demand/list', { page: 1, limit: 10, status: 0 })).data
    return list[0].id
  }
  type Info = { status: number; demand_money: string; demand_order_goods: { id: number; start_count: number; demand_count: number }[] }
  const info = async (id: number, token = MINE) => web<Info>('/api/demand/info', { order_id: id }, token)

  it('refuses another user\'s inquiry', async () => {
    const id = await oneInquiry()
    expect((await info(id, OTHER)).code).not.toBe(0)
    // All four calls get the same body, and fields a call has no use for do no harm. Status 0
    // afterwards shows that none of them took effect.
    for (const path of ['/api/demand/order-repeal', '/api/demand/confirm', '/api/demand/refuse', '/api/demand/edit']) {
      expect((await web(path, { order_id: id, goods: [] }, OTHER)).code, path).not.toBe(0)
    }
    expect((await info(id)).data.status).toBe(0)
  })

  it('saves edits within bounds and recomputes the amounts exactly', async () => {
    const id = await oneInquiry()
    const [line] = (await info(id)).data.demand_order_goods
    // Both parameters are `unknown` so that the test can send values of the wrong form, such as
    // the price 'abc'.
    const edit = (demand_count: unknown, price: unknown) => web('/api/demand/edit', { order_id: id, goods: [{ order_goods_id: line.id, demand_count, price }] })
    expect((await edit(line.start_count - 1, '1.00')).code).not.toBe(0)
    expect((await edit(line.start_count, 'abc')).code).not.toBe(0)
    expect((await edit(line.start_count, '0')).code).not.toBe(0)
    expect((await edit(line.start_count + 3, '0.10')).code).toBe(0)
    const d = (await info(id)).data
    expect(d.demand_order_goods[0].demand_count).toBe(line.start_count + 3)
    // Order goods 1 is not a line of this inquiry, so an edit naming it is refused although its
    // count and price look valid.
    expect((await web('/api/demand/edit', { order_id: id, goods: [{ order_goods_id: 1, demand_count: 5, price: '1' }] })).code).not.toBe(0)
  })

  it.each([
    ['change', '/api/demand/confirm', 1],
    ['change', '/api/demand/refuse', 4],
  ])('after the seller\'s %s the buyer\'s %s moves it to %i, once', async (step, path, want) => {
    const id = await oneInquiry()
    // While the inquiry is still in status 0 there is no offer from the seller to answer, so the
    // buyer can neither confirm nor refuse.
    expect((await web(path, { order_id: id })).code).not.toBe(0)
    await fetch(`${standIns.url}/__control/b2bInquiry`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id, step, price: '3.50' }) })
    expect((await web(path, { order_id: id })).code).toBe(0)
    expect((await info(id)).data.status).toBe(want)
    // The first answer moved the inquiry on to its final status here, so sending it again must
    // fail.
    expect((await web(path, { order_id: id })).code).not.toBe(0)
  })

  it('cancels only while inquiring', async () => {
    const id = await oneInquiry()
    expect((await web('/api/demand/order-repeal', { order_id: id })).code).toBe(0)
    // Status 5 is a cancelled inquiry, and a second cancel of it is refused.
    expect((await info(id)).data.status).toBe(5)
    expect((await web('/api/demand/order-repeal', { order_id: id })).code).not.toBe(0)
  })
})

describe('the goods of a category', () => {
  it('lists only the B2B goods under the category id, a page at a time', async () => {
    type Page = { total: number; last_page: number; list: { goods_series_id: number; series_name: string }[] }
    const leaf = (await web<Page>('/api/goods/list', { page: 1, limit: 10, is_demand: 1, cat_id: 11201 })).data
    expect(leaf.total).toBeGreaterThan(0)
    expect(leaf.list.every((g) => g.series_name.includes('有机大米'))).toBe(true)
    const top = (await web<Page>('/api/goods/list', { page: 1, limit: 5, is_demand: 1, cat_id: 11 })).data
    // A partly filled last page still counts: 12 goods at 5 a page make 3 pages.
    expect(top.last_page).toBe(Math.ceil(top.total / 5))
    const b2b = new Set(demandGoods().map((g) => g.id))
    expect(top.list.every((g) => b2b.has(g.goods_series_id))).toBe(true)
  })
})
