// The after-sale application's ticks and totals, as pure functions over the
// order it loaded: the shop, every series and every line carry a flag, and each
// line a return count.
import Big from 'big.js'
import { parsePrice } from '@/utils/money'
import type { B2BOrder, B2BOrderLine, B2BOrderSeries } from './order'

export type ApplyLine = B2BOrderLine & { checked: boolean; returnCount: number }
export type ApplySeries = Omit<B2BOrderSeries, 'order_goods'> & { checked: boolean; order_goods: ApplyLine[] }
export interface ApplyOrder {
  checked: boolean
  seller: B2BOrder['seller']
  order_series: ApplySeries[]
}

export function toApply(o: B2BOrder): ApplyOrder {
  return {
    checked: false,
    seller: o.seller,
    order_series: (o.order_series ?? []).map((s) => ({
      ...s,
      checked: false,
      order_goods: (s.order_goods ?? []).map((l) => ({ ...l, checked: false, returnCount: Number(l.demand_count) })),
    })),
  }
}

/** Flips the shop (no index), a series (series index) or a line (both), then derives the flags from the lines. */
export function toggle(o: ApplyOrder, series?: number, line?: number): void {
  if (series === undefined) {
    o.checked = !o.checked
    for (const s of o.order_series) {
      s.checked = o.checked
      for (const l of s.order_goods) l.checked = o.checked
    }
  } else if (line === undefined) {
    const s = o.order_series[series]
    if (!s) return
    s.checked = !s.checked
    for (const l of s.order_goods) l.checked = s.checked
  } else {
    const l = o.order_series[series]?.order_goods[line]
    if (l) l.checked = !l.checked
  }
  for (const s of o.order_series) s.checked = s.order_goods.some((l) => l.checked)
  o.checked = o.order_series.some((s) => s.checked)
}

export interface ApplyTotals {
  kinds: number
  pieces: number
  money: string
}

export function totals(o: ApplyOrder): ApplyTotals {
  let pieces = 0
  let money = new Big(0)
  for (const s of o.order_series) {
    for (const l of s.order_goods) {
      if (!l.checked) continue
      pieces += l.returnCount
      money = money.plus((parsePrice(l.demand_price) ?? new Big(0)).times(l.returnCount))
    }
  }
  return { kinds: o.order_series.filter((s) => s.checked).length, pieces, money: money.toFixed(2) }
}

/**
 * The lines to return, in order: every checked line of every checked series,
 * each named by its own id (two specs of one goods share the goods id).
 */
export function returnLines(o: ApplyOrder): Array<{ order_goods_id: B2BOrderLine['demand_order_goods_id']; count: number }> {
  return o.order_series.filter((s) => s.checked).flatMap((s) => s.order_goods.filter((l) => l.checked).map((l) => ({ order_goods_id: l.demand_order_goods_id, count: l.returnCount })))
}

export const BACK_TYPES: Record<string, string> = { 2: '退货退款', 1: '仅退款' }

/** The after-sale result page of a sent application: its type and the time it was made. */
export function afterSaleOkUrl(orderId: string, type: string | null, time: string): string {
  const q = new URLSearchParams({ id: orderId, type: type ?? '', time })
  return `/pages/index/bulkBuy/afterSaleOk?${q}`
}
