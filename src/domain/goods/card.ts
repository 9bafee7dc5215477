// Goods in lists: the record in both key sets, the list filters, and the pure
// helpers the goods cards read them through.
import { plainDecimal, type DecimalInput } from '@/utils/decimal'

type Id = number | string
type Count = number | string

/** A goods series in a service-host list (the goods list, the member goods). */
export interface GoodsCard {
  /** Goods series id: the `id` of the goods detail page. */
  hsi_01: Id
  /** End of the snap-up, "yyyy-mm-dd hh:mm:ss". */
  bme_01: string
  /** Picture address; '' when none. */
  tb_01: string
  sn_01: string
  /** Lowest snap-up price, a decimal that may come as text ("1,299.00"). */
  mi_01: DecimalInput
  /** People in the current snap-up; on free goods, the users who took it free. */
  bc_01: Count
  /** Group size. */
  bre_01: Count
  gd_7min: Count
  gd_7max: Count
  /** Imported goods. */
  ii_1?: boolean | number | string
}

/** The same goods series from a web-host list (the plain goods list, the goods search). */
export interface PlainGoodsCard {
  goods_series_id: Id
  buy_time: string
  thumb: string
  series_name: string
  min_price: DecimalInput
  buy_count: Count
  buy_rule: Count
  rebate_min: Count
  rebate_max: Count
  direct_min?: DecimalInput
  min_cost_price?: DecimalInput
  min_count?: Count
  sale_count?: Count
}

type Flag = 0 | 1 | '0' | '1' | ''

/** Filters of a goods list request besides its page fields; an unused one is left out or "". */
export interface GoodsListQuery {
  // service host
  /** "" none, 1 price ascending, 2 price descending. */
  pas_01?: '' | 1 | 2 | '1' | '2'
  pmn_01?: string
  /** The highest price as typed: the number it begins with, else the text. */
  pmx_01?: number | string
  /** End before, local "yyyy-mm-dd hh:MM:ss". */
  bt_01?: string
  /** Group size at most. */
  sct_01?: '' | number | string
  gci_01?: Id
  sne_01?: string
  si_01?: Id
  /** Today's hot goods. */
  li_1?: Flag
  /** Super-rebate goods. */
  li_2?: Flag
  /** Free goods. */
  li_4?: Flag
  /** 0 platform goods, 1 goods users resell. */
  ill_01?: Flag
  // web host
  is_demand?: 0 | 1
  search_name?: string[]
  seller_id?: Id
  /** 1 buy-one-get-one, 2 cost price. */
  activity?: 1 | 2
}

/** A page of a service-host goods list. */
export interface GoodsListReply {
  list: GoodsCard[]
  lpe_01: number
  ttl_01: number
}

/** A page of a web-host goods list. */
export interface PlainGoodsPage {
  total?: number | string
  list?: PlainGoodsCard[]
  last_page?: number | string
}

export const goodsDetailUrl = (id: unknown): string => `/pages/goods/detail?id=${encodeURIComponent(String(id ?? ''))}`
export const freeDetailUrl = (id: Id): string => `/pages/goods/freeDetail?id=${encodeURIComponent(String(id))}`

/**
 * The rebate percentage: "5%" when both ends are equal, else "5-10%"
 * (`range`, the waterfall cards) or "5%-10%" (`each`, the row and tile cards).
 * '' when the lowest is missing.
 */
export function rebateText(min: Count | null | undefined, max: Count | null | undefined, form: 'range' | 'each'): string {
  // Plain texts are equal exactly when the numbers are.
  const lo = plainDecimal(min)
  if (!lo) return ''
  const hi = plainDecimal(max)
  if (!hi || hi === lo) return `${lo}%`
  return form === 'range' ? `${lo}-${hi}%` : `${lo}%-${hi}%`
}

/**
 * How full the group is, 0 to 100, not rounded. null when the group size is 0
 * or less (or not a number): such a group has no progress to show.
 */
export function progressPercent(count: Count | null | undefined, size: Count | null | undefined): number | null {
  const total = Number(size)
  if (!Number.isFinite(total) || total <= 0) return null
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(100, (n / total) * 100)
}

/** A flag that may come as true, 1 or "1". */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** A web-host record read as the coded one (the waterfall card shows both alike). */
export function plainToCard(p: PlainGoodsCard): GoodsCard {
  return {
    hsi_01: p.goods_series_id,
    bme_01: p.buy_time,
    tb_01: p.thumb,
    sn_01: p.series_name,
    mi_01: p.min_price,
    bc_01: p.buy_count,
    bre_01: p.buy_rule,
    gd_7min: p.rebate_min,
    gd_7max: p.rebate_max,
  }
}
