import { SELLERS, catalogue, plainCard, pictureUrl, type CatalogueGoods } from '../data/catalogue'
import { categoryTree, inCategory } from '../data/categories'
import { ownShopId } from '../data/account'
import { saleGoods } from '../data/activity'
import { service, web } from '../envelope'
import type { Route } from '../route'

// Categories, shops and the web host's goods lists. `goodsCount` (the setting
// of the goods lists) limits these lists too.

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function wholeNumber(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v)
  return given(v) && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback
}

function served(settings: Record<string, unknown>): readonly CatalogueGoods[] {
  const count = Number(settings.goodsCount)
  const all = catalogue().filter((g) => !g.free)
  return given(settings.goodsCount) && Number.isInteger(count) && count >= 0 ? all.slice(0, count) : all
}

/** One page of a web-host list: `page` from 1, `limit` per page. */
function webPage(found: readonly CatalogueGoods[], body: Record<string, unknown>, origin: string) {
  const limit = wholeNumber(body.limit, 10, 1, 100)
  const page = wholeNumber(body.page, 1, 1, Number.MAX_SAFE_INTEGER)
  return {
    total: found.length,
    list: found.slice((page - 1) * limit, page * limit).map((g) => plainCard(g, origin)),
    last_page: Math.max(1, Math.ceil(found.length / limit)),
    current_page: page,
  }
}

const demandOf = (body: Record<string, unknown>): 0 | 1 => (String(body.is_demand) === '1' ? 1 : 0)

/** Words of `search_name`: an array of texts (one word or a whole history). */
function wordsOf(v: unknown): string[] {
  const list = Array.isArray(v) ? v : given(v) ? [v] : []
  return list.map((w) => String(w).trim().toLowerCase()).filter(Boolean)
}

export function shopInfo(sellerId: unknown, settings: Record<string, unknown>, origin: string) {
  const seller = SELLERS.find((s) => given(sellerId) && String(s.id) === String(sellerId))
  if (!seller) return undefined
  const goods = served(settings).filter((g) => g.sellerId === seller.id)
  const pictured = goods.find((g) => g.picture)
  return {
    i3: seller.id,
    // the last shop has no logo, so the default picture shows
    lo3: seller.id === SELLERS.at(-1)!.id || !pictured ? '' : pictureUrl(pictured, origin),
    tit3: seller.name,
    s_c3: goods.reduce((n, g) => n + g.saleCount, 0),
    g_c3: goods.length,
  }
}

export const categoryRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/goods/catfl',
    handle: ({ origin }) => service(categoryTree(origin)),
  },
  {
    host: 'svc',
    path: '/api/seller/ind3',
    handle({ body, state, origin, userId }) {
      // without a shop id: the logged-in user's own shop, which the free goods pages check
      const shop = shopInfo(given(body.s_i3) ? body.s_i3 : ownShopId(userId), state.settings, origin)
      // not a session-end code: a lost shop must not log the user out
      return shop ? service(shop) : service(null, 1, '店铺不存在')
    },
  },
  {
    host: 'web',
    path: '/api/goods/list-search',
    handle({ body, state, origin }) {
      const words = wordsOf(body.search_name)
      const demand = demandOf(body)
      const found = words.length === 0
        ? []
        : served(state.settings).filter((g) => g.demand === demand && words.some((w) => g.name.toLowerCase().includes(w)))
      return web(webPage(found, body, origin))
    },
  },
  {
    host: 'web',
    path: '/api/goods/list',
    handle({ body, state, origin }) {
      // without `is_demand` the platform's own goods, as on the search page
      let found = served(state.settings).filter((g) => g.demand === demandOf(body))
      if (given(body.seller_id)) found = found.filter((g) => String(g.sellerId) === String(body.seller_id))
      if (given(body.cat_id)) found = found.filter((g) => inCategory(g, body.cat_id))
      // an activity's goods in the order the activity files them
      if (given(body.activity)) found = saleGoods(state.activity, body.activity).flatMap((id) => found.find((g) => g.id === id) ?? [])
      return web(webPage(found, body, origin))
    },
  },
]
