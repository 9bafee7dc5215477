// The user record and the account's own changes: profile, phone, e-mail,
// passwords and deletion. The user is always the token's; codes are checked
// against what `/api/sms/c1` and `/api/user/emmm` sent, for their purpose.
import { openCaseCount } from '../data/afterSales'
import { reply, service, web } from '../envelope'
import { updateProfile, type User } from '../data/account'
import { bindEmailByCode, changePassword, changePhone, deleteAccount, emailOf, resetPassword, setFirstPassword } from '../data/login'
import { memberOf } from '../data/member'
import { isSoldBy } from '../data/orders'
import type { State } from '../state'
import { authed, type ControlRoute, type Route } from '../route'

const refuse = (msg: string) => service(null, 1, msg)
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

const answer = (refusal: string | null) => (refusal ? refuse(refusal) : service(null))

/**
 * Order counters of the my tab, as the order list's tabs count paid orders:
 * snap-up running, to ship, to receive, to review; after-sales cases still
 * running; of the goods the user resold, the units won by buyers and the
 * sold orders still waiting for the user to ship them.
 */
export interface OrderCounters {
  bu2: number
  not_d2: number
  not_r2: number
  not_a2: number
  b_count2: number
  rtg_1: number
  rnd_2: number
}

export function orderCounters(state: State, userId: number): OrderCounters {
  const paid = state.orders.list.filter((o) => o.userId === userId && o.detail.db_38 === 1).map((o) => o.detail)
  const count = (test: (d: (typeof paid)[number]) => boolean) => paid.filter(test).length
  const sold = state.orders.list
    .filter((o) => isSoldBy(o, userId))
    .map((o) => o.detail)
  return {
    bu2: count((d) => d.db_14 === 0 && d.db_16 === 1),
    not_d2: count((d) => d.db_14 === 1 && d.db_16 === 2),
    not_r2: count((d) => d.db_14 === 2),
    not_a2: count((d) => d.db_14 === 3),
    b_count2: openCaseCount(state.afterSales, userId),
    rtg_1: sold.reduce((n, d) => n + d.goods.reduce((m, line) => m + line.ogs_7, 0), 0),
    rnd_2: sold.filter((d) => d.db_14 === 1).length,
  }
}

const today = () => new Date().toISOString().slice(0, 10)

/** The logged-in user's own record. */
export function ownRecord(state: State, u: User): Record<string, unknown> {
  const coupons = state.account.userCoupons.filter((c) => c.userId === u.id && c.used === 0 && c.aaa_9.slice(0, 10) >= today())
  return {
    i2: u.id,
    tp2: u.phone,
    co_2: u.areaCode,
    eee2: emailOf(state, u.id),
    avatar2: u.avatar || null,
    nn2: u.nickname,
    n2: u.realName ?? '',
    s2: u.sex ?? 0,
    desc2: u.signature ?? '',
    le_9: memberOf(state, u).grade,
    am2: u.balance ?? '0.00',
    ...orderCounters(state, u.id),
    c_count2: coupons.length,
    is_se2: u.merchantState ?? 99,
    nmn_2: state.account.filings.some((f) => f.userId === u.id) ? 1 : 0,
  }
}

// Another user's record carries only what a chat shows of a peer.
const publicRecord = (u: User) => ({ i2: u.id, nn2: u.nickname, avatar2: u.avatar || null, le_9: u.grade ?? 0 })

export const userRoutes: Route[] = [
  authed({
    host: 'svc',
    path: '/api/user/in4',
    handle({ body, state, user: me }) {
      const asked = str(body.ui2)
      if (!asked || asked === String(me.id)) return service(ownRecord(state, me))
      const other = state.users.get(Number(asked))
      return other ? service(publicRecord(other)) : refuse('用户不存在')
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/updd',
    handle({ body, user: u }) {
      return answer(updateProfile(u, body))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/e-p8',
    handle({ body, state, user: u }) {
      return answer(changePhone(state, u, { oldArea: body.c_o2, oldPhone: body.p_o2, oldCode: body.v_o2, area: body.c2, phone: body.tp2, code: body.v2 }))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/ekkkk',
    handle({ body, state, userId }) {
      return answer(bindEmailByCode(state, userId, body.ee2, body.tt2, body.v2))
    },
  }),
  authed({
    host: 'svc',
    path: '/api/user/edipad',
    handle({ body, user: u }) {
      return answer(changePassword(u, body.pwdo_1, body.pw2, body.pc2))
    },
  }),
  {
    host: 'svc',
    path: '/api/user/cord',
    handle({ body, state }) {
      return answer(resetPassword(state, body.c2, body.tp2, body.v2, body.pw2, body.pc2))
    },
  },
  authed({
    host: 'web',
    path: '/api/user/bind-username',
    handle({ body, user: u }) {
      const refusal = setFirstPassword(u, body.password, body.password_confirmation)
      return refusal ? web(null, 1, refusal) : web(null)
    },
  }),
  authed({
    // Account deletion: the user and every session of it end here.
    host: 'svc',
    path: '/api/user/delete-account',
    handle({ state, userId }) {
      // A host may keep an account (open orders, money in the wallet): tests set the refusal's text.
      const refusal = state.settings.deletionRefused
      if (typeof refusal === 'string' && refusal) return service(null, 1, refusal)
      deleteAccount(state, userId)
      return service(null)
    },
  }),
]

const EDITABLE: (keyof User)[] = ['nickname', 'avatar', 'realName', 'sex', 'signature', 'grade', 'spent', 'balance', 'merchantState']

// Tests set a user's grade, balance or merchant state: POST /__control/user {id, …fields}.
export const userControls: ControlRoute[] = [
  {
    method: 'POST',
    name: 'user',
    handle({ state, body }) {
      const u = state.users.get(Number(body.id))
      if (!u) return reply(404, { error: 'no such user' })
      for (const key of EDITABLE) if (key in body) (u as unknown as Record<string, unknown>)[key] = body[key]
      return { ok: true }
    },
  },
]
