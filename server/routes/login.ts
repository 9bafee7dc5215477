// Verification codes, code and password login, WeChat sign-in and phone binding.
// A code is printed to the console and kept for five minutes; tests read the
// latest through GET /__control/codes. An unknown account logging in by code
// is registered without a password, so it answers 409 like user 1002.
import { randomInt } from 'node:crypto'
import { shopOf } from '../data/account'
import { service, web } from '../envelope'
import { issueToken, type State, type User } from '../state'
import type { Route } from '../types'

export const CODE_LIFETIME_MS = 5 * 60 * 1000

export interface SentCode {
  /** "86 13800000001" for a phone, the address for an e-mail. */
  to: string
  code: string
  purpose: string
  at: number
  /** Spent by a login or a binding. */
  used: boolean
}

interface LoginBook {
  codes: SentCode[]
  /** WeChat open id → user id. */
  wechat: Map<string, number>
  /** E-mail address → user id. */
  emails: Map<string, number>
}

const books = new WeakMap<State, LoginBook>()

function book(state: State): LoginBook {
  let b = books.get(state)
  if (!b) {
    b = { codes: [], wechat: new Map(), emails: new Map() }
    books.set(state, b)
  }
  return b
}

/** Drops codes, bindings and e-mail accounts (the control's reset). */
export function forgetLogins(state: State): void {
  books.delete(state)
}

/** Codes sent since the last reset, oldest first. */
export function sentCodes(state: State): SentCode[] {
  return book(state).codes.map((c) => ({ ...c }))
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
export const phoneKey = (areaCode: unknown, phone: unknown) => `${str(areaCode) || '86'} ${str(phone)}`
export const emailKey = (email: unknown) => str(email).trim().toLowerCase()

const PHONE = /^\d{5,15}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

function sendCode(state: State, to: string, purpose: unknown): SentCode {
  const sent = { to, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), purpose: str(purpose), at: Date.now(), used: false }
  book(state).codes.push(sent)
  console.warn(`[stand-in] code for ${to}: ${sent.code}`)
  return sent
}

/** True once for a live code (sent for `purpose`, when one is named); a used code is spent. */
export function takeCode(state: State, to: string, code: unknown, purpose?: string): boolean {
  const codes = book(state).codes
  const now = Date.now()
  for (let i = codes.length - 1; i >= 0; i--) {
    const c = codes[i]
    if (c.used || c.to !== to || c.code !== str(code) || now - c.at >= CODE_LIFETIME_MS) continue
    if (purpose !== undefined && c.purpose !== purpose) continue
    c.used = true
    return true
  }
  return false
}

export function findByPhone(state: State, areaCode: unknown, phone: unknown): User | undefined {
  const area = str(areaCode) || '86'
  return [...state.users.values()].find((u) => u.phone === str(phone) && u.areaCode === area)
}

function findByEmail(state: State, email: unknown): User | undefined {
  const id = book(state).emails.get(emailKey(email))
  return id === undefined ? undefined : state.users.get(id)
}

/** The e-mail address bound to the user, or ''. */
export function emailOf(state: State, userId: number): string {
  for (const [email, id] of book(state).emails) if (id === userId) return email
  return ''
}

/** Binds `email` to the user in place of any address it had; false when another user holds it. */
export function bindEmail(state: State, userId: number, email: string): boolean {
  const emails = book(state).emails
  const key = emailKey(email)
  const holder = emails.get(key)
  if (holder !== undefined && holder !== userId) return false
  unbindEmail(state, userId)
  emails.set(key, userId)
  return true
}

export function unbindEmail(state: State, userId: number): void {
  const emails = book(state).emails
  for (const [email, id] of emails) if (id === userId) emails.delete(email)
}

/** Forgets the user's WeChat bindings (account deletion). */
export function unbindWechat(state: State, userId: number): void {
  const wechat = book(state).wechat
  for (const [openid, id] of wechat) if (id === userId) wechat.delete(openid)
}

