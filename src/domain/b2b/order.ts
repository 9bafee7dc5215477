// The wholesale order records of the web host and the pure rules of the B2B
// order pages: labels, headlines, which buttons show, the amounts.
import Big from 'big.js'
import type { WxPayParams } from '@/platform'
import { parsePrice, priceFixed, type PriceInput } from '@/utils/money'
import { addressLine, type Address } from '@/domain/account/address'
import { readWxParams } from '@/domain/checkout/checkout'
import { isRecordReply } from './reply'

type Id = number | string

export interface B2BOrderLine {
  goods: { goods_name: string; multiple?: number }
  goods_attribute: { name: string } | null
  goods_id: Id
  demand_order_goods_id: Id
  demand_price: PriceInput
  demand_count: number
}

export interface B2BOrderSeries {
  thumb: string
  series_name: string
  price: PriceInput
  spec_name: string
  attribute_name: string
  order_goods: B2BOrderLine[]
}

export interface ExpressStep {
  AcceptStation: string
  AcceptTime: string
}

export interface B2BOrder {
  id: Id
  order_status: number
  pay_type?: number
  image: string | null
  seller?: { logo?: string; title?: string } | null
  seller_id?: Id
  thumb?: string
  series_name?: string
  total_money?: PriceInput
  sale_count?: number
  total_count: number
  demand_money: PriceInput
  express_fee?: PriceInput
  subtotal?: PriceInput
  name?: string | null
  tel?: string | null
  address?: string | null
  express_type?: string
  express_company?: string
  express_number?: string
  express_info?: { list?: ExpressStep[]; status?: ExpressStep[] } | [] | null
  order_series?: B2BOrderSeries[]
  order_no?: string
  created_at?: string
  pay_time?: string
}

/** An order reply is a record: a screen reads its fields as it needs them. */
export const isB2BOrder = (reply: unknown): reply is B2BOrder => isRecordReply(reply)

/** A page of the user's orders. */
export interface B2BOrderPage {
  list?: B2BOrder[]
  last_page?: number
  total?: number
}

export const isB2BOrderPage = (reply: unknown): reply is B2BOrderPage => isRecordReply(reply)

/** A placed order (or a payment asked again): its number, the payment app's sign, the web build's ticket. */
export interface PlacedB2BOrder {
  order_no?: string
  sign?: unknown
  ticket?: unknown
}

/** Where bank transfers are paid into: a setting of the build, which may have none. */
export interface ReceivingBank {
  name: string
  account: string
}

export const NO_BANK_TRANSFER = '暂不支持银行汇款'

/** The receiving bank and account on one line; without one, that there is no transfer to make. */
export const bankLine = (bank: ReceivingBank | null): string => (bank ? `${bank.name} ${bank.account}` : NO_BANK_TRANSFER)

export const STATUS_LABELS: Record<number, string> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  3: '待评价',
  4: '交易完成',
  5: '申请售后',
  6: '同意退货',
  7: '拒绝退货',
  8: '退货中',
  9: '已退货',
  10: '已取消',
  99: '失败',
}

export const orderStatusTip = (status: unknown): string => STATUS_LABELS[Number(status)] ?? ''

export const TABS = ['全部', '待支付', '待发货', '待收货', '待评价'] as const
const TAB_FILTER = [0, 11, 1, 2, 3]

/** The tab of the query `t`: 0 to 4, anything else 0. */
export function tabOf(t: unknown): number {
  const n = Number(t)
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0
}
export const statusFilter = (tab: number): number => TAB_FILTER[tab] ?? 0

/** Amounts as decimals with two places; '' when unreadable. */
export const money2 = (x: PriceInput): string => priceFixed(x, 2)

const hasVoucher = (o: Pick<B2BOrder, 'image'>): boolean => !!o.image

export type ListButtons = 'pay' | 'receive' | 'review' | 'none'

export function listButtons(o: Pick<B2BOrder, 'order_status' | 'image'>): ListButtons {
  if (o.order_status === 0) return hasVoucher(o) ? 'none' : 'pay'
  if (o.order_status === 2) return 'receive'
  if (o.order_status === 3) return 'review'
  return 'none'
}

