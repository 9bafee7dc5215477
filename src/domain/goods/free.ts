// Free goods ("0元购"): the coded detail record, the coded purchase the free
// popup leaves in `store.order`, the claim checks in their order and the claim call.
import type { PriceInput } from '@/utils/money'
import type { Address } from '@/domain/account/address'

type Id = number | string

/** An attribute of a spec, in coded names. */
export interface CodedAttribute {
  gatt_1: Id
  gatt_2: string
}

/** A spec of a goods series, in coded names. */
export interface CodedSpec {
  gs_1: Id
  gs_2: string
  gs_4: string
  /** The snap-up price, a text that may hold ",". */
  gs_5: string
  /** The direct price, which the store-form checkout charges outside a snap-up. */
  dd_19?: PriceInput
  gs_7?: CodedAttribute[] | null
  gs_13: number | string
}

/** A goods series in coded names (`/api/goods/mff`, `/api/goods/dcl`). */
export interface CodedGoodsDetail {
  gr_1: Id
  gr_2: Id
  gr_5: string
  gr_7?: string
  gr_9: string
  gr_11: string
  gr_12: string
  gr_14: number | string
  gr_15: number | string
  gr_23: number | string
  gr_24?: number | string
  gr_27: string
  gr_29: number | string
  gr_30?: number | string
  gr_31: string
  gr_32: string
  images: { image: string }[]
  seller: { see_1: string; see_2: string; see_5?: number | string }
  goods: CodedSpec[]
  user?: { ur_6: Id } | null
}

/** A reply that holds a series: a record with its specs; anything else is a failure to read it. */
export const isCodedGoodsDetail = (v: unknown): v is CodedGoodsDetail =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Array.isArray((v as { goods?: unknown }).goods)

/** Someone took a free goods. */
export interface FreeTakeNotice {
  gtt_2: string
  gtt_3: string
}

/**
 * A purchase in coded names in `store.order`: the free popup's (a count of 1,
 * no order type) and the one the store-form checkout of the B2B folders
 * reads, which adds the customs flag `is_tax` (2 = needed) and the order type
 * (0 a snap-up). Any field but `kind` may be missing.
 */
export interface CodedPurchase {
  kind: 'coded'
  shopName?: string
  shopLogo?: string
  goods_series_id?: Id
  /** The series title, written on the free popup's submit. */
  trade?: string
  currGuige?: Pick<CodedSpec, 'gs_1'> & Partial<CodedSpec>
  currAttr?: CodedAttribute | '' | null
  count?: number
  express_fee?: string
  is_tax?: number | string
  order_type?: number | string
}

export const FREE_TEXTS = {
  notEligible: '您不符合活动要求',
  noStock: '商品库存不足',
  offShelf: '商品已下架',
  ownGoods: '不可领取自己的商品',
} as const

/** The first claim check that fails, in order, or null when the popup may open. */
export function claimFault(info: CodedGoodsDetail, ownSellerId: Id | null | undefined): string | null {
  if (Number(info.gr_29) !== 1) return FREE_TEXTS.notEligible
  if (!info.goods.some((spec) => Number(spec.gs_13) > 0)) return FREE_TEXTS.noStock
  if (Number(info.gr_23) === 0) return FREE_TEXTS.offShelf
  if (ownSellerId !== null && ownSellerId !== undefined && ownSellerId !== '' && String(ownSellerId) === String(info.gr_2)) {
    return FREE_TEXTS.ownGoods
  }
  return null
}

export function freeOrderOf(info: CodedGoodsDetail, spec: CodedSpec, attr: CodedAttribute | '', trade?: string): CodedPurchase {
  return {
    kind: 'coded',
    shopName: info.seller?.see_2 ?? '',
    shopLogo: info.seller?.see_1 ?? '',
    goods_series_id: info.gr_1,
    currGuige: spec,
    currAttr: attr,
    count: 1,
    express_fee: info.gr_11,
    ...(trade === undefined ? {} : { trade }),
  }
}

/** One line of the ticker. */
export const tickerLine = (n: FreeTakeNotice): string => `${n.gtt_2}先生/女士已免费拿到${n.gtt_3}`

/** The claim request of `/api/order/ttga`. */
export function claimRequest(order: CodedPurchase, a: Address): Record<string, unknown> {
  return {
    gsd_1: order.goods_series_id,
    ggi_1: order.currGuige?.gs_1,
    ...(order.currAttr ? { agh_1: order.currAttr.gatt_1 } : {}),
    c5: order.count ?? 1,
    nn_1: a.n8,
    tt_1: a.tel8,
    pnm_1: a.p_n8,
    tynn_1: a.city_n8,
    cnnk_1: a.county_n8,
    abb_1: a.addr8,
    ss_1: a.i8,
  }
}
