// Free goods ("0元购"): the coded detail and the claim. Each user may take one
// free goods; the claim is checked here whatever the app checked (the goods
// free and on the shelf, not the user's own shop, the spec and attribute of
// the series, the stock, the address the user's own), and becomes a paid
// order of amount 0 in the order model. Setting `freeOffShelf` (an array of
// series ids) takes free goods down.
import { SHOP_OWNERS, deliveryAddress, isFavourite, type AccountData } from './account'
import { findGoods, type CatalogueGoods } from './catalogue'
import { goodsDetail, type GoodsDetail } from './goodsDetail'
import { readCount } from './numbers'
import { createOrder, markPaid, orderAddress, type OrderData } from './orders'

/** What the free goods model works on. */
export interface FreeTables {
  orders: OrderData
  account: AccountData
  settings: Record<string, unknown>
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Whether the user already holds a free order. */
export function hasFreeClaim(state: FreeTables, userId: number): boolean {
  return state.orders.list.some((o) => o.userId === userId && o.detail.goods.some((l) => l.ogs_24 === 1))
}

export function offShelf(state: FreeTables, g: CatalogueGoods): boolean {
  const list = state.settings.freeOffShelf
  return Array.isArray(list) && list.some((id) => String(id) === String(g.id))
}

function specsOf(d: GoodsDetail) {
  return d.goods.map((spec) => {
    const skus = d.goods_sku.filter((k) => k.goods_id === spec.goods_id)
    const cents = Math.min(...skus.map((k) => Math.round(Number(k.price.replace(/,/g, '')) * 100)))
    return {
      gs_1: spec.goods_id,
      gs_2: spec.goods_name,
      gs_4: spec.thumb,
      gs_5: `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`,
      gs_7: d.attribute.map((a) => ({ gatt_1: a.goods_attribute_id, gatt_2: a.name })),
      gs_13: skus.reduce((n, k) => n + k.stock_count, 0),
    }
  })
}

/** The coded detail record of a goods series. */
export function codedDetail(state: FreeTables, g: CatalogueGoods, origin: string, userId: number | undefined) {
  const collected = isFavourite(state.account, userId, g.id)
  const d = goodsDetail(g, origin, collected)
  return {
    gr_1: g.id,
    gr_2: d.seller_id,
    gr_5: g.name,
    gr_7: d.thumb,
    gr_9: d.thumb,
    gr_11: g.free ? '0.00' : d.express_fee,
    gr_12: d.content,
    gr_14: 0,
    gr_15: g.saleCount,
    gr_23: offShelf(state, g) ? 0 : 1,
    gr_24: g.resell,
    gr_27: d.spec_name,
    // a visitor learns whether they may take it once logged in
    gr_29: g.free && (userId === undefined || !hasFreeClaim(state, userId)) ? 1 : 0,
    gr_30: collected ? 1 : 0,
    gr_31: d.spec_name,
    gr_32: d.attribute_name,
    images: d.images,
    seller: { see_1: d.seller.logo, see_2: d.seller.title, see_5: d.seller.goods_count },
    goods: specsOf(d),
    user: d.user ? { ur_6: d.user.user_id } : null,
  }
}

/** The user takes one free goods (`body` as `/api/order/ttga` sends it); the refusal, or null. */
export function claimFree(state: FreeTables, userId: number, body: Record<string, unknown>, origin: string): string | null {
  const g = findGoods(body.gsd_1)
  if (!g || !g.free) return '商品不存在'
  if (offShelf(state, g)) return '商品已下架'
  if (SHOP_OWNERS[g.sellerId] === userId) return '不可领取自己的商品'
  if (hasFreeClaim(state, userId)) return '每个用户仅可以参与一次'
  if (readCount(body.c5) !== 1) return '免费商品限领一件'

  const d = goodsDetail(g, origin, false)
  const spec = d.goods.find((s) => String(s.goods_id) === String(body.ggi_1))
  if (!spec) return '请选择规格'
  const attr = given(body.agh_1) ? d.attribute.find((a) => String(a.goods_attribute_id) === String(body.agh_1)) : undefined
  if (given(body.agh_1) && !attr) return '请选择规格'
  // without an attribute, the first of the spec's SKUs in stock
  const sku = d.goods_sku.find((k) => k.goods_id === spec.goods_id && (!attr || k.goods_attribute_id === attr.goods_attribute_id) && k.stock_count > 0)
  if (!sku) return '商品库存不足'

  const address = deliveryAddress(state.account, userId, body.ss_1)
  if (!address) return '请选择收货地址'

  const created = createOrder(
    state.orders,
    {
      userId,
      goodsId: g.id,
      skuId: sku.id,
      specName: spec.goods_name,
      attrName: d.attribute.find((a) => a.goods_attribute_id === sku.goods_attribute_id)?.name,
      count: 1,
      orderType: '1',
      address: orderAddress(address),
      coupon: '0',
      payType: 0,
      postage: '0',
      keep: 0,
      free: true,
      skuPrices: { price: sku.price, direct_price: sku.direct_price, cost_price: sku.cost_price },
    },
    origin,
  )
  if (!created.ok) return created.msg
  // nothing to pay: the order goes straight to shipping
  markPaid(state.orders, created.number)
  return null
}