export interface HeadlineTexts {
  payOrder: string
  upFlyer: string
  sendGoods: string
  review: string
  receGoods: string
  tip3: string
  tip4: string
  businessEnd: string
  cancellOrder: string
}

export function headline(o: Pick<B2BOrder, 'order_status' | 'pay_type' | 'image'>, t: HeadlineTexts): string {
  const bank = Number(o.pay_type) === 3
  switch (o.order_status) {
    case 0:
      return bank && hasVoucher(o) ? t.upFlyer : t.payOrder
    case 1:
      return bank ? t.review : t.sendGoods
    case 2:
      return t.receGoods
    case 3:
      return t.tip3
    case 4:
      return `${t.tip4}, ${t.businessEnd}`
    case 10:
    case 99:
      return t.cancellOrder
    default:
      return ''
  }
}

/** What the detail page shows of an order. */
export function detailView(o: Pick<B2BOrder, 'order_status' | 'pay_type' | 'image'>, enableIm: boolean) {
  const s = o.order_status
  const waitingCheck = s === 0 && Number(o.pay_type) === 3 && hasVoucher(o)
  return {
    payBox: s === 0 && !hasVoucher(o),
    payBar: s === 0 && !hasVoucher(o),
    chat: enableIm && s !== 0,
    waitingCheck,
    // The transfer waiting for its check has its own chat button, which a build without the chat hides too.
    waitingChat: enableIm && waitingCheck,
    afterSale: s >= 1 && s <= 4,
    receive: s === 2,
    review: s === 3,
    payTime: s !== 0 && s !== 99,
    payRow: s !== 99 && (s !== 0 || waitingCheck),
    canChooseAddress: s === 0,
  }
}

export interface Delivery {
  name: string
  address: string
  tel: string
  /** Sent with a payment only when the order is to go to another address than its own. */
  addressId?: Id
}

const ownText = (v: string | null | undefined): string => (typeof v === 'string' ? v : '')

/**
 * The delivery box of an order, and so the address a payment sends: the one
 * chosen in the chooser; without a choice the order's own, sent as it is; and
 * for an order without one, the user's default address.
 */
export function deliveryOf(o: Pick<B2BOrder, 'name' | 'address' | 'tel'>, chosen: Address | '', fallback: Address | ''): Delivery {
  const own = [o.name, o.address, o.tel].some((v) => ownText(v) !== '')
  const page = chosen || (own ? '' : fallback)
  if (!page) return { name: ownText(o.name), address: ownText(o.address), tel: ownText(o.tel) }
  return { name: page.n8 ?? '', address: addressLine(page), tel: page.tel8 ?? '', addressId: page.i8 }
}

/** Logistics steps shown: status 1 the first two `status` steps; later the `list` ones, else `status`. */
export function expressSteps(o: Pick<B2BOrder, 'order_status' | 'express_info'>): ExpressStep[] {
  const info = o.express_info && !Array.isArray(o.express_info) ? o.express_info : {}
  const list = Array.isArray(info.list) ? info.list : []
  const status = Array.isArray(info.status) ? info.status : []
  if (o.order_status === 1) return status.slice(0, 2)
  return (list.length ? list : status).slice(0, 2)
}

/** The WeChat Pay parameters of a B2B reply, whose package is named `expand`. */
export const b2bWxParams = (sign: unknown): WxPayParams => readWxParams(sign, { package: 'expand' })

/** a + b as decimals, two places; '' when either is unreadable. */
export function sum2(a: PriceInput, b: PriceInput): string {
  const x = parsePrice(a)
  const y = parsePrice(b)
  return x && y ? x.plus(y).toFixed(2) : ''
}

export const B2B_PAY_OK = '/pages/index/bulkBuy/payOk'
export const payOkUrl = (orderNo: string): string => `${B2B_PAY_OK}?out_trade_no=${encodeURIComponent(orderNo)}`

export { Big }
