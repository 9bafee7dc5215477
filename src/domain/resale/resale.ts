// The resale screens' rules as pure functions: the form's price, postage,
// group size and end-time window, the checks before publish and save, the
// estimate's display, the listings' actions by days since the group time,
// and the labels and buttons of sold orders and claims.
import { parseTime } from '@/utils/time'
import { parsePrice, priceNumber } from '@/utils/money'
import type { OrderDetail, TrackingInfo, TrackingStep } from '@/domain/order/types'
import type { Amount, ClaimCase, ResaleClaim, ResaleEstimate, ResaleListing, ResaleListItem } from './types'

export const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

// ---- the form ----

/** A price the platform takes: a positive decimal with at most two places. */
const PRICE = /^\d+(\.\d{1,2})?$/

export const isZeroOrEmpty = (price: string): boolean => price === '' || price === '0'

export type PriceOutcome =
  | { kind: 'same' }
  | { kind: 'cleared' }
  | { kind: 'refused'; toast: string }
  | { kind: 'set'; price: string }

/**
 * The price dialog's confirm. The same entry changes nothing; an empty entry
 * clears a price, a zero entry clears it too, with or without one (the
 * estimate then reads 0 and asks for a price); any other entry must be a
 * positive decimal of at most two places.
 */
export function priceOutcome(current: string, entry: string): PriceOutcome {
  const text = entry.trim()
  if (text === current) return { kind: 'same' }
  if (text === '') return current === '' ? { kind: 'same' } : { kind: 'cleared' }
  if (PRICE.test(text) && parsePrice(text)!.eq(0)) return { kind: 'cleared' }
  if (!PRICE.test(text)) {
    return { kind: 'refused', toast: /^\d+\.\d{3,}$/.test(text) ? '售价最多保留两位小数' : '请输入正确的售价' }
  }
  return { kind: 'set', price: text }
}

export type PostageOutcome = { kind: 'same' } | { kind: 'refused'; toast: string } | { kind: 'set'; postage: string }

/**
 * The postage dialog's confirm: an empty entry is free postage, anything else
 * must be a decimal of at least 0 with at most two places; what is not ("8元",
 * "-5", "abc") is refused and stays in the dialog, never sent as free.
 */
export function postageOutcome(current: string, entry: string): PostageOutcome {
  const text = entry.trim()
  if (text === current) return { kind: 'same' }
  if (text !== '' && !PRICE.test(text)) return { kind: 'refused', toast: '请输入正确的邮费' }
  return { kind: 'set', postage: text }
}

/** The postage as sent: the decimal of the text; empty (free) is 0. */
export function postageNumber(text: string): number {
  const b = parsePrice(text)
  return b && b.gte(0) ? Number(b.toFixed()) : 0
}

export const groupBounds = (units: number) => ({ min: units + 1, max: 3 * units })

