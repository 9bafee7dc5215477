/*
 * Checks what is derived from a goods detail record: the order type, the lowest prices and the
 * out-of-stock flags. Small builders supply default SKUs and specs, so a row states just the
 * fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { allOutOfStock, orderTypeOf, qgMinPrice, specOutOfStock, zgMinPrice, type GoodsSku, type GoodsSpec, type OrderType } from './detail'

/**
 * The default SKU is on sale, in stock and costs 1.00 in all three price fields, so a price that a
 * row leaves out appears as '1' in its result.
 */
function sku(over: Partial<GoodsSku>): GoodsSku {
  return { id: 1, goods_id: 1, goods_attribute_id: 0, status: 1, price: '1.00', direct_price: '1.00', cost_price: '1.00', stock_count: 1, buy_rule: 5, buy_count: 0, is_join: 0, ...over }
}
const spec = (id: number): GoodsSpec => ({ goods_id: id, goods_name: `s${id}`, thumb: '', original_price: '9.00' })

describe('order type', () => {
  // The goods detail's query, the SKU popup and the store checkout read it alike.
  it.each<[unknown, OrderType]>([
    ['0', '0'],
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    [3, '3'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    ['4', '0'],
    [' 1', '0'],
    ['snap', '0'],
  ])('%j is order type %j', (value, type) => {
    expect(orderTypeOf(value)).toBe(type)
  })
})

describe('detail prices', () => {
  // Prices are compared as numbers: 1,299.00 against 899.00 gives 899, though as text the first
  // would sort lower. For type '3' the second result comes from cost_price, so 12.30 and 10.00
  // give 10.
  it.each<[string, Partial<GoodsSku>[], OrderType, string, string]>([
    ['thousands separators are removed before comparing', [{ price: '1,299.00', direct_price: '1,500.00' }, { price: '899.00', direct_price: '999.00' }], '0', '899', '999'],
    ['a single price keeps its decimals without trailing zeros', [{ price: '1,299.50', direct_price: '1,400.10' }], '1', '1299.5', '1400.1'],
    ['SKUs off sale are left out even when cheaper', [{ price: '50.00', status: 0 }, { price: '99.00' }], '0', '99', '1'],
    ['cost price is the direct price of type "3"', [{ cost_price: '12.30', direct_price: '20.00' }, { cost_price: '10.00', direct_price: '18.00' }], '3', '1', '10'],
    ['buy-one-get-one uses the direct price', [{ cost_price: '1.00', direct_price: '20.00' }], '2', '1', '20'],
    ['no SKU on sale gives no price', [{ status: 0 }, { status: '2' }], '0', '', ''],
  ])('%s', (_name, skus, orderType, qg, zg) => {
    const list = skus.map(sku)
    expect([qgMinPrice(list), zgMinPrice(list, orderType)]).toEqual([qg, zg])
  })
})

describe('stock flags per spec', () => {
  // A spec is flagged when its SKUs at 0 or below are as many as all its SKUs, so one without SKUs
  // is flagged as 0 >= 0. In the last row that is spec 1, while spec 2 has stock.
  it.each([
    ['a spec with one SKU in stock is not flagged', [sku({ goods_id: 1, stock_count: 0 }), sku({ goods_id: 1, stock_count: 2 })], [false], false],
    ['every SKU at 0 or below flags the spec', [sku({ goods_id: 1, stock_count: 0 }), sku({ goods_id: 1, stock_count: -1 })], [true], true],
    ['a spec without any SKU counts as out of stock', [sku({ goods_id: 2 })], [true, false], false],
  ] as const)('%s', (_name, skus, flags, all) => {
    const specs = flags.length === 1 ? [spec(1)] : [spec(1), spec(2)]
    const got = specOutOfStock(specs, [...skus])
    expect(got).toEqual(flags)
    expect(allOutOfStock(got)).toBe(all)
  })
})
