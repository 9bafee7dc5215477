/*
 * Checks the text a confirmation page leaves in session storage, from writing through to reading
 * it back. The clock is passed in, so ages are exact, and every rejected text must read as null
 * rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { KEPT_ORDER_MS, keptOrderText, readKeptOrder } from './kept'

const PAGE = '/pages/goods/check'
const NOW = 1_800_000_000_000
const ORDER = { kind: 'sku' as const, goods_sku_id: 100302, count: 1, order_type: '0', lastgoods: { price: '1,363.95' } }
/**
 * A valid text, 5 seconds old. `over` replaces whole top-level fields, so an overriding `order`
 * has to bring its own `kind`.
 */
const kept = (over: Record<string, unknown> = {}) => JSON.stringify({ page: PAGE, at: NOW - 5_000, order: ORDER, ...over })

describe('the purchase a confirmation page keeps across a reload', () => {
  it('reads back what it wrote, for its own page', () => {
    expect(readKeptOrder(keptOrderText(PAGE, ORDER, NOW - 1_000), PAGE, NOW)).toEqual(ORDER)
  })

  // One minute ahead is still tolerated, so the future row uses an hour.
  it.each([
    ['nothing kept', null],
    ['an empty text', ''],
    ['text that is no JSON', '{"page":'],
    ['JSON of no record', '42'],
    ['a bare order, without page and time', JSON.stringify(ORDER)],
    ['another page\'s purchase', kept({ page: '/pages/index/bulkBuy/orderConfirm' })],
    ['a purchase kept too long ago', kept({ at: NOW - KEPT_ORDER_MS - 1 })],
    ['a time in the future', kept({ at: NOW + 3_600_000 })],
    ['a time that is no number', kept({ at: String(NOW) })],
    ['an empty purchase', kept({ order: {} })],
    ['a purchase without its form', kept({ order: { goods_sku_id: 100302, count: 1 } })],
    ['a purchase of no form the pages read', kept({ order: { ...ORDER, kind: 'gift' } })],
    ['the empty list a finished purchase leaves', kept({ order: [] })],
    ['a purchase that is a text', kept({ order: '' })],
  ])('ignores %s', (_, saved) => {
    expect(readKeptOrder(saved, PAGE, NOW)).toBeNull()
  })

  it('takes one kept just inside the window', () => {
    // An age of exactly 30 minutes is accepted; one millisecond more, as in the table above, is
    // not.
    expect(readKeptOrder(kept({ at: NOW - KEPT_ORDER_MS }), PAGE, NOW)).toEqual(ORDER)
  })
})
