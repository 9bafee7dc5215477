// The user record and the account's own changes: profile, phone, e-mail,
// passwords and deletion. The user is always the token's; codes are checked
// against what `/api/sms/c1` and `/api/user/emmm` sent, for their purpose.
import { openCaseCount } from '../data/afterSales'
import { reply, service, web } from '../envelope'
import type { User } from '../data/account'
import { bindEmail, emailKey, emailOf, endTokens, findByPhone, passwordRefusal, phoneKey, setPassword, takeCode, unbindEmail, unbindWechat } from '../data/login'
import { memberOf } from '../data/member'
import type { State } from '../state'
import type { ControlRoute, Route } from '../route'

const NOT_LOGGED_IN = () => service(null, 401, '请先登录')
const refuse = (msg: string) => service(null, 1, msg)
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const PURPOSE = { resetPassword: '3', changePhone: '4', email: '11' } as const
const LIMITS = { nknn: 20, nn: 20, aiii: 150 } as const
const PHONE = /^\d{5,15}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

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
    .filter((o) => o.detail.db_9 === 1 && o.detail.user?.uu_1 === userId && o.detail.db_38 === 1)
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
  {
    host: 'svc',
    path: '/api/user/in4',
    handle({ body, state, userId }) {
      const me = userId === undefined ? undefined : state.users.get(userId)
      if (!me) return NOT_LOGGED_IN()
      const asked = str(body.ui2)
      if (!asked || asked === String(me.id)) return service(ownRecord(state, me))
      const other = state.users.get(Number(asked))
      return other ? service(publicRecord(other)) : refuse('用户不存在')
    },
  },
  {
    host: 'svc',
    path: '/api/user/updd',
    handle({ body, state, userId }) {
      const u = userId === undefined ? undefined : state.users.get(userId)
      if (!u) return NOT_LOGGED_IN()
      for (const [key, max] of Object.entries(LIMITS)) if (str(body[key]).length > max) return refuse(`内容过长（${key}）`)
      const sex = Number(body.ssx ?? 0)
      if (![0, 1, 2].includes(sex)) return refuse('性别有误')
      const avatar = str(body.aaal)
      if (avatar && !/^https?:\/\//.test(avatar)) return refuse('头像地址有误')
      u.nickname = str(body.nknn)
      u.realName = str(body.nn)
      u.sex = sex
      u.avatar = avatar
      u.signature = str(body.aiii)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/user/e-p8',
    handle({ body, state, userId }) {
      const u = userId === undefined ? undefined : state.users.get(userId)
      if (!u) return NOT_LOGGED_IN()
      if (str(body.p_o2) !== u.phone || (str(body.c_o2) || '86') !== u.areaCode) return refuse('当前手机号有误')
      if (!PHONE.test(str(body.tp2))) return refuse('请输入正确的手机号码')
      const taken = findByPhone(state, body.c2, body.tp2)
      if (taken && taken.id !== u.id) return refuse('该手机号已被使用')
      if (!takeCode(state, phoneKey(body.c_o2, body.p_o2), body.v_o2, PURPOSE.changePhone)) return refuse('当前手机号验证码错误或已过期')
      if (!takeCode(state, phoneKey(body.c2, body.tp2), body.v2, PURPOSE.changePhone)) return refuse('新手机号验证码错误或已过期')
      u.phone = str(body.tp2)
      u.areaCode = str(body.c2) || '86'
      // The login phone changed: every session logs in again.
      endTokens(state, u.id)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/user/ekkkk',
    handle({ body, state, userId }) {
      if (userId === undefined || !state.users.has(userId)) return NOT_LOGGED_IN()
      const email = str(body.ee2).trim()
      if (!EMAIL.test(email)) return refuse('请输入正确的邮箱')
      if (str(body.tt2) !== PURPOSE.email) return refuse('参数有误')
      if (!takeCode(state, emailKey(email), body.v2, PURPOSE.email)) return refuse('验证码错误或已过期')
      return bindEmail(state, userId, email) ? service(null) : refuse('该邮箱已被绑定')
    },
  },
  {
    host: 'svc',
    path: '/api/user/edipad',
    handle({ body, state, userId }) {
      const u = userId === undefined ? undefined : state.users.get(userId)
      if (!u) return NOT_LOGGED_IN()
      if (u.passwordMd5 === null || str(body.pwdo_1).toLowerCase() !== u.passwordMd5) return refuse('旧密码错误')
      const refusal = passwordRefusal(body.pw2, body.pc2)
      if (refusal) return refuse(refusal)
      setPassword(u, str(body.pw2))
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/user/cord',
    handle({ body, state }) {
      const u = findByPhone(state, body.c2, body.tp2)
      if (!u) return refuse('该手机号未注册')
      if (!takeCode(state, phoneKey(body.c2, body.tp2), body.v2, PURPOSE.resetPassword)) return refuse('验证码错误或已过期')
      const refusal = passwordRefusal(body.pw2, body.pc2)
      if (refusal) return refuse(refusal)
      setPassword(u, str(body.pw2))
      return service(null)
    },
  },
  {
    host: 'web',
    path: '/api/user/bind-username',
    handle({ body, state, userId }) {
      const u = userId === undefined ? undefined : state.users.get(userId)
      if (!u) return web(null, 401, '请先登录')
      if (u.passwordMd5 !== null) return web(null, 1, '已设置过密码')
      const refusal = passwordRefusal(body.password, body.password_confirmation)
      if (refusal) return web(null, 1, refusal)
      setPassword(u, str(body.password))
      return web(null)
    },
  },
  {
    // Account deletion: the user and every session of it end here.
    host: 'svc',
    path: '/api/user/delete-account',
    handle({ state, userId }) {
      if (userId === undefined || !state.users.has(userId)) return NOT_LOGGED_IN()
      endTokens(state, userId)
      unbindEmail(state, userId)
      unbindWechat(state, userId)
      state.users.delete(userId)
      return service(null)
    },
  },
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
