// The member centre: a user's member status and the member goods. Spending is
// what the user paid for successful orders less what came back of it (the
// price of units not won; a refunded after-sales case leaves its order out,
// as its status is then 9) (a test sets `spent` and `grade`
// through the `user` control call instead); the grade follows the spending
// unless set. Member goods are a fixed part of the catalogue, listed in
// three forms: two for the centre (`lmt_01` alone), a category page for the
// zone (`gci_01`, `pg_01`) and a keyword page for the search (`sne_01`,
// `pe_01`, `lmt_01`, and the goods list filters).
import Big from 'big.js'
import { catalogue, codedCard, type CatalogueGoods } from '../data/catalogue'
import { service } from '../envelope'
import type { State, User } from '../state'
import type { Route } from '../types'
import { listFilter } from './goods'

/** Spending at which grades 1, 2 and 3 are reached, in yuan. */
export const GRADE_AT = [100000, 500000, 2000000] as const

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function decimal(v: unknown): Big {
  try {
    return new Big(String(v ?? '0').replace(/,/g, '').trim() || '0')
  } catch {
    return new Big(0)
  }
}

export function gradeOf(spent: Big): number {
  let grade = 0
  for (const at of GRADE_AT) if (spent.gte(at)) grade++
  return grade
}

/** A user's member status: grade, spent and what is left to the next grade. */
export function memberOf(state: State, u: User): { grade: number; spent: string; left: string } {
  const paid = state.orders.list.filter((o) => o.userId === u.id && o.detail.db_38 === 1 && [1, 2, 3, 4].includes(o.detail.db_14))
  const kept = (o: (typeof paid)[number]) => decimal(o.detail.db_5).minus(decimal(o.detail.not_group?.[0]?.n_3))
  const spent = given(u.spent) ? decimal(u.spent) : paid.reduce((sum, o) => sum.plus(kept(o)), new Big(0))
  const grade = u.grade ?? gradeOf(spent)
  const next = GRADE_AT[grade]
  const left = next === undefined ? new Big(0) : new Big(next).minus(spent)
  return { grade, spent: spent.toFixed(2), left: (left.lt(0) ? new Big(0) : left).toFixed(2) }
}

/** The goods of the member zone. */
export const memberGoods = (): CatalogueGoods[] => catalogue().filter((g) => !g.free && g.demand === 0 && g.id % 5 === 1)

function whole(v: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(v)
  return given(v) && Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export const vipRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/user/chssk',
    handle({ state, userId }) {
      const u = userId === undefined ? undefined : state.users.get(userId)
      if (!u) return service(null, 401, '请先登录')
      const m = memberOf(state, u)
      return service({ le_1: m.grade, cc_1: m.spent, la_1: m.left })
    },
  },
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
