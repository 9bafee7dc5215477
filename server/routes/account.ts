/*
 * Answers a logged-in user's coupon query by narrowing that user's own coupons filter by filter,
 * then cutting out one page.
 */
import { ownedBy, wire } from '../data/account'
import { service } from '../envelope'
import { authed, type Route } from '../route'


/**
 * Reads a count from untrusted input: with the default cap 5000 becomes 1000, while 0, 1.5 or text
 * gives the fallback.
 */
function positive(v: unknown, fallback: number, max = 1000): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export const accountRoutes: Route[] = [
  authed({
    // The user's coupons: usable ones (stt_01 0, io_1 0), optionally of one goods
    // series (gds_0). Checkout pages with pp_1/ll_1, the coupon list with pe_01/lmt_01.
    host: 'svc',
    path: '/api/user/coupst',
    handle({ body, state, userId }) {
      const today = new Date().toISOString().slice(0, 10)
      let found = ownedBy(state.account.userCoupons, userId)
      if (String(body.stt_01 ?? '0') === '0') found = found.filter((c) => c.used === 0)
      // Compares dates as text, so a coupon whose `aaa_9` is today still counts.
      if (String(body.io_1 ?? '0') === '0') found = found.filter((c) => c.aaa_9.slice(0, 10) >= today)
      const goods = body.gds_0
      if (goods !== undefined && goods !== null && goods !== '') found = found.filter((c) => String(c.aaa_3) === String(goods))
      const page = positive(body.pp_1 ?? body.pe_01, 1, Number.MAX_SAFE_INTEGER)
      const size = positive(body.ll_1 ?? body.lmt_01, 10)
      const list = found.slice((page - 1) * size, page * size).map(wire)
      // Totals cover all matches, not the page: 23 at 10 a page make 3 pages, and none still makes
      // 1.
      return service({ list, ipg_2: found.length, ipg_1: Math.max(1, Math.ceil(found.length / size)) })
    },
  }),
]
