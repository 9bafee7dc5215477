// The filter record of the goods lists and the pure rules behind its controls.

export type PriceOrder = '' | 1 | 2
export type GroupLimit = '' | 20 | 15 | 5

/** What the filter dropdown raises with `c_filtrate`; every field '' when unset. */
export interface GoodsFilter {
  price_acs: PriceOrder
  price_min: string
  price_max: number | string
  buy_time: string
  stock_count: GroupLimit
}

/** The filter fields as a goods list request names them. */
export interface GoodsFilterQuery {
  pas_01: PriceOrder
  pmn_01: string
  pmx_01: number | string
  bt_01: string
  sct_01: GroupLimit
}

export const emptyFilter = (): GoodsFilter => ({ price_acs: '', price_min: '', price_max: '', buy_time: '', stock_count: '' })

export function filterQuery(f: GoodsFilter): GoodsFilterQuery {
  return { pas_01: f.price_acs, pmn_01: f.price_min, pmx_01: f.price_max, bt_01: f.buy_time, sct_01: f.stock_count }
}

/** Hours of the time chips, in their order on the panel. */
export const TIME_CHIPS = [48, 24, 12, 6, 2, 1] as const
export type ChipHours = (typeof TIME_CHIPS)[number]

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local "yyyy-mm-dd hh:MM:ss", every part but the year zero-padded. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The moment `hours` after now, as the end-before filter sends it. */
export function endBefore(hours: number, now: number = Date.now()): string {
  return localDateTime(new Date(now + hours * 3_600_000))
}

// A plain decimal only: the keypad also offers "+", "*" and "#".
const LEADING_NUMBER = /^\s*(\d+(?:\.\d*)?|\.\d+)/

/** The highest price: the number the typed text begins with, else the text itself. */
export function leadingNumber(text: string): number | string {
  const m = LEADING_NUMBER.exec(text)
  return m ? Number(m[1]) : text
}
