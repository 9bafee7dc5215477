// Free goods ("0元购"): the coded detail, the take notices and the claim. Each
// user may take one free goods; the claim is checked here whatever the app
// checked (the user from the token, the goods free and on the shelf, not the
// user's own shop, the spec and attribute of the series, the stock, the
// address the user's own), and becomes a paid order of amount 0 in the order
// model. Setting `freeOffShelf` (an array of series ids) takes free goods down.
import { SELLERS, catalogue, findGoods, type CatalogueGoods } from '../data/catalogue'
import { ownedBy } from '../data/account'
import { createOrder, markPaid } from '../data/orders'
import { service } from '../envelope'
import type { State } from '../state'
import type { Route } from '../types'
import { SHOP_OWNERS, goodsDetail } from './detail'

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Whether the user already holds a free order. */
export function hasFreeClaim(state: State, userId: number): boolean {
  return state.orders.list.some((o) => o.userId === userId && o.detail.goods.some((l) => l.ogs_24 === 1))
}

function offShelf(state: State, g: CatalogueGoods): boolean {
  const list = state.settings.freeOffShelf
  return Array.isArray(list) && list.some((id) => String(id) === String(g.id))
}

type Detail = ReturnType<typeof goodsDetail>

function specsOf(d: Detail) {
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
export function codedDetail(state: State, g: CatalogueGoods, origin: string, userId: number | undefined) {
  const collected = userId !== undefined && state.account.favourites.some((f) => f.userId === userId && f.goodsId === g.id)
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

const SURNAMES = ['王', '李', '张', '刘', '陈']

export const freeRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/goods/mff',
    handle({ body, state, origin, userId }) {
      const g = findGoods(body.se_01)
      if (!g || !g.free) return refuse('商品不存在或已下架')
      return service(codedDetail(state, g, origin, userId))
    },
  },
  {
    host: 'svc',
    path: '/api/goods/fryya',
    handle({ state }) {
      const free = catalogue().filter((g) => g.free)
      const taken = state.orders.list
        .filter((o) => o.detail.goods.some((l) => l.ogs_24 === 1))
        .reverse()
        .map((o) => ({ gtt_2: (state.users.get(o.userId)?.nickname ?? '栗').slice(0, 1), gtt_3: o.detail.goods[0].ogs_12 }))
      const seeded = SURNAMES.map((s, i) => ({ gtt_2: s, gtt_3: free[(i * 3) % free.length].name }))
      return service([...taken, ...seeded])
    },
  },
  {
    host: 'svc',
    path: '/api/order/ttga',
    handle({ body, state, userId, origin }) {
      if (userId === undefined) return NOT_LOGGED_IN()
      const g = findGoods(body.gsd_1)
      if (!g || !g.free) return refuse('商品不存在')
      if (offShelf(state, g)) return refuse('商品已下架')
      if (SHOP_OWNERS[g.sellerId] === userId) return refuse('不可领取自己的商品')
      if (hasFreeClaim(state, userId)) return refuse('每个用户仅可以参与一次')
      if (Number(body.c5) !== 1) return refuse('免费商品限领一件')

      const d = goodsDetail(g, origin, false)
      const spec = d.goods.find((s) => String(s.goods_id) === String(body.ggi_1))
      if (!spec) return refuse('请选择规格')
      const attr = given(body.agh_1) ? d.attribute.find((a) => String(a.goods_attribute_id) === String(body.agh_1)) : undefined
      if (given(body.agh_1) && !attr) return refuse('请选择规格')
      // without an attribute, the first of the spec's SKUs in stock
      const sku = d.goods_sku.find((k) => k.goods_id === spec.goods_id && (!attr || k.goods_attribute_id === attr.goods_attribute_id) && k.stock_count > 0)
      if (!sku) return refuse('商品库存不足')

      const address = ownedBy(state.account.addresses, userId).find((a) => String(a.i8) === String(body.ss_1 ?? ''))
      if (!address) return refuse('请选择收货地址')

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
          address: { n8: address.n8, tel8: address.tel8, p_n8: address.p_n8, city_n8: address.city_n8, county_n8: address.county_n8, addr8: address.addr8 },
          coupon: '0',
          payType: 0,
          postage: '0',
          keep: 0,
          free: true,
          skuPrices: { price: sku.price, direct_price: sku.direct_price, cost_price: sku.cost_price },
        },
        origin,
      )
      if (!created.ok) return refuse(created.msg)
      // nothing to pay: the order goes straight to shipping
      markPaid(state.orders, created.number)
      return service(null)
    },
  },
]

/** The shop the user runs, if any (`/api/seller/ind3` asked without a shop id). */
export function ownShopId(userId: number | undefined): number | undefined {
  if (userId === undefined) return undefined
  return SELLERS.find((s) => SHOP_OWNERS[s.id] === userId)?.id
}
