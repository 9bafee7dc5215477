// The SKU popup's choice as pure steps: a tap or a submit takes the state and
// gives the next one (or a refusal text), so every rule is testable alone.
import type { GoodsAttribute, GoodsDetail, GoodsSku, GoodsSpec, OrderType } from '@/domain/goods/detail'
import { num, sameId } from '@/domain/goods/detail'
import { priceNumber } from '@/utils/money'
import type { CheckoutOrder } from '@/domain/checkout/storeOrder'

export const OUT_OF_STOCK_TIP = '店家正在加急补货中~'

export interface SkuState {
  curGuigeIndex: number
  curAttrIndex: number
  /** Per spec of `goods`: drawn (true) or hidden with its place kept. */
  guigeShown: boolean[]
  attrShown: boolean[]
  currGuige: GoodsSpec | ''
  currAttr: GoodsAttribute | ''
  lastgoods: GoodsSku | ''
  isStockGuige: boolean[]
  isStockAttr: boolean[]
  buy_rule: number | ''
  buy_count: number | ''
  count: number
  /** undefined when the last spec choice resolved no SKU. */
  curr_good_stock: number | undefined
}

export interface SkuContext {
  info: GoodsDetail
  orderType: OrderType
  zhigouIsStockGuige: readonly boolean[]
  isjinAttr: boolean
}

export function initialSkuState(info: GoodsDetail): SkuState {
  return {
    curGuigeIndex: -1,
    curAttrIndex: -1,
    guigeShown: info.goods.map(() => true),
    attrShown: info.attribute.map(() => true),
    currGuige: '',
    currAttr: '',
    lastgoods: '',
    isStockGuige: [],
    isStockAttr: [],
    buy_rule: '',
    buy_count: '',
    count: 1,
    curr_good_stock: 0,
  }
}

const isSnapUp = (t: OrderType): boolean => t === '0'
const placesLeft = (s: GoodsSku): number => num(s.buy_rule) - num(s.buy_count)

/**
 * What a SKU offers in this order type: 'yes', 'grey' (stock 0, shown but
 * refusing taps) or 'no'. Activity types ("2", "3") follow the stock like a
 * direct buy, so that their SKUs with attributes can be chosen too.
 */
function offer(sku: GoodsSku, orderType: OrderType): 'yes' | 'grey' | 'no' {
  if (isSnapUp(orderType)) return placesLeft(sku) > 0 ? 'yes' : 'no'
  const stock = num(sku.stock_count)
  return stock > 0 ? 'yes' : stock === 0 ? 'grey' : 'no'
}

/** The attribute section is drawn. */
export function showsAttributes(ctx: SkuContext): boolean {
  if (ctx.info.attribute.length === 0) return false
  return isSnapUp(ctx.orderType) || !ctx.isjinAttr
}

/** The spec at `index` carries the "缺货" tag (outside snap-ups). */
export function specTagged(ctx: SkuContext, s: SkuState, index: number): boolean {
  if (isSnapUp(ctx.orderType)) return false
  return !!s.isStockGuige[index] || (s.curAttrIndex < 0 && !!ctx.zhigouIsStockGuige[index])
}

/** The last SKU of the chosen spec with the chosen (shown) attribute or with none. */
export function resolveSku(info: GoodsDetail, s: SkuState): GoodsSku | '' {
  const spec = info.goods[s.curGuigeIndex]
  if (!spec || !s.guigeShown[s.curGuigeIndex]) return ''
  const attr = s.curAttrIndex >= 0 && s.attrShown[s.curAttrIndex] ? info.attribute[s.curAttrIndex] : undefined
  let found: GoodsSku | '' = ''
  for (const sku of info.goods_sku) {
    if (!sameId(sku.goods_id, spec.goods_id)) continue
    if (num(sku.goods_attribute_id) === 0 || (attr && sameId(sku.goods_attribute_id, attr.goods_attribute_id))) found = sku
  }
  return found
}

function withResolved(info: GoodsDetail, s: SkuState): SkuState {
  if (s.curGuigeIndex < 0) return s
  const sku = resolveSku(info, s)
  if (!sku) return { ...s, lastgoods: '', curr_good_stock: undefined }
  return { ...s, lastgoods: sku, buy_rule: num(sku.buy_rule), buy_count: num(sku.buy_count), curr_good_stock: num(sku.stock_count) }
}

export type TapResult = { state: SkuState } | { refused: string }

