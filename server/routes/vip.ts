// The member centre: a user's member status (`data/member.ts`; a test sets
// `spent` and `grade` through the `user` control call) and the member goods,
// listed in three forms: two for the centre (`lmt_01` alone), a category page
// for the zone (`gci_01`, `pg_01`) and a keyword page for the search
// (`sne_01`, `pe_01`, `lmt_01`, and the goods list filters).
import { codedCard } from '../data/catalogue'
import { listFilter } from '../data/goodsList'
import { memberGoods, memberOf } from '../data/member'
import { service } from '../envelope'
import { authed, type Route } from '../route'

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function whole(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(v)
  return given(v) && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export const vipRoutes: Route[] = [
  authed({
    host: 'svc',
    path: '/api/user/chssk',
    handle({ state, user: u }) {
      const m = memberOf(state, u)
      return service({ le_1: m.grade, cc_1: m.spent, la_1: m.left })
    },
  }),
  {
    host: 'svc',
    path: '/api/goods/lkol',
    handle({ body, state, origin }) {
      // category, keyword and the list filters as on the goods lists
      const filtered = listFilter({ ...body, li_4: 0 })
      let found = memberGoods().filter(filtered.test)
      if (filtered.sort) found.sort(filtered.sort)
      const count = Number(state.settings.memberGoodsCount)
      if (given(state.settings.memberGoodsCount) && Number.isInteger(count) && count >= 0) found = found.slice(0, count)
      // the zone sends its page as `pg_01`, the search as `pe_01`
      const size = whole(body.lmt_01, 10, 100)
      const page = whole(body.pg_01 ?? body.pe_01, 1)
      const list = found.slice((page - 1) * size, page * size).map((g) => codedCard(g, origin))
      return service({ list, lpe_01: Math.max(1, Math.ceil(found.length / size)), ttl_01: found.length })
    },
  },
]
