// The goods lists' filters and order, as the goods tab and the member zone
// read them from a request; and the part of the catalogue the lists serve.
import { amountOf, catalogue, endAt, parseDateTime, type CatalogueGoods } from './catalogue'
import { inCategory } from './categories'

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const isOne = (v: unknown): boolean => v === 1 || v === '1' || v === true

/** Setting `goodsCount` serves only that many goods of the catalogue, e.g. 0 for empty lists. */
export function served(settings: Record<string, unknown>): readonly CatalogueGoods[] {
  const all = catalogue()
  const count = Number(settings.goodsCount)
  return given(settings.goodsCount) && Number.isInteger(count) && count >= 0 ? all.slice(0, count) : all
}

/** The filters of a goods list request as one test. */
function filterOf(body: Record<string, unknown>): (g: CatalogueGoods) => boolean {
  const tests: ((g: CatalogueGoods) => boolean)[] = []
  const low = amountOf(body.pmn_01)
  if (low) tests.push((g) => amountOf(g.price)!.gte(low))
  const high = amountOf(body.pmx_01)
  if (high) tests.push((g) => amountOf(g.price)!.lte(high))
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
  return (a, b) => sign * amountOf(a.price)!.cmp(amountOf(b.price)!) || a.id - b.id
}

/** The filters and order of a goods list request, for other lists that take the same fields. */
export function listFilter(body: Record<string, unknown>) {
  return { test: filterOf(body), sort: order(body) }
}