export function tapSpec(ctx: SkuContext, s: SkuState, k: number): TapResult {
  const { info, orderType } = ctx
  const spec = info.goods[k]
  if (!spec) return { state: s }
  if (specTagged(ctx, s, k)) return { refused: OUT_OF_STOCK_TIP }
  const chosen = s.curGuigeIndex === k ? -1 : k
  const next: SkuState = {
    ...s,
    curGuigeIndex: chosen,
    currGuige: chosen >= 0 ? spec : s.currGuige,
    lastgoods: '',
    count: 1,
    isStockAttr: [],
  }
  if (chosen >= 0) {
    const offered = new Set<string>()
    for (const sku of info.goods_sku) {
      if (!sameId(sku.goods_id, spec.goods_id)) continue
      const o = offer(sku, orderType)
      if (o === 'no') continue
      offered.add(String(sku.goods_attribute_id))
      if (o === 'grey') {
        const i = info.attribute.findIndex((a) => sameId(a.goods_attribute_id, sku.goods_attribute_id))
        if (i >= 0) next.isStockAttr[i] = true
      }
    }
    next.attrShown = info.attribute.map((a) => info.attribute.length === 1 || offered.has(String(a.goods_attribute_id)))
  } else {
    next.attrShown = info.attribute.map(() => true)
  }
  return { state: withResolved(info, next) }
}

export function tapAttr(ctx: SkuContext, s: SkuState, k: number): TapResult {
  const { info, orderType } = ctx
  const attr = info.attribute[k]
  if (!attr) return { state: s }
  if (s.isStockAttr[k]) return { refused: OUT_OF_STOCK_TIP }
  const chosen = s.curAttrIndex === k ? -1 : k
  const next: SkuState = {
    ...s,
    curAttrIndex: chosen,
    currAttr: chosen >= 0 ? attr : s.currAttr,
    lastgoods: '',
    count: 1,
    isStockGuige: [],
  }
  if (chosen >= 0) {
    const offered = new Set<string>()
    for (const sku of info.goods_sku) {
      if (!sameId(sku.goods_attribute_id, attr.goods_attribute_id)) continue
      const o = offer(sku, orderType)
      if (o === 'no') continue
      offered.add(String(sku.goods_id))
      if (o === 'grey') {
        const i = info.goods.findIndex((g) => sameId(g.goods_id, sku.goods_id))
        if (i >= 0) next.isStockGuige[i] = true
      }
    }
    next.guigeShown = info.goods.map((g) => info.goods.length === 1 || offered.has(String(g.goods_id)))
  } else {
    next.guigeShown = info.goods.map(() => true)
  }
  return { state: withResolved(info, next) }
}

/** The first refusal of a submit, or '' when the choice can be bought. */
export function submitRefusal(ctx: SkuContext, s: SkuState): string {
  const { info, orderType } = ctx
  if (s.curGuigeIndex >= 0 && s.isStockGuige[s.curGuigeIndex]) return '该商品缺货了,店家正在加急补货中~'
  if (s.curGuigeIndex < 0 || !s.guigeShown[s.curGuigeIndex]) return `请选择${info.spec_name}`
  if (!s.lastgoods) return '请选择属性'
  if (s.currAttr !== '' && s.curAttrIndex < 0) return `请选择${info.attribute_name}`
  if (isSnapUp(orderType)) {
    if (num(s.lastgoods.is_join) === 1) return '该商品限制购买一件'
    if (s.count >= 2) return '只能抢购一件商品'
  } else if (!(num(s.curr_good_stock) > 0)) {
    return '该商品库存不足'
  }
  return ''
}

/** The purchase handed to the confirmation page in `store.order`. */
export function orderRecord(ctx: SkuContext, s: SkuState): CheckoutOrder {
  const { info } = ctx
  const resold = num(info.is_resell) === 1
  const sku = s.lastgoods as GoodsSku
  return {
    kind: 'sku',
    shopName: resold ? (info.user?.nickname ?? '') : info.seller?.title ?? '',
    shopLogo: resold ? (info.user?.avatar ?? '') : info.seller?.logo ?? '',
    goods_series_id: info.goods_series_id,
    goods_sku_id: sku.id,
    currGuige: s.currGuige as GoodsSpec,
    currAttr: s.currAttr,
    lastgoods: sku,
    count: isSnapUp(ctx.orderType) ? 1 : s.count,
    express_fee: info.express_fee,
    trade: info.series_name,
    is_tax: info.is_tax,
    order_type: ctx.orderType,
  }
}

/** The price line's amount: the SKU's when one is resolved, else the series' lowest. */
export function popupPrice(ctx: SkuContext, s: SkuState, qgMin: string, zgMin: string): string {
  if (ctx.orderType === '0') return s.lastgoods ? priceNumber(s.lastgoods.price) : qgMin
  if (ctx.orderType === '1') return s.lastgoods ? priceNumber(s.lastgoods.direct_price) : zgMin
  return ''
}