function register(state: State, phone: string, areaCode: string): User {
  const id = Math.max(1000, ...state.users.keys()) + 1
  const u: User = { id, phone, areaCode, password: null, passwordMd5: null, nickname: `栗雀用户${id}`, avatar: '' }
  state.users.set(id, u)
  return u
}

/** `LoginResult`; 409 while the account has no password. */
function loginResult(state: State, u: User) {
  const token = issueToken(state, u.id)
  const result: Record<string, unknown> = { access_token: token, user_id: u.id, seller_id: shopOf(u.id) }
  if (u.passwordMd5 === null) result.code = 409
  return result
}

const refuse = (msg: string) => web(null, 1, msg)

export const loginRoutes: Route[] = [
  {
    host: 'svc',
    path: '/api/sms/c1',
    handle({ body, state }) {
      if (!PHONE.test(str(body.tp2))) return service(null, 1, '请输入正确的手机号码')
      sendCode(state, phoneKey(body.c2, body.tp2), body.t1)
      return service(null)
    },
  },
  {
    host: 'svc',
    path: '/api/user/emmm',
    handle({ body, state }) {
      if (!EMAIL.test(str(body.e_1))) return service(null, 1, '请输入正确的邮箱')
      sendCode(state, emailKey(body.e_1), body.t_1)
      return service(null)
    },
  },
  {
    host: 'web',
    path: '/api/user/code-login',
    handle({ body, state }) {
      const byEmail = str(body.type) === '2'
      const to = byEmail ? emailKey(body.phone) : phoneKey(body.code, body.phone)
      if (!str(body.phone)) return refuse('账号不能为空')
      if (!takeCode(state, to, body.verify)) return refuse('验证码错误或已过期')
      let u = byEmail ? findByEmail(state, body.phone) : findByPhone(state, body.code, body.phone)
      if (!u) {
        u = register(state, byEmail ? '' : str(body.phone), str(body.code) || '86')
        if (byEmail) book(state).emails.set(to, u.id)
      }
      return web(loginResult(state, u))
    },
  },
  {
    host: 'web',
    path: '/api/user/login',
    handle({ body, state }) {
      const u = str(body.type) === '2' ? findByEmail(state, body.username) : findByPhone(state, body.code, body.username)
      if (!u || u.passwordMd5 === null || u.passwordMd5 !== str(body.password).toLowerCase()) return refuse('账号或密码错误')
      return web(loginResult(state, u))
    },
  },
  {
    host: 'web',
    path: '/api/weixin/open-login',
    handle({ body, state }) {
      const openid = str(body.unique)
      if (!openid) return refuse('微信授权失败')
      const id = book(state).wechat.get(openid)
      const u = id === undefined ? undefined : state.users.get(id)
      if (!u) {
        // `wechatUnbound: 'refusal'` answers in the refusal's data instead.
        if (state.settings.wechatUnbound === 'refusal') return web({ code: 430, openid }, 430, '请先绑定手机号')
        return web({ code: 430, openid })
      }
      const result: Record<string, unknown> = { ...loginResult(state, u), openid }
      if (result.code === 409) return web(result, 409, '请先设置密码')
      return web(result)
    },
  },
  {
    host: 'web',
    path: '/api/weixin/bind-phone',
    handle({ body, state }) {
      const openid = str(body.openid)
      if (!openid) return refuse('请先微信登录')
      if (!str(body.phone)) return refuse('账号不能为空')
      if (!takeCode(state, phoneKey(body.code, body.phone), body.verify)) return refuse('验证码错误或已过期')
      const u = findByPhone(state, body.code, body.phone) ?? register(state, str(body.phone), str(body.code) || '86')
      book(state).wechat.set(openid, u.id)
      const result = loginResult(state, u)
      return web({ ...result, a_t2: result.access_token, u_i2: u.id, s_i2: 0, openid })
    },
  },
]
