/*
 * Exercises the tick flags, totals and return lines of the after-sale form on one loaded order.
 * `toApply` adds the flags and return counts, `toggle` changes them in place, and `totals` and
 * `returnLines` read the result, so the order of calls within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { toApply, toggle, totals, returnLines } from './afterSale'

describe('after-sale ticks and totals', () => {
  // Builds a new order per call because `toggle` mutates it. Each return count starts at the
  // line's `demand_count`: 3, 2 and 1.
  const order = () => toApply({
    id: 1, order_status: 2, image: null, total_count: 0, demand_money: 0, seller: { title: '店' },
    order_series: [
      { thumb: '', series_name: 'A', price: 1, spec_name: '规格', attribute_name: '尺码', order_goods: [
        { goods: { goods_name: 'a1' }, goods_attribute: null, goods_id: 11, demand_order_goods_id: 1, demand_price: '0.10', demand_count: 3 },
        { goods: { goods_name: 'a2' }, goods_attribute: null, goods_id: 12, demand_order_goods_id: 2, demand_price: '0.20', demand_count: 2 },
      ] },
      { thumb: '', series_name: 'B', price: 1, spec_name: '规格', attribute_name: '尺码', order_goods: [
        { goods: { goods_name: 'b1' }, goods_attribute: null, goods_id: 21, demand_order_goods_id: 3, demand_price: '1.05', demand_count: 1 },
      ] },
    ],
  })

  it('a line checks its series and the shop; unchecking it unchecks both', () => {
    const o = order()
    toggle(o, 0, 1)
    expect([o.checked, o.order_series[0].checked, o.order_series[1].checked]).toEqual([true, true, false])
    toggle(o, 0, 1)
    expect([o.checked, o.order_series[0].checked]).toEqual([false, false])
  })

  it('a partly checked series box unchecks the series and all its lines', () => {
    const o = order()
    toggle(o, 0, 0)
    // One checked line already makes the series flag true, so this flip turns it off and clears
    // both lines instead of completing the selection.
    toggle(o, 0)
    expect(o.order_series[0].order_goods.map((l) => l.checked)).toEqual([false, false])
    expect(o.checked).toBe(false)
  })

  it('names each line by its own id, so two specs of one goods are returned apart', () => {
    const o = toApply({
      id: 1, order_status: 2, image: null, total_count: 5, demand_money: 0,
      order_series: [{ thumb: '', series_name: 'T恤', price: 1, spec_name: '款式', attribute_name: '尺码', order_goods: [
        { goods: { goods_name: '白' }, goods_attribute: { name: 'S' }, goods_id: 30, demand_order_goods_id: 301, demand_price: 1, demand_count: 2 },
        { goods: { goods_name: '白' }, goods_attribute: { name: 'M' }, goods_id: 30, demand_order_goods_id: 302, demand_price: 1, demand_count: 3 },
      ] }],
    })
    toggle(o)
    // Both lines share goods id 30; only 301 and 302 tell size S from size M.
    expect(returnLines(o)).toEqual([{ order_goods_id: 301, count: 2 }, { order_goods_id: 302, count: 3 }])
  })

  it('counts checked series, pieces and the exact amount, and sends the checked lines in order', () => {
    const o = order()
    toggle(o)
    o.order_series[0].order_goods[0].returnCount = 1
    // 0.10 × 1 + 0.20 × 2 + 1.05 × 1 = 1.55, for 1 + 2 + 1 pieces. `kinds` counts series, not
    // lines.
    expect(totals(o)).toEqual({ kinds: 2, pieces: 4, money: '1.55' })
    expect(returnLines(o)).toEqual([{ order_goods_id: 1, count: 1 }, { order_goods_id: 2, count: 2 }, { order_goods_id: 3, count: 1 }])
    toggle(o, 1, 0)
    o.order_series[1].order_goods[0].returnCount = 0
    // Unchecking B's only line also unchecks B, which leaves 0.10 × 1 + 0.20 × 2 = 0.50 from A.
    expect(totals(o)).toEqual({ kinds: 1, pieces: 3, money: '0.50' })
  })
})