export function clampGroup(size: number, units: number): number {
  const { min, max } = groupBounds(units)
  return Math.min(max, Math.max(min, Math.round(size) || min))
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local "yyyy-mm-dd hh:mm:ss". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The end-time picker's span: from 2 hours to 30 days after `now`. */
export function endTimeWindow(now: number) {
  const min = now + 2 * HOUR_MS
  const max = now + 30 * DAY_MS
  return { min, max, minText: dateTimeText(min), maxText: dateTimeText(max) }
}

export interface FormChecks {
  price: string
  endTime: string
  /** The last estimate was refused (publish only). */
  tooLow?: boolean
}

/** The first failed check before "上架", in the publish screen's order; null: send. */
export function publishFault(f: FormChecks): string | null {
  if (f.price === '') return '请填写售价'
  if (f.endTime === '') return '请选择结束时间'
  if (f.tooLow) return '价格过低，请重新填写售价或调整人数'
  if (!PRICE.test(f.price) || parsePrice(f.price)!.eq(0)) return '请填写售价'
  return null
}

/** The first failed check before "保存"; the estimate does not stop a save. */
export function saveFault(f: FormChecks): string | null {
  if (f.price === '') return '请填写售价'
  if (f.endTime === '') return '请选择结束时间'
  if (!PRICE.test(f.price) || parsePrice(f.price)!.eq(0)) return '请填写售价'
  return null
}

// ---- the estimate ----

export interface EstimateShown {
  rebate: Amount
  income: Amount
  formula: number | null
}

export const NO_ESTIMATE: EstimateShown = { rebate: 0, income: 0, formula: null }

export const shownOf = (e: ResaleEstimate): EstimateShown => ({
  rebate: e.rebate ?? 0,
  income: e.sale_income ?? 0,
  formula: e.formula === 1 || e.formula === 2 ? e.formula : null,
})

export type FormMode = 'publish' | 'edit'

export interface EstimateView {
  income: string
  rebate: string
  /** Colour of the income: 'gain' green, 'loss' red, '' plain. */
  incomeTone: '' | 'green' | 'red'
  lossNote: '' | 'green' | 'red'
}

/** How the estimate lines read: publish writes plain numbers and gains in green; edit writes as received, gains in red. */
export function estimateView(e: EstimateShown, mode: FormMode): EstimateView {
  const write = (v: Amount) => (mode === 'publish' ? priceNumber(v) || String(v) : String(v))
  if (e.formula !== 1 && e.formula !== 2) return { income: '0', rebate: write(e.rebate), incomeTone: '', lossNote: '' }
  const gainTone = mode === 'publish' ? 'green' : 'red'
  const lossTone = mode === 'publish' ? 'red' : 'green'
  return {
    income: write(e.income),
    rebate: write(e.rebate),
    incomeTone: e.formula === 1 ? gainTone : lossTone,
    lossNote: e.formula === 2 ? lossTone : '',
  }
}

// ---- listings ----

export const GROUP_LABELS: Record<number, string> = { 0: '未有拼团', 1: '拼团中', 2: '已拼成', 3: '超时下架', 4: '未拼成功' }

/** Whole days from the group time to `now`; null for an empty or unreadable time. */
export function wholeDays(groupTime: string | null | undefined, now: number): number | null {
  if (!groupTime) return null
  const at = parseTime(groupTime)
  return at === null ? null : Math.floor((now - at) / DAY_MS)
}

/** Inside the 30-day limit. An empty group time is a listing no group has ended on yet: it is inside. */
export function withinThirtyDays(groupTime: string | null | undefined, now: number): boolean {
  if (!groupTime) return true
  const days = wholeDays(groupTime, now)
  return days !== null && days < 30
}

const offerable = (groupStatus: unknown): boolean => [0, 3, 4].includes(Number(groupStatus))

export function resellingActions(l: Pick<ResaleListItem, 'is_group'>) {
  const open = Number(l.is_group) === 0
  return { down: open, edit: open }
}

export function downActions(l: Pick<ResaleListItem, 'group_status' | 'group_time'>, now: number) {
  const row = offerable(l.group_status)
  const recent = row && withinThirtyDays(l.group_time, now)
  return { row, edit: recent, up: recent, pickUp: row }
}

/** The detail's footer: "下架" or "上架", then "编辑"; none outside the limits or without a listing. */
export function detailFooter(l: ResaleListing | null, now: number) {
  const shown = !!l && offerable(l.group_status) && withinThirtyDays(l.group_time, now)
  return { shown, toggle: l && Number(l.status) === 1 ? ('down' as const) : ('up' as const) }
}

// ---- claims ----

// The claim list shows the after-sales list's labels (`listLabel` of after-sales); the detail has its own.
export const CLAIM_DETAIL_LABELS: Record<number, string> = {
  0: '等待卖家处理',
  1: '卖家已审核',
  2: '买家已发货',
  3: '卖家已收货',
  4: '成功退款',
  9: '卖家拒绝退货',
  10: '买家撤销',
}

export const claimAnswerable = (c: Pick<ResaleClaim, 'hh_16'>): boolean => Number(c.hh_16) === 0

export function claimFooter(c: Pick<ClaimCase, 'db_14'> | null) {
  const state = c ? Number(c.db_14) : -1
  return { answer: state === 0, receive: state === 2 }
}

export const refundKind = (type: unknown): string => (Number(type) === 1 ? '仅退款' : '退货退款')

export const CLAIM_QUESTIONS = { agree: '同意维权？', refuse: '拒绝维权？' } as const

/**
 * The last page of a bare-array reply, which carries none: a full page may
 * have a next one; a page shorter than the first one (or empty) is the last.
 */
export function bareLastPage(page: number, rows: number, firstPageRows: number): number {
  if (rows === 0) return page
  if (page > 1 && rows < firstPageRows) return page
  return page + 1
}

// ---- the sold-order detail ----

type SoldDetail = Pick<OrderDetail, 'db_9' | 'db_14' | 'db_27' | 'db_28' | 'db_29' | 'db_30' | 'db_31' | 'db_32' | 'seller' | 'user'>

/** The goods box's seller row: the reselling user for `db_9` 1, else the shop. */
export function soldSeller(o: SoldDetail): { user: boolean; picture: string; name: string } {
  if (Number(o.db_9) === 1) return { user: true, picture: o.user?.uu_2 ?? '', name: o.user?.uu_3 ?? '' }
  return { user: false, picture: o.seller?.see_2 ?? '', name: o.seller?.see_3 ?? '' }
}

const rows = (v: unknown): TrackingStep[] => (Array.isArray(v) ? (v as TrackingStep[]).slice(0, 2) : [])

/** The logistics box: the carrier's first two steps with the link, and the order's own first two with "暂无物流信息". */
export function soldTracking(reply: TrackingInfo | null) {
  const carrier = rows(reply?.list)
  return { carrier, own: reply ? rows(reply.status) : [], present: !!reply }
}

/** The consignee the go-deliver screen shows (`addressCache` of the store). */
export const addressCacheOf = (o: SoldDetail) => ({
  name: o.db_27 ?? '',
  tel: o.db_28 ?? '',
  address: [o.db_29, o.db_30, o.db_31, o.db_32].map((p) => p ?? '').join(''),
})

/** The detail's ship button: only an order waiting to be shipped. */
export const canShip = (o: Pick<OrderDetail, 'db_14'> | null): boolean => !!o && Number(o.db_14) === 1

/** What go-deliver refuses before sending: no carrier chosen, no number typed. */
export function deliveryFault(carrierCode: string, number: string): string | null {
  if (!carrierCode) return '请选择快递公司'
  if (!number.trim()) return '请输入快递单号'
  return null
}
