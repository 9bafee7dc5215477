// @vitest-environment node
import { decode } from 'jpeg-js'
import Big from 'big.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { CATALOGUE_SIZE, catalogue, dateTimeText, findGoods, parseDateTime, PICTURE_WIDTH } from './data/catalogue'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => standIns.state.reset())

/**
 * mi_01 is the price as text with thousands separators, bme_01 the end as local date and time
 * text, and tb_01 a full picture address or '' for goods without one.
 */
interface Card {
  hsi_01: number
  bme_01: string
  tb_01: string
  sn_01: string
  mi_01: string
  bc_01: number
  bre_01: number
  gd_7min: number
  gd_7max: number
  ii_1: boolean
}
/**
 * lpe_01 is the last page and ttl_01 the count over all pages; an empty result still has last page
 * 1.
 */
interface Page {
  list: Card[]
  lpe_01: number
  ttl_01: number
}

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  })
}

async function llc(body: Record<string, unknown>): Promise<Page> {
  const envelope = await (await post('/svc/api/goods/llc', body)).json()
  // The reply has two envelopes, each with its own code. Checking both before the cast makes a
  // refused query fail here and not later on a missing list.
  expect(envelope).toMatchObject({ code: 0, data: { code: 0 } })
  return envelope.data.data as Page
}

/** Every goods of a query, page by page. */
async function all(filters: Record<string, unknown>): Promise<Card[]> {
  // The first page tells how many follow: 250 matches at 100 a page give lpe_01 3, so the loop
  // below asks for pages 2 and 3. With one page it does not run.
  const first = await llc({ ...filters, pe_01: 1, lmt_01: 100 })
  const rest = []
  for (let p = 2; p <= first.lpe_01; p++) rest.push(...(await llc({ ...filters, pe_01: p, lmt_01: 100 })).list)
  return [...first.list, ...rest]
}

const goodsOf = (c: Card) => findGoods(c.hsi_01)!
/**
 * Big does not parse separators, so '1,299.00' becomes '1299.00' first; its comparisons are exact
 * for decimals.
 */
const price = (c: Card) => new Big(c.mi_01.replace(/,/g, ''))

describe('the stand-in catalogue', () => {
  it('is the same on every build of it', async () => {
    // The query suffix gives the module a second identity, so it is evaluated again; a plain
    // import would hand back the cached one and prove nothing.
    const again = await import('./data/catalogue?again' as string) as typeof import('./data/catalogue')
    expect(again.catalogue()).toEqual(catalogue())
    expect(catalogue()).toHaveLength(CATALOGUE_SIZE)
  })

  it('holds the kinds of goods the screens must cope with', () => {
    const c = catalogue()
    const prices = c.map((g) => g.price)
    expect(prices).toEqual(expect.arrayContaining(['99.00', '0.50', '1,299.00']))
    expect(prices.every((p) => /^\d{1,3}(,\d{3})*\.\d{2}$/.test(p))).toBe(true)
    expect(c.filter((g) => g.groupSize === 0).length).toBeGreaterThan(0)
    expect(c.every((g) => g.groupSize === 0 || (g.groupSize >= 5 && g.groupSize <= 30))).toBe(true)
    // With groupSize 0 this also forces buyCount to 0.
    expect(c.every((g) => g.buyCount >= 0 && g.buyCount <= g.groupSize)).toBe(true)
    expect(c.some((g) => g.rebateMin === g.rebateMax) && c.some((g) => g.rebateMin < g.rebateMax)).toBe(true)
    expect(c.some((g) => !g.picture) && c.some((g) => g.imported)).toBe(true)
    expect(c.some((g) => g.endsIn < 3600) && c.some((g) => g.endsIn > 2 * 86_400)).toBe(true)
    // Goods without a picture add undefined as one value of the set, so more than 3 values means
    // at least three real heights.
    expect(new Set(c.map((g) => g.picture?.height)).size).toBeGreaterThan(3)
  })
})

