// Price inquiries: status texts, the tabs' filters, and the details page's
// edits and totals (exact, big.js).
import Big from 'big.js'
import { parsePrice, type PriceInput } from '@/utils/money'
import { isRecordReply } from './reply'

export const INQUIRY_STATUS: Record<number, { label: string; title: string; banner: string }> = {
  0: { label: '询价中', title: '询价详情', banner: '' },
  1: { label: '已同意', title: '已同意', banner: '卖家已同意您的报价，请支付订单' },
  2: { label: '待接受', title: '待接受', banner: '卖家已修改您的报价，请确认订单' },
  3: { label: '卖家已拒绝', title: '卖家拒绝', banner: '卖家已拒绝您的报价，请重新询价' },
  4: { label: '买家已拒绝', title: '买家拒绝', banner: '买家已拒绝询价' },
  5: { label: '已取消', title: '已取消', banner: '该订单或报价已取消' },
}

export const TABS = ['全部', '询价中', '待接受', '已同意', '已取消', '已拒绝'] as const

/** The `status` a tab asks for; "" is all, and the buyer's refusals (4) show only there. */
export function goList(index: number): '' | number {
  const filters: ('' | number)[] = ['', 0, 2, 1, 5, 3]
  return filters[index] ?? 4
}

export interface B2BInquiryLine {
  id: number
  goods_thumb: string
  series_name: string
  spec_name: string
  goods_name: string
  attribute_name: string
  goods_attribute: string
  demand_price: PriceInput
  price: PriceInput
  demand_count: number | string
  start_count: number
}

export interface B2BInquiryDetails {
  id: number
  status: number
  order_no: string
  created_at: string
  seller: { id: number; logo: string; title: string }
  user: { nickname: string }
  demand_order_goods: B2BInquiryLine[]
  total_count: number
  total_money: PriceInput
  express_fee: PriceInput
  demand_money: PriceInput
}

export const isInquiryDetails = (reply: unknown): reply is B2BInquiryDetails => isRecordReply(reply)

/** A row of the inquiry list. */
export interface InquiryCard {
  id: number
  order_no: string
  status: number
  thumb: string
  series_name: string
  price: PriceInput
  sale_count: number
  total_count: number
  goods_count: number
  total_money: PriceInput
  demand_money: PriceInput
}

/** The line and the field the inquiry popup edits. */
export interface EditItem {
  action: 'quantity' | 'price'
  value: string
  id: number
  start_count: number
}

export interface B2BInquiryEdit {
  order_goods_id: number
  demand_count: number | string
  price: PriceInput
}

const money = (x: PriceInput): Big => parsePrice(x) ?? new Big(0)
/** A quantity read as its whole-number part; 0 when it is no number. */
const whole = (x: unknown): number => {
  const n = Math.trunc(Number(String(x ?? '').trim()))
  return Number.isFinite(n) ? n : 0
}

/** Applies a popup result to the line and the edit entries, then recomputes the totals. */
export function applyEdit(details: B2BInquiryDetails, edits: B2BInquiryEdit[], item: EditItem, value: string): void {
  const line = details.demand_order_goods.find((l) => l.id === item.id)
  if (!line) return
  const entry = edits.find((e) => e.order_goods_id === line.id)
  if (item.action === 'quantity') {
    if (entry) entry.demand_count = value
    else edits.push({ order_goods_id: line.id, demand_count: value, price: line.demand_price })
    line.demand_count = value
  } else {
    if (entry) entry.price = value
    else edits.push({ order_goods_id: line.id, demand_count: line.demand_count, price: value })
    line.demand_price = value
  }
  changeSum(details, item.action)
}

/** Totals over the lines; the shipping fee is part of neither sum. */
export function changeSum(details: B2BInquiryDetails, action: EditItem['action']): void {
  let count = 0
  let demand = new Big(0)
  let total = new Big(0)
  for (const l of details.demand_order_goods) {
    const n = whole(l.demand_count)
    count += n
    demand = demand.plus(money(l.demand_price).times(n))
    total = total.plus(money(l.price).times(n))
  }
  if (action === 'quantity') details.total_count = count
  details.demand_money = demand.toFixed(2)
  details.total_money = total.toFixed(2)
}

/** Buttons of a details page outside edit mode, after "联系客服". */
export function detailButtons(status: number): string[] {
  return ({ 0: ['取消询价', '编辑询价'], 1: ['立即支付'], 2: ['拒绝', '重新询价', '确认订单'], 3: ['重新询价'] } as Record<number, string[]>)[status] ?? []
}
