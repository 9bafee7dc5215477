// The B2B store: the buyer's record, the home head, the cart, price inquiries
// and bulk-buy favourites. Everything is per user (the user comes from the
// token); the rules live in `data/b2b.ts`.
import { CATEGORIES, SELLERS, pictureUrl, type CatalogueGoods } from '../data/catalogue'
import { ownedBy } from '../data/account'
import {
  addToCart,
  askPrices,
  cartList,
  demandFavourites,
  demandGoods,
  editInquiry,
  inquiriesOf,
  inquiryCard,
  inquiryDetails,
  inquiryOf,
  inquiryStep,
  removeFromCart,
  sellerAnswer,
  setCartCount,
  setDemandFavourites,
} from '../data/b2b'
import { orderCounts } from '../data/b2bOrders'
import { readCount } from '../data/numbers'
import { web } from '../envelope'
import { authed, type ControlRoute, type Route } from '../route'

const refuse = (msg: string) => web(null, 1, msg)
const answer = (refusal: string | null) => (refusal ? refuse(refusal) : web(null))
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export const b2bRoutes: Route[] = [
  authed({ host: 'web', path: '/api/demand/user-info', handle: ({ state, origin, userId, user: u }) => {
    const cart = ownedBy(state.b2b.carts, userId).reduce((n, l) => n + l.count, 0)
    return web({
      avatar: u.avatar || `${origin}/files/goods/${demandGoods()[0]?.id ?? 1}.jpg`,
      nickname: u.nickname,
      phone: u.phone,
      ...orderCounts(state, userId),
      cart_count: cart,
    })
  } }),
  {
    host: 'web',
    path: '/api/mobile/index',
    handle({ origin }) {
      const goods = demandGoods()
      return web({
        banner: goods.slice(0, 3).map((g) => ({ thumb: pictureUrl(g, origin), url: '/pages/index/bulkBuy/search' })),
        // twelve tiles over the six top categories, so the home cuts them to nine
        goods_category: [...CATEGORIES, ...CATEGORIES].map((c, i) => ({
          thumb: pictureUrl(goods[i % goods.length], origin),
          name: c.name,
          parent_id: c.id,
        })),
      })
    },
  },
  authed({ host: 'web', path: '/api/demand/cart-list', handle: ({ state, origin, userId }) => web({ list: cartList(state, userId, origin) }) }),
  authed({ host: 'web', path: '/api/demand/cart-add', handle: ({ state, body, origin, userId }) =>
    answer(addToCart(state, userId, body.goods_series_id, body.goods_sku_id, body.count, origin)) }),
  authed({ host: 'web', path: '/api/demand/cart-update', handle: ({ state, body, userId }) => answer(setCartCount(state, userId, body.cart_id, body.count)) }),
  authed({ host: 'web', path: '/api/demand/cart-del', handle: ({ state, body, userId }) => answer(removeFromCart(state, userId, body.cart_ids)) }),
  authed({ host: 'web', path: '/api/demand/add', handle: ({ state, body, origin, userId }) => answer(askPrices(state, userId, body.demand, origin)) }),
  authed({ host: 'web', path: '/api/demand/list', handle: ({ state, body, origin, userId }) => {
    const found = inquiriesOf(state, userId, given(body.status) ? String(body.status) : '')
    if (!found) return refuse('状态有误')
    const limit = Math.min(100, readCount(body.limit) ?? 10)
    const page = readCount(body.page) ?? 1
    return web({
      total: found.length,
      list: found.slice((page - 1) * limit, page * limit).map((q) => inquiryCard(q, origin)),
      last_page: Math.max(1, Math.ceil(found.length / limit)),
      current_page: page,
    })
  } }),
  authed({ host: 'web', path: '/api/demand/info', handle: ({ state, body, origin, userId }) => {
    const q = inquiryOf(state, userId, body.order_id)
    return q ? web(inquiryDetails(state, q, origin)) : refuse('询价单不存在')
  } }),
  authed({ host: 'web', path: '/api/demand/edit', handle: ({ state, body, userId }) => answer(editInquiry(state, userId, body.order_id, body.goods)) }),
  authed({ host: 'web', path: '/api/user/collect-list', handle: ({ state, body, origin, userId }) => {
    // the user's bulk-buy favourites, newest first, grouped by shop
    const goods = demandFavourites(state, userId)
    const limit = Math.min(100, readCount(body.limit) ?? 20)
    const page = readCount(body.page) ?? 1
    const shown = goods.slice((page - 1) * limit, page * limit)
    const groups = new Map<number, CatalogueGoods[]>()
    for (const g of shown) groups.set(g.sellerId, [...(groups.get(g.sellerId) ?? []), g])
    return web({
      total: goods.length,
      last_page: Math.max(1, Math.ceil(goods.length / limit)),
      list: [...groups.entries()].map(([sellerId, list]) => ({
        seller_id: sellerId,
        title: SELLERS.find((s) => s.id === sellerId)?.name ?? '',
        goods: list.map((g) => ({
          goods_series_id: g.id,
          thumb: pictureUrl(g, origin),
          collect_count: state.account.favourites.filter((f) => f.goodsId === g.id).length,
          goods_series: { id: g.id, series_name: g.name, min_price: g.price, min_count: g.minCount },
        })),
      })),
    })
  } }),
  authed({ host: 'web', path: '/api/user/goods-collect-all', handle: ({ state, body, userId }) => answer(setDemandFavourites(state, userId, body.collects)) }),
  // `/api/demand/order-repeal` of an inquiry is answered by the B2B order routes, which try the order first.
  authed({ host: 'web', path: '/api/demand/confirm', handle: ({ state, body, userId }) => answer(inquiryStep(state, userId, body.order_id, 'confirm')) }),
  authed({ host: 'web', path: '/api/demand/refuse', handle: ({ state, body, userId }) => answer(inquiryStep(state, userId, body.order_id, 'refuse')) }),
]

export const b2bControls: ControlRoute[] = [
  {
    // the seller answers an inquiry: `{ id, step: agree | change | refuse, price? }`
    method: 'POST',
    name: 'b2bInquiry',
    handle: ({ state, body }) => ({ ok: sellerAnswer(state.b2b, body.id, body.step, body.price) }),
  },
  {
    method: 'GET',
    name: 'b2b',
    handle: ({ state }) => state.b2b,
  },
]
