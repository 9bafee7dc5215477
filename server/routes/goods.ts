/*
 * Answers one paged list drawn from two sources, resale listings in front and catalogue goods
 * behind. The body's filter and optional sort apply to the catalogue part only. Paging then treats
 * both as one sequence, and each row is drawn by the card function of its source.
 */
import { codedCard } from '../data/catalogue'
import { listFilter, served } from '../data/goodsList'
import { codedListingCard, liveListings } from '../data/resale'
import { service } from '../envelope'
import type { Route } from '../route'

// Setting `goodsCount` (POST /__control/set) serves only that many goods of
// the catalogue, e.g. 0 for empty lists.

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const isOne = (v: unknown): boolean => v === 1 || v === '1' || v === true

/**
 * Unlike a missing or fractional value, a whole number out of range is clamped: for 1 to 100, 500
 * gives 100 and 0 gives 1.
 */
function wholeNumber(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return given(v) && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

export const goodsRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/goods/llc',
    handle({ body, state, origin }) {
      const now = Date.now()
      const filter = listFilter(body)
      const found = served(state.settings).filter(filter.test)
      if (filter.sort) found.sort(filter.sort)
      const size = wholeNumber(body.lmt_01, 10, 1, 100)
      const page = wholeNumber(body.pe_01, 1, 1, Number.MAX_SAFE_INTEGER)
      // Users' live resale listings lead the resale list (they belong to no shop or category).
      const listed = isOne(body.ill_01) && !given(body.si_01) && !given(body.gci_01) ? liveListings(state, now) : []
      const count = listed.length + found.length
      // With 3 listings, 12 goods and size 10, page 2 has 5 rows: positions 10 to 14, which are
      // `found[7]` to `found[11]`.
      const list = Array.from({ length: Math.max(0, Math.min(size, count - (page - 1) * size)) }, (_, i) => {
        const at = (page - 1) * size + i
        return at < listed.length ? codedListingCard(state.orders, listed[at]) : codedCard(found[at - listed.length], origin)
      })
      return service({ list, lpe_01: Math.max(1, Math.ceil(count / size)), ttl_01: count })
    },
  },
]
