/*
 * Pins the tab filters and the edit arithmetic of the inquiry page. Each edit test builds its own
 * details and an empty edit list, passes both to `applyEdit`, which changes them in place, and
 * then reads the totals and entries back from those same objects.
 */
import { describe, expect, it } from 'vitest'
import { applyEdit, goList, type B2BInquiryDetails, type B2BInquiryEdit } from './inquiry'

/**
 * A function, so that no test sees another's edits. The stored sums agree with the lines: 2 ×
 * 10.00 + 3 × 5.00 = 35.00 and 2 × 12.00 + 3 × 6.10 = 42.30, the 8.00 fee in neither.
 */
const details = (): B2BInquiryDetails => ({
  id: 1, status: 0, order_no: 'XJ1', created_at: '', seller: { id: 201, logo: '', title: '店' }, user: { nickname: '' },
  demand_order_goods: [
    { id: 11, goods_thumb: '', series_name: 'a', spec_name: '', goods_name: '', attribute_name: '', goods_attribute: '', demand_price: '10.00', price: '12.00', demand_count: 2, start_count: 1 },
    { id: 12, goods_thumb: '', series_name: 'b', spec_name: '', goods_name: '', attribute_name: '', goods_attribute: '', demand_price: '5.00', price: '6.10', demand_count: 3, start_count: 2 },
  ],
  total_count: 5, total_money: '42.30', express_fee: '8.00', demand_money: '35.00',
})

describe('inquiry tabs', () => {
  // Index 6 lies past the last tab and takes the fallback, 4.
  it.each([[0, ''], [1, 0], [2, 2], [3, 1], [4, 5], [5, 3], [6, 4]])('tab %i asks for status %j', (tab, status) => {
    expect(goList(tab)).toBe(status)
  })
})

describe('inquiry edits', () => {
  it('changing a quantity from 3 to 5 gives 7 pieces, 45.00 at the inquired prices and 54.50 at the own ones', () => {
    const d = details()
    const edits: B2BInquiryEdit[] = []
    applyEdit(d, edits, { action: 'quantity', value: '3', id: 12, start_count: 2 }, '5')
    expect([d.total_count, d.demand_money, d.total_money]).toEqual([7, '45.00', '54.50'])
    expect(edits).toEqual([{ order_goods_id: 12, demand_count: '5', price: '5.00' }])
  })

  // Only a quantity edit rewrites `total_count`, so it stays 2 + 4 = 6; the sum becomes 20.00 + 4
  // × 0.10 = 20.40.
  it('a later price edit of the same line updates its entry; a price edit keeps the piece count', () => {
    const d = details()
    const edits: B2BInquiryEdit[] = []
    applyEdit(d, edits, { action: 'quantity', value: '3', id: 12, start_count: 2 }, '4')
    applyEdit(d, edits, { action: 'price', value: '5.00', id: 12, start_count: 0 }, '0.10')
    expect(edits).toEqual([{ order_goods_id: 12, demand_count: '4', price: '0.10' }])
    expect([d.total_count, d.demand_money]).toEqual([6, '20.40'])
  })
})
