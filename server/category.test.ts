// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { SELLERS, catalogue } from './data/catalogue'
import { leavesOf, type CategoryNode } from './data/categories'

let standIns: StandIns

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must be built from `standIns.url`.
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// The server is shared by the whole file, so its state is put back before each test.
beforeEach(() => standIns.state.reset())

interface Envelope<T> { code: number; msg: string; data: T }
interface Plain { goods_series_id: number; series_name: string }
interface WebPage { total: number; list: Plain[]; last_page: number }
interface CodedPage { ttl_01: number; list: { sn_01: string }[] }
interface Shop { i3: number; lo3: string; tit3: string; s_c3: number; g_c3: number }

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/**
 * Replies under `/svc` are wrapped twice. This strips the outer layer and leaves the envelope, so
 * callers can check `code` or take `.data`. `webData` goes straight to the payload, as `/web`
 * replies have a single envelope.
 */
const svc = async <T>(path: string, body: unknown) => (await post<{ data: Envelope<T> }>(`/svc${path}`, body)).data
const webData = async (path: string, body: unknown) => (await post<Envelope<WebPage>>(`/web${path}`, body)).data

describe('/api/goods/catfl', () => {
  it('answers three levels, with groups that have no child list or an empty one', async () => {
    const tree = (await svc<CategoryNode[]>('/api/goods/catfl', {})).data
    expect(tree.length).toBeGreaterThan(6)
    const groups = tree.flatMap((t) => t.cc_1 ?? [])
    const leaves = groups.flatMap((g) => g.cc_1 ?? [])
    // A group without leaves comes in two shapes, and the sample tree must hold both so that
    // readers of the tree meet each.
    expect(groups.some((g) => g.cc_1 === undefined)).toBe(true)
    expect(groups.some((g) => Array.isArray(g.cc_1) && g.cc_1.length === 0)).toBe(true)
    expect(leaves.every((l) => l.cc_1 === undefined && l.n1_3)).toBe(true)
    expect(leaves.filter((l) => l.tb1_3).length).toBeGreaterThan(leaves.length / 2)
    // the first top-level node has more than four leaves, so the categories page shows "更多分类"
    expect(tree[0].cc_1!.flatMap((g) => g.cc_1 ?? []).length).toBeGreaterThan(4)
    // Ids must be unique across all three levels, not just within one, because `gci_01` takes a
    // leaf's id or a top-level id in the same field.
    expect(new Set([...tree, ...groups, ...leaves].map((n) => n.i1_1)).size).toBe(tree.length + groups.length + leaves.length)
  })

  it('puts every goods series in one leaf, which the goods list filters by', async () => {
    // Leaves are counted only under the series' own top-level category, and there must be exactly
    // one.
    expect(catalogue().every((g) => leavesOf(g).filter((l) => l.top === g.categoryId).length === 1)).toBe(true)
    const tree = (await svc<CategoryNode[]>('/api/goods/catfl', {})).data
    const leaf = tree[0].cc_1![0].cc_1![0]
    const page = (await svc<CodedPage>('/api/goods/llc', { pe_01: 1, lmt_01: 100, gci_01: leaf.i1_1 })).data
    expect(page.ttl_01).toBeGreaterThan(0)
    expect(page.list.every((c) => c.sn_01.includes(leaf.n1_3))).toBe(true)
    const top = (await svc<CodedPage>('/api/goods/llc', { pe_01: 1, lmt_01: 10, gci_01: tree[0].i1_1 })).data
    // Compares totals rather than rows, so the different page limits don't matter. The top-level
    // node must cover more goods than its first leaf alone.
    expect(top.ttl_01).toBeGreaterThan(page.ttl_01)
  })
})

describe('/api/seller/ind3', () => {
  it('answers the shop header with its goods count, and a missing shop with a refusal that keeps the session', async () => {
    const shop = (await svc<Shop>('/api/seller/ind3', { s_i3: SELLERS[0].id })).data
    expect(shop).toMatchObject({ i3: SELLERS[0].id, tit3: SELLERS[0].name })
    const goods = (await svc<CodedPage>('/api/goods/llc', { pe_01: 1, lmt_01: 10, si_01: SELLERS[0].id })).data
    expect(shop.g_c3).toBe(goods.ttl_01)
    expect((await svc<Shop>('/api/seller/ind3', { s_i3: SELLERS.at(-1)!.id })).data.lo3).toBe('')

    // `JSON.stringify` drops an undefined property, so the last case sends no `s_i3` at all.
    for (const s_i3 of [99999, '', undefined]) {
      const env = await svc('/api/seller/ind3', { s_i3 })
      expect(env.code).not.toBe(0)
      // A nonzero code is not enough: the refusal must also stay off these four codes, so that the
      // session is kept.
      expect([401, 403, 404, 405]).not.toContain(env.code)
    }
  })
})

describe('web-host goods lists', () => {
  it('finds goods carrying any of the words, page by page', async () => {
    const first = await webData('/api/goods/list-search', { page: 1, limit: 20, is_demand: 0, search_name: ['礼盒', '耳机'] })
    // More than 20 matches are needed for page 2 below to have a first row to compare.
    expect(first.total).toBeGreaterThan(20)
    expect(first.last_page).toBe(Math.ceil(first.total / 20))
    expect(first.list.every((g) => /礼盒|耳机/.test(g.series_name))).toBe(true)
    const second = await webData('/api/goods/list-search', { page: 2, limit: 20, is_demand: 0, search_name: ['礼盒', '耳机'] })
    expect(second.list[0].goods_series_id).not.toBe(first.list[0].goods_series_id)
  })

  it.each([
    ['an empty history', []],
    ['a word no goods carries', ['不存在的东西']],
  ])('answers %s with a total of 0', async (_name, search_name) => {
    // An empty word list must match nothing, rather than act as no filter and return the whole
    // catalogue.
    expect(await webData('/api/goods/list-search', { page: 1, limit: 20, is_demand: 0, search_name })).toMatchObject({ total: 0, list: [] })
  })

  it('lists the goods by page, a shop\'s too', async () => {
    const first = await webData('/api/goods/list', { page: 1, limit: 20 })
    expect(first.list).toHaveLength(20)
    expect(first.last_page).toBeGreaterThan(1)
    const shop = await webData('/api/goods/list', { page: 1, limit: 100, seller_id: SELLERS[1].id })
    const ids = new Set(catalogue().filter((g) => g.sellerId === SELLERS[1].id).map((g) => g.id))
    // Checked first because `every` is true for an empty list, which would let the next line pass
    // without any goods.
    expect(shop.list.length).toBeGreaterThan(0)
    expect(shop.list.every((g) => ids.has(g.goods_series_id))).toBe(true)
  })
})
