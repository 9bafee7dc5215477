// The filter record of the goods lists and the request fields it sends. The
// rules of its panel's controls are in `filterPanel.ts`, which loads with the
// panel; this record travels with every start's first goods request.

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
