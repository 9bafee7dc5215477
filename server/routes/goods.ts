import Big from 'big.js'
import { catalogue, codedCard, endAt, parseDateTime, type CatalogueGoods } from '../data/catalogue'
import { inCategory } from '../data/categories'
import { codedListingCard } from '../data/resale'
import { service } from '../envelope'
import { liveListings } from './resale'
import type { Route } from '../types'

// Setting `goodsCount` (POST /__control/set) serves only that many goods of
// the catalogue, e.g. 0 for empty lists.

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const isOne = (v: unknown): boolean => v === 1 || v === '1' || v === true

function decimal(v: unknown): Big | null {
  if (!given(v)) return null
  try {
    return new Big(String(v).replace(/,/g, '').trim())
  } catch {
    return null
  }
}

function wholeNumber(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return given(v) && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

function served(settings: Record<string, unknown>): readonly CatalogueGoods[] {
  const all = catalogue()
  const count = Number(settings.goodsCount)
  return given(settings.goodsCount) && Number.isInteger(count) && count >= 0 ? all.slice(0, count) : all
}

/** The filters of a goods list request as one test. */
function filterOf(body: Record<string, unknown>): (g: CatalogueGoods) => boolean {
  const tests: ((g: CatalogueGoods) => boolean)[] = []
  const low = decimal(body.pmn_01)
  if (low) tests.push((g) => decimal(g.price)!.gte(low))
  const high = decimal(body.pmx_01)
  if (high) tests.push((g) => decimal(g.price)!.lte(high))
  const before = parseDateTime(body.bt_01)
  if (before !== null) tests.push((g) => endAt(g) <= before)
  const size = Number(body.sct_01)
  if (given(body.sct_01) && size > 0) tests.push((g) => g.groupSize <= size)
  if (given(body.gci_01)) tests.push((g) => inCategory(g, body.gci_01))
  if (given(body.si_01)) tests.push((g) => String(g.sellerId) === String(body.si_01))
  const word = String(body.sne_01 ?? '').trim().toLowerCase()
  if (word) tests.push((g) => g.name.toLowerCase().includes(word))
  if (isOne(body.li_1)) tests.push((g) => g.hot)
  if (isOne(body.li_2)) tests.push((g) => g.onSale)
  // free goods have their own list and stay out of the others
  const free = isOne(body.li_4)
  tests.push((g) => g.free === free)
  if (given(body.ill_01)) tests.push((g) => String(g.resell) === String(body.ill_01))
  return (g) => tests.every((t) => t(g))
}

function order(body: Record<string, unknown>): ((a: CatalogueGoods, b: CatalogueGoods) => number) | null {
  const way = String(body.pas_01 ?? '')
  if (way !== '1' && way !== '2') return null
  const sign = way === '1' ? 1 : -1
  return (a, b) => sign * decimal(a.price)!.cmp(decimal(b.price)!) || a.id - b.id
}

export const goodsRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/goods/llc',
    handle({ body, state, origin }) {
      const now = Date.now()
      const found = served(state.settings).filter(filterOf(body))
      const sort = order(body)
      if (sort) found.sort(sort)
      const size = wholeNumber(body.lmt_01, 10, 1, 100)
      const page = wholeNumber(body.pe_01, 1, 1, Number.MAX_SAFE_INTEGER)
      // Users' live resale listings lead the resale list (they belong to no shop or category).
      const listed = isOne(body.ill_01) && !given(body.si_01) && !given(body.gci_01) ? liveListings(state, now) : []
      const count = listed.length + found.length
      const list = Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => {
        const at = (page - 1) * size + i
        return at < listed.length ? codedListingCard(state.orders, listed[at]) : codedCard(found[at - listed.length], origin)
      })
      return service({ list, lpe_01: Math.max(1, Math.ceil(count / size)), ttl_01: count })
    },
  },
]

/** The filters and order of a goods list request, for other lists that take the same fields. */
export function listFilter(body: Record<string, unknown>) {
  return { test: filterOf(body), sort: order(body) }
}
