// Free goods ("0元购"): the coded detail, the take notices and the claim
// (checked in `data/free.ts`).
import { catalogue, findGoods } from '../data/catalogue'
import { claimFree, codedDetail } from '../data/free'
import { service } from '../envelope'
import { authed, type Route } from '../route'

const refuse = (msg: string) => service(null, 1, msg)

const SURNAMES = ['王', '李', '张', '刘', '陈']

export const freeRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/goods/mff',
    handle({ body, state, origin, userId }) {
      const g = findGoods(body.se_01)
      // Goods that exist but are not free get the same refusal as missing ones, so this path
      // cannot be used to read ordinary goods.
      if (!g || !g.free) return refuse('商品不存在或已下架')
      return service(codedDetail(state, g, origin, userId))
    },
  },
  {
    host: 'svc',
    path: '/api/goods/fryya',
    handle({ state }) {
      const free = catalogue().filter((g) => g.free)
      // An order counts when at least one line has `ogs_24` of 1. `filter` has already made a new
      // array, so `reverse` leaves the stored orders alone.
      const taken = state.orders.list
        .filter((o) => o.detail.goods.some((l) => l.ogs_24 === 1))
        .reverse()
        .map((o) => ({ gtt_2: (state.users.get(o.userId)?.nickname ?? '栗').slice(0, 1), gtt_3: o.detail.goods[0].ogs_12 }))
      // The step of 3 spreads the names over the free goods, wrapping at the end: with 4 goods the
      // indexes are 0, 3, 2, 1, 0.
      const seeded = SURNAMES.map((s, i) => ({ gtt_2: s, gtt_3: free[(i * 3) % free.length].name }))
      return service([...taken, ...seeded])
    },
  },
  authed({
    host: 'svc',
    path: '/api/order/ttga',
    handle({ body, state, userId, origin }) {
      const refusal = claimFree(state, userId, body, origin)
      return refusal ? refuse(refusal) : service(null)
    },
  }),
]