describe('/api/goods/llc', () => {
  it('pages through the list with total and last page', async () => {
    const first = await llc({ pe_01: 1, lmt_01: 10 })
    expect(first.list).toHaveLength(10)
    expect(first.lpe_01).toBe(Math.ceil(first.ttl_01 / 10))
    const second = await llc({ pe_01: 2, lmt_01: 10 })
    expect(second.list.map((c) => c.hsi_01)).not.toEqual(expect.arrayContaining([first.list[0].hsi_01]))
    // A page past the end is no error: the list is empty and the total stays.
    const beyond = await llc({ pe_01: first.lpe_01 + 1, lmt_01: 10 })
    expect(beyond).toMatchObject({ list: [], ttl_01: first.ttl_01 })
  })

  it('hands out coded cards whose end lies ahead of the moment of asking', async () => {
    // Card times have whole seconds, so a parsed end can lie up to 999 ms early; the extra second
    // allows for that.
    const before = Date.now() - 1000
    const { list } = await llc({ pe_01: 1, lmt_01: 50 })
    for (const card of list) {
      expect(Object.keys(card).sort()).toEqual(['bc_01', 'bme_01', 'bre_01', 'gd_7max', 'gd_7min', 'hsi_01', 'ii_1', 'mi_01', 'sn_01', 'tb_01'])
      expect(card.bme_01).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(parseDateTime(card.bme_01)!).toBeGreaterThan(before)
    }
  })

  it('serves a picture for every goods that has one, and none for the others', async () => {
    const list = await all({})
    const bare = list.find((c) => c.tb_01 === '')
    expect(bare).toBeDefined()
    const withPicture = list.find((c) => c.tb_01 !== '')!
    const res = await fetch(withPicture.tb_01)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    const picture = decode(Buffer.from(await res.arrayBuffer()))
    expect(picture.width).toBe(PICTURE_WIDTH)
    expect(picture.height).toBeGreaterThan(PICTURE_WIDTH / 2)
  })

  // The sort code goes once as a number and once as text, since both forms must work.
  it.each([
    ['price ascending', { pas_01: 1 }, (a: Card, b: Card) => price(a).lte(price(b))],
    ['price descending', { pas_01: '2' }, (a: Card, b: Card) => price(a).gte(price(b))],
  ])('orders by %s', async (_name, filters, inOrder) => {
    const list = await all(filters)
    // More than 100 goods means at least two pages were joined, so the order is also checked
    // across a page border.
    expect(list.length).toBeGreaterThan(100)
    expect(list.every((c, i) => i === 0 || inOrder(list[i - 1], c))).toBe(true)
  })

  // Codes are mixed between numbers and texts on purpose. Note ill_01: 0, which must filter
  // although it is falsy, while '' further down means no filter.
  it.each<[string, Record<string, unknown>, (c: Card) => boolean]>([
    ['price bounds as typed, separators allowed', { pmn_01: '100', pmx_01: '1,299.00' }, (c) => price(c).gte(100) && price(c).lte(1299)],
    ['group size at most 5', { sct_01: 5 }, (c) => c.bre_01 <= 5],
    ['a category', { gci_01: 12 }, (c) => goodsOf(c).categoryId === 12],
    ['a seller', { si_01: '203' }, (c) => goodsOf(c).sellerId === 203],
    ['a keyword', { sne_01: '礼盒' }, (c) => c.sn_01.includes('礼盒')],
    ["today's hot goods", { li_1: 1 }, (c) => goodsOf(c).hot],
    ['super-rebate goods', { li_2: '1' }, (c) => goodsOf(c).onSale],
    ['free goods', { li_4: 1 }, (c) => goodsOf(c).free],
    ['platform goods', { ill_01: 0 }, (c) => goodsOf(c).resell === 0 && !goodsOf(c).free],
    ['resold goods', { ill_01: '1' }, (c) => goodsOf(c).resell === 1],
  ])('filters by %s', async (_name, filters, holds) => {
    const list = await all(filters)
    // every() is true for an empty list, so a filter that drops everything would pass without this
    // line.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every(holds)).toBe(true)
  })

  it('keeps only goods that end before the given local time', async () => {
    const inTwoHours = dateTimeText(Date.now() + 2 * 3600_000)
    const list = await all({ bt_01: inTwoHours })
    expect(list.length).toBeGreaterThan(0)
    // The limit is parsed back from its text so that both sides are cut to whole seconds; goods
    // ending exactly then still count.
    expect(list.every((c) => parseDateTime(c.bme_01)! <= parseDateTime(inTwoHours)!)).toBe(true)
    expect(list.length).toBeLessThan((await all({})).length)
  })

  it('treats empty texts as no filter and keeps free goods out of the other lists', async () => {
    const empty = { pas_01: '', pmn_01: '', pmx_01: '', bt_01: '', sct_01: '', gci_01: '', sne_01: '', ill_01: '' }
    const everything = await all(empty)
    expect(everything.length).toBe(catalogue().filter((g) => !g.free).length)
  })

  it('serves only as many goods as the setting goodsCount says', async () => {
    standIns.state.settings.goodsCount = 0
    expect(await llc({ pe_01: 1, lmt_01: 10 })).toEqual({ list: [], lpe_01: 1, ttl_01: 0 })
  })
})
