/*
 * Pins the full and short status labels, then compares both tables with the Chinese catalogue so
 * the two copies cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { createCatalogue } from '@/static/lang'
import { ORDER_STATUS_LABELS, SOLD_LIST_LABELS, soldLabel } from './status'

describe('order status labels', () => {
  it.each([
    [0, '未确认', ''],
    [1, '已确认，待发货', '待发货'],
    [2, '已发货，待收货', '待收货'],
    [3, '已收货，待评价', '待评价'],
    [4, '已评价', '已评价'],
    [5, '申请退货', '申请退货'],
    [8, '退货中', '退货中'],
    [10, '已撤消', '已撤消'],
    [99, '失败', '失败'],
  ])('status %i: %j in the store table (the sold detail), %j in the sold list', (status, full, short) => {
    expect(ORDER_STATUS_LABELS[status]).toBe(full)
    expect(soldLabel(status)).toBe(short)
  })

  // "x" and undefined convert to NaN, which matches no key, so the fallback applies.
  it.each([[42], ['x'], [undefined]])('a status without a label (%j) shows none in the list', (status) => {
    expect(soldLabel(status)).toBe('')
  })

  it('reads as the Chinese text table writes the same two tables', () => {
    const zh = createCatalogue({ rebateContent: '返利' })
    expect({ ...zh.i18n('resellOrder_orderDetail').order_status }).toEqual(ORDER_STATUS_LABELS)
    // The catalogue labels code 0 while the sold list blanks it, so that entry is overridden
    // before comparing.
    expect({ ...zh.i18n('resellOrder_sell').order_status }).toEqual({ ...SOLD_LIST_LABELS, 0: '未确认' })
  })
})
